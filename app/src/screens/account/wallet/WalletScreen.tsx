/*
 * Shows the member's two payout accounts as tabs and lets them top up by Alipay or request a
 * withdrawal to a bank card. Both actions start from the same amount text, and both run through
 * modals chained by their hide callbacks: the top-up sheet leads to the Alipay order, the card
 * chooser to the password prompt, and that prompt to the withdrawal. Refs carry the marks between
 * those steps, because the callbacks run outside the render that set them. Balances come from the
 * store, so a success dispatches getUserInfo to refresh them. The rules on amounts, accounts and
 * request ids live in walletRules.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { FormInput } from '@/components/FormInput';
import { GradientButton } from '@/components/GradientButton';
import { OptionSheet } from '@/components/OptionSheet';
import { PayPasswordModal, type PayPasswordModalHandle } from '@/components/payPassword';
import { useAlipayPayment } from '@/components/payment/alipaySequence';
import { Text } from '@/components/Text';
import { isApiError } from '@/core/api/client';
import { recharge, withdraw } from '@/core/api/funds';
import { getBankCards, type BankCard } from '@/core/api/payway';
import { isZero } from '@/core/format/money';
import { activeOpacity, PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { getUserInfo, useAppDispatch, useAppSelector } from '@/core/store';
import { toast } from '@/core/toast';
import { RechargeSheet } from './RechargeSheet';
import {
  amountToSend,
  cardLabel,
  isAmountTyping,
  payoutProblem,
  payoutRequestId,
  walletAccounts,
  type SentPayout,
} from './walletRules';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';

export function WalletScreen({ navigation }: AppStackScreenProps<'myWallet'>) {
  const dispatch = useAppDispatch();
  const coinlist = useAppSelector((s) => s.userSetting.userInfo.coinlist);
  // Indexes the pair from walletAccounts: 0 is 余额, 1 is 奖金. Only tab 0 offers the top-up button.
  const [tab, setTab] = useState<0 | 1>(0);
  // Kept as text, so a half-typed "12." is possible. Switching tabs leaves it as it is.
  const [amount, setAmount] = useState('');
  const [cards, setCards] = useState<BankCard[]>([]);
  const [chosen, setChosen] = useState<number | null>(null);
  // The chooser opens for two reasons, to change the card or to go on with a payout;
  // payAfterChooser tells them apart.
  const [chooserOpen, setChooserOpen] = useState(false);
  const [rechargeOpen, setRechargeOpen] = useState(false);
  // Read by the chooser's hide callback, which must see the latest choice and mark.
  const payAfterChooser = useRef(false);
  // Holds the same index as the chosen state. choose writes both: the state draws the card row,
  // the ref serves the callbacks.
  const chosenRef = useRef<number | null>(null);
  const payRef = useRef<PayPasswordModalHandle>(null);
  // A ref changes at once, while state would show only in the next render, so a second call in
  // between is still stopped.
  const busy = useRef(false);
  // The last payout sent, compared with the next one to decide whether its request id is used
  // again.
  const lastPayout = useRef<SentPayout | null>(null);
  // One top-up at a time, from "确认充值" until Alipay's answer has been checked.
  const recharging = useRef(false);
  // Tells a sheet that hid after a confirmation from one that was merely dismissed, since both end
  // in the same hide callback.
  const rechargeConfirmed = useRef(false);
  const alipay = useAlipayPayment();

  // Always a full pair, with placeholders of id '' and money '0' for accounts not in the list, so
  // accounts[tab] is defined even before the profile is in.
  const accounts = walletAccounts(coinlist);
  const account = accounts[tab];
  // An index beyond the current list gives undefined: the card row is then not drawn, and a payout
  // press opens the chooser.
  const card = chosen !== null ? cards[chosen] : undefined;

  useEffect(() => {
    dispatch(getUserInfo());
  }, [dispatch]);

  // Runs on each focus and not just on mount, so a card added on the addBank screen is in the list
  // on return.
  useFocusEffect(
    useCallback(() => {
      // A failed request keeps the list already held.
      getBankCards().then(setCards, () => undefined);
    }, []),
  );

  // The header button closes over account, so it is set again when the account changes; otherwise
  // it would open the bills of the tab shown earlier.
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="账单详情"
          activeOpacity={activeOpacity}
          onPress={() => navigation.navigate('billDetail', account)}
        >
          <Text style={styles.headerButton}>账单详情</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation, account]);

  // Closing the sheet here does not go through its closeModal prop, which would clear
  // payAfterChooser and end the pending payout.
  const choose = (index: number) => {
    chosenRef.current = index;
    setChosen(index);
    setChooserOpen(false);
  };

  // Here card is an index, not a bank card. With two cards and index 1, 1 < 2 holds and the
  // password prompt opens if a payout is pending. With no choice made, or an index outside the
  // list, the mark is cleared and nothing opens.
  const onChooserHidden = () => {
    const card = chosenRef.current;
    if (payAfterChooser.current && card !== null && card < cards.length) payRef.current?.show();
    else payAfterChooser.current = false;
  };

  // An empty text and "0.00" both count as zero. While an earlier top-up is still running, the
  // press does nothing.
  const startRecharge = () => {
    if (isZero(amount)) {
      toast.show('请输入充值金额');
      return;
    }
    if (recharging.current) return;
    setRechargeOpen(true);
  };

  // A second tap while the sheet is sliding away finds recharging set and is ignored, so one
  // confirmation makes one order.
  const confirmRecharge = () => {
    if (recharging.current) return;
    recharging.current = true;
    rechargeConfirmed.current = true;
    setRechargeOpen(false);
  };

  // The top-up starts once its card has gone, so Alipay never opens over a closing modal.
  const onRechargeHidden = async () => {
    if (!rechargeConfirmed.current) return;
    // Cleared before the first await, so one confirmation is used up by one hide.
    rechargeConfirmed.current = false;
    try {
      // The server creates the order first; its pay_param and order_id are what the Alipay step
      // works with. A typed "12." goes out as "12".
      const order = await recharge(amountToSend(amount));
      await alipay.pay({
        orderString: order.pay_param,
        orderId: order.order_id,
        checkType: 'charge',
        onSuccess: () => dispatch(getUserInfo()),
        onFailure: () => undefined,
        // Alipay may have taken the money even so: the next return to the app still asks the server.
        onSdkFailure: 'keepAwaiting',
      });
    } catch {
      // the client has shown the server's message
    } finally {
      // Released on success and failure alike. If it stayed set, startRecharge and confirmRecharge
      // would ignore every later press on this screen.
      recharging.current = false;
    }
  };

  const startPayout = () => {
    // With a card on file and "100.00" available, "100.01" gives 余额不足, while "100" gives null and
    // goes on.
    const problem = payoutProblem(cards.length > 0, amount, account.money);
    // 'noCard' is a code and also leads to another screen; any other non-null result is itself the
    // text to show.
    if (problem === 'noCard') {
      toast.show('您还没有添加银行卡');
      navigation.navigate('addBank');
      return;
    }
    if (problem) {
      toast.show(problem);
      return;
    }
    if (!card) {
      // The mark must be set before the chooser opens, because the chooser's hide callback reads
      // it to go on to the password prompt.
      payAfterChooser.current = true;
      setChooserOpen(true);
      return;
    }
    payRef.current?.show();
  };

  // Called by the password prompt with the password entered. The target is read through the ref,
  // and without one, or with a withdrawal still under way, nothing is sent.
  const payout = async (paypass: string) => {
    const target = chosenRef.current !== null ? cards[chosenRef.current] : undefined;
    if (!target || busy.current) return;
    busy.current = true;
    // Sums up what is asked for: account 1, card 7 and amount 50 give "1|7|50". A change in any of
    // the three makes it a different payout and so brings a new request id.
    const payout = `${account.id}|${target.id}|${amount}`;
    const sent: SentPayout = { requestId: payoutRequestId(lastPayout.current, payout), payout, answered: true };
    // Stored before the request goes out and shared by reference, so the change to sent.answered
    // in the catch block is seen by the next press.
    lastPayout.current = sent;
    try {
      await withdraw({ amount, coinId: account.id, paypass, paywayId: target.id, requestId: sent.requestId });
      toast.success('提现申请成功,请等待审核');
      dispatch(getUserInfo());
    } catch (e) {
      // The client has shown the message; without an answer the payout may still have been made.
      sent.answered = !(isApiError(e) && (e.kind === 'timeout' || e.kind === 'cannot-connect'));
    } finally {
      busy.current = false;
    }
  };

  return (
    <KeyboardAvoider style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.tabs} role="tablist">
          {accounts.map((a, i) => (
            <TouchableOpacity
              key={a.coin}
              accessibilityRole="tab"
              accessibilityLabel={a.coin}
              aria-selected={tab === i}
              activeOpacity={activeOpacity}
              style={styles.tab}
              onPress={() => setTab(i as 0 | 1)}
            >
              <Text style={[styles.tabText, tab === i && styles.tabOn]}>{a.coin}</Text>
              <View style={[styles.tabBar, tab !== i && styles.tabBarOff]} />
            </TouchableOpacity>
          ))}
        </View>
        <LinearGradient colors={['#FFB24D', '#FF7A22']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
          <Text
            style={styles.money}
            numberOfLines={1}
            adjustsFontSizeToFit
            accessibilityLabel={`账户金额${account.money}`}
          >
            {`￥${account.money}`}
          </Text>
          <Text style={styles.caption}>{tab === 0 ? '账户余额(元)' : '账户奖金(元)'}</Text>
        </LinearGradient>
        <FormInput
          style={styles.field}
          inputId="withdraw"
          placeholder="请输入金额"
          inputType="number"
          defaultValue={amount}
          accept={isAmountTyping}
          getInputValue={(text) => setAmount(text)}
        />
        {card ? (
          <View style={styles.cardRow}>
            <Text style={styles.cardText} numberOfLines={1}>
              {cardLabel(card)}
            </Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="更换"
              activeOpacity={activeOpacity}
              onPress={() => {
                // Changing the card must not lead to the password prompt, so the mark is cleared
                // before the chooser opens.
                payAfterChooser.current = false;
                setChooserOpen(true);
              }}
            >
              <Text style={styles.change}>更换</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        <View style={styles.buttons}>
          {tab === 0 ? <GradientButton title="充值" btnClick={startRecharge} /> : null}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="提现"
            activeOpacity={activeOpacity}
            style={styles.outline}
            onPress={startPayout}
          >
            <Text style={styles.outlineText}>提现</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
      <RechargeSheet
        visible={rechargeOpen}
        amount={amountToSend(amount)}
        onClose={() => setRechargeOpen(false)}
        onConfirm={confirmRecharge}
        onHidden={onRechargeHidden}
      />
      <OptionSheet
        btnText={cards.map(cardLabel)}
        active
        modalVisible={chooserOpen}
        closeModal={() => {
          // Dismissing the chooser drops the pending payout; the hide callback then opens nothing.
          payAfterChooser.current = false;
          setChooserOpen(false);
        }}
        btnClick={choose}
        onModalHide={onChooserHidden}
      />
      <PayPasswordModal
        ref={payRef}
        onDone={payout}
        onModalHide={() => {
          // A pending mark ends with the password prompt, whether or not a payout was sent.
          payAfterChooser.current = false;
        }}
      />
    </KeyboardAvoider>
  );
}

/**
 * The inactive tab's bar turns transparent instead of being left out, so its label keeps its
 * place. The outline button's radius, PX(43), is half its height, which gives it round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: PX(60) },
  headerButton: { fontSize: PX(28), color: '#333', paddingHorizontal: PX(20) },
  tabs: { flexDirection: 'row', justifyContent: 'center', paddingTop: PX(20) },
  tab: { alignItems: 'center', marginHorizontal: PX(50), height: PX(80), justifyContent: 'center' },
  tabText: { fontSize: PX(30), color: '#999' },
  tabOn: { fontSize: PX(36), color: '#333', fontWeight: '500' },
  tabBar: { marginTop: PX(8), width: PX(40), height: PX(6), borderRadius: PX(3), backgroundColor: '#FF9722' },
  tabBarOff: { backgroundColor: 'transparent' },
  card: {
    marginHorizontal: PX(30),
    marginTop: PX(20),
    height: PX(300),
    borderRadius: PX(20),
    paddingHorizontal: PX(40),
    justifyContent: 'center',
  },
  money: { fontSize: PX(64), color: '#fff', fontWeight: 'bold' },
  caption: { marginTop: PX(16), fontSize: PX(26), color: '#fff' },
  field: { marginHorizontal: PX(30), marginTop: PX(40) },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: PX(30),
    marginTop: PX(24),
  },
  cardText: { flex: 1, fontSize: PX(26), color: '#555' },
  change: { fontSize: PX(26), color: '#FF9722', marginLeft: PX(20) },
  buttons: { marginHorizontal: PX(30), marginTop: PX(60), gap: PX(30) },
  outline: {
    height: PX(86),
    borderRadius: PX(43),
    borderWidth: 1,
    borderColor: '#FF9722',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineText: { fontSize: PX(28), color: '#FF9722' },
});

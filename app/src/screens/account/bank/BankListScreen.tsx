/*
 * Lists the member's bank cards and leads to the addBank screen, empty from the plus button in the
 * header or filled from a pressed card. The list is fetched each time the screen gains focus, so a
 * card saved on addBank can appear on return without any message between the two screens. Drawing
 * follows the cards state, which tells waiting for an answer apart from having no cards.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Path } from 'react-native-svg';
import { EmptyView } from '@/components/EmptyView';
import { Text } from '@/components/Text';
import { getBankCards, type BankCard } from '@/core/api/payway';
import { activeOpacity, PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';

function AddPicture({ size }: { size: number }) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 5v14M5 12h14" stroke="#191919" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * memo skips a redraw while card and onPress keep their identity, which is why the parent wraps
 * its handler in useCallback. The handler gets the card as an argument, so one function serves the
 * whole list.
 */
const CardView = memo(function CardView({ card, onPress }: { card: BankCard; onPress: (c: BankCard) => void }) {
  // For bank A with number 62 the label reads "A 储蓄卡 默认 62" on the default card and "A 储蓄卡 62" on
  // another.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // Named by what it shows, in the order shown.
      accessibilityLabel={`${card.account_bank} 储蓄卡${card.is_default ? ' 默认' : ''} ${card.account_num}`}
      activeOpacity={activeOpacity}
      onPress={() => onPress(card)}
    >
      <LinearGradient colors={['#F86B5B', '#E8414D']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <View style={styles.top}>
          <View style={styles.bankBox}>
            <Text style={styles.bank} numberOfLines={1}>
              {card.account_bank}
            </Text>
            <Text style={styles.kind}>储蓄卡</Text>
          </View>
          {card.is_default ? <Text style={styles.tag}>默认</Text> : null}
        </View>
        <Text style={styles.number} numberOfLines={1} adjustsFontSizeToFit>
          {card.account_num}
        </Text>
      </LinearGradient>
    </TouchableOpacity>
  );
});

export function BankListScreen({ navigation }: AppStackScreenProps<'bankList'>) {
  // Null until the first request ends, and then neither cards nor the empty view is drawn. An
  // empty array brings up the empty view.
  const [cards, setCards] = useState<BankCard[] | null>(null);

  useEffect(() => {
    // The header is drawn by the navigator, so the button reaches it through the options. It
    // navigates without params, which makes addBank start as a new card.
    navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="添加银行卡"
          activeOpacity={activeOpacity}
          hitSlop={10}
          style={styles.add}
          onPress={() => navigation.navigate('addBank')}
        >
          <AddPicture size={PX(44)} />
        </TouchableOpacity>
      ),
    });
  }, [navigation]);

  // The callback has to be stable: an inline function would run the effect again after each
  // render, and as the effect sets state, it would keep on fetching. A failure of the first
  // request turns null into an empty array, so the page does not stay blank.
  useFocusEffect(
    useCallback(() => {
      // A failed request keeps the cards shown.
      getBankCards().then(setCards, () => setCards((old) => old ?? []));
    }, []),
  );

  // The card travels as a plain copy in the params, so the edit form can be filled without another
  // request.
  const open = useCallback((card: BankCard) => navigation.navigate('addBank', { ...card }), [navigation]);

  // A card with id 7 in first place gets the key 7:0, one without an id in second place gets 1. As
  // the position is part of the key, a card that moves is mounted anew.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {cards?.map((c, i) => (
        // Malformed answers give cards without an id (readId → ''), so the index keeps keys unique.
        <CardView key={c.id === '' ? String(i) : `${c.id}:${i}`} card={c} onPress={open} />
      ))}
      {cards && cards.length === 0 ? <EmptyView flatlistHeight={PX(600)} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  content: { padding: PX(30) },
  add: { paddingHorizontal: PX(20) },
  card: {
    height: PX(240),
    borderRadius: PX(20),
    padding: PX(36),
    marginBottom: PX(30),
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  bankBox: { flex: 1 },
  bank: { fontSize: PX(32), color: '#fff', fontWeight: 'bold' },
  kind: { marginTop: PX(8), fontSize: PX(24), color: 'rgba(255,255,255,0.8)' },
  tag: {
    fontSize: PX(22),
    color: '#fff',
    backgroundColor: 'rgba(255,255,255,0.3)',
    paddingHorizontal: PX(16),
    paddingVertical: PX(4),
    borderRadius: PX(20),
    overflow: 'hidden',
  },
  number: { fontSize: PX(40), color: '#fff', fontWeight: 'bold', letterSpacing: 1 },
});

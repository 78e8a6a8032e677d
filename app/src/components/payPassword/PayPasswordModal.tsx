import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { BottomSheet } from '@/components/AppModal';
import { FIXED_BOX_FONT_SCALE, Text } from '@/components/Text';
import { activeOpacity } from '@/core/layout';
import { navigate } from '@/core/navigation/navigationRef';
import { ClosePicture } from '../pictures';
import { SafeAreaViewPlus } from '../SafeAreaViewPlus';
import { CELL_WIDTH, DEFAULT_LENGTH, LINE_COLOR, LINE_WIDTH, TITLE_BAR_HEIGHT } from './constants';
import { dropDigit, typeDigit } from './entry';
import { NumberKeypad, type NumberKeypadProps } from './NumberKeypad';
import { PasswordCells, type PasswordCellsProps } from './PasswordCells';

export type PayPasswordModalHandle = {
  /** Opens the sheet; with `clear` an earlier entry is emptied first. */
  show: () => void;
  hide: () => void;
};

export type PayPasswordModalProps = {
  /** Receives the full entry once the last digit is typed; the sheet then closes. */
  onDone?: (password: string) => void;
  clear?: boolean;
  title?: string;
  tip?: string;
  tipProps?: TextProps & { style?: StyleProp<TextStyle> };
  inputViewProps?: PasswordCellsProps;
  keyboardProps?: Omit<NumberKeypadProps, 'onPress' | 'onDelete'>;
  /** Called after the sheet has finished hiding, whatever closed it. */
  onModalHide?: () => void;
};

/** Bottom sheet that collects the six-digit pay password; it neither checks nor sends it. */
export const PayPasswordModal = forwardRef<PayPasswordModalHandle, PayPasswordModalProps>(function PayPasswordModal(
  {
    onDone,
    clear = true,
    title = '安全验证',
    tip = '',
    tipProps,
    inputViewProps = {},
    keyboardProps = {},
    onModalHide = () => {},
  },
  ref,
) {
  const [entry, setEntry] = useState('');
  const [visible, setVisible] = useState(false);
  // Key presses can come faster than renders; the ref always holds the latest entry.
  const entryRef = useRef('');
  const openPayPwdAfterHide = useRef(false);
  const maxLength = inputViewProps.length ?? DEFAULT_LENGTH;

  const setEntryNow = (value: string) => {
    entryRef.current = value;
    setEntry(value);
  };

  const hide = () => setVisible(false);

  useImperativeHandle(ref, () => ({
    show: () => {
      if (clear && entryRef.current !== '') setEntryNow('');
      setVisible(true);
    },
    hide,
  }));

  const onKey = (digit: string) => {
    const step = typeDigit(entryRef.current, digit, maxLength);
    if (step.entry === entryRef.current) return;
    setEntryNow(step.entry);
    if (step.done) {
      onDone?.(step.entry);
      hide();
    }
  };

  const onDelete = () => {
    if (entryRef.current !== '') setEntryNow(dropDigit(entryRef.current));
  };

  const forgot = () => {
    // The next screen opens once the sheet has gone, so modals never stack over it.
    openPayPwdAfterHide.current = true;
    hide();
  };

  const hidden = () => {
    if (openPayPwdAfterHide.current) {
      openPayPwdAfterHide.current = false;
      navigate('payPwd');
    }
    onModalHide();
  };

  return (
    <BottomSheet
      visible={visible}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      animationInTiming={300}
      animationOutTiming={500}
      onClose={hide}
      onModalHide={hidden}
    >
      <SafeAreaViewPlus style={styles.frame} topInset={false} bottomInset bottomColor="#fff">
        <View style={styles.panel}>
          {/* A tap on the panel outside the keys and the link closes the sheet too. */}
          <View onStartShouldSetResponder={() => true} onResponderRelease={hide} testID="pay-password-panel">
            <View style={styles.titleBar}>
              <Text style={styles.title} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
                {title}
              </Text>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="关闭"
                activeOpacity={activeOpacity}
                style={styles.close}
                onPress={hide}
              >
                <ClosePicture size={25} />
              </TouchableOpacity>
            </View>
            <View style={styles.body}>
              <PasswordCells cover {...inputViewProps} length={maxLength} value={entry} />
              <View style={[styles.linkLine, { width: maxLength * CELL_WIDTH }]}>
                <TouchableOpacity
                  accessibilityRole="link"
                  accessibilityLabel="忘记交易密码？"
                  activeOpacity={activeOpacity}
                  onPress={forgot}
                >
                  <Text style={styles.link}>忘记交易密码？</Text>
                </TouchableOpacity>
              </View>
              {tip ? (
                <Text {...tipProps} style={[styles.tip, tipProps?.style]}>
                  {tip}
                </Text>
              ) : null}
            </View>
          </View>
          <NumberKeypad {...keyboardProps} onPress={onKey} onDelete={onDelete} />
        </View>
      </SafeAreaViewPlus>
    </BottomSheet>
  );
});

const BLUE = '#3a7bd5';

const styles = StyleSheet.create({
  // Sized by its content: a bare `flex: 0` becomes a zero basis on web and drops the keypad below the screen.
  frame: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', backgroundColor: '#fff' },
  panel: { backgroundColor: '#f5f5f5' },
  titleBar: {
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: LINE_WIDTH,
    borderBottomWidth: LINE_WIDTH,
    borderColor: LINE_COLOR,
    backgroundColor: '#fff',
  },
  title: { fontSize: 17, color: '#333' },
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { alignItems: 'center', paddingVertical: 15 },
  linkLine: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 15 },
  link: { fontSize: 14, color: BLUE, fontWeight: '400' },
  tip: { marginTop: 10, fontSize: 13, color: BLUE, fontWeight: '400' },
});

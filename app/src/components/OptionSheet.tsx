import { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { BottomSheet } from '@/components/AppModal';
import { Text } from '@/components/Text';
import { activeOpacity, PX, safeBottomHeight, win_height } from '@/core/layout';

type Props = {
  btnText?: readonly string[];
  modalVisible?: boolean;
  /** Backdrop press and the Android back key. */
  closeModal?: () => void;
  /** Receives the row index; the sheet does not close by itself. */
  btnClick?: (index: number) => void;
  /** Called once the sheet has gone, so the next modal or call can follow. */
  onModalHide?: () => void;
  /** Remember the pressed row and draw it highlighted. */
  active?: boolean;
};

const noop = () => {};

/** Bottom sheet with a short list of choices. */
export function OptionSheet({
  btnText = [],
  modalVisible = false,
  closeModal = noop,
  btnClick = noop,
  onModalHide = noop,
  active = false,
}: Props) {
  const [picked, setPicked] = useState<number | null>(null);

  const press = (index: number) => {
    if (active) setPicked(index);
    btnClick(index);
  };

  return (
    <BottomSheet visible={modalVisible} onClose={closeModal} onModalHide={onModalHide}>
      <View style={styles.sheet}>
        <ScrollView bounces={false}>
          {btnText.map((text, index) => {
            const on = active && picked === index;
            return (
              <TouchableOpacity
                key={`${index}-${text}`}
                accessibilityRole="button"
                accessibilityLabel={text}
                aria-selected={on}
                activeOpacity={activeOpacity}
                style={styles.row}
                onPress={() => press(index)}
              >
                <Text style={[styles.text, on && styles.activeText]}>{text}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    minHeight: PX(400),
    maxHeight: win_height * 0.8,
    backgroundColor: '#fff',
    paddingBottom: safeBottomHeight,
  },
  row: {
    height: PX(80),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#F4F4F4',
  },
  text: { fontSize: PX(28), color: '#555', fontWeight: '400' },
  activeText: { color: '#FF9722', fontWeight: '500' },
});

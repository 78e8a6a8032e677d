/*
 * Draws a minus key, a number and a plus key, and asks the parent before changing the number. A
 * press proposes the next value through getAddNum, and the number moves only after a true answer,
 * which may come later. A changed defaultValue from the parent replaces the number shown.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import { activeOpacity, PX } from '@/core/layout';

type Props<I> = {
  /** Asked for every proposed value; true (now or later) accepts it, false keeps the old one. */
  getAddNum: (value: number, index: I) => boolean | Promise<boolean>;
  defaultValue?: number | string;
  index?: I;
};

/**
 * Cuts off fractions and trailing text: 2.7 gives 2 and '3 pcs' gives 3. Missing or unreadable
 * input gives 1; zero and negative numbers pass unchanged.
 */
function asInteger(v: number | string | undefined): number {
  const n = typeof v === 'number' ? v : parseInt(v ?? '', 10);
  return Number.isFinite(n) ? Math.trunc(n) : 1;
}

/** The "-" n "+" control of the variant sheet (SpecSheet) and the cart rows; it shows a value only once accepted. */
function QuantityStepperInner<I>({ getAddNum, defaultValue = 1, index }: Props<I>) {
  const [value, setValue] = useState(() => asInteger(defaultValue));
  const [shownDefault, setShownDefault] = useState(defaultValue);
  // Compares with the last default, not with the number shown, so an accepted value survives
  // re-renders that bring the same default.
  if (shownDefault !== defaultValue) {
    setShownDefault(defaultValue);
    setValue(asInteger(defaultValue));
  }

  // Answers can arrive after the stepper has gone (a deleted row).
  const live = useRef(true);
  useEffect(() => {
    // Set here again because React's Strict Mode runs the cleanup and then the effect once more in
    // development; otherwise live would stay false and accepted values would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const propose = async (next: number) => {
    let ok = false;
    try {
      // await takes a plain boolean and a promise alike. A throw or a rejection counts as a
      // refusal, leaving the old number in place.
      ok = await getAddNum(next, index as I);
    } catch {
      ok = false;
    }
    if (ok && live.current) setValue(next);
  };

  // At 1 or below the minus key proposes nothing. There is no upper limit here; getAddNum has to
  // refuse values that are too high.
  const atMin = value <= 1;
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="减少数量"
        aria-disabled={atMin}
        activeOpacity={activeOpacity}
        style={styles.key}
        onPress={() => (atMin ? undefined : void propose(value - 1))}
      >
        <Text style={[styles.sign, atMin && styles.grey]}>-</Text>
      </TouchableOpacity>
      <View style={styles.value}>
        <Text style={styles.num} accessibilityLabel={`数量${value}`}>
          {value}
        </Text>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="增加数量"
        activeOpacity={activeOpacity}
        style={styles.key}
        onPress={() => void propose(value + 1)}
      >
        <Text style={styles.sign}>+</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * memo drops the type parameter, and the cast restores it so index keeps its type in getAddNum.
 * Re-renders are skipped only while the parent passes the same getAddNum function.
 */
export const QuantityStepper = memo(QuantityStepperInner) as typeof QuantityStepperInner;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#E5E5E5', borderRadius: PX(6) },
  key: { width: PX(56), height: PX(48), alignItems: 'center', justifyContent: 'center' },
  sign: { fontSize: PX(32), color: '#333', fontWeight: '400' },
  grey: { color: '#ccc' },
  value: {
    minWidth: PX(72),
    height: PX(48),
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: '#E5E5E5',
  },
  num: { fontSize: PX(26), color: '#333' },
});

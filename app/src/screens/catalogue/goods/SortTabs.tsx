/*
 * Shows the current sort as three tabs and reports the next one on a press. It keeps no state:
 * nextSort works out the new value from the one passed in, and the tabs change only when the owner
 * passes that value back.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import { activeOpacity, PX, STYLE } from '@/core/layout';
import { nextSort, type SortTab, type SortValue } from './sort';

type Props = { value: SortValue; onChange: (next: SortValue) => void };

const ACTIVE = '#FF3835';

/**
 * The values under which a tab counts as active. They must match what nextSort returns for that
 * tab; no value is listed twice, so exactly one tab is active.
 */
const TABS: { tab: SortTab; title: string; values: readonly SortValue[] }[] = [
  { tab: 'all', title: '综合', values: [0] },
  { tab: 'sales', title: '销量', values: [1, 2] },
  { tab: 'price', title: '价格', values: [3, 4] },
];

function mark(value: SortValue, values: readonly SortValue[]): string {
  if (!values.includes(value)) return '\ue75b';
  // 1 and 3 are the orders a first press gives, 2 and 4 the turned ones; each pair shares a glyph.
  return value === 1 || value === 3 ? '\ue74c' : '\ue60d';
}

/** The three sort tabs of the zone and search lists; the sales and price tabs turn round on a second press. */
export function SortTabs({ value, onChange }: Props) {
  return (
    <View style={styles.bar} role="tablist">
      {TABS.map(({ tab, title, values }) => {
        const active = values.includes(value);
        // Pressing sales repeatedly from 0 gives 1, 2, 1; pressing price from 2 gives 3.
        return (
          <TouchableOpacity
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={active}
            activeOpacity={activeOpacity}
            style={styles.tab}
            onPress={() => onChange(nextSort(value, tab))}
          >
            <Text style={[styles.title, active && styles.active]}>{title}</Text>
            {tab === 'all' ? null : (
              <Text style={[STYLE.aliIcon, styles.mark, active && styles.active]}>{mark(value, values)}</Text>
            )}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: PX(88), backgroundColor: '#fff' },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: PX(28), color: '#666' },
  mark: { marginLeft: PX(6), fontSize: PX(24), color: '#bbb' },
  active: { color: ACTIVE },
});

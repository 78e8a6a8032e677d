/*
 * Bottom sheet for choosing province, city and district in three columns. The sheet loads the
 * region data when first shown and keeps it for later openings. The picker inside works on its own
 * copy of the region, and choosing a province or city narrows the columns after it. Only the
 * confirm button passes that copy to the caller, so cancelling discards it. The caller owns
 * visibility and has to hide the sheet itself in both callbacks.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { BottomSheet } from '@/components/AppModal';
import { Text } from '@/components/Text';
import { activeOpacity, PX, safeBottomHeight } from '@/core/layout';
import {
  DEFAULT_REGION,
  filterAllProvinces,
  filterAreas,
  filterCities,
  loadRegions,
  resolveRegion,
  withCity,
  withProvince,
  type Province,
  type Region,
} from './regions';

type Props = {
  title?: string;
  isVisible: boolean;
  selectedProvince?: string;
  selectedCity?: string;
  selectedArea?: string;
  onSubmit: (r: Region) => void;
  onCancel: () => void;
};

/**
 * Both the row's style height and the scroll offset use this value; if they differed, the columns
 * would stop at the wrong row.
 */
const ROW = PX(72);

/** One column: tapping a name selects it (and, on phones, so does scrolling it under the middle band). */
const Column = memo(function Column({
  label,
  names,
  selected,
  onSelect,
}: {
  label: string;
  names: string[];
  selected: string;
  onSelect: (name: string) => void;
}) {
  const ref = useRef<ScrollView>(null);
  // Stands in for the list's content, since names may be a new array on each render. Three names
  // starting with 'A' give '3:A', and an empty list gives '0:'. Lists equal in length and first
  // name count as the same one.
  const listKey = `${names.length}:${names[0] ?? ''}`;
  // A new list (or the first show) brings the chosen name into view; taps inside the list do not move it.
  useEffect(() => {
    // An unknown name gives -1, which the clamp below turns into the top of the list.
    const index = names.indexOf(selected);
    // Leaves two rows above the chosen one: index 5 scrolls by 3 rows, while indexes 0 to 2 stay
    // at the top.
    ref.current?.scrollTo({ y: Math.max(0, (index - 2) * ROW), animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listKey]);
  return (
    <ScrollView ref={ref} style={styles.column} contentContainerStyle={styles.columnContent} accessibilityLabel={label}>
      {names.map((name) => {
        // Names are compared and also used as keys, so they have to be distinct within a column.
        const on = name === selected;
        return (
          <TouchableOpacity
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            aria-selected={on}
            activeOpacity={activeOpacity}
            style={[styles.row, on && styles.rowOn]}
            onPress={() => onSelect(name)}
          >
            <Text style={[styles.name, on && styles.nameOn]} numberOfLines={1}>
              {name}
            </Text>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
});

/** Province, city and district side by side; the form keeps its region until "确认". */
export function RegionPicker({
  list,
  start,
  title,
  onSubmit,
  onCancel,
}: {
  list: Province[];
  start: Region;
  title: string;
  onSubmit: (r: Region) => void;
  onCancel: () => void;
}) {
  // The start region is resolved against the list once, on mount; later changes of start are not
  // picked up. Picking a province or city goes through withProvince or withCity, because the old
  // lower levels may not exist under the new choice. Picking a district changes that field alone.
  const [region, setRegion] = useState(() => resolveRegion(list, start));
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="取消" onPress={onCancel} style={styles.action}>
          <Text style={styles.cancel}>取消</Text>
        </TouchableOpacity>
        <Text style={styles.title}>{title}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="确认"
          onPress={() => onSubmit(region)}
          style={styles.action}
        >
          <Text style={styles.submit}>确认</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.columns}>
        <Column
          label="省份"
          names={filterAllProvinces(list)}
          selected={region.province}
          onSelect={(p) => setRegion(withProvince(list, p))}
        />
        <Column
          label="城市"
          names={filterCities(list, region.province)}
          selected={region.city}
          onSelect={(c) => setRegion(withCity(list, region.province, c))}
        />
        <Column
          label="区县"
          names={filterAreas(list, region.province, region.city)}
          selected={region.area}
          onSelect={(area) => setRegion({ ...region, area })}
        />
      </View>
    </View>
  );
}

/** The bottom sheet around the picker; the region data loads the first time the sheet is wanted. */
export function RegionSheet({
  title = '选择地区',
  isVisible,
  selectedProvince = DEFAULT_REGION.province,
  selectedCity = DEFAULT_REGION.city,
  selectedArea = DEFAULT_REGION.area,
  onSubmit,
  onCancel,
}: Props) {
  // Null means not loaded yet and shows the spinner; an empty array is a finished load too, and is
  // what a failed one leaves.
  const [list, setList] = useState<Province[] | null>(null);

  useEffect(() => {
    // Nothing is fetched while the sheet is hidden or once a list is held. Hiding it during a load
    // drops that answer through live, and the next showing asks again.
    if (!isVisible || list) return;
    let live = true;
    loadRegions().then(
      (l) => live && setList(l),
      () => live && setList([]),
    );
    return () => {
      live = false;
    };
  }, [isVisible, list]);

  // The picker is mounted only while the sheet is visible, so each opening starts from the
  // caller's current region and not from a choice cancelled earlier.
  return (
    <BottomSheet visible={isVisible} onClose={onCancel}>
      {list && isVisible ? (
        <RegionPicker
          list={list}
          start={{ province: selectedProvince, city: selectedCity, area: selectedArea }}
          title={title}
          onSubmit={onSubmit}
          onCancel={onCancel}
        />
      ) : (
        <View style={[styles.sheet, styles.loading]}>
          <ActivityIndicator color="#FF9722" />
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * The spinner shares the sheet style with the picker, so the height does not jump when the data
 * arrives.
 */
const styles = StyleSheet.create({
  sheet: {
    height: PX(600) + safeBottomHeight,
    paddingBottom: safeBottomHeight,
    backgroundColor: '#fff',
    borderTopLeftRadius: PX(20),
    borderTopRightRadius: PX(20),
    overflow: 'hidden',
  },
  loading: { alignItems: 'center', justifyContent: 'center' },
  header: {
    height: PX(90),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEE',
  },
  action: { paddingHorizontal: PX(30), height: '100%', justifyContent: 'center' },
  cancel: { fontSize: PX(28), color: '#999' },
  submit: { fontSize: PX(28), color: '#1E7CFF' },
  title: { fontSize: PX(30), color: '#333', fontWeight: '500' },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  columnContent: { paddingVertical: PX(10) },
  row: { height: ROW, justifyContent: 'center', alignItems: 'center', paddingHorizontal: PX(8) },
  rowOn: { backgroundColor: '#FFF6EC' },
  name: { fontSize: PX(26), color: '#666' },
  nameOn: { color: '#FF9722', fontWeight: '500' },
});

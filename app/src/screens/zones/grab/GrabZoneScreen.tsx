/*
 * Shows the goods on offer for a chosen category and time slot. Focus loads the categories and
 * slots; taps, searches, the countdown's end and the grid's end each build a parameter object for
 * setParams, which drives the paged list. A first page carries the category plus what the action
 * itself brings, while later pages also take the typed keyword and tapped time from refs. The
 * tapped time goes out as starttime from the tap itself and as selectTime afterwards.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { EmptyView } from '@/components/EmptyView';
import { FormInput } from '@/components/FormInput';
import { LoadMoreFooter } from '@/components/LoadMoreFooter';
import { NavigationBar } from '@/components/NavigationBar';
import { SafeAreaViewPlus } from '@/components/SafeAreaViewPlus';
import { Text } from '@/components/Text';
import { usePagedList } from '@/components/usePagedList';
import { goodsTypeList, PLACEHOLDER_CATEGORY, type GrabCategory } from '@/core/api/cate';
import {
  discountGoodsLists,
  discountTimes,
  type GrabGoods,
  type GrabGoodsParams,
  type GrabTimeSlot,
} from '@/core/api/discount';
import { imgPrefix } from '@/core/device/imgPrefix';
import { activeOpacity, PX, STYLE, win_width } from '@/core/layout';
import { GrabGoodsCell } from './GrabGoodsCell';
import { activeSlotIndex } from './slotRules';
import { TimeStrip } from './TimeStrip';

/**
 * Width of the category pane before PX scaling; GRID subtracts it from the window, so both panes
 * follow this one number.
 */
const PANE = 240;
/** Absent ids are left out of the form, so the placeholder category sends no cate_id. */
const cateOf = (c: GrabCategory | undefined) => (c && c.id !== '' ? c.id : undefined);

/** The grab tab: slot strip, categories with their discounts, and the goods of the chosen category and slot. */
export function GrabZoneScreen() {
  // Starts with a placeholder row so that the pane has something to select before the response; a
  // failed request leaves the list as it was.
  const [categories, setCategories] = useState<GrabCategory[]>([PLACEHOLDER_CATEGORY]);
  const [selected, setSelected] = useState(0);
  const [slots, setSlots] = useState<GrabTimeSlot[]>([]);
  // TimeStrip restarts its timers and scroll on a change of this number, not of the array, so even
  // an identical reloaded list must raise it.
  const [slotsVersion, setSlotsVersion] = useState(0);
  // Which slot looks lit, set by a fresh list or a tap. The time used as a filter is startTime,
  // which a tap alone writes.
  const [active, setActive] = useState<number | null>(null);
  const [height, setHeight] = useState(0);
  // Read by callbacks that outlive a render: the countdown's end and the grid's end.
  const startTime = useRef<string | undefined>(undefined);
  // Follows the field on every change, submitted or not.
  const keyword = useRef<string | undefined>(undefined);
  const [paging, setParams] = usePagedList<GrabGoods, GrabGoodsParams>(discountGoodsLists, { page: 1 });

  // A reloaded, shorter list keeps the last row chosen rather than pointing past its end.
  const index = Math.min(selected, Math.max(categories.length - 1, 0));
  // With 4 selected and a reload of three rows, index becomes 2. An empty list gives index 0 and
  // no current category, which is why later reads allow for undefined.
  const current = categories[index];

  // The empty dependency list keeps this function's identity stable; the focus effect depends on
  // it and would otherwise reload after each render. A failed request keeps the slots and
  // countdowns already shown.
  const loadSlots = useCallback(() => {
    discountTimes().then(
      (list) => {
        setSlots(list);
        setActive(activeSlotIndex(list));
        // Raised after the list and lit index, because the strip captures its scroll target when
        // it first sees a new version.
        setSlotsVersion((v) => v + 1);
      },
      () => undefined,
    );
  }, []);

  // The inner useCallback matters: useFocusEffect runs again when its callback changes, so an
  // inline function would request on every render while focused.
  useFocusEffect(
    useCallback(() => {
      goodsTypeList().then(
        (list) => setCategories(list),
        () => undefined,
      );
      loadSlots();
      // This call exists on Android alone, and the bar is shared by all screens, so the colour is
      // set again on each focus.
      if (Platform.OS === 'android') StatusBar.setBackgroundColor('#FFFFFF');
    }, [loadSlots]),
  );

  const onCategory = (i: number) => {
    setSelected(i);
    // Reads the tapped row directly, since current still holds the old category in this render.
    // The tapped time stays in startTime and returns with page 2.
    setParams({ page: 1, cate_id: cateOf(categories[i]) });
  };

  const onSlot = useCallback(
    (i: number) => {
      const s = slots[i];
      // An index outside the present list changes neither the filter nor the highlight.
      if (!s) return;
      startTime.current = s.starttime;
      setActive(i);
      setParams({ page: 1, cate_id: cateOf(current), starttime: s.starttime });
    },
    [slots, current, setParams],
  );

  // Refreshes both the slots and the goods. With category 9 and 08:00 tapped it sends page 1,
  // cate_id 9, selectTime '08:00'; with no slot tapped selectTime is undefined. The keyword is not
  // carried over.
  const onCountdownEnd = useCallback(() => {
    loadSlots();
    setParams({ page: 1, cate_id: cateOf(current), selectTime: startTime.current });
  }, [loadSlots, current, setParams]);

  const onSearch = (text: string) => {
    // Sends the submitted text without the tapped time, so the first page of a search is not
    // narrowed to a slot.
    setParams({ page: 1, cate_id: cateOf(current), keyword: text });
  };

  const onEndReached = () => {
    // The grid can report its end repeatedly; any state but 'more' stops the request, so the same
    // next page is not asked for twice.
    if (paging.isLoading !== 'more' || !paging.hasMore) return;
    setParams({
      page: paging.currentPage + 1,
      cate_id: cateOf(current),
      keyword: keyword.current,
      selectTime: startTime.current,
    });
  };

  // Keeps the greatest height seen, so a later, smaller layout does not shrink the empty view: 600
  // then 350 stays 600.
  const onGridLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeight((old) => Math.max(old, h));
  };

  // Empty text stands for no picture and makes the grid header null.
  const banner = current?.image ? imgPrefix(current.image) : '';

  return (
    <SafeAreaViewPlus frame={KeyboardAvoider} topColor="#fff" bottomInset={false} style={styles.page}>
      <NavigationBar
        shadow={false}
        statusBar={{ barStyle: 'dark-content', backgroundColor: '#FFFFFF' }}
        titleLayoutStyle={styles.titleLayout}
        titleView={
          <FormInput
            inputId="goods"
            showBorder={false}
            placeholder="搜索商品名称"
            returnKeyType="search"
            getInputValue={(text) => {
              // A ref keeps typing from re-rendering the screen, yet the next page still sends the
              // latest text.
              keyword.current = text;
            }}
            submit={onSearch}
            style={styles.search}
            leftView={<Text style={[STYLE.aliIcon, styles.glyph]}>{'\ue67e'}</Text>}
          />
        }
      />
      <TimeStrip
        slots={slots}
        active={active}
        version={slotsVersion}
        onPress={onSlot}
        onCountdownEnd={onCountdownEnd}
        onSlotStart={loadSlots}
      />
      <View style={styles.panes}>
        <ScrollView style={styles.left} showsVerticalScrollIndicator={false} role="tablist" aria-orientation="vertical">
          {categories.map((c, i) => (
            <TouchableOpacity
              key={`${i}:${c.id}`}
              activeOpacity={activeOpacity}
              onPress={() => onCategory(i)}
              style={[styles.cate, i === index && styles.cateOn]}
              accessibilityRole="tab"
              aria-selected={i === index}
            >
              <Text style={[styles.cateName, i === index && styles.cateNameOn]} numberOfLines={1}>
                {c.name}
              </Text>
              {c.discount ? (
                <Text style={styles.discount}>
                  <Text style={[styles.discountNum, i === index && styles.cateNameOn]}>{c.discount}</Text>
                  <Text style={[styles.discountUnit, i === index && styles.cateNameOn]}>折</Text>
                </Text>
              ) : null}
            </TouchableOpacity>
          ))}
        </ScrollView>
        <View style={styles.right} onLayout={onGridLayout}>
          <FlashList
            data={paging.data}
            numColumns={2}
            keyExtractor={(g, i) => `${g.id}:${i}`}
            renderItem={({ item }) => (
              <View style={styles.column}>
                <GrabGoodsCell goods={item} />
              </View>
            )}
            ListHeaderComponent={
              banner ? (
                <Image
                  source={{ uri: banner }}
                  style={styles.banner}
                  contentFit="cover"
                  accessibilityLabel=""
                  accessibilityIgnoresInvertColors
                />
              ) : null
            }
            ListFooterComponent={
              paging.data.length > 0 ? (
                <LoadMoreFooter status={paging.isLoading} listData={paging.data} perPage={paging.perPage} />
              ) : null
            }
            ListEmptyComponent={<EmptyView flatlistHeight={height} isLoading={paging.isLoading} />}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.4}
          />
        </View>
      </View>
    </SafeAreaViewPlus>
  );
}

/**
 * Already in scaled pixels and computed once at module load. The banner is PX(40) narrower,
 * matching the PX(20) padding on both sides of the pane.
 */
const GRID = win_width - PX(PANE);

/**
 * The left pane sets flexGrow to 0 because a ScrollView grows by default and would take width from
 * the goods.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  titleLayout: { flex: 1, paddingHorizontal: PX(30) },
  search: { height: PX(64), paddingHorizontal: PX(24), borderRadius: PX(32), backgroundColor: '#f5f5f5' },
  glyph: { marginRight: PX(12), fontSize: PX(30), color: '#999' },
  panes: { flex: 1, flexDirection: 'row' },
  left: { width: PX(PANE), flexGrow: 0, backgroundColor: '#f8f8f8' },
  cate: {
    marginHorizontal: PX(16),
    marginTop: PX(20),
    paddingVertical: PX(14),
    // A long name ends in its ellipsis inside the pill, not on its rim.
    paddingHorizontal: PX(16),
    borderRadius: PX(40),
    alignItems: 'center',
  },
  cateOn: { backgroundColor: '#FDD62F' },
  cateName: { fontSize: PX(26), color: '#333' },
  cateNameOn: { color: '#fff', fontWeight: 'bold' },
  discount: { marginTop: PX(4) },
  discountNum: { fontSize: PX(26), color: '#F33', fontWeight: 'bold' },
  discountUnit: { fontSize: PX(22), color: '#F33' },
  right: { width: GRID, flex: 1, paddingHorizontal: PX(20) },
  column: { flex: 1, alignItems: 'center', paddingTop: PX(20) },
  banner: { width: GRID - PX(40), height: PX(140), marginTop: PX(20), borderRadius: PX(8) },
});

/*
 * Runs a keyword search over goods and switches between two views: recent words until a search is
 * made, then a sortable, paged result list. A submitted word goes through getSearchValue, which
 * stores it, records it in the history and loads page 1; sorting and scrolling to the end reuse
 * the stored word through loadPage. The results flag alone picks the view, so emptying the field
 * brings the history back without touching the loaded rows.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';
import { BackButton } from '@/components/BackButton';
import { NavigationBar } from '@/components/NavigationBar';
import { SafeAreaViewPlus } from '@/components/SafeAreaViewPlus';
import { Text } from '@/components/Text';
import { getIndexGoodsList } from '@/core/api/home';
import { activeOpacity, PX, STYLE } from '@/core/layout';
import { changeHotSearch, deleteHotSearch, useAppDispatch, useAppSelector } from '@/core/store';
import { toast } from '@/core/toast';
import { GoodsRowList, scrollToFirstRow, type GoodsRowListRef } from '../goods/GoodsRowList';
import { sortParam, type SortValue } from '../goods/sort';
import { useGoodsRows } from '../goods/useGoodsRows';
import { SearchHeader, type SearchHeaderHandle } from './SearchHeader';

type SearchParams = { page: number; keywords: string; sortType?: number };

/**
 * Handed to SearchHeader as handleFocus, since focusing the field changes nothing on this screen.
 */
const noop = () => {};

/** Searches the whole mall: recent words first, then the results under sort tabs. */
export function SearchScreen() {
  const dispatch = useAppDispatch();
  const history = useAppSelector((s) => s.pageStatus.hotSearch);
  // The last submitted word, trimmed, not the text being typed: sorting and paging must query the
  // word whose rows are on screen.
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState(false);
  const [sort, setSort] = useState<SortValue>(0);
  const { rows, paging, load } = useGoodsRows<SearchParams>(getIndexGoodsList);
  const headerRef = useRef<SearchHeaderHandle>(null);
  const listRef = useRef<GoodsRowListRef>(null);

  // Word and sort come in as arguments rather than from state, because callers have just called
  // setKeyword or setSort and this render's closure still holds the old values.
  const loadPage = (page: number, words: string, value: SortValue) => {
    setResults(true);
    load({ page, keywords: words, ...sortParam(value) }, { spinner: true });
  };

  const getSearchValue = (text: string) => {
    // A field of blanks is as empty as an empty one; it would only add a blank chip.
    const word = text.trim();
    if (word === '') {
      toast.show('请输入搜索内容');
      return;
    }
    setKeyword(word);
    dispatch(changeHotSearch(word));
    // A new word starts again from sort 0; the same 0 is passed on below, as the state update
    // shows only in the next render.
    setSort(0);
    loadPage(1, word, 0);
  };

  const onChangeText = (text: string) => {
    // Only a fully emptied field leaves the results; editing the word keeps the old rows up until
    // the next submit.
    if (text === '' && results) setResults(false);
  };

  const onSort = (next: SortValue) => {
    // Uses the row count of the list still on screen, so it runs before page 1 in the new order is
    // requested.
    scrollToFirstRow(listRef.current, rows.length);
    setSort(next);
    loadPage(1, keyword, next);
  };

  const onEndReached = () => {
    // Both conditions must hold before more is requested. With currentPage 1 this asks for page 2
    // with the same word and sort, so the new rows continue the same list.
    if (paging.isLoading === 'more' && paging.hasMore) loadPage(paging.currentPage + 1, keyword, sort);
  };

  // The list is mounted only while results is true, so listRef is null in the history view. Each
  // history word is its chip's React key, which relies on no word being stored twice.
  return (
    <SafeAreaViewPlus frame={KeyboardAvoider} topColor="#fff" style={styles.page}>
      <NavigationBar
        shadow={false}
        statusBar={{ barStyle: 'dark-content', backgroundColor: '#fff' }}
        style={styles.header}
        titleLayoutStyle={styles.titleArea}
        titleView={
          <View style={styles.titleRow}>
            <BackButton />
            <SearchHeader
              ref={headerRef}
              autoFocus
              getSearchValue={getSearchValue}
              handleFocus={noop}
              onChangeText={onChangeText}
              style={styles.search}
            />
          </View>
        }
      />
      {results ? (
        <GoodsRowList
          ref={listRef}
          rows={rows}
          paging={paging}
          sort={sort}
          onSort={onSort}
          onEndReached={onEndReached}
        />
      ) : (
        <View style={styles.history}>
          <View style={STYLE.space}>
            <Text style={styles.historyTitle}>最近搜索</Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="清空搜索记录"
              activeOpacity={activeOpacity}
              hitSlop={10}
              onPress={() => dispatch(deleteHotSearch())}
            >
              <Text style={[STYLE.aliIcon, styles.trash]}>{'\ue78d'}</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.chips}>
            {history.map((word) => (
              <TouchableOpacity
                key={word}
                accessibilityRole="button"
                accessibilityLabel={word}
                activeOpacity={activeOpacity}
                style={styles.chip}
                onPress={() => headerRef.current?.handleItemClick(word)}
              >
                <Text style={styles.chipText} numberOfLines={1}>
                  {word}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      )}
    </SafeAreaViewPlus>
  );
}

/**
 * A chip's radius is half its height (30 of 60), which gives round ends; maxWidth with the
 * one-line text keeps a long word inside the row.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#fff' },
  header: { backgroundColor: '#fff' },
  titleArea: { left: PX(30), right: PX(30), alignItems: 'stretch' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  search: { marginLeft: PX(24) },
  history: { paddingHorizontal: PX(30), paddingTop: PX(30) },
  historyTitle: { fontSize: PX(30), color: '#333' },
  trash: { fontSize: PX(36), color: '#999' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: PX(20) },
  chip: {
    maxWidth: '100%',
    marginRight: PX(20),
    marginBottom: PX(20),
    paddingHorizontal: PX(28),
    height: PX(60),
    justifyContent: 'center',
    borderRadius: PX(30),
    backgroundColor: '#F4F4F4',
  },
  chipText: { fontSize: PX(26), color: '#666', fontWeight: '400' },
});

/*
 * Shows two team totals above a paged list of invited members. Mounting loads page 1; each answer
 * replaces the totals and the paging state and sets or extends the rows, and reaching the end asks
 * for the following page. Paging lives twice, in state for rendering and in a ref for the
 * end-reached handler, and the two must be written together. The status also steers the footer and
 * the empty view.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { EmptyView } from '@/components/EmptyView';
import { LoadMoreFooter } from '@/components/LoadMoreFooter';
import { Text } from '@/components/Text';
import { appendPage, type LoadStatus } from '@/components/usePagedList';
import { myInviteUsers, type TeamAnswer, type TeamMember } from '@/core/api/team';
import { PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';

/**
 * While a request runs, status is "loading" and the other three still describe the last answer;
 * once an answer is applied, status and hasMore agree again.
 */
type Paging = { currentPage: number; hasMore: boolean; perPage: number; status: LoadStatus };

const memberId = (m: TeamMember) => m.id;

/**
 * hasMore starts false although the status is "more", so an end-reached call before the first
 * answer sends nothing. The perPage of 10 is the limit of the first request.
 */
const FIRST: Paging = { currentPage: 1, hasMore: false, perPage: 10, status: 'more' };

/**
 * Memoised so that a change of totals, paging or height does not redraw rows whose member object
 * is the same.
 */
const MemberRow = memo(function MemberRow({ member }: { member: TeamMember }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.cell, styles.left]}>{member.id}</Text>
      <Text style={[styles.cell, styles.centre]} numberOfLines={1}>
        {member.nickname}
      </Text>
      <Text style={[styles.cell, styles.right]}>{member.level}</Text>
    </View>
  );
});

/**
 * Shares the row and cell styles with MemberRow, which keeps the three columns aligned.
 */
function HeaderRow() {
  return (
    <View style={[styles.row, styles.head]}>
      <Text style={[styles.cell, styles.left, styles.headText]}>会员ID</Text>
      <Text style={[styles.cell, styles.centre, styles.headText]}>昵称</Text>
      <Text style={[styles.cell, styles.right, styles.headText]}>会员等级</Text>
    </View>
  );
}

/** The members who joined through this member's invitation; it pages by itself, with the page size the server reports. */
export function MyTeamScreen(_props: AppStackScreenProps<'myTeam'>) {
  const [totals, setTotals] = useState({ team: 0, all: 0 });
  const [rows, setRows] = useState<TeamMember[]>([]);
  const [paging, setPaging] = useState<Paging>(FIRST);
  const [height, setHeight] = useState(0);
  // What the end-reached handler reads: set with the state, so a second call in the same frame sees "loading".
  const pagingRef = useRef(FIRST);

  // Has no dependencies, so it and load keep their identity between renders; otherwise the mount
  // effect would run again and fetch page 1 anew.
  const apply = useCallback((page: number, limit: number, answer: TeamAnswer) => {
    setTotals({ team: answer.own_team_num, all: answer.own_user_num });
    const { list } = answer;
    // The server's page size wins over the requested one: asked for 10 and told 20, the next
    // request uses 20. A reported size of 0 falls back to the limit just sent.
    const next: Paging = {
      currentPage: list.current_page,
      hasMore: list.has_more,
      perPage: list.per_page > 0 ? list.per_page : limit,
      status: list.has_more ? 'more' : 'noMore',
    };
    pagingRef.current = next;
    setPaging(next);
    // Page 1 replaces the rows. Later pages are merged by member id, because a row can come back
    // when someone joins between two requests.
    setRows((old) => (page === 1 ? list.data : appendPage(old, list.data, memberId)));
  }, []);

  // A failed request changes nothing; a failed next page leaves the footer loading for this visit.
  const load = useCallback(
    (page: number, limit: number) =>
      myInviteUsers({ page, limit }).then(
        (answer) => apply(page, limit, answer),
        () => undefined,
      ),
    [apply],
  );

  useEffect(() => {
    void load(1, FIRST.perPage);
  }, [load]);

  // The ref is read instead of state, since this closure may belong to a render older than the
  // latest change. After an answer for page 1 with size 20, it marks "loading" first and then asks
  // for page 2 with limit 20.
  const onEndReached = () => {
    const p = pagingRef.current;
    if (p.status !== 'more' || !p.hasMore) return;
    const next: Paging = { ...p, status: 'loading' };
    pagingRef.current = next;
    setPaging(next);
    void load(p.currentPage + 1, p.perPage);
  };

  // Keeps the largest height seen: 600 followed by 400 stays 600, so a list that shrinks does not
  // squeeze the empty view.
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeight((old) => Math.max(old, h));
  };

  // The list key joins id and index, so it stays unique even if one answer repeats a member.
  return (
    <View style={styles.page}>
      <View style={styles.totals}>
        <Text style={styles.total}>{`我的团队(${totals.team})`}</Text>
        <View style={styles.divider} />
        <Text style={styles.total}>{`团队总数(${totals.all})`}</Text>
      </View>
      <View style={styles.fill}>
        <FlashList
          data={rows}
          keyExtractor={(m, i) => `${m.id}:${i}`}
          renderItem={({ item }) => <MemberRow member={item} />}
          ListHeaderComponent={HeaderRow}
          ListFooterComponent={<LoadMoreFooter status={paging.status} listData={rows} perPage={paging.perPage} />}
          ListEmptyComponent={<EmptyView flatlistHeight={height} isLoading={paging.status} />}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.4}
          onLayout={onLayout}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  fill: { flex: 1 },
  totals: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    height: PX(100),
    backgroundColor: '#fff',
    marginBottom: PX(20),
  },
  total: { flex: 1, textAlign: 'center', fontSize: PX(28), color: '#333' },
  divider: { width: 1, height: PX(40), backgroundColor: '#ddd' },
  row: {
    flexDirection: 'row',
    paddingHorizontal: PX(30),
    height: PX(90),
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  head: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  headText: { color: '#999' },
  cell: { flex: 1, fontSize: PX(26), color: '#333' },
  left: { textAlign: 'left' },
  centre: { textAlign: 'center' },
  right: { textAlign: 'right' },
});

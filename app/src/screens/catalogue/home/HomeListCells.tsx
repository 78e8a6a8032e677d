import { createContext, startTransition, useContext, useMemo } from 'react';
import {
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';
import { EmptyView } from '@/components/EmptyView';
import { LoadMoreFooter } from '@/components/LoadMoreFooter';
import type { GoodsLabel } from '@/core/api/home';
import { ROW_HEIGHT } from './FeedRowView';
import { HEADER_PARTS, HomePart, type HeaderPart } from './HomeParts';
import { LabelRow } from './LabelRow';
import type { FeedPaging } from './useHomeFeed';

// The list's renders for a scroll are transitions: React draws the rows coming into reach between frames, in
// slices, instead of holding up the frame the scroll came in.
export function TransitionScroller({ onScroll, ...rest }: ScrollViewProps) {
  const handler = useMemo(
    () => onScroll && ((e: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll(e))),
    [onScroll],
  );
  return <ScrollView {...rest} onScroll={handler} />;
}

// A feed row's height is fixed and the list measures every cell after each commit, so a row's cell needs no size
// watch of its own. On the web that watch measures each new cell again in a timer task of its own, with a layout
// of the whole page each time: the frame where a page's new rows are first built took those tasks too.
export function FeedCell({ index, onLayout, ...rest }: ViewProps & { index: number }) {
  return <View {...rest} onLayout={index > HEADER_PARTS ? undefined : onLayout} />;
}

// The label row reads its state from here: choosing a label or the row sticking redraws the row alone, and
// the list's data stays the same.
type LabelRowState = { labels: GoodsLabel[]; chosen: number; stuck: boolean; onChoose: (index: number) => void };
export const LabelState = createContext<LabelRowState | null>(null);

export function LabelsCell({ sticky }: { sticky: boolean }) {
  const state = useContext(LabelState);
  if (!state) return null;
  // Past the header the list draws a stuck copy of the row; readers meet only one of them.
  const hidden = state.stuck && !sticky;
  return <LabelRow labels={state.labels} chosen={state.chosen} onChoose={state.onChoose} hidden={hidden} />;
}

// The footer reads the paging from here, so a page starting to load redraws the footer alone, not the whole list.
export const FooterState = createContext<{ paging: FeedPaging; hasRows: boolean } | null>(null);

export function FeedFooter() {
  const state = useContext(FooterState);
  if (!state) return null;
  const { paging, hasRows } = state;
  return hasRows ? (
    <LoadMoreFooter status={paging.isLoading} perPage={paging.perPage} />
  ) : (
    <EmptyView isLoading={paging.isLoading} />
  );
}

// A header part this far above the screen gives up its views and pictures; the list keeps a box of its height
// in their place, so nothing below moves, and draws the part again on the way back up.
export const HEADER_KEEP = ROW_HEIGHT * 4;
type PartsGone = { count: number; heights: number[] };
export const NONE_GONE: PartsGone = { count: 0, heights: [] };
export const GoneParts = createContext<PartsGone>(NONE_GONE);

/** How many leading parts end above `y`: only measured parts count, so a part not yet laid out stays drawn. */
export function partsAbove(heights: number[], y: number): number {
  let bottom = 0;
  let count = 0;
  for (const h of heights) {
    bottom += h;
    if (h <= 0 || bottom > y) break;
    count += 1;
  }
  return count;
}

export function HeaderPartSlot({ item, index }: { item: HeaderPart; index: number }) {
  const gone = useContext(GoneParts);
  if (index < gone.count) return <View style={{ height: gone.heights[index] }} />;
  return <HomePart item={item} />;
}

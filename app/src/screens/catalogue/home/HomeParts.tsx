import type { HomePayload, ShowcaseGroup } from '@/core/api/home';
import { navigate } from '@/core/navigation/navigationRef';
import { BannerPart, openShortcut } from './HomeHeader';
import { NoticeTicker } from './NoticeTicker';
import { ShortcutGrid } from './ShortcutGrid';
import { ShowcaseBlock, ShowcasePlaceholder } from './ShowcaseBlocks';

/** One part of the home's header, above the label row. */
export type HeaderPart =
  | { kind: 'banner'; banners: HomePayload['banner']; autoplay: boolean }
  | { kind: 'shortcuts'; shortcuts: HomePayload['category']; known: boolean }
  | { kind: 'notice'; notices: HomePayload['notice']; autoplay: boolean }
  | { kind: 'showcase'; group: ShowcaseGroup | undefined; place: 0 | 1 | 2; known: boolean };

// banner, shortcuts, notice and three showcases come before the label row.
export const HEADER_PARTS = 6;

// Before any home payload is known, two rows of shortcuts are held open.
const RESERVED_SHORTCUT_ROWS = 2;

/** One header part as the list draws it; the server-drawn first screen draws the same. */
export function HomePart({ item }: { item: HeaderPart }) {
  if (item.kind === 'banner') return <BannerPart banners={item.banners} autoplay={item.autoplay} />;
  if (item.kind === 'shortcuts')
    return (
      <ShortcutGrid
        shortcuts={item.shortcuts}
        onOpen={openShortcut}
        reserveRows={item.known ? 0 : RESERVED_SHORTCUT_ROWS}
      />
    );
  if (item.kind === 'notice')
    return (
      <NoticeTicker
        notices={item.notices}
        autoplay={item.autoplay}
        onOpen={(n) => navigate('noticeDetail', { id: n.id })}
      />
    );
  if (!item.known && item.place === 0) return <ShowcasePlaceholder />;
  return <ShowcaseBlock group={item.group} place={item.place} />;
}

/** The header parts of a home payload, in their order above the label row. */
export function headerParts(shown: HomePayload, known: boolean, autoplay: boolean): HeaderPart[] {
  const [g0, g1, g2] = shown.goods_categorys;
  return [
    { kind: 'banner', banners: shown.banner, autoplay },
    { kind: 'shortcuts', shortcuts: shown.category, known },
    { kind: 'notice', notices: shown.notice, autoplay },
    { kind: 'showcase', group: g0, place: 0, known },
    { kind: 'showcase', group: g1, place: 1, known },
    { kind: 'showcase', group: g2, place: 2, known },
  ];
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { ErrorBoundary } from '@/core/navigation/ErrorBoundary';
import { t } from '@/core/i18n';
import { changeToken } from '@/core/store';
import { createAppStore } from '@/core/store/createAppStore';
import { fixture, startFixture, stopFixture } from './fixtureServer';

type Tree = unknown;

function mapLeaves(v: Tree, leaf: (x: unknown, key: string) => unknown, key = ''): Tree {
  if (Array.isArray(v)) return v.map((x) => mapLeaves(x, leaf, key));
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mapLeaves(x, leaf, k)]));
  return leaf(v, key);
}

function dropScalars(v: Tree): Tree {
  if (Array.isArray(v)) return v.map(dropScalars);
  if (v && typeof v === 'object')
    return Object.fromEntries(
      Object.entries(v)
        .filter(([, x]) => x && typeof x === 'object')
        .map(([k, x]) => [k, dropScalars(x)]),
    );
  return v;
}

// Records inside lists become lists themselves, and lone records become lists of one.
function nestLists(v: Tree, inList = false): Tree {
  if (Array.isArray(v)) return v.map((x) => nestLists(x, true));
  if (v && typeof v === 'object') {
    const r = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, nestLists(x)]));
    return inList ? [r] : r;
  }
  return v;
}

const swapTypes = (x: unknown) =>
  typeof x === 'number' ? String(x) : typeof x === 'string' ? (/^-?\d+(\.\d+)?$/.test(x) ? Number(x) : 7) : x;

const AMOUNT = /price|money|amount|balance|total|num|score|coupon|freight|pay|cash|gold/i;

/** Ways a server answer goes wrong, each made from a well-formed sample of the same answer. */
const VARIANTS: [string, (good: Tree) => Tree][] = [
  ['null', () => null],
  ['an empty record', () => ({})],
  ['an empty list', () => []],
  ['a list of nulls', () => [null, null]],
  ['every field missing', dropScalars],
  ['every field null', (g) => mapLeaves(g, () => null)],
  ['numbers as texts and texts as numbers', (g) => mapLeaves(g, swapTypes)],
  ['lists where records are expected', (g) => nestLists(g)],
  ['has_more as text', (g) => mapLeaves(g, (x, k) => (k === 'has_more' ? 'yes' : x))],
  ['amounts like "abc"', (g) => mapLeaves(g, (x, k) => (AMOUNT.test(k) ? 'abc' : x))],
];

/** Answers for one variant: each known path gets its sample turned by the variant, any other path null. */
function answersFor(samples: Record<string, Tree>, turn: (good: Tree) => Tree) {
  return (path: string) => (path in samples ? turn(structuredClone(samples[path])) : null);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until the screen has asked everything it asks and its answers have been drawn. */
export async function settle() {
  let quiet = 0;
  for (let i = 0; i < 12 && quiet < 3; i++) {
    const before = fixture.seen.length;
    await act(() => sleep(15));
    quiet = fixture.inFlight === 0 && fixture.seen.length === before ? quiet + 1 : 0;
  }
}

/** Renders a screen as the app does (store, signed in unless `token` is empty, behind the error boundary) and lets it load. */
export async function renderLoaded(Screen: ComponentType<object>, props: object = {}, token = 't0ken') {
  const { store } = createAppStore(AsyncStorage);
  store.dispatch(changeToken(token));
  const view = render(
    <Provider store={store}>
      <ErrorBoundary>
        <Screen {...props} />
      </ErrorBoundary>
    </Provider>,
  );
  await settle();
  return view;
}

/** The screen is drawn: no error boundary, and its own fixed text (or a picture's label) is on screen. */
function expectDrawn(fixedText: string | RegExp) {
  expect(screen.queryByText('页面出错了')).toBeNull();
  expect([...screen.queryAllByText(fixedText), ...screen.queryAllByLabelText(fixedText)].length).toBeGreaterThan(0);
}

/** Props of a stack screen with the given params. */
export const routeProps = (name: string, params?: object) => ({
  route: { key: `${name}-1`, name, params },
  navigation: {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    setOptions: jest.fn(),
    addListener: () => () => undefined,
    replace: jest.fn(),
    push: jest.fn(),
  },
});

/**
 * Jest measures nothing, and an empty list draws its empty view only once measured: every view that listens is
 * told it has a phone's size, as a device would.
 */
export async function layOut() {
  const listening = screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: { onLayout?: unknown } }) =>
      typeof n.type === 'string' && typeof n.props.onLayout === 'function',
  );
  const layout = { x: 0, y: 0, width: 400, height: 900 };
  await act(async () => {
    for (const n of listening) fireEvent(n, 'layout', { nativeEvent: { layout } });
  });
}

/** A list is drawn when it shows a row (its texts may all be empty) or its empty view. */
function expectListDrawn(row: string) {
  expect(screen.queryByText('页面出错了')).toBeNull();
  const rows = screen.UNSAFE_root.findAll((n: { type: unknown }) => (n.type as { name?: string })?.name === row);
  expect(rows.length + screen.queryAllByText(t('Com.noData')).length).toBeGreaterThan(0);
}

export type Turn = (good: unknown) => unknown;

export interface MalformedScreen {
  name: string;
  /** Renders and loads the screen; `turn` is for answers that reach it by route rather than by the server. */
  open: (turn: Turn) => Promise<unknown>;
  /** Text the screen draws whatever the answers, or for a list the name of its row component. */
  fixed: string | RegExp | { row: string };
  /** Text of the samples that the well-formed run must draw, so the control really reads the data. */
  shows: string | RegExp;
}

/** One table per screen family: every screen under a well-formed answer and under each malformed variant. */
export function describeMalformed(samples: Record<string, Tree>, screens: MalformedScreen[]) {
  beforeAll(startFixture);
  afterAll(stopFixture);

  describe.each(screens)('$name', ({ open, fixed, shows }) => {
    const run = async (turn: Turn) => {
      fixture.answers = answersFor(samples, turn);
      fixture.seen = [];
      await open(turn);
      if (typeof fixed === 'object' && 'row' in fixed) expectListDrawn(fixed.row);
      else expectDrawn(fixed);
    };
    test('a well-formed answer', async () => {
      await run((g) => g);
      expect([...screen.queryAllByText(shows), ...screen.queryAllByLabelText(shows)].length).toBeGreaterThan(0);
    });
    test.each(VARIANTS)('%s', (_v, turn) => run(turn));
  });
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { ErrorBoundary } from '@/components/ErrorBoundary';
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
export const VARIANTS: [string, (good: Tree) => Tree][] = [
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
export function answersFor(samples: Record<string, Tree>, turn: (good: Tree) => Tree) {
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

/** Renders a screen as the app does (store, signed in, behind the error boundary) and lets it load. */
export async function renderLoaded(Screen: ComponentType<object>, props: object = {}) {
  const { store } = createAppStore(AsyncStorage);
  store.dispatch(changeToken('t0ken'));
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
export function expectDrawn(fixedText: string | RegExp) {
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

/** One case per screen and answer: each screen drawn under the well-formed samples and under every variant. */
export function describeMalformed(
  samples: Record<string, Tree>,
  screens: [string, () => Promise<unknown>, string | RegExp][],
) {
  beforeAll(startFixture);
  afterAll(stopFixture);

  describe.each(screens)('%s', (_name, open, fixedText) => {
    test.each([['a well-formed answer', (g: Tree) => g] as const, ...VARIANTS])('%s', async (_v, turn) => {
      fixture.answers = answersFor(samples, turn);
      fixture.seen = [];
      await open();
      expectDrawn(fixedText);
    });
  });
}

import { act, fireEvent, screen } from '@testing-library/react-native';
import { t } from '@/core/i18n';
import { fixture, startFixture, stopFixture } from './fixtureServer';
import { answersFor, expectDrawn, VARIANTS } from './malformed';

// Import this module before any screen: the stand-ins below must be in place when the screens load.
jest.mock('@/core/api/client', () => jest.requireActual('./fixtureServer').clientModule());
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
jest.mock('@/core/update', () => ({ hotUpdateSync: jest.fn(), notifyAppReady: jest.fn(async () => undefined) }));
jest.mock('@/core/toast', () => ({
  toast: { show: jest.fn(), middle: jest.fn(), hide: jest.fn(), loading: jest.fn(), success: jest.fn() },
}));
jest.mock('@/core/navigation/navigationRef', () => ({
  navigate: jest.fn(),
  reset: jest.fn(),
  currentRoute: jest.fn(),
}));
jest.mock('@/core/device/checkUploadImgPermissions', () => ({ checkUploadImgPermissions: async () => true }));
jest.mock('@/core/device/saveImg', () => ({ saveImg: jest.fn(async () => undefined) }));
jest.mock('@react-navigation/native', () => jest.requireActual('./navigationStandIn').navigationModule());
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('./navigationStandIn').measureLayoutModule(),
);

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

export interface FamilyScreen {
  name: string;
  /** Renders and loads the screen; `turn` is for answers that reach it by route rather than by the server. */
  open: (turn: Turn) => Promise<unknown>;
  /** Text the screen draws whatever the answers, or for a list the name of its row component. */
  fixed: string | RegExp | { row: string };
  /** Text of the samples that the well-formed run must draw, so the control really reads the data. */
  shows: string | RegExp;
}

/** One table for a screen family: every screen under a well-formed answer and under each malformed variant. */
export function describeFamily(samples: Record<string, unknown>, screens: FamilyScreen[]) {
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

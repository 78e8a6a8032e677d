/*
 * Renders the column at chosen window widths and checks the three outcomes: children alone,
 * children in a centred column, or a reload request.
 */
import { render, screen } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { Text } from '@/core/Text';
import { win_width } from '@/core/layout';
import { PhoneColumn } from './PhoneColumn';

// The mock must return a promise, since the component chains a catch onto the call.
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));
/**
 * Jest lets a mock factory use outer variables only when their names begin with "mock". The hook
 * reads it at each render, so show() sets it first.
 */
let mockWidth = 0;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 900, scale: 2, fontScale: 1 }),
}));

// Clears recorded calls but keeps the mock implementations.
beforeEach(() => jest.clearAllMocks());

type Node = { type: string; props: { style?: unknown }; children: (Node | string)[] | null };
/**
 * Flattens nested style arrays; later entries win, as in React Native.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Array.isArray(style) ? Object.assign({}, ...style.map(flat)) : ((style as Record<string, unknown>) ?? {});

function show(width: number) {
  mockWidth = width;
  render(
    <PhoneColumn>
      <Text>首页</Text>
    </PhoneColumn>,
  );
  return screen.toJSON() as unknown as Node;
}

test('in the window the sizes were made for, the app fills it', () => {
  expect(show(win_width).type).toBe('Text');
  expect(reloadAppAsync).not.toHaveBeenCalled();
});

test('a window grown since (a phone unfolded) keeps the app in its column, centred', () => {
  const window = show(win_width * 2);
  expect(flat(window.props.style)).toMatchObject({ alignItems: 'center' });
  const column = window.children![0] as Node;
  expect(flat(column.props.style)).toMatchObject({ width: win_width });
  expect((column.children![0] as Node).type).toBe('Text');
  expect(reloadAppAsync).not.toHaveBeenCalled();
});

test('a window narrower than the column starts the app again at its size', () => {
  // Well below the one-unit tolerance, so the effect fires during render.
  show(win_width - 50);
  expect(reloadAppAsync).toHaveBeenCalledTimes(1);
});

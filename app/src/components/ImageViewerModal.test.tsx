/*
 * Checks when the viewer displays, which picture it saves, what the back key closes first, and how
 * Android's pinch zoom locks the pager. Saving is mocked, so only the address handed over is
 * checked. The zoom tests call the responder props by hand with made-up touch events, in the order
 * grant, moves, release, and read the result from the pager's `scrollEnabled` and the pictures'
 * transforms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform, ScrollView } from 'react-native';
import { saveImg } from '@/core/device/saveImg';
import { ImageViewerModal } from './ImageViewerModal';

jest.mock('@/core/device/saveImg', () => ({ saveImg: jest.fn(async () => undefined) }));

const pics = ['http://mall.test/a.jpg', 'http://mall.test/b.jpg'];

// Forgets recorded calls but keeps the mocked `saveImg` returning a promise, which a reset would
// take away.
beforeEach(() => jest.clearAllMocks());

test('an empty list stays hidden even when asked to show', () => {
  render(<ImageViewerModal images={[]} modalVisible />);
  expect(screen.queryByLabelText('图片')).toBeNull();
});

test('starts at the given picture; a tap closes; a long press offers saving the picture shown', async () => {
  const close = jest.fn();
  render(<ImageViewerModal images={pics} modalVisible initImageIndex={1} closeModal={close} />);
  expect(screen.getByText('2/2')).toBeTruthy();
  // Both pictures are mounted side by side, so the second page can be pressed without swiping to
  // it.
  const pages = screen.getAllByLabelText('图片');
  fireEvent.press(pages[1]);
  expect(close).toHaveBeenCalledTimes(1);

  fireEvent(pages[1], 'longPress');
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(screen.queryByText('保存图片')).toBeNull();

  fireEvent(pages[1], 'longPress');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存图片' })));
  expect(saveImg).toHaveBeenCalledWith('http://mall.test/b.jpg');
  expect(screen.queryByText('保存图片')).toBeNull();
});

test('the back key closes the save menu first, then the viewer', () => {
  const close = jest.fn();
  render(<ImageViewerModal images={pics} modalVisible closeModal={close} />);
  // The Android back key reaches a native modal as `onRequestClose`, so calling that prop stands
  // for a key press.
  const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  fireEvent(screen.getAllByLabelText('图片')[0], 'longPress');
  back();
  expect(screen.queryByText('保存图片')).toBeNull();
  expect(close).not.toHaveBeenCalled();
  back();
  expect(close).toHaveBeenCalledTimes(1);
});

describe('on Android, whose scroll views cannot zoom', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // A touch event as PanResponder reads it: every finger active, moved from where it started.
  const touches = (points: [number, number][], start: [number, number][], ts: number) => ({
    nativeEvent: { touches: points.map(([pageX, pageY], identifier) => ({ pageX, pageY, identifier })), timestamp: ts },
    touchHistory: {
      numberActiveTouches: points.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: ts,
      touchBank: points.map(([x, y], i) => ({
        touchActive: true,
        startPageX: start[i][0],
        startPageY: start[i][1],
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: ts,
        previousPageX: start[i][0],
        previousPageY: start[i][1],
        previousTimeStamp: 0,
      })),
    },
  });

  // Host views only, hence the string `type`: components above them can carry the same props and
  // would be found as well.
  const zoomables = () =>
    screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: Record<string, unknown> }) =>
        typeof n.type === 'string' && !!n.props.onStartShouldSetResponderCapture && !!n.props.onResponderMove,
    );
  // The pager encloses the pages, each with a scroll view of its own, so it comes first in the
  // tree.
  const pager = () => screen.UNSAFE_getAllByType(ScrollView)[0];
  const pinchOn =
    (zoomable: { props: Record<string, (...a: unknown[]) => unknown> }) =>
    (from: [number, number][], to: [number, number][]) =>
      act(() => {
        const begin = touches(from, from, 1);
        expect(zoomable.props.onStartShouldSetResponderCapture(begin)).toBe(true);
        zoomable.props.onResponderGrant(begin);
        // This move stays on the starting points to fix the starting distance; the zoom comes from
        // comparing the next move with it. The timestamps must rise, as PanResponder skips a move
        // whose time it has already counted.
        zoomable.props.onResponderMove(touches(from, from, 2));
        zoomable.props.onResponderMove(touches(to, from, 3));
        zoomable.props.onResponderRelease(touches(to, from, 4));
      });
  // Fingers 50 apart end 150 apart: 1 × 150 / 50 = 3, the largest zoom the viewer allows.
  const spread: [[number, number][], [number, number][]] = [
    [
      [150, 400],
      [200, 400],
    ],
    [
      [100, 400],
      [250, 400],
    ],
  ];

  test('closed while zoomed, the viewer opens again able to page, the picture at its own size', () => {
    const view = render(<ImageViewerModal images={pics} modalVisible />);
    pinchOn(zoomables()[0])(...spread);
    expect(pager().props.scrollEnabled).toBe(false);
    // Hiding does not unmount the viewer, so its zoomed flag lives on until the next opening
    // resets it.
    view.rerender(<ImageViewerModal images={pics} modalVisible={false} />);
    view.rerender(<ImageViewerModal images={pics} modalVisible />);
    expect(pager().props.scrollEnabled).toBe(true);
    // Nothing is enlarged either.
    type Scaled = { props: { style?: { transform?: { scale?: { _value?: number } }[] } } };
    const scaled = screen.UNSAFE_root.findAll(
      (n: { type: unknown } & Scaled) => typeof n.type === 'string' && !!n.props.style?.transform,
    ) as Scaled[];
    for (const n of scaled) {
      const scale = (n.props.style?.transform ?? []).find((x: { scale?: unknown }) => x.scale)?.scale;
      expect(scale?._value ?? 1).toBe(1);
    }
  });

  test('two fingers zoom the picture and hold the pager still; pinching back lets it page again', () => {
    render(<ImageViewerModal images={pics} modalVisible />);
    const zoomable = zoomables()[0];
    const pinch = (from: [number, number][], to: [number, number][]) =>
      act(() => {
        const begin = touches(from, from, 1);
        expect(zoomable.props.onStartShouldSetResponderCapture(begin)).toBe(true);
        zoomable.props.onResponderGrant(begin);
        zoomable.props.onResponderMove(touches(from, from, 2));
        zoomable.props.onResponderMove(touches(to, from, 3));
        zoomable.props.onResponderRelease(touches(to, from, 4));
      });

    expect(pager().props.scrollEnabled).toBe(true);
    pinch(
      [
        [150, 400],
        [200, 400],
      ],
      [
        [100, 400],
        [250, 400],
      ],
    );
    expect(pager().props.scrollEnabled).toBe(false);
    // The second pinch starts from zoom 3: 3 × 10 / 150 = 0.2, held at the lower limit of 1, which
    // the release reports as no longer enlarged.
    pinch(
      [
        [100, 400],
        [250, 400],
      ],
      [
        [170, 400],
        [180, 400],
      ],
    );
    expect(pager().props.scrollEnabled).toBe(true);
  });
});

/*
 * Tests the slot rules as plain tables, then the strip itself under fake timers. The strip helper
 * renders a list and returns its callbacks with next, which rerenders with another list and
 * version; the version is what restarts countdowns and scrolling. Clocks are read back through
 * their accessibility labels, and scroll positions through the mocked scrollTo.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { PX, win_width } from '@/core/layout';
import type { GrabTimeSlot } from '@/core/api/discount';
import { activeSlotIndex, clockParts, slotLabel } from './slotRules';
import { TimeStrip } from './TimeStrip';

/**
 * Times default to 0, and a coming slot with a zero wait_time sets no start timer.
 */
const slot = (starttime: string, status: number, lave_time = 0, wait_time = 0): GrabTimeSlot => ({
  starttime,
  status,
  lave_time,
  wait_time,
});

/**
 * Matches the countdown views; a tab's own label begins with its start time instead.
 */
const clocks = () => screen.queryAllByLabelText(/^剩余/).map((c) => c.props.accessibilityLabel as string);
/**
 * Jest's fake clock moves Date.now along with the timers, which the strip needs because it
 * computes elapsed seconds from the date.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The same mock callbacks serve each rerender, so their call counts add up across versions.
 */
function strip(slots: GrabTimeSlot[], version = 1, onCountdownEnd = jest.fn()) {
  const onSlotStart = jest.fn();
  const props = { slots, active: activeSlotIndex(slots), version, onPress: jest.fn(), onCountdownEnd, onSlotStart };
  const view = render(<TimeStrip {...props} />);
  return {
    onCountdownEnd,
    onSlotStart,
    // A new version stands for a loaded list; the same version with another active index stands
    // for a tap.
    next: (list: GrabTimeSlot[], v: number, active = activeSlotIndex(list)) =>
      view.rerender(<TimeStrip {...props} slots={list} active={active} version={v} />),
  };
}

const strip$ = () => screen.UNSAFE_getByType(ScrollView);
/**
 * React Native's Jest setup makes scrollTo a mock, so this gives the x of its calls in order.
 */
const scrolls = () =>
  (strip$().instance as unknown as { scrollTo: jest.Mock }).scrollTo.mock.calls.map(([o]) => o.x as number);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test.each<[GrabTimeSlot[], number | null]>([
  [[], null],
  [[slot('8', 0), slot('10', 0)], null],
  [[slot('8', 0), slot('10', 2), slot('12', 2)], 1],
  [[slot('8', 1, 9), slot('10', 1, 9), slot('12', 2)], 1],
  [[slot('8', 2), slot('10', 1, 9)], 1],
  [[slot('8', 3), slot('10', 0)], null],
])('slots %j light index %p', (slots, index) => {
  // With two selling slots the later one wins, and a coming slot counts when none is selling, even
  // if it stands first.
  expect(activeSlotIndex(slots)).toBe(index);
});

test.each<[number, string]>([
  [0, '已结束'],
  [1, '抢购中'],
  [2, '即将开始'],
  [3, ''],
  [-1, ''],
])('status %p reads %p', (status, label) => {
  expect(slotLabel(status)).toBe(label);
});

test.each<[number, string[]]>([
  [0, ['00', '00', '00']],
  [59, ['00', '00', '59']],
  [3661, ['01', '01', '01']],
  [36000 + 59 * 60 + 59, ['10', '59', '59']],
  [-5, ['00', '00', '00']],
])('%p seconds show as %p', (seconds, parts) => {
  // 3661 is 3600 + 60 + 1, one of each unit; a negative remainder is held at zero.
  expect(clockParts(seconds)).toStrictEqual(parts);
});

test('one interval ticks every selling countdown, and only selling slots have one', async () => {
  // The spy must be in place before rendering, since the interval starts in the mount effect.
  const every = jest.spyOn(global, 'setInterval');
  strip([slot('8:00', 0), slot('10:00', 1, 65), slot('12:00', 1, 3), slot('14:00', 1, 7200), slot('16:00', 2)]);
  expect(every).toHaveBeenCalledTimes(1);
  expect(clocks()).toStrictEqual(['剩余00:01:05', '剩余00:00:03', '剩余02:00:00']);
  await tick(2000);
  expect(clocks()).toStrictEqual(['剩余00:01:03', '剩余00:00:01', '剩余01:59:58']);
  expect(every).toHaveBeenCalledTimes(1);
});

test('no selling slot starts no timer', () => {
  const every = jest.spyOn(global, 'setInterval');
  strip([slot('8:00', 0), slot('16:00', 2), slot('18:00', 3)]);
  expect(every).not.toHaveBeenCalled();
  expect(clocks()).toStrictEqual([]);
});

test('the first countdown to reach zero asks once for a reload; a new list starts the countdowns again', async () => {
  // The shortest countdown, 3, sets when the end is reported; the longest, 10, sets when the
  // interval stops.
  const { onCountdownEnd, next } = strip([slot('10:00', 1, 3), slot('12:00', 1, 10)]);
  await tick(2000);
  expect(onCountdownEnd).not.toHaveBeenCalled();
  await tick(1000);
  expect(onCountdownEnd).toHaveBeenCalledTimes(1);
  expect(clocks()).toStrictEqual(['剩余00:00:00', '剩余00:00:07']);
  // Eight seconds have now passed and the interval still runs for the second slot, so the single
  // call shows that later ticks do not report again.
  await tick(5000);
  expect(onCountdownEnd).toHaveBeenCalledTimes(1);

  const every = jest.spyOn(global, 'setInterval');
  const stop = jest.spyOn(global, 'clearInterval');
  next([slot('10:00', 0), slot('12:00', 1, 2)], 2);
  expect(stop).toHaveBeenCalled();
  expect(every).toHaveBeenCalledTimes(1);
  // Elapsed time belongs to a version, so the new 2 seconds start whole and are not reduced by the
  // 8 already counted.
  expect(clocks()).toStrictEqual(['剩余00:00:02']);
  await tick(2000);
  expect(onCountdownEnd).toHaveBeenCalledTimes(2);
});

test('the timer stops when the strip goes away', () => {
  const every = jest.spyOn(global, 'setInterval');
  const stop = jest.spyOn(global, 'clearInterval');
  strip([slot('10:00', 1, 30)]);
  screen.unmount();
  // The spy's first result is the handle setInterval returned, so this proves that the strip's own
  // timer was cleared.
  expect(stop).toHaveBeenCalledWith(every.mock.results[0].value);
});

test('the next coming slot asks for a reload at its start, after a gap with nothing selling too', async () => {
  // The later slot has the shorter wait, so the 30 seconds must come from the minimum and not from
  // list order.
  const { onSlotStart, onCountdownEnd } = strip([slot('08:00', 0), slot('14:00', 2, 0, 90), slot('16:00', 2, 0, 30)]);
  await tick(29_000);
  expect(onSlotStart).not.toHaveBeenCalled();
  await tick(1000);
  expect(onSlotStart).toHaveBeenCalledTimes(1);
  await tick(120_000);
  // The start timer fires once per version; without a new list the 90-second wait of the other
  // slot sets off nothing.
  expect(onSlotStart).toHaveBeenCalledTimes(1);
  expect(onCountdownEnd).not.toHaveBeenCalled();
});

test('the strip scrolls to the lit slot of a new list only, and the last of four can reach the left edge', () => {
  const four = [slot('00:00', 0), slot('10:00', 0), slot('14:00', 0), slot('20:00', 1, 600)];
  const { next } = strip(four);
  expect(scrolls()).toEqual([PX(200) * 3]);
  const room = strip$().props.contentContainerStyle.paddingRight as number;
  // Content width less window width is the furthest scroll offset. Four cells plus the padding
  // must allow exactly three cells of it, or the last slot would stop short of the left edge.
  expect(4 * PX(200) + room - win_width).toBeCloseTo(3 * PX(200));

  // A tap lights another slot without a new list: the strip stays where the member put it.
  next(four, 1, 0);
  expect(scrolls()).toHaveLength(1);
  next([slot('00:00', 1, 600), ...four.slice(1, 3), slot('20:00', 0)], 2);
  // Index 0 needs no shift, so the second scroll goes to 0 and the trailing room disappears.
  expect(scrolls()).toEqual([PX(200) * 3, 0]);
  expect(strip$().props.contentContainerStyle.paddingRight).toBe(0);
});

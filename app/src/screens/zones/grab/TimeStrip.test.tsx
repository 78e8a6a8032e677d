/*
 * Checks the slot rules as plain functions, then the strip's countdowns on fake timers. The rule
 * tables fix which slot is lit, how a status reads and how seconds become a clock. The strip tests
 * count timers as well as displayed times, because all countdowns have to share one interval that
 * ends with the strip.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { GrabTimeSlot } from '@/core/api/discount';
import { activeSlotIndex, clockParts, slotLabel } from './slotRules';
import { TimeStrip } from './TimeStrip';

const slot = (starttime: string, status: number, lave_time = 0): GrabTimeSlot => ({ starttime, status, lave_time });

/**
 * Finds countdowns by their accessibility label, so slots without one do not appear in the result.
 */
const clocks = () => screen.queryAllByLabelText(/^剩余/).map((c) => c.props.accessibilityLabel as string);
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Lights the slot that the real rule picks. next renders the same strip with another list and
 * version but the same callbacks, so call counts carry on across the reload.
 */
function strip(slots: GrabTimeSlot[], version = 1, onCountdownEnd = jest.fn()) {
  const props = { slots, active: activeSlotIndex(slots), version, onPress: jest.fn(), onCountdownEnd };
  const view = render(<TimeStrip {...props} />);
  return {
    onCountdownEnd,
    next: (list: GrabTimeSlot[], v: number) =>
      view.rerender(<TimeStrip {...props} slots={list} active={activeSlotIndex(list)} version={v} />),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The last slot with status 1 wins, even after an earlier status 2; without one, the first slot
// with status 2 is lit. Statuses 0 and 3 are not lit, so a list of only those gives null.
test.each<[GrabTimeSlot[], number | null]>([
  [[], null],
  [[slot('8', 0), slot('10', 0)], null],
  [[slot('8', 0), slot('10', 2), slot('12', 2)], 1],
  [[slot('8', 1, 9), slot('10', 1, 9), slot('12', 2)], 1],
  [[slot('8', 2), slot('10', 1, 9)], 1],
  [[slot('8', 3), slot('10', 0)], null],
])('slots %j light index %p', (slots, index) => {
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

// 3661 is one hour, one minute and one second. A negative rest shows as zero.
test.each<[number, string[]]>([
  [0, ['00', '00', '00']],
  [59, ['00', '00', '59']],
  [3661, ['01', '01', '01']],
  [36000 + 59 * 60 + 59, ['10', '59', '59']],
  [-5, ['00', '00', '00']],
])('%p seconds show as %p', (seconds, parts) => {
  expect(clockParts(seconds)).toStrictEqual(parts);
});

test('one interval ticks every selling countdown, and only selling slots have one', async () => {
  // Spied on before the render, since the interval starts with it.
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
  const { onCountdownEnd, next } = strip([slot('10:00', 1, 3), slot('12:00', 1, 10)]);
  await tick(2000);
  expect(onCountdownEnd).not.toHaveBeenCalled();
  await tick(1000);
  expect(onCountdownEnd).toHaveBeenCalledTimes(1);
  // The other countdown goes on after the first has ended: 10 seconds less 3 leaves 7. The further
  // 5 seconds must not trigger a second call.
  expect(clocks()).toStrictEqual(['剩余00:00:00', '剩余00:00:07']);
  await tick(5000);
  expect(onCountdownEnd).toHaveBeenCalledTimes(1);

  const every = jest.spyOn(global, 'setInterval');
  const stop = jest.spyOn(global, 'clearInterval');
  // The new version has to clear the old interval and start a single new one from the new list's 2
  // seconds, whose end then reports for the second time.
  next([slot('10:00', 0), slot('12:00', 1, 2)], 2);
  expect(stop).toHaveBeenCalled();
  expect(every).toHaveBeenCalledTimes(1);
  expect(clocks()).toStrictEqual(['剩余00:00:02']);
  await tick(2000);
  expect(onCountdownEnd).toHaveBeenCalledTimes(2);
});

test('the timer stops when the strip goes away', () => {
  const every = jest.spyOn(global, 'setInterval');
  const stop = jest.spyOn(global, 'clearInterval');
  strip([slot('10:00', 1, 30)]);
  screen.unmount();
  // Compares with the id that setInterval returned, so clearing some other timer would not pass.
  expect(stop).toHaveBeenCalledWith(every.mock.results[0].value);
});

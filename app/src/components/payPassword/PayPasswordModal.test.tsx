/*
 * Drives the pay password sheet through its ref and its labelled keys, as a screen and a user
 * would. `open` renders and shows it, `press` taps keys in order, `filled` counts the masked
 * cells, and the timer helpers carry the sheet through its animations. Fake timers are set up
 * before each test because the hide callback, and whatever waits for it, comes after the closing
 * animation.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { navigate } from '@/core/navigation/navigationRef';
import { PayPasswordModal, type PayPasswordModalHandle, type PayPasswordModalProps } from './PayPasswordModal';

// Replaced so that the forgotten-password link can be checked by its call, without a navigator.
jest.mock('@/core/navigation/navigationRef', () => ({ navigate: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(props: PayPasswordModalProps = {}) {
  const ref = createRef<PayPasswordModalHandle>();
  const onDone = jest.fn();
  const onModalHide = jest.fn();
  render(<PayPasswordModal ref={ref} onDone={onDone} onModalHide={onModalHide} {...props} />);
  // Handed back to the tests too, so they can reopen the same mounted sheet and see what it kept.
  // The 400 ms outlast the 300 ms slide in.
  const show = async () => {
    act(() => ref.current?.show());
    await passTime(400);
  };
  await show();
  return { ref, onDone, onModalHide, show };
}

const press = (...labels: string[]) => labels.forEach((l) => fireEvent.press(screen.getByLabelText(l)));
/**
 * Counts mask characters, so it gives 0 for uncovered cells however many digits are in.
 */
const filled = () => screen.queryAllByText('●').length;
// Animations end in promises, so time passes inside an async act.
const passTime = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Outlasts the sheet's 500 ms slide out, after which `onModalHide` is expected.
 */
const finishHiding = () => passTime(600);

// First row traced: '1', '12', back to '1', then '13', so two cells are filled. None of the rows
// reaches six digits, hence no hand-over.
test.each<[string, string[], number]>([
  ['1, 2, delete, 3 leaves two digits', ['1', '2', '删除', '3'], 2],
  ['the blank key adds nothing', ['1', '空白键', '空白键'], 1],
  ['delete on an empty entry does nothing', ['删除', '4'], 1],
])('%s', async (_name, keys, cells) => {
  const { onDone } = await open();
  press(...keys);
  expect(filled()).toBe(cells);
  expect(onDone).not.toHaveBeenCalled();
});

test('the sixth digit hands over the entry once and closes the sheet', async () => {
  const { onDone, onModalHide } = await open();
  // The delete leaves '1', and 3 to 7 complete '134567'. The hand-over comes before the sheet has
  // finished hiding.
  press('1', '2', '删除', '3', '4', '5', '6', '7');
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(onDone).toHaveBeenCalledWith('134567');
  await finishHiding();
  expect(onModalHide).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('安全验证')).toBeNull();
});

// Taps faster than the screen redraws reach the keypad's handlers before any render between them.
test.each<[string, string[], number]>([
  ['six digits in one frame are all kept', ['1', '2', '3', '4', '5', '6'], 6],
  ['a seventh digit in the same frame is refused', ['1', '2', '3', '4', '5', '6', '7'], 6],
])('%s', async (_name, keys, cells) => {
  const { onDone } = await open({ clear: false });
  // The outer act holds back rendering until all the presses have run, so every handler sees the
  // state of the same render. The entry survives because each press reads the ref; from state
  // alone, each digit would be added to an empty entry.
  act(() => press(...keys));
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(onDone).toHaveBeenCalledWith('123456');
  expect(filled()).toBe(cells);
});

test('a longer length waits for that many digits; uncovered cells show the digits', async () => {
  const { onDone } = await open({ inputViewProps: { length: 8, cover: false } });
  press('1', '2', '3', '4', '5', '6');
  expect(onDone).not.toHaveBeenCalled();
  expect(within(screen.getByTestId('password-cell-5')).getByText('6')).toBeTruthy();
  expect(filled()).toBe(0);
  expect(screen.getAllByTestId(/password-cell-/)).toHaveLength(8);
  press('7', '8');
  expect(onDone).toHaveBeenCalledWith('12345678');
});

// Three digits are typed before closing by the button, so the count after reopening shows whether
// they were kept.
test.each([
  [true, 0],
  [false, 3],
])('reopening with clear=%s shows %i filled cells', async (clear, cells) => {
  const { show, onDone, onModalHide } = await open({ clear });
  press('1', '2', '3', '关闭');
  await finishHiding();
  expect(onModalHide).toHaveBeenCalledTimes(1);
  expect(onDone).not.toHaveBeenCalled();
  await show();
  expect(filled()).toBe(cells);
});

test('with clear=false a full entry is not handed over again by the blank key', async () => {
  const { show, onDone } = await open({ clear: false });
  press('1', '2', '3', '4', '5', '6');
  await finishHiding();
  await show();
  // The entry is still '123456'. The blank key leaves it unchanged, and 9 would make seven
  // characters, so both are refused and `onDone` stays at one call.
  press('空白键', '9');
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('a tap on the panel closes; the forgotten-password link opens payPwd once hidden', async () => {
  const { show, onModalHide } = await open();
  fireEvent(screen.getByTestId('pay-password-panel'), 'responderRelease');
  await finishHiding();
  expect(onModalHide).toHaveBeenCalledTimes(1);
  await show();
  press('忘记交易密码？');
  // Right after the tap the sheet is still sliding out; navigating has to wait for the hide
  // callback.
  expect(navigate).not.toHaveBeenCalled();
  await finishHiding();
  expect(navigate).toHaveBeenCalledWith('payPwd');
  expect(onModalHide).toHaveBeenCalledTimes(2);
});

test('the title, the cells and the keys keep their size whatever the phone’s font setting; other texts may grow', async () => {
  await open({ title: '安全验证' });
  press('1');
  const fixed = [
    screen.getByText('安全验证'),
    screen.getByText('●'),
    ...'0123456789'.split('').map((d) => screen.getByText(d)),
  ];
  // A multiplier of 1 stops the system font setting from enlarging text in boxes of fixed size.
  for (const text of fixed) expect(text.props.maxFontSizeMultiplier).toBe(1);
  expect(screen.getByText('忘记交易密码？').props.maxFontSizeMultiplier).toBe(1.3);
});

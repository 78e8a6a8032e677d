/*
 * Drives the sheet under fake timers through showing, pressing, hiding and showing again. The
 * highlight is read from the text colour, and the parent's part of changing modalVisible is played
 * by rerender.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OptionSheet } from './OptionSheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets pending promises and the state updates they cause finish after the
 * timers have run.
 */
const passTime = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const rows = ['余额支付', '支付宝支付'];
/**
 * Flattens nested style arrays and merges them in order, so a later style wins, as it does on
 * screen.
 */
const colorOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity);
  return Object.assign({}, ...style).color;
};

test('with active the pressed row stays highlighted after hiding and showing again', async () => {
  const btnClick = jest.fn();
  const onModalHide = jest.fn();
  const sheet = (modalVisible: boolean) => (
    <OptionSheet active btnText={rows} modalVisible={modalVisible} btnClick={btnClick} onModalHide={onModalHide} />
  );
  const { rerender } = render(sheet(true));
  await passTime(400);
  fireEvent.press(screen.getByLabelText('支付宝支付'));
  fireEvent.press(screen.getByLabelText('支付宝支付'));
  // Pressing the same row twice reports it twice; a second press does not undo the choice.
  expect(btnClick.mock.calls).toEqual([[1], [1]]);
  rerender(sheet(false));
  await passTime(400);
  expect(onModalHide).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('支付宝支付')).toBeNull();
  rerender(sheet(true));
  await passTime(400);
  // The choice lives in OptionSheet itself, which stays mounted while its rows are gone.
  expect(colorOf('支付宝支付')).toBe('#FF9722');
  expect(colorOf('余额支付')).toBe('#555');
});

test('without active no row is highlighted, and the sheet does not close itself', async () => {
  const btnClick = jest.fn();
  render(<OptionSheet btnText={rows} modalVisible btnClick={btnClick} />);
  await passTime(400);
  fireEvent.press(screen.getByLabelText('余额支付'));
  await passTime(400);
  expect(btnClick).toHaveBeenCalledWith(0);
  expect(colorOf('余额支付')).toBe('#555');
});

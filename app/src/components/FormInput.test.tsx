/*
 * Drives the field through its labels and events and checks both what it displays and what it
 * reports to `getInputValue` and `submit`. Defaults come first, since a displayed default must not
 * count as entered text; then typing, clearing, the password eye and refused input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FormInput } from './FormInput';

const field = () => screen.getByLabelText('手机号');

/**
 * Renders with fresh mocks; `props` is spread last, so a test can override them as well as add
 * props.
 */
function setup(props: Partial<Parameters<typeof FormInput>[0]> = {}) {
  const getInputValue = jest.fn();
  const submit = jest.fn();
  const view = render(
    <FormInput inputId="mobile" placeholder="手机号" getInputValue={getInputValue} submit={submit} {...props} />,
  );
  return { ...view, getInputValue, submit };
}

describe('default value', () => {
  test('a shown default is not the typed text: no clear button, and return submits the empty text', () => {
    const { submit } = setup({ defaultValue: '小明' });
    expect(field().props.value).toBe('小明');
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent(field(), 'submitEditing');
    expect(submit).toHaveBeenCalledWith('');
  });

  test('later defaults replace the text until the member types, then are ignored', () => {
    const { rerender, submit } = setup({ defaultValue: 'a' });
    // `getInputValue` is left out, so the field falls back to its own no-op.
    const again = (defaultValue: string) =>
      rerender(<FormInput inputId="mobile" placeholder="手机号" submit={submit} defaultValue={defaultValue} />);
    again('b');
    expect(field().props.value).toBe('b');
    fireEvent.changeText(field(), 'b1');
    again('c');
    expect(field().props.value).toBe('b1');
    fireEvent(field(), 'submitEditing');
    expect(submit).toHaveBeenCalledWith('b1');
  });
});

test('typing reports each change; the clear button empties the field and reports the empty text', () => {
  const { getInputValue } = setup();
  fireEvent.changeText(field(), '138');
  expect(getInputValue).toHaveBeenLastCalledWith('138', 'mobile');
  fireEvent.press(screen.getByLabelText('清除'));
  expect(getInputValue).toHaveBeenLastCalledWith('', 'mobile');
  expect(field().props.value).toBe('');
  expect(screen.queryByLabelText('清除')).toBeNull();
});

// The third column is the glyph expected for the eye while the text is hidden, or null where no
// eye may appear.
test.each<[string, Partial<Parameters<typeof FormInput>[0]>, string | null]>([
  ['password: hidden, eye offered', { inputType: 'password' }, '\ue60c'],
  ['secureTextEntry string: hidden, no eye', { secureTextEntry: true }, null],
])('%s', (_name, props, eye) => {
  setup(props);
  expect(field().props.secureTextEntry).toBe(true);
  // A missing eye makes the optional chain undefined; `?? null` turns it into the null the table
  // holds, as `toBe` tells the two apart.
  expect(screen.queryByText('\ue60c')?.props.children ?? null).toBe(eye);
});

test('the eye switches the password between hidden and shown', () => {
  setup({ inputType: 'password' });
  fireEvent.press(screen.getByLabelText('显示密码'));
  expect(field().props.secureTextEntry).toBe(false);
  expect(screen.getByText('\ue66a')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('隐藏密码'));
  expect(field().props.secureTextEntry).toBe(true);
  expect(screen.getByText('\ue60c')).toBeTruthy();
});

test('a change the field does not accept keeps the text and reports nothing', () => {
  // The pattern must match the empty text too: clearing goes through the same check, so `+` in
  // place of `*` would leave the button without effect.
  const { getInputValue } = setup({ accept: (t) => /^\d*$/.test(t) });
  fireEvent.changeText(field(), '12');
  fireEvent.changeText(field(), '12a');
  expect(field().props.value).toBe('12');
  expect(getInputValue.mock.calls).toEqual([['12', 'mobile']]);
  fireEvent.press(screen.getByLabelText('清除'));
  expect(field().props.value).toBe('');
});

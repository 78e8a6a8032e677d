/*
 * Guards the logo against sharing gradient ids: each copy must have its own id, made of characters
 * that work inside `url(#…)`, and its `Rect` must refer to that same id.
 */
import { render } from '@testing-library/react-native';
import { LinearGradient, Rect } from 'react-native-svg';
import { LoginLogo } from './LoginPictures';

test('two logos on one page fill from gradients of their own', () => {
  const view = render(
    <>
      <LoginLogo />
      <LoginLogo />
    </>,
  );
  const ids = view.UNSAFE_getAllByType(LinearGradient).map((g) => String(g.props.id));
  expect(new Set(ids).size).toBe(2);
  for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  const fills = view.UNSAFE_getAllByType(Rect).map((r) => String(r.props.fill));
  expect(fills).toEqual(ids.map((id) => `url(#${id})`));
});

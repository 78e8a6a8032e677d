import { checkStrong, checkUserName, isAllEqual } from './validators';

describe('checkStrong', () => {
  test.each([
    ['', false],
    ['abcdef', false], // six letters, no digit
    ['abcde1', true],
    ['12345', false], // too short
    ['123456', true],
    ['a'.repeat(19) + '1', true], // 20
    ['a'.repeat(20) + '1', false], // 21 even with a digit
    ['密码密码密1', true], // any character class counts toward the length
    ['!@#$%^&*()9', true],
  ])('%j -> %s', (password, ok) => {
    expect(checkStrong(password)).toBe(ok);
  });
});

describe('checkUserName', () => {
  test.each([
    ['张三', true],
    ['ab', true],
    ['a', false],
    ['a'.repeat(12), true],
    ['a'.repeat(13), false],
    ['ab cd', false],
    ['ab@cd', false],
    ['Tom_1,.;:"\'?!-', false], // 14 characters
    ['T_1,.;:"\'?!-', true],
    ['ab\n', false],
    ['ＡＢ', false], // full-width letters are outside the allowed set
  ])('%j -> %s', (name, ok) => {
    expect(checkUserName(name)).toBe(ok);
  });
});

describe('isAllEqual', () => {
  const o = { a: 1 };
  test.each([
    [[], true],
    [[2, 2], true],
    [[2, 2, 3], false],
    [['myOrderList', 'myOrderList'], true],
    [[o, o], true],
    [[{ a: 1 }, { a: 1 }], false], // identity, not deep equality
    [[undefined, undefined], true],
  ])('%j -> %s', (list, ok) => {
    expect(isAllEqual(list)).toBe(ok);
  });
});

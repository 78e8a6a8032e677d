/*
 * Checks both directions of the money conversion against tables of pairs, including negative
 * output and refused input.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { money, parseAmount } from './money.ts';

test('amounts go out with two decimals and come in exactly', () => {
  const out: [number, string][] = [
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [-305, '-3.05'],
    [123456789, '1234567.89'],
  ];
  for (const [n, s] of out) assert.equal(money(n), s);
  // A third decimal gives null instead of being rounded.
  const inn: [string, number | null][] = [
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    ['12.345', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
  ];
  // The input doubles as the failure message, naming the failing case.
  for (const [s, n] of inn) assert.equal(parseAmount(s), n, s);
});

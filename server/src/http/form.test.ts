/*
 * Holds parseForm to the result qs.parse gives with the same options, over bodies on both sides of
 * the limits where the plain-pair reader stops and hands the body to qs.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import qs from 'qs';
import { parseForm, QS_OPTIONS } from './form.ts';

/**
 * pairs(30) is the longest list the plain reader splits itself; pairs(31) goes to qs.
 */
const pairs = (n: number) => Array.from({ length: n }, (_, k) => `f${k}=${k}`).join('&');

test('form bodies read exactly as qs reads them, plain pairs or not', () => {
  const bodies = [
    'cate_id=12&page=1',
    'page=1',
    'price=1.50&sort-type=-3&a_b=',
    'a=1&a=2',
    'toString=1&page=2',
    '__proto__=x&page=1',
    'constructor=1',
    'order_id[0]=7&order_id[1]=8',
    'order_id[]=7',
    'keywords=%E6%89%8B%E6%9C%BA',
    'keywords=a+b',
    'a.b=1',
    'a=1;b=2',
    '',
    'a',
    '=1',
    'a&b=1',
    '&a=1',
    'a=1&',
    'a=1&&b=2',
    'a==1',
    'a=1=2',
    `${'n'.repeat(64)}=1`,
    `${'n'.repeat(65)}=1`,
    `a=${'v'.repeat(200)}`,
    `a=${'v'.repeat(201)}`,
    pairs(30),
    pairs(31),
  ];
  for (const body of bodies) assert.deepEqual(parseForm(body), qs.parse(body, QS_OPTIONS), body);
});

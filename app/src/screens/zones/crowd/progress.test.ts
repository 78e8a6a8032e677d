/*
 * Checks how raw crowd amounts become a percentage text, and how price and target parts become
 * display texts. The percentage cases pass through readCrowdProject before the arithmetic, so
 * strings, empty text and undefined are tested as the screen's data reader hands them on.
 */
import { readCrowdProject } from '@/core/api/crowd';
import { paidText, percentText, present, progressPercent, targetParts } from './progress';

// join ÷ total × 100 in that order: join × 100 ÷ total gives other last digits (33.333333333333336 for 1 of 3).
test.each<[unknown, unknown, string]>([
  [1, 3, '33.33333333333333%'],
  [2, 3, '66.66666666666666%'],
  [4, 3, '133.33333333333331%'],
  [5, 3, '166.66666666666669%'],
  [1, 7, '14.285714285714285%'],
  [29, 100, '28.999999999999996%'],
  [3, 3, '100%'],
  [0, 3, '0%'],
  ['1', '3', '33.33333333333333%'],
  // No total to divide by: nothing is filled.
  [1, 0, '0%'],
  [0, 0, '0%'],
  [1, undefined, '0%'],
  [1, '', '0%'],
  [undefined, undefined, '0%'],
])('%p of %p reads %s', (join, total, text) => {
  // progressPercent rejects strings through Number.isFinite, so the '1' of '3' row passes because
  // the reader has already made numbers of them.
  const p = readCrowdProject({ join_num: join, totail_num: total });
  expect(percentText(progressPercent(p.join_num, p.totail_num))).toBe(text);
});

test.each<[string, boolean]>([
  ['12.50', true],
  ['0.01', true],
  ['0', false],
  ['0.00', false],
  ['', false],
  [' ', false],
  ['abc', false],
])('price part %p present: %p', (v, shown) => {
  // Number(' ') is 0 and '0.00' is zero by value, so both count as absent although neither is
  // empty text.
  expect(present(v)).toBe(shown);
});

test.each<[[string, string, string], string[]]>([
  [['10', '', ''], ['￥10万+']],
  [
    ['10', '5', '2'],
    ['￥10万+', '5万券+', '2万积分'],
  ],
  [['0.00', '5', ''], ['5万券+']],
  [['', '', '2'], ['2万积分']],
  [['0', '0', '0'], []],
])('target %p reads %p', ([plan_price, plan_coupon_price, plan_score_price], parts) => {
  expect(targetParts({ plan_price, plan_coupon_price, plan_score_price })).toStrictEqual(parts);
});

test.each<[[string, string, string], string]>([
  [['10', '0', '5'], '￥10+5券'],
  [['10', '3', '5'], '￥10+3积分+5券'],
  [['', '3', '5'], '3积分+5券'],
  [['0.00', '0', '5'], '5券'],
  [['10', '', ''], '￥10'],
])('paid %p reads %s', ([price, score_price, coupon_price], text) => {
  // Absent parts go before joining: '10', '0', '5' gives '￥10+5券' with a single plus.
  expect(paidText({ price, score_price, coupon_price })).toBe(text);
});

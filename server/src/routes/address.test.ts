/*
 * Checks the address endpoints over HTTP, for one member alone and for two members who must not
 * reach each other's records. Each test opens its own harness and closes it afterwards. Results
 * are read back through the list and detail endpoints, so the tests also fix the field names of
 * the answers.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { harness } from '../testing/harness.ts';

/**
 * A complete form for a new address, with an empty id and no wish to be the default; each test
 * overrides just the fields it is about.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  id: '',
  name: '王五',
  mobile: '13900000000',
  province: '北京',
  city: '北京',
  area: '东城区',
  address: '东直门南大街8号',
  isdefault: 0,
  ...fields,
});

test('addresses: the first becomes the default, one default at a time, and deleting it hands the mark on', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const me = await h.signUp('13900000021');
  assert.equal((await h.post('address/getadddeft', {}, me)).body.data, null);

  assert.equal((await h.post('address/editaddress', form(), me)).body.code, 1);
  assert.equal(
    (await h.post('address/editaddress', form({ name: '赵六', province: '上海', city: '上海' }), me)).body.code,
    1,
  );
  // The first address got the mark although its form said isdefault 0; the second, with the same
  // 0, did not take it.
  let list = (await h.post('address/address', {}, me)).body.data;
  assert.deepEqual(
    list.map((a: { name: string; is_default: number }) => [a.name, a.is_default]),
    [
      ['王五', 1],
      ['赵六', 0],
    ],
  );
  const [first, second] = list;
  assert.deepEqual(Object.keys(first).sort(), [
    'address_id',
    'city',
    'detail',
    'is_default',
    'name',
    'phone',
    'province',
    'region',
  ]);
  assert.equal((await h.post('address/setadddeft', { id: second.address_id, default: 1 }, me)).body.code, 1);
  assert.equal((await h.post('address/getadddeft', {}, me)).body.data.name, '赵六');

  // Editing keeps the id; the form's names map to the record's.
  await h.post(
    'address/editaddress',
    form({ id: second.address_id, area: '浦东新区', address: '世纪大道1号', isdefault: 1 }),
    me,
  );
  const detail = (await h.post('address/addetail', { id: second.address_id }, me)).body.data;
  assert.deepEqual([detail.region, detail.detail, detail.is_default], ['浦东新区', '世纪大道1号', 1]);

  assert.equal((await h.post('address/deladdress', { id: second.address_id }, me)).body.code, 1);
  // Only the first address is left, and it holds the mark again without a call to set it.
  list = (await h.post('address/address', {}, me)).body.data;
  assert.deepEqual(
    list.map((a: { address_id: number; is_default: number }) => [a.address_id, a.is_default]),
    [[first.address_id, 1]],
  );
});

test("addresses: another member's ids read as missing, incomplete forms are refused, nothing changes", async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const me = await h.signUp('13900000021');
  const other = await h.signUp('13900000022');
  await h.post('address/editaddress', form(), other);
  const theirs = (await h.post('address/address', {}, other)).body.data[0];

  for (const [path, fields] of [
    ['address/addetail', { id: theirs.address_id }],
    ['address/setadddeft', { id: theirs.address_id, default: 1 }],
    ['address/deladdress', { id: theirs.address_id }],
    ['address/editaddress', form({ id: theirs.address_id, name: '冒名' })],
    ['address/editaddress', form({ id: 'abc' })],
    ['address/editaddress', form({ name: '' })],
    ['address/editaddress', form({ area: '' })],
    ['address/editaddress', form({ address: '长'.repeat(121) })],
  ] as const) {
    // The first four cases name the other member's address; the rest are the caller's own bad
    // forms, from an id that is no number to an address of 121 characters.
    const res = await h.post(path, fields, me);
    assert.equal(res.body.code, 0, `${path} ${JSON.stringify(fields).slice(0, 60)}`);
    assert.ok(res.body.msg);
  }
  // Comparing the whole record shows that neither the name nor the default mark of the other
  // address changed.
  assert.deepEqual((await h.post('address/address', {}, other)).body.data, [theirs]);
  assert.deepEqual((await h.post('address/address', {}, me)).body.data, []);
  // A call without a token is refused by HTTP status 401.
  assert.equal((await h.post('address/address', {})).status, 401);
});

/*
 * Checks how the shop's user record becomes what the centre displays: the mapped summary with its
 * fallbacks, the count marks, the padded invitation code and the employee and courier panels. The
 * cases are direct calls with a value and its expected result, without services or a clock. Record
 * members are typed as unknown, which is why the tables mix numbers, numeric texts, flags and
 * missing values.
 */
import { countMark, handleCode, LOGGED_OUT, panelsShown, toUserSummary } from './userSummary';

/**
 * `balance` has no place in the summary; the full comparison below would fail if it were passed
 * through.
 */
const store = { lockScore: 30, score: 12, balance: 0 };
const stats = {
  collectCount: 5,
  messageCount: 3,
  waitPayCount: 2,
  waitSendCount: 1,
  waitReceivingCount: 3,
  waitCommentCount: 12,
  refundCount: 1,
  deliveryCount: 0,
};
const plain = {
  id: 7,
  isEmployee: 0,
  isDelivery: 0,
  username: '林小禾',
  nickName: '小禾',
  userImg: 'https://m.heyue.test/vresource/img/avatar/7.svg',
  store,
  stats,
};

describe('the user record as the centre shows it', () => {
  // toEqual also rejects unexpected members, so a field added to the summary must be added here
  // too.
  it('maps every member, points as the sum of locked and free points', () => {
    expect(toUserSummary(plain)).toEqual({
      isload: true,
      userid: 7,
      isEmployee: 0,
      isDelivery: 0,
      username: '林小禾',
      userImg: 'https://m.heyue.test/vresource/img/avatar/7.svg',
      score: 42,
      collectCount: 5,
      messageCount: 3,
      waitPayCount: 2,
      waitSendCount: 1,
      waitReceivingCount: 3,
      waitCommentCount: 12,
      refundCount: 1,
      deliveryCount: 0,
    });
  });

  // Each change replaces whole members of `plain`, so a row with `store` supplies the complete
  // store. Text points are added as numbers, 30 + 12 = 42, not joined to "3012"; a missing part
  // counts as 0, giving 0 + 12 = 12.
  it.each([
    ['an empty username', { username: '' }, { username: '小禾' }],
    ['no username at all', { username: undefined }, { username: '小禾' }],
    ['neither name', { username: '', nickName: undefined }, { username: '' }],
    [
      'an empty picture',
      { userImg: '' },
      { userImg: 'https://m.heyue.test/vresource/vshop/images/unlogin.png' },
    ],
    [
      'no picture',
      { userImg: undefined },
      { userImg: 'https://m.heyue.test/vresource/vshop/images/unlogin.png' },
    ],
    ['points as texts', { store: { lockScore: '30', score: '12' } }, { score: 42 }],
    ['points missing', { store: { score: 12 } }, { score: 12 }],
    ['flags as they came', { isEmployee: '1', isDelivery: true }, { isEmployee: '1', isDelivery: true }],
  ])('%s', (_, change, expected) => {
    expect(toUserSummary({ ...plain, ...change })).toMatchObject(expected);
  });

  // Both nested objects are required, and a list fails even when it holds a readable record.
  it.each([
    ['no store', { ...plain, store: undefined }],
    ['no stats', { ...plain, stats: undefined }],
    ['stats not an object', { ...plain, stats: 'none' }],
    ['not a record', 'success'],
    ['nothing', null],
    ['a list', [plain]],
  ])('cannot be read with %s', (_, record) => {
    expect(toUserSummary(record)).toBeNull();
  });

  // A null picture is kept for the logged-out state; a logged-in user without one gets a URL
  // instead.
  it('logged out: no user, no counts, the app’s own avatar', () => {
    expect(LOGGED_OUT).toMatchObject({
      isload: false,
      username: '',
      userImg: null,
      score: 0,
      refundCount: 0,
    });
  });
});

describe('count mark', () => {
  // 9 is the last number shown as itself. "abc" becomes NaN, which is not above 0, so it gives no
  // mark; "12" is compared as 12 and gives "9+".
  it.each([
    [0, null],
    [-1, null],
    [undefined, null],
    [null, null],
    ['', null],
    ['abc', null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [99, '9+'],
    ['12', '9+'],
    ['3', '3'],
  ])('%j shows %j', (value, mark) => {
    expect(countMark(value)).toBe(mark);
  });
});

describe('invitation code', () => {
  // Padding only lengthens: 7 becomes "0007", while 123456 keeps all six digits.
  it.each([
    [5, '0005'],
    [7, '0007'],
    [42, '0042'],
    [123, '0123'],
    [1234, '1234'],
    [123456, '123456'],
    ['', '0000'],
    [undefined, '0000'],
    ['88', '0088'],
  ])('id %j reads %s', (id, code) => {
    expect(handleCode(id)).toBe(code);
  });
});

describe('employee and courier panels', () => {
  // Three panels need exactly the number 1, whereas `recommend` opens for any truthy value. So 2
  // and the text "1" show `recommend` alone.
  it.each([
    [1, { inviteCode: true, scan: true, balance: true, recommend: true }],
    [2, { inviteCode: false, scan: false, balance: false, recommend: true }],
    [0, { inviteCode: false, scan: false, balance: false, recommend: false }],
    ['1', { inviteCode: false, scan: false, balance: false, recommend: true }],
    ['', { inviteCode: false, scan: false, balance: false, recommend: false }],
    [false, { inviteCode: false, scan: false, balance: false, recommend: false }],
    [undefined, { inviteCode: false, scan: false, balance: false, recommend: false }],
  ])('isEmployee %j', (isEmployee, shown) => {
    expect(panelsShown({ isEmployee, isDelivery: 0 })).toMatchObject(shown);
  });

  // Deliveries follow truthiness, so here the text "1" works like the number.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('isDelivery %j shows the deliveries: %s', (isDelivery, shown) => {
    expect(panelsShown({ isEmployee: 0, isDelivery }).delivery).toBe(shown);
  });
});

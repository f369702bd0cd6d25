/*
 * Calls the host pages' helpers directly with literal input and compares what they return, so no
 * page is drawn and no request is sent. Most groups are tables in which one row is one test, named
 * by its first column or its name field. Replies are first put through the entities' fromJson, so
 * the card cases cover the reading of wire fields as well as the choice of what to show. Each
 * stepper test builds its own stepper and the parsed lists are only read, so the tests do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { GetRoomHostListEntity } from '../../../../entities/room/member-list';
import { UserSearchEntity } from '../../../../entities/user/relations';
import { _extractInitialSelectedIds, addManagerArgsOf, giveCoinToast, giveCoinUids } from './add-manager-controller';
import { personShownId } from './add-manager-page';
import { PointStepper, roomManagerArgsOf } from './room-admin-controller';
import { ownRecordFacts } from './host-card';

// The rules of the host pages that need no server: the rate stepper's bounds, the number each card shows
// after "ID ", the ids an opener hands the add page, and the give-coin request's ids and toast.

describe('the rate stepper', () => {
  // Both bounds are checked before a step, and the start value is not clamped to the limit. From
  // 35 with a limit of 30, plus is ignored because 35 is not below 30, minus gives 34, and the
  // second plus is ignored again, leaving 34.
  it.each([
    { name: 'minus at 0 stays at 0', start: 0, max: 30, taps: ['-'], value: 0 },
    { name: 'plus at the limit stays there', start: 30, max: 30, taps: ['+'], value: 30 },
    { name: 'plus climbs to the limit and no further', start: 28, max: 30, taps: ['+', '+', '+', '+'], value: 30 },
    { name: 'a rate above the limit can only go down', start: 35, max: 30, taps: ['+', '-', '+'], value: 34 },
    { name: 'before the limit arrives plus does nothing', start: 0, max: 0, taps: ['+'], value: 0 },
    { name: 'minus then plus comes back', start: 5, max: 30, taps: ['-', '-', '+'], value: 4 },
  ])('$name', ({ start, max, taps, value }) => {
    const stepper = new PointStepper(start, () => max);
    for (const tap of taps) tap === '+' ? stepper.plus() : stepper.minus();
    expect(stepper.value).toBe(value);
  });

  // The stepper takes a function and calls it on every plus, so a limit loaded after the dialog
  // opened still counts. Here the first plus is refused at 0, the next two reach 2, and the last
  // is refused; a limit copied in the constructor would leave the value at 0.
  it('follows a limit that arrives while the dialog is open', () => {
    let max = 0;
    const stepper = new PointStepper(0, () => max);
    stepper.plus();
    max = 2;
    stepper.plus();
    stepper.plus();
    stepper.plus();
    expect([stepper.value, stepper.limit]).toEqual([2, 2]);
  });
});

describe('the number after "ID "', () => {
  // A null pretty number and an absent one must both fall back to the id.
  const hosts = GetRoomHostListEntity.fromJson({
    code: 200,
    data: { list: [{ id: 100005, goodUserId: 888888 }, { id: 100011, goodUserId: null }, { id: 100012 }] },
  }).data!.list!;
  const found = UserSearchEntity.fromJson({
    code: 200,
    data: { list: [{ id: 7, goodUserId: 77 }, { id: 8 }, {}] },
  }).data!.list!;

  // Cards built from host facts keep the id's own type, while personShownId returns a string,
  // hence 888888 beside '77'.
  it.each([
    ['a host card: the pretty number', hosts[0]!.shownId, 888888],
    ['a host card without one: the id', hosts[1]!.shownId, 100011],
    ['a host card whose reply left it out: the id', hosts[2]!.shownId, 100012],
    ['the own record: userInfo.id', ownRecordFacts({ userInfo: { id: 100011, nickname: '小雨' } }).shownId, 100011],
    ['an own record without a user', ownRecordFacts({}).shownId, undefined],
    ['a person card: the pretty number', personShownId(found[0]!), '77'],
    ['a person card without one: the id', personShownId(found[1]!), '8'],
    ['a person card with neither: nothing', personShownId(found[2]!), ''],
  ])('%s', (_name, shown, expected) => {
    // toBe does not convert types, so a number turned into a string would fail here.
    expect(shown).toBe(expected);
  });

  it('an own record shows missing numbers as 0', () => {
    expect(ownRecordFacts({ userInfo: { id: 1 }, common_rate: 12 })).toMatchObject({
      commonFlow: 0,
      funFlow: 0,
      commonRate: 12,
      luckyRate: 0,
    });
  });
});

describe('what the add page is opened with', () => {
  // An id of 0 is kept as '0', so a plain truthiness check would break the second row; only null,
  // missing and empty ids drop out, along with entries that are not objects.
  it.each([
    ['maps by "id"', [{ id: 3 }, { id: '12' }], ['3', '12']],
    [
      'objects by their id',
      [
        new (class {
          id = 5;
        })(),
        { id: 0 },
      ],
      ['5', '0'],
    ],
    ['entries without an id are left out', [{ id: null }, {}, { name: 'x' }, 'text', 9, { id: '' }, { id: 4 }], ['4']],
    ['the order of the list', [{ id: 9 }, { id: 1 }], ['9', '1']],
  ])('%s', (_name, hostList, ids) => {
    expect(_extractInitialSelectedIds(hostList)).toEqual(ids);
  });

  it('fills every argument it was not given, also without a map', () => {
    const defaults = { hostList: [], roomId: 0, from: 'choice_host', title: '添加主持人', manageType: 'host' };
    expect(addManagerArgsOf(undefined)).toEqual(defaults);
    expect(addManagerArgsOf(['not', 'a', 'map'])).toEqual(defaults);
    expect(addManagerArgsOf({ roomId: 5, manageType: 'admin', title: '添加管理员' })).toEqual({
      ...defaults,
      roomId: 5,
      manageType: 'admin',
      title: '添加管理员',
    });
  });

  // The wire's open_owner_income has to arrive as openOwnerIncome, because canSetPoint compares
  // that field with 1.
  it("host management reads the room detail whether it came as the record or as the wire's map", () => {
    const wire = { code: 200, data: { id: 200011, name: '北辰的歌房', open_owner_income: 1, is_owner: 1 } };
    const args = roomManagerArgsOf({ roomId: 200011, userType: 1, Mainentity: wire });
    expect(args.Mainentity?.data).toMatchObject({ name: '北辰的歌房', openOwnerIncome: 1 });
    // A numeric string is accepted as the room id, and a missing userType becomes 0, which selects
    // the host view.
    expect(roomManagerArgsOf({ roomId: '7', Mainentity: null })).toEqual({ roomId: 7, userType: 0, Mainentity: null });
  });
});

describe('adding give-coin users', () => {
  it('sends only the ids that are integers of at least 1', () => {
    expect(giveCoinUids(['3', 'abc', '0', '-2', '12'])).toEqual([3, 12]);
    expect(giveCoinUids(['1.5', '', ' 8 '])).toEqual([8]);
  });

  // Trimming comes before the emptiness check, so a message of blanks gets the default toast too.
  it.each([
    ['the message, trimmed', { code: 200, data: { message: '  已提交申请 \n' } }, '已提交申请'],
    ['a message of blanks', { code: 200, data: { message: '   ' } }, '添加成功'],
    ['no message', { code: 200, data: {} }, '添加成功'],
    ['a null message', { code: 200, data: { message: null } }, '添加成功'],
    ['no data', { code: 200 }, '添加成功'],
    ['a number as the message', { code: 200, data: { message: 3 } }, '3'],
  ])('the toast: %s', (_name, reply, toast) => {
    expect(giveCoinToast(reply)).toBe(toast);
  });
});

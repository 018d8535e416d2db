/*
 * Reads the demo members through the API as one store's administrator or the other's, and compares
 * lists, single members and histories with the seed. Most look-ups that cross stores are tried
 * from both sides, to show that the data exists and is hidden only from the wrong store. Members
 * have two keys: the uuid fetches a member and their vouchers, while the numeric id, read from an
 * earlier answer, is needed for the histories and top-up records. The last test goes past the API
 * to check the seeded rows themselves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { memberCalls, type BalanceEntry, type MemberRecord, type PointsEntry } from 'wire';
import { MEMBERS_PAGE_SIZE } from '../src/members/members';
import { MEMBER_REFUSALS } from '../src/members/refusals';
import { seedDemoMembersOnce } from '../src/seeds/seedMembers';
import { catalogueCaller } from './catalogueFixtures';
import { build, okData } from './helper';
import { charge, LI, memberOf, membersOf, NAMELESS, WANG, ZHANG } from './memberFixtures';
import { urlOf } from './wireCalls';

// The member list page by page and by phone number or member key, one member, the histories, and
// the top-ups page by page; every look-up limited to the store's own members.

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('members', () => {
  it('lists the store members a page at a time, oldest first', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const first = await membersOf(caller, 'page=1');
    assert.equal(first.users.length, MEMBERS_PAGE_SIZE);
    assert.equal(first.next_page, 2);
    assert.deepEqual(
      first.users.slice(0, 3).map((user) => user.uuid),
      [ZHANG.uuid, NAMELESS.uuid, LI.uuid],
    );
    const second = await membersOf(caller, 'page=2');
    // A next page of -1 marks the end of the list, and a page past the end answers the same with
    // no users.
    assert.equal(second.next_page, -1);
    assert.equal(second.users.length, 3, '23 members: 20, then 3');
    const ids = [...first.users, ...second.users].map((user) => user.id);
    assert.equal(new Set(ids).size, ids.length, 'no member on both pages');
    // The other store's member has to be fetched by that store's own caller, since this one would
    // be refused.
    assert.ok(!ids.includes((await memberOf(await catalogueCaller(app, 1), WANG.uuid)).id));
    assert.deepEqual(await membersOf(caller, 'page=3'), { users: [], next_page: -1 });
  });

  it('finds members by phone number and by key within the store only', async (t) => {
    const app = await build(t);
    const [first, second] = [await catalogueCaller(app, 0), await catalogueCaller(app, 1)];
    // Reduces a result page to its phone numbers, which is enough to tell the expected members
    // apart.
    const phones = async (caller: typeof first, query: string) =>
      (await membersOf(caller, query)).users.map((user) => user.cellphone);

    // The first two rows send the same phone number and must each find the member of the asking
    // store. A partial number works too: 1360000000 finds the nine numbers ending in 1 to 9. The
    // text %25 decodes to a percent sign, which like the underscore is a wildcard in SQL patterns;
    // both must be matched literally, or the percent sign would list everyone.
    const cases: [typeof first, string, string[]][] = [
      [first, `cellphone=${ZHANG.cellphone}`, [ZHANG.cellphone]],
      [second, `cellphone=${ZHANG.cellphone}`, [WANG.cellphone]],
      [first, 'cellphone=1360000000', Array.from({ length: 9 }, (_, i) => `1360000000${i + 1}`)],
      [first, 'cellphone=%25', []],
      [first, 'cellphone=138_', []],
      [first, 'cellphone=19999999999', []],
      [first, `uuid=${ZHANG.uuid}`, [ZHANG.cellphone]],
      [first, `uuid=${WANG.uuid}`, []],
      [second, `uuid=${ZHANG.uuid}`, []],
    ];
    for (const [caller, query, expected] of cases) {
      assert.deepEqual(await phones(caller, query), expected, query);
    }
    // An empty phone text lists everyone, as the cleared search field does.
    assert.equal((await membersOf(first, 'page=1&cellphone=')).users.length, MEMBERS_PAGE_SIZE);
    // Found through the second store, because two of the calls below need this member's numeric
    // id.
    const wang = (await membersOf(second, `cellphone=${WANG.cellphone}`)).users[0];
    assert.equal(wang?.uuid, WANG.uuid);

    const refusedElsewhere = [
      urlOf(memberCalls.getMember, { params: { uuid: WANG.uuid } }),
      urlOf(memberCalls.getMemberHistory, { query: { id: wang?.id, type: 'points' } }),
      urlOf(memberCalls.getChargeRecords, { query: { id: wang?.id, page: 1 } }),
      urlOf(memberCalls.getMemberVouchers, { query: { uuid: WANG.uuid } }),
    ];
    // The whole answer is compared, so it carries no data, and its refusal is the one an unknown
    // member gets.
    for (const url of refusedElsewhere) {
      const answer = await first.get(url);
      assert.deepEqual(
        answer,
        { status: 'error', data: null, error: MEMBER_REFUSALS.notFound },
        url,
      );
    }
  });

  it('answers a member with balance, points and the histories, newest first', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const zhang = await memberOf(caller, ZHANG.uuid);
    // The id and creation time are blanked because they are not fixed by the seed; comparing the
    // whole object still catches a missing or extra field.
    assert.deepEqual({ ...zhang, id: 0, created_at: '' } satisfies MemberRecord, {
      id: 0,
      uuid: ZHANG.uuid,
      username: '张小明',
      head_img_url: '',
      points: 105,
      balance: 648.5,
      cellphone: ZHANG.cellphone,
      created_at: '',
    });
    assert.match(zhang.created_at, DATE_TIME);
    assert.equal((await memberOf(caller, NAMELESS.uuid)).balance, 12.5);

    const points = okData(
      await caller.call(memberCalls.getMemberHistory, { query: { id: zhang.id, type: 'points' } }),
    ) as PointsEntry[];
    // Newest first, and the changes add up to the member's points: 120 + 35 - 50 = 105.
    assert.deepEqual(
      points.map((entry) => entry.points),
      [-50, 35, 120],
    );
    const balance = okData(
      await caller.call(memberCalls.getMemberHistory, { query: { id: zhang.id, type: 'balance' } }),
    ) as BalanceEntry[];
    // Read from the bottom, each running balance follows from the one before: 110, then 110 + 580
    // = 690, then 690 - 41.5 = 648.5, which is the member's current balance.
    assert.deepEqual(
      balance.map(({ balance, balance_kind_text, user_balance }) => [
        balance,
        balance_kind_text,
        user_balance,
      ]),
      [
        [-41.5, '消费', 648.5],
        [580, '充值', 690],
        [110, '充值', 110],
      ],
    );
    for (const entry of [...points, ...balance]) assert.match(entry.created_at, DATE_TIME);
    const records = okData(
      await caller.call(memberCalls.getChargeRecords, { query: { id: zhang.id, page: 1 } }),
    );
    // The history above shows each top-up as one sum, 580 and 110; here the same two are split
    // into the amount paid and the bonus.
    assert.deepEqual(
      records.map((record) => [record.total_money, record.charge_award_money]),
      [
        [500, 80],
        [100, 10],
      ],
    );
    const unknown = await caller.call(memberCalls.getMemberHistory, {
      query: { id: '99999999999', type: 'points' },
    });
    assert.equal(unknown.error, MEMBER_REFUSALS.notFound);
  });

  it('pages the top-ups, newest first', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const li = await memberOf(caller, LI.uuid);
    const count = 23;
    // The top-ups are made one after another, so their order is known, and each amount doubles as
    // its position in that order.
    for (let index = 1; index <= count; index += 1) {
      const answer = await charge(caller, {
        uuid: LI.uuid,
        total_money: String(index),
        need_coupons: 0,
        amount: '',
      });
      assert.equal(answer.status, 'ok', answer.error ?? '');
    }
    const page = async (number: number) =>
      okData(
        await caller.call(memberCalls.getChargeRecords, { query: { id: li.id, page: number } }),
      ).map((record) => record.total_money);
    // The amounts run from 23 down to 1: page one holds 23 to 4, page two holds 3, 2 and 1. This
    // also relies on the member having no top-ups of their own in the seed.
    const expected = Array.from({ length: count }, (_, index) => count - index);
    assert.deepEqual(await page(1), expected.slice(0, 20));
    assert.deepEqual(await page(2), expected.slice(20));
    assert.deepEqual(await page(3), []);
  });
});

describe('demo members', () => {
  it('keep balances and points that are the sums of their histories, and are seeded once', async (t) => {
    const app = await build(t);
    // Checks each member's stored totals against the history rows, then returns store and uuid
    // pairs. The ids are left out of the result because a new seeding may number the members
    // differently.
    const totals = async () => {
      const members = await app.db
        .selectFrom('members')
        .select(['id', 'store_id', 'uuid', 'balance_cents', 'points'])
        .orderBy('id')
        .execute();
      const balances = await app.db.selectFrom('member_balance_changes').selectAll().execute();
      const points = await app.db.selectFrom('member_points_changes').selectAll().execute();
      // Adds up the values per member; the callers below copy the column they want summed into the
      // value field.
      const sums = (rows: { member_id: number; value: number }[]) => {
        const by = new Map<number, number>();
        for (const row of rows) by.set(row.member_id, (by.get(row.member_id) ?? 0) + row.value);
        return by;
      };
      const balanceSums = sums(balances.map((row) => ({ ...row, value: row.change_cents })));
      const pointSums = sums(points.map((row) => ({ ...row, value: row.points })));
      for (const member of members) {
        // A member without any history has no entry in the map and must then have a total of zero.
        assert.equal(balanceSums.get(member.id) ?? 0, member.balance_cents, member.uuid);
        assert.equal(pointSums.get(member.id) ?? 0, member.points, member.uuid);
      }
      return members.map(({ store_id, uuid }) => [store_id, uuid]);
    };
    const seeded = await totals();
    // The first store's 23 members and the one of the second store.
    assert.equal(seeded.length, 24);

    // With the members gone, the first call has to seed them again and the second must add
    // nothing. The check afterwards covers the sums as well as the list, so history rows written
    // twice would also fail it.
    await app.db.deleteFrom('members').execute();
    await seedDemoMembersOnce(app.db);
    await seedDemoMembersOnce(app.db);
    assert.deepEqual(await totals(), seeded);
  });
});

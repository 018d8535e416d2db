import type { Kysely } from 'kysely';
import { dayAfter } from '../members';
import { storeToday } from '../marketing';
import type { Database } from '../db/schema';

// The demo stores' members. The first member of the first store has a full history: two top-ups
// (the second under the top-up promotion, with two drink vouchers still to hand in), a payment
// from the balance, points earned and spent, a voucher already redeemed and one expired. Enough
// further members follow to fill more than one page of the member list; the second store has a
// member with the same phone number as the first store's, who is only found there. Balances and
// points are the sums of the histories. Keys and voucher codes are fixed so that a demo can name
// them.

interface DemoMember {
  uuid: string;
  username: string;
  cellphone: string;
  /** Top-ups, oldest first: paid in and bonus, in cents, with the vouchers they came with. */
  charges?: { total: number; award: number; vouchers?: { title: string; code: string }[] }[];
  /** Payments from the balance, in cents (positive). */
  payments?: number[];
  points?: number[];
  /** Vouchers with a fate of their own: redeemed already, or past their last day. */
  spentVouchers?: { title: string; code: string; used: boolean }[];
}

export const DEMO_MEMBERS: DemoMember[] = [
  {
    uuid: '5b1f6c2e-8d4a-4c3b-9e7f-2a6d1c8b0e41',
    username: '张小明',
    cellphone: '13812345678',
    charges: [
      { total: 10000, award: 1000 },
      {
        total: 50000,
        award: 8000,
        vouchers: [
          { title: '饮品兑换券', code: '610000000001' },
          { title: '饮品兑换券', code: '610000000002' },
        ],
      },
    ],
    payments: [4150],
    points: [120, 35, -50],
    spentVouchers: [
      { title: '饮品兑换券', code: '610000000003', used: true },
      { title: '甜品兑换券', code: '610000000004', used: false },
    ],
  },
  {
    uuid: '9c3e2a71-4f6b-4d8e-a1c5-7b2e9f0d3a62',
    username: '',
    cellphone: '13900001111',
    charges: [{ total: 1250, award: 0 }],
    points: [8],
  },
  {
    uuid: 'e2d4b6a8-1c3e-4f5a-8b7c-9d0e1f2a3b74',
    username: '李华',
    cellphone: '13700002222',
  },
];

/** Further members of the first store, so that the member list has a second page. */
const MORE_MEMBERS = 20;

/** The second store's member: the same phone number as the first store's first member. */
export const DEMO_OTHER_STORE_MEMBER: DemoMember = {
  uuid: '0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b95',
  username: '王芳',
  cellphone: '13812345678',
  charges: [{ total: 20000, award: 0, vouchers: [{ title: '饮品兑换券', code: '620000000001' }] }],
};

function moreMembers(): DemoMember[] {
  return Array.from({ length: MORE_MEMBERS }, (_, index) => {
    const number = String(index + 1).padStart(2, '0');
    return {
      uuid: `7a000000-0000-4000-8000-0000000000${number}`,
      username: `会员${number}`,
      cellphone: `136000000${number}`,
      points: [10 * (index + 1)],
    };
  });
}

async function addMember(
  db: Kysely<Database>,
  storeId: number,
  demo: DemoMember,
  joinedAt: Date,
): Promise<void> {
  const today = storeToday();
  const at = (step: number) => new Date(joinedAt.getTime() + step * 3_600_000).toISOString();
  const member = await db
    .insertInto('members')
    .values({
      store_id: storeId,
      uuid: demo.uuid,
      username: demo.username,
      cellphone: demo.cellphone,
      created_at: joinedAt.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  let balance = 0;
  let step = 1;
  for (const charge of demo.charges ?? []) {
    balance += charge.total + charge.award;
    const created_at = at(step++);
    const row = await db
      .insertInto('member_charges')
      .values({
        member_id: member.id,
        total_cents: charge.total,
        award_cents: charge.award,
        created_at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('member_balance_changes')
      .values({
        member_id: member.id,
        change_cents: charge.total + charge.award,
        kind_text: '充值',
        balance_after_cents: balance,
        created_at,
      })
      .execute();
    for (const voucher of charge.vouchers ?? []) {
      await db
        .insertInto('member_vouchers')
        .values({
          member_id: member.id,
          charge_id: row.id,
          ...voucher,
          end_at: dayAfter(today, 60),
          used_at: null,
          created_at,
        })
        .execute();
    }
  }
  for (const payment of demo.payments ?? []) {
    balance -= payment;
    await db
      .insertInto('member_balance_changes')
      .values({
        member_id: member.id,
        change_cents: -payment,
        kind_text: '消费',
        balance_after_cents: balance,
        created_at: at(step++),
      })
      .execute();
  }
  for (const voucher of demo.spentVouchers ?? []) {
    const created_at = at(step++);
    await db
      .insertInto('member_vouchers')
      .values({
        member_id: member.id,
        charge_id: null,
        title: voucher.title,
        code: voucher.code,
        end_at: voucher.used ? dayAfter(today, 30) : dayAfter(today, -1),
        used_at: voucher.used ? created_at : null,
        created_at,
      })
      .execute();
  }
  let points = 0;
  for (const change of demo.points ?? []) {
    points += change;
    await db
      .insertInto('member_points_changes')
      .values({ member_id: member.id, points: change, created_at: at(step++) })
      .execute();
  }
  await db
    .updateTable('members')
    .set({ balance_cents: balance, points })
    .where('id', '=', member.id)
    .execute();
}

/** Writes the demo members of the first two demo stores (given in the order they were made). */
export async function seedDemoMembers(db: Kysely<Database>, storeIds: number[]): Promise<void> {
  const [first, second] = storeIds;
  const joined = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000);
  if (first !== undefined) {
    const all = [...DEMO_MEMBERS, ...moreMembers()];
    for (const [index, demo] of all.entries()) {
      await addMember(db, first, demo, joined(60 - index));
    }
  }
  if (second !== undefined) await addMember(db, second, DEMO_OTHER_STORE_MEMBER, joined(20));
}

/** Seeds the demo members into a database seeded before members were kept (no member at all). */
export async function seedDemoMembersOnce(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const member = await trx.selectFrom('members').select('id').limit(1).executeTakeFirst();
    if (member) return;
    const stores = await trx.selectFrom('stores').select('id').orderBy('id').limit(2).execute();
    await seedDemoMembers(
      trx,
      stores.map((store) => store.id),
    );
  });
}

import type { Page, Route } from '@playwright/test';
import { API_ROOT, memberCalls, type MemberRecord } from 'wire';

import { callAs, type Identity } from '../support/api';
import { openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

// A back end may answer pages of any size. On a counter tablet a page of a few rows leaves most of
// the list empty; the list must go on to the next pages by itself until its window is full or the
// last page has come.

const PAGE_SIZE = 5;
const TABLET = { width: 1180, height: 820 };

test.use({ viewport: TABLET });

/** All of the store's members (matching `cellphone`), read page by page as the back end pages them. */
async function allMembers(origin: string, identity: Identity, cellphone?: string) {
  const members: MemberRecord[] = [];
  for (let page = 1; page !== -1;) {
    const query = cellphone === undefined ? { page } : { page, cellphone };
    const answer = await callAs(origin, identity, memberCalls.getMembers, { query });
    members.push(...answer.users);
    page = answer.next_page ?? -1;
  }
  return members;
}

/**
 * Serves the member list in pages of PAGE_SIZE from the members the real back end holds, and notes
 * each page asked for with its phone filter.
 */
async function shortMemberPages(page: Page, origin: string, identity: Identity) {
  const asked: string[] = [];
  const everyone = await allMembers(origin, identity);
  const byPhone = new Map<string, MemberRecord[]>();
  await page.route(`**${API_ROOT}${memberCalls.getMembers.path}?*`, async (route: Route) => {
    const url = new URL(route.request().url());
    const number = Number(url.searchParams.get('page'));
    const cellphone = url.searchParams.get('cellphone');
    asked.push(cellphone === null ? `${number}` : `${number} ${cellphone}`);
    let members = everyone;
    if (cellphone !== null) {
      if (!byPhone.has(cellphone))
        byPhone.set(cellphone, await allMembers(origin, identity, cellphone));
      members = byPhone.get(cellphone) ?? [];
    }
    const users = members.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE);
    const next_page = number * PAGE_SIZE < members.length ? number + 1 : -1;
    await route.fulfill({ json: { status: 'ok', data: { users, next_page }, error: '' } });
  });
  return { asked, everyone };
}

/** Scrolls the list to its end until `row` is there, as a merchant would swipe. */
async function scrollUntil(page: Page, testID: string, row: string) {
  const list = page.getByTestId(testID);
  for (let swipe = 0; swipe < 30; swipe += 1) {
    if ((await list.getByText(row, { exact: true }).count()) > 0) return;
    await list.hover();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  throw new Error(`"${row}" never came into the list`);
}

/** The pages asked so far, once the list has stopped asking. */
async function settledPages(asked: string[]) {
  let seen = -1;
  await expect
    .poll(
      () => {
        const settled = asked.length === seen;
        seen = asked.length;
        return settled;
      },
      { intervals: [700] },
    )
    .toBe(true);
  return [...asked];
}

const pageList = (count: number, filter?: string) =>
  Array.from({ length: count }, (_, index) =>
    filter === undefined ? `${index + 1}` : `${index + 1} ${filter}`,
  );

test('a member list of short pages on a tablet fills its window by itself, then pages on scrolling', async ({
  page,
  origin,
  stores,
}) => {
  const identity = await signInToStore(origin, stores);
  const { asked, everyone } = await shortMemberPages(page, origin, identity);
  const pages = Math.ceil(everyone.length / PAGE_SIZE);
  expect(pages).toBeGreaterThan(3);

  await openSignedIn(page, identity);
  await page.getByText('用户', { exact: true }).first().click();
  const list = page.getByTestId('members');
  const rows = list.getByText(/^手机号: /);
  // Page 1 leaves most of the window empty: the next pages come without any scrolling, each once.
  const first = await settledPages(asked);
  expect(first.length).toBeGreaterThan(1);
  expect(first).toEqual(pageList(first.length));
  await expect(rows).toHaveCount(Math.min(everyone.length, first.length * PAGE_SIZE));
  await page.screenshot({ path: test.info().outputPath('members-tablet.png') });

  await scrollUntil(page, 'members', `手机号: ${everyone.at(-1)!.cellphone}`);
  await expect(rows).toHaveCount(everyone.length);
  expect(await settledPages(asked)).toEqual(pageList(pages));

  // A phone search pages the same way, every later page with the search's filter.
  const filter = '1360000';
  const found = await allMembers(origin, identity, filter);
  expect(found.length).toBeGreaterThan(PAGE_SIZE * 2);
  asked.length = 0;
  await page.getByTestId('member-search').fill(filter);
  await page.getByTestId('member-search').press('Enter');
  const firstFound = await settledPages(asked);
  expect(firstFound.length).toBeGreaterThan(1);
  expect(firstFound).toEqual(pageList(firstFound.length, filter));
  await scrollUntil(page, 'members', `手机号: ${found.at(-1)!.cellphone}`);
  await expect(rows).toHaveCount(found.length);
  expect(await settledPages(asked)).toEqual(pageList(Math.ceil(found.length / PAGE_SIZE), filter));
});

import type { Locator, Page } from '@playwright/test';
import type { FakeApi } from './fixtures';
import { expect } from './fixtures';
import {
  cards,
  listBodies,
  listPanel,
  mainRoute,
  scrollToEnd,
  type ListBody,
} from './pledge_steps';
import { ACCOUNTS, openSignIn, route, signIn } from './steps';

export const RELEASE_LIST = '/app-api/agent/business/release-mortgage-list';

/**
 * The seeded release cases: pending …240001 to …240006 and …240022 to …240028, returned
 * …240007 to …240009.
 */
export const releaseId = (n: number) => String(1927481350214240000n + BigInt(n));

/** The keys of a list request, in the order the app sends them. */
const LIST_KEYS = ['keyword', 'createSdate', 'createEdate', 'rejectStatus', 'pageNum', 'pageSize'];

/** The release list requests recorded at or after `since`, oldest first, each in key order. */
export async function releaseListBodies(api: FakeApi, since = 0): Promise<ListBody[]> {
  const bodies = await listBodies(api, since, RELEASE_LIST);
  for (const body of bodies) expect(Object.keys(body)).toEqual(LIST_KEYS);
  return bodies;
}

/** Signs the demo agent in, opens "解押" and waits for the first page of pending cases. */
export async function openUnPledgeTab(page: Page): Promise<Locator> {
  await openSignIn(page);
  await signIn(page, ACCOUNTS.authorised);
  const main = mainRoute(page);
  // Signed in, the pledge tab shows first.
  await expect(cards(listPanel(page, '待处理'))).toHaveCount(10);
  await main.getByRole('tab', { name: '解押' }).click();
  await expect(main.getByRole('heading', { name: '解押' })).toBeVisible();
  const pending = listPanel(page, '待处理');
  await expect(cards(pending)).toHaveCount(10);
  return pending;
}

/** The keys the back end takes a release case with, in its writer order. */
export { RELEASE_KEYS } from '../fake-server/seed';

/** Where each seeded case stands on its list, newest first: pending, then returned. */
const PENDING = [1, 2, 3, 4, 5, 6, 22, 23, 24, 25, 26, 27, 28];
const RETURNED = [7, 8, 9];

/** Pending cases with the owner ("W", "D"), and every returned one not handled on site. */
const OWNER_HANDLED = new Set([5, 6, 24, 28, 8, 9]);

/** The route a release case's screen opens as. */
export const screenOf = (n: number) =>
  OWNER_HANDLED.has(n) ? 'unpledge-share-write' : 'unpledge-write';

/** The "新增" of the release tab: a new form, once its rows show. */
export async function openNewReleaseForm(page: Page): Promise<Locator> {
  await mainRoute(page).getByRole('button', { name: '新增' }).click();
  const form = route(page, 'unpledge-write');
  await expect(form.getByRole('button', { name: '抵押权人', exact: true })).toBeVisible();
  return form;
}

/**
 * Taps the card of seeded release case `n` on its list (the tab open) and answers its screen
 * once the case shows.
 */
export async function openReleaseCase(page: Page, n: number): Promise<Locator> {
  const returned = RETURNED.includes(n);
  const list = listPanel(page, returned ? '退办订单' : '待处理');
  if (returned) await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
  const index = (returned ? RETURNED : PENDING).indexOf(n);
  if (index >= 10) await scrollToEnd(list);
  const card = cards(list).nth(index);
  const contractNo = /JY\d+/.exec(await card.innerText())![0];
  await card.getByRole('button').first().click();
  const screen = route(page, screenOf(n));
  // The case of the card tapped.
  await expect(screen.getByRole('textbox', { name: '抵押合同编号', exact: true })).toHaveValue(
    contractNo,
  );
  await expect(screen.getByTestId('my-container-loading')).toHaveCount(0);
  return screen;
}

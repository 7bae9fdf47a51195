import type { Locator, Page } from '@playwright/test';
import type { FakeApi } from './fixtures';
import { expect } from './fixtures';
import {
  cards,
  listBodies,
  listPanel,
  mainRoute,
  openedCasePage,
  type ListBody,
} from './pledge_steps';
import { ACCOUNTS, openSignIn, signIn } from './steps';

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

/** The release case screen on top, with the props it was opened with. */
export const openedUnPledgePage = (page: Page) =>
  openedCasePage(page, 'unpledge-case-page', '解押');

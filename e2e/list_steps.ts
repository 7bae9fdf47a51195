import type { Locator, Page } from '@playwright/test';
import type { ListQuery as ListBody } from '../fake-server/cases';
import { expect, type FakeApi } from './fixtures';
import { ACCOUNTS, mainRoute, openAccountTab, openSignIn, route, signIn } from './steps';

/** The lists: the two tabs' case lists, the business history, and a card's revocation. */

export const LIST = '/app-api/agent/business/mortgage-list';
export const RELEASE_LIST = '/app-api/agent/business/release-mortgage-list';
export const BUSINESS_LIST = '/app-api/agent/business/business-list';
export const DELETE = '/app-api/agent/business/delete-business';

/** The keys of a tab's list request, in the order the app sends them. */
const LIST_KEYS = ['keyword', 'createSdate', 'createEdate', 'rejectStatus', 'pageNum', 'pageSize'];

/** What a tab sends for page `pageNum` of a list, with the filter given. */
export const listBody = (
  rejectStatus: 'N' | 'Y',
  pageNum = 1,
  filter: Partial<ListBody> = {},
): ListBody => ({
  keyword: '',
  createSdate: '',
  createEdate: '',
  rejectStatus,
  pageNum,
  pageSize: 10,
  ...filter,
});

/** The list requests of a tab (the pledge list, or the list at `path`) at or after `since`, each in key order. */
export async function listBodies(api: FakeApi, since = 0, path = LIST): Promise<ListBody[]> {
  const bodies = await api.bodiesSentTo<ListBody>(path, { since });
  for (const body of bodies) expect(Object.keys(body)).toEqual(LIST_KEYS);
  return bodies;
}

export const listPanel = (page: Page, name: '待处理' | '退办订单') =>
  mainRoute(page).getByRole('tabpanel', { name });
export const cards = (list: Locator) => list.getByRole('listitem');

/** Scrolls the list to its end until load-more has nothing left. */
export async function scrollToEnd(list: Locator): Promise<void> {
  const scroller = list.getByTestId('paged-list-scroll');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByText('没有更多了')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Signs the demo agent in and waits for the first page of pending cases. */
export async function openPledgeTab(page: Page): Promise<Locator> {
  await openSignIn(page);
  await signIn(page, ACCOUNTS.authorised);
  const pending = listPanel(page, '待处理');
  await expect(cards(pending)).toHaveCount(10);
  return pending;
}

/** Signs the demo agent in, opens "解押" and waits for the first page of pending cases. */
export async function openUnPledgeTab(page: Page): Promise<Locator> {
  await openPledgeTab(page);
  const main = mainRoute(page);
  await main.getByRole('tab', { name: '解押' }).click();
  await expect(main.getByRole('heading', { name: '解押' })).toBeVisible();
  const pending = listPanel(page, '待处理');
  await expect(cards(pending)).toHaveCount(10);
  return pending;
}

/** Leaves the pledge tab for "我的" and comes back, which sets the tab up afresh. */
export async function reenterPledgeTab(page: Page): Promise<void> {
  const main = mainRoute(page);
  await main.getByRole('tab', { name: '我的' }).click();
  await expect(main.getByTestId('account-no')).toBeVisible();
  await main.getByRole('tab', { name: '抵押' }).click();
  await expect(cards(listPanel(page, '待处理'))).toHaveCount(10);
}

/** Signs the demo agent in and opens "我的业务" on a tab; answers the tab's list, its first page in. */
export async function openHistory(page: Page, tab: '抵押' | '解押' = '抵押'): Promise<Locator> {
  await openAccountTab(page);
  await page.getByRole('button', { name: '我的业务' }).click();
  const history = route(page, 'my-business');
  if (tab === '解押') await history.getByRole('tab', { name: tab }).click();
  const list = history.getByRole('tabpanel', { name: tab });
  await expect(cards(list)).toHaveCount(10);
  return list;
}

/**
 * Taps the history row of `contractNo` on the tab's list (signing in and opening the history
 * first unless the list is given) and answers the read-only detail once its title shows.
 */
export async function openHistoryCase(
  page: Page,
  tab: '抵押' | '解押',
  contractNo: string,
  history?: Locator,
): Promise<Locator> {
  const list = history ?? (await openHistory(page, tab));
  await list.getByText(contractNo).click();
  const detail = route(page, 'business-detail');
  await expect(detail.getByRole('heading', { name: tab, exact: true })).toBeVisible();
  return detail;
}

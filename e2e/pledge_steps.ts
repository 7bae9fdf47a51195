import type { Locator, Page } from '@playwright/test';
import { expect, type FakeApi, type RecordedRequest } from './fixtures';
import { ACCOUNTS, openSignIn, route, signIn, topRoute } from './steps';

export const LIST = '/app-api/agent/business/mortgage-list';
export const DELETE = '/app-api/agent/business/delete-business';
export const UPDATE = '/api/BasicAppUpdateLog/latest';

/** The seeded pledge cases: pending …230001 to …230012, returned …230013 to …230015 and …230030. */
export const pledgeId = (n: number) => String(1927481350214230000n + BigInt(n));

export interface ListBody {
  keyword: string;
  createSdate: string;
  createEdate: string;
  rejectStatus: string;
  pageNum: number;
  pageSize: number;
}

/** What the tab sends for page `pageNum` of a list, with the filter given. */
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

/** The list requests (of the pledge list, or the list at `path`) recorded at or after `since`. */
export async function listBodies(api: FakeApi, since = 0, path = LIST): Promise<ListBody[]> {
  return (await api.requests())
    .filter((r: RecordedRequest) => r.path === path && r.at >= since)
    .map((r) => JSON.parse(r.body as string) as ListBody);
}

export const mainRoute = (page: Page) => route(page, 'main');
export const listPanel = (page: Page, name: '待处理' | '退办订单') =>
  mainRoute(page).getByRole('tabpanel', { name });
export const cards = (list: Locator) => list.getByRole('listitem');

/** Signs the demo agent in and waits for the first page of pending cases. */
export async function openPledgeTab(page: Page): Promise<Locator> {
  await openSignIn(page);
  await signIn(page, ACCOUNTS.authorised);
  const pending = listPanel(page, '待处理');
  await expect(cards(pending)).toHaveCount(10);
  return pending;
}

/** Scrolls the list to its end until load-more has nothing left. */
export async function scrollToEnd(list: Locator): Promise<void> {
  const scroller = list.getByTestId('paged-list-scroll');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByText('没有更多了')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** A case screen's page on top, with the props it was opened with (data attributes, kebab case). */
export async function openedCasePage(
  page: Page,
  testId: string,
  title: string,
): Promise<{ page: string; data: Record<string, string> }> {
  const opened = topRoute(page).getByTestId(testId);
  await expect(opened).toBeVisible();
  await expect(opened.getByRole('heading', { name: title })).toBeVisible();
  return opened.evaluate((el: HTMLElement) => {
    const data = { ...el.dataset } as Record<string, string>;
    const page = data.page!;
    delete data.page;
    delete data.testid;
    const kebab = Object.fromEntries(
      Object.entries(data).map(([key, value]) => [
        key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        value,
      ]),
    );
    return { page, data: kebab };
  });
}

/** Leaves the pledge tab for "我的" and comes back, which sets the tab up afresh. */
export async function reenterPledgeTab(page: Page): Promise<void> {
  const main = mainRoute(page);
  await main.getByRole('tab', { name: '我的' }).click();
  await expect(main.getByTestId('account-no')).toBeVisible();
  await main.getByRole('tab', { name: '抵押' }).click();
  await expect(cards(listPanel(page, '待处理'))).toHaveCount(10);
}

import type { Locator, Page } from '@playwright/test';
import { absolute } from '../fake-server/cases';
import { BACKEND_URL, expect, screenshot, test, type FakeApi } from './fixtures';
import { ACCOUNTS, openSignIn, relaunchUnauthorised, route, signIn, topRoute } from './steps';
import {
  cards,
  listBodies,
  listBody,
  openPledgeTab,
  openHistoryCase,
  openUnPledgeTab,
  RELEASE_LIST,
} from './list_steps';
import {
  DETAIL,
  openCard,
  openReleaseCase,
  scrollToBottom,
  UPDATE_CASE,
  UPDATE_RELEASE,
} from './case_steps';
import { PLEDGE_CASES, RELEASE_CASES } from '../fake-server/seed';

/*
 * Addresses from a back end that are not web pages of another origin, on every road that
 * opens the in-app browser: none of them reaches a frame, and each road ends on a page that
 * works. The scripts among them would write down on the app's window that they ran as the app.
 */

const ran = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran ?? null);
const script = (road: string) => `javascript:void(top.__ran='${road}')`;

const answer = (data: unknown) => ({
  kind: 'body' as const,
  body: JSON.stringify({ code: 200, msg: '', data }),
});

/** Taps the signing row of a case screen. */
async function tapSigning(screen: Locator): Promise<void> {
  await screen
    .getByRole('button', { name: /机动车抵押登记/ })
    .first()
    .click();
}

/** The case screen on top has nothing above it: its "查看" opened nothing. */
async function nothingOpenedOver(page: Page, name: string): Promise<void> {
  // Nothing to wait for when nothing opens: give a browser page the time it would take.
  await page.waitForTimeout(500);
  await expect(topRoute(page)).toHaveAttribute('data-route', name);
}

/** The screen closed with "success": the pending list behind it asked for page 1 again. */
async function closedWithSuccess(page: Page, api: FakeApi, since: number, list: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', 'main');
  await expect.poll(() => listBodies(api, since, list)).toContainEqual(listBody('N', 1));
}

interface Road {
  name: string;
  /** An address the browser does not open, as the back end hands it on this road. */
  address: string;
  /** Shapes the back end to answer `address`, goes to the road's opener and taps it. */
  take(page: Page, api: FakeApi, address: string): Promise<void>;
  /** The route then on top. */
  then: string;
}

/**
 * A "查看" road: the signed form of case `id` is at `address`; `tap` reaches the screen and taps
 * its opener, after which nothing opens over the screen.
 */
function viewing(
  name: string,
  signed: { id: string; address: string; then: string },
  tap: (page: Page) => Promise<void>,
): Road {
  return {
    name,
    address: signed.address,
    then: signed.then,
    async take(page, api, address) {
      await api.shapeCase(signed.id, { set: { contractOwnerSignUrl: address } });
      await tap(page);
      await nothingOpenedOver(page, signed.then);
    },
  };
}

/** Taps the card of the pledge case handed to its owner on the pending list. */
async function openOwnerHandledPledge(pending: Locator): Promise<void> {
  await cards(pending)
    .filter({ hasText: PLEDGE_CASES.ownerDone.contractNo })
    .getByRole('button')
    .first()
    .click();
}

const roads: Road[] = [
  {
    name: 'type 0 of the launch routing',
    address: script('launch'),
    async take(page, api, address) {
      await relaunchUnauthorised(page, api, address);
    },
    then: 'skip',
  },
  {
    name: 'type 0 of sign-in',
    address: `  JAVASCRIPT:void(top.__ran='sign-in')`,
    async take(page, api, address) {
      await api.fault({
        path: '/app-api/agent/auth/login',
        ...answer({
          token: 'e2e-token',
          useDefaultPwd: false,
          qysAuth: false,
          qysAuthUrl: address,
        }),
      });
      await openSignIn(page);
      await signIn(page, ACCOUNTS.unauthorised);
    },
    then: 'skip',
  },
  {
    name: 'type 0 of "重新授权"',
    address: `java\tscript:void(top.__ran='again')`,
    async take(page, api, address) {
      await openSignIn(page);
      await signIn(page, ACCOUNTS.unauthorised);
      await route(page, 'web-view').getByRole('button', { name: '返回' }).click();
      await expect(route(page, 'skip')).toBeVisible();
      await api.fault({ path: '/app-api/agent/user/qys-personalsign-authurl', ...answer(address) });
      const since = Date.now();
      await route(page, 'skip').getByRole('button', { name: '重新授权' }).click();
      await api.waitForRequest('/app-api/agent/user/qys-personalsign-authurl', { since });
    },
    then: 'skip',
  },
  {
    name: 'type 0 of the owner-handled pledge screen’s signing',
    address: 'http://localhost:14173/',
    async take(page, api, address) {
      // Opened as a case handed to its owner, loaded as one with the owner on site.
      const id = PLEDGE_CASES.ownerDone.id;
      const record = await api.shapeCase(id, {
        set: {
          contractOwnerSignStatus: 'N',
          contractOwnerSignUrl: null,
          stage: 'ZC',
        },
      });
      const pending = await openPledgeTab(page);
      await api.fault({
        path: DETAIL,
        ...answer(absolute({ ...record, oneselfHandle: 'Y' }, BACKEND_URL)),
      });
      await openOwnerHandledPledge(pending);
      const screen = route(page, 'pledge-share-write');
      await expect(screen.locator('[data-status="Status.init"]')).toBeVisible();
      await api.fault({ path: UPDATE_CASE, ...answer({ resId: id, ownerSignUrl: address }) });
      const since = Date.now();
      await screen
        .getByTestId('pledge-share-write')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await tapSigning(screen);
      await closedWithSuccess(page, api, since, '/app-api/agent/business/mortgage-list');
    },
    then: 'main',
  },
  {
    name: 'type 2 of the pledge form’s signing',
    address: script('pledge-sign'),
    async take(page, api, address) {
      const pending = await openPledgeTab(page);
      await openCard(page, pending, PLEDGE_CASES.saved.contractNo);
      await api.fault({
        path: UPDATE_CASE,
        ...answer({ resId: PLEDGE_CASES.saved.id, ownerSignUrl: address }),
      });
      const since = Date.now();
      await scrollToBottom(page);
      await tapSigning(route(page, 'pledge-write'));
      await closedWithSuccess(page, api, since, '/app-api/agent/business/mortgage-list');
    },
    then: 'main',
  },
  {
    name: 'type 3 of the release form’s signing',
    address: 'data:text/html,<script>top.__ran="release-sign"</script>',
    async take(page, api, address) {
      await openUnPledgeTab(page);
      const form = await openReleaseCase(page, RELEASE_CASES.saved);
      await api.fault({
        path: UPDATE_RELEASE,
        ...answer({ resId: RELEASE_CASES.saved.id, ownerSignUrl: address }),
      });
      const since = Date.now();
      await form.getByText('去签署').click();
      await closedWithSuccess(page, api, since, RELEASE_LIST);
    },
    then: 'main',
  },
  viewing(
    'type 1 of the pledge form’s "已签署"',
    { id: PLEDGE_CASES.signed.id, address: script('pledge-form-view'), then: 'pledge-write' },
    async (page) => {
      await openCard(page, await openPledgeTab(page), PLEDGE_CASES.signed.contractNo);
      await scrollToBottom(page);
      await tapSigning(route(page, 'pledge-write'));
    },
  ),
  viewing(
    'type 1 of the owner-handled pledge screen’s "已签署"',
    // Relative: the fake back end answers only addresses that start with "/" as its own.
    {
      id: PLEDGE_CASES.ownerDone.id,
      address: 'static/esign-owner-sign.html?view=1',
      then: 'pledge-share-write',
    },
    async (page) => {
      await openOwnerHandledPledge(await openPledgeTab(page));
      const screen = route(page, 'pledge-share-write');
      await expect(screen.locator('[data-status="signed"]')).toHaveText('已签署');
      await tapSigning(screen);
    },
  ),
  viewing(
    'type 1 of the pledge detail’s "查看"',
    { id: PLEDGE_CASES.historyNewest.id, address: 'about:blank', then: 'business-detail' },
    async (page) => {
      const detail = await openHistoryCase(page, '抵押', PLEDGE_CASES.historyNewest.contractNo);
      await expect(detail.locator('[data-status="Status.init"]')).toBeVisible();
      await detail.getByText('查看', { exact: true }).click();
    },
  ),
  viewing(
    'type 1 of the release form’s "已签署"',
    { id: RELEASE_CASES.signed.id, address: script('release-form-view'), then: 'unpledge-write' },
    async (page) => {
      await openUnPledgeTab(page);
      await (await openReleaseCase(page, RELEASE_CASES.signed)).getByText('已签署').click();
    },
  ),
  viewing(
    'type 1 of the owner-handled release screen’s "已签署"',
    {
      id: RELEASE_CASES.ownerDone.id,
      address: `java\nscript:void(top.__ran='release-owner-view')`,
      then: 'unpledge-share-write',
    },
    async (page) => {
      await openUnPledgeTab(page);
      await (await openReleaseCase(page, RELEASE_CASES.ownerDone)).getByText('已签署').click();
    },
  ),
  viewing(
    'type 1 of the release detail’s "查看"',
    {
      id: RELEASE_CASES.historyNewest.id,
      address: 'blob:http://localhost:14173/0b6f0c1e-5f6e-4e8a-9a43-2b1c1d0e9f00',
      then: 'business-detail',
    },
    async (page) => {
      const detail = await openHistoryCase(page, '解押', RELEASE_CASES.historyNewest.contractNo);
      await expect(detail.locator('[data-status="Status.init"]')).toBeVisible();
      await detail.getByText('查看', { exact: true }).click();
    },
  ),
];

test.describe('an address that is not a web page of another origin, on every road', () => {
  for (const road of roads) {
    test(`${road.name}: ${JSON.stringify(road.address)} opens no browser, and "${road.then}" shows`, async ({
      page,
      api,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await road.take(page, api, road.address);
      await expect(topRoute(page)).toHaveAttribute('data-route', road.then);
      await expect(route(page, 'web-view')).toHaveCount(0);
      await expect(page.locator('iframe')).toHaveCount(0);
      expect(await ran(page)).toBeNull();
      expect(errors).toEqual([]);
    });
  }

  test('the question in the browser’s place works: "重新授权" with a web page opens it', async ({
    page,
    api,
  }) => {
    await relaunchUnauthorised(page, api, script('launch'));
    const skip = route(page, 'skip');
    await expect(skip.getByText('是否授权成功？')).toBeVisible();
    // The only page: no back arrow.
    await expect(skip.getByRole('button', { name: '返回' })).toHaveCount(0);
    await screenshot(page, 'skip-in-place-of-refused-address');
    await skip.getByRole('button', { name: '重新授权' }).click();
    await expect(route(page, 'web-view').locator('iframe')).toHaveAttribute(
      'src',
      /\/esign-personal-auth\.html\?agent=\d+$/,
    );
    await expect(page.locator('.vt-route')).toHaveCount(1);
  });
});

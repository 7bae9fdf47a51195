/*
 * Runs the release-case lists of the main screen in a browser, revoking cards and opening case
 * screens, and checks both what shows and what the fake back end was sent. A list request is
 * recognised by its body: `listBody('N')` stands for the pending tab and `listBody('Y')` for the
 * returned one. A reload is measured from a `since` time taken before the action, so the requests
 * that filled the tab earlier don't count. Where no reload may happen, the test waits a moment
 * first, because comparing with an empty array would pass before a late request went out.
 */
import type { Locator } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { expectToast, mainRoute, route } from './steps';
import {
  cards,
  DELETE,
  listBodies,
  listBody,
  listPanel,
  openUnPledgeTab,
  RELEASE_LIST,
  scrollToEnd,
} from './list_steps';
import { fillNewReleaseCase, openNewReleaseForm, openReleaseCase, screenOf } from './case_steps';
import { RELEASE_CASES, seededList } from '../fake-server/seed';

/**
 * Scoped to one card, since the cards of a list carry the same button. The locator is resolved at
 * each click, so after a card has gone `nth(1)` or `first()` means another case.
 */
const revokeButton = (card: Locator) => card.getByRole('button', { name: '撤销', exact: true });

test.describe('revoking release cases', () => {
  test('"取消" sends nothing; "撤销" revokes, then the pending page 1 comes again; the returned list only drops its card', async ({
    page,
    api,
  }) => {
    const pending = await openUnPledgeTab(page);
    const second = cards(pending).nth(1);
    await expect(second).toContainText(RELEASE_CASES.saved.contractNo);

    await revokeButton(second).click();
    const dialog = page.getByRole('dialog');
    // Anchored at both ends, so the dialog holds the question and the two answers in this order
    // and nothing else; `\s*` allows for the layout between them.
    await expect(dialog).toHaveText(/^确认撤销解押？\s*取消\s*撤销$/);
    await screenshot(page, 'unpledge-revoke-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await api.bodiesSentTo(DELETE)).toEqual([]);

    // The dialog goes at once, while the back end is still answering.
    await api.fault({ path: DELETE, kind: 'delay', ms: 800, times: 1 });
    // Taken before the tap, so that the page 1 request that opened the tab is left out of the
    // count.
    let since = Date.now();
    await revokeButton(second).click();
    await dialog.getByRole('button', { name: '撤销' }).click();
    await expect(dialog).toHaveCount(0);
    // The answer is held back for 800 ms, so the card must still be there right after the dialog
    // has gone. The next line then waits for it to leave, which shows that the card goes with the
    // answer and not with the tap.
    await expect(pending.getByText(RELEASE_CASES.saved.contractNo)).toBeVisible();
    await expect(pending.getByText(RELEASE_CASES.saved.contractNo)).toHaveCount(0);
    expect(await api.bodiesSentTo(DELETE)).toEqual([{ id: RELEASE_CASES.saved.id }]);
    // Page 1 again: the case left, and the first case of page 2 moved up onto it.
    await expect.poll(() => listBodies(api, since, RELEASE_LIST)).toEqual([listBody('N')]);
    // Thirteen cases are pending at the start; twelve remain, which still fill page 1 with ten
    // cards.
    await expect(cards(pending)).toHaveCount(10);
    await expect(cards(pending).last()).toContainText(RELEASE_CASES.olderNotShared.contractNo);
    // "撤销" is not a tap on the card: no case screen opened.
    await expect(route(page, 'unpledge-write')).toHaveCount(0);

    // The delay was set for one request, so the second revoke is answered without it.
    await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
    const returned = listPanel(page, '退办订单');
    await expect(cards(returned)).toHaveCount(3);
    since = Date.now();
    await revokeButton(cards(returned).first()).click();
    await expect(dialog).toContainText('确认撤销解押？');
    await dialog.getByRole('button', { name: '撤销' }).click();
    await expect(cards(returned)).toHaveCount(2);
    await expect(returned.getByText('邮寄地址不完整')).toHaveCount(0);
    // Both revokes in the order sent, each once; the cancelled dialog added nothing.
    expect(await api.bodiesSentTo(DELETE)).toEqual([
      { id: RELEASE_CASES.saved.id },
      { id: RELEASE_CASES.returnedOnSite.id },
    ]);
    // Gives a stray reload time to go out. Unlike the pending list, this one loses its card
    // without asking for page 1 again.
    await page.waitForTimeout(300);
    expect(await listBodies(api, since, RELEASE_LIST)).toEqual([]);
  });

  test('a revoke the back end refuses toasts its message and the card stays', async ({
    page,
    api,
  }) => {
    const pending = await openUnPledgeTab(page);
    // The request itself goes through, and the refusal is in the body: the toast has to show its
    // `msg` word for word.
    await api.fault({
      path: DELETE,
      kind: 'body',
      body: '{"code":1004004002,"msg":"业务已办结，不能修改","data":null}',
    });
    const since = Date.now();
    await revokeButton(cards(pending).first()).click();
    await page.getByRole('dialog').getByRole('button', { name: '撤销' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectToast(page, '业务已办结，不能修改', 'center');
    await expect(cards(pending)).toHaveCount(10);
    // The count alone would not tell a kept card from one replaced by another, so the first card
    // is checked for its own contract number.
    await expect(cards(pending).first()).toContainText(RELEASE_CASES.draft.contractNo);
    expect(await api.bodiesSentTo(DELETE)).toEqual([{ id: RELEASE_CASES.draft.id }]);
    expect(await listBodies(api, since, RELEASE_LIST)).toEqual([]);
  });
});

/** Whether a case screen shows "分享车主" in its bar. */
const shares = (screen: Locator) => screen.getByRole('banner').getByText('分享车主');

test.describe('opening release cases', () => {
  test('each pending row opens its screen on its case; leaving it without a result reloads nothing', async ({
    page,
    api,
  }) => {
    const pending = await openUnPledgeTab(page);
    // The list starts with ten cards; scrolling to its end brings the remaining three.
    await scrollToEnd(pending);
    await expect(cards(pending)).toHaveCount(13);
    // "分享车主" on each pending case's screen, newest first: the handed-back forms and the
    // owner-handled cases that may be shared.
    const pendingCases = seededList('ReleaseMortgage', 'pending');
    // Paired by position: flag `i` belongs to `pendingCases[i]`, so the cases at indexes 3, 4, 8
    // and 10 show the share entry. A case seeded in between shifts the flags after it.
    const expected = [
      false,
      false,
      false,
      // Handed to the owner and come back.
      true,
      // With the owner, or done by the owner.
      true,
      false,
      // The second page's.
      false,
      false,
      true,
      false,
      true,
      false,
      false,
    ].map((shared, i) => [pendingCases[i]!, shared] as const);
    // Set once before the loop, so that the check at the end covers all thirteen visits.
    const since = Date.now();
    for (const [which, shared] of expected) {
      const screen = await openReleaseCase(page, which);
      await expect(shares(screen)).toHaveCount(shared ? 1 : 0);
      if (which.id === RELEASE_CASES.notShared.id) {
        await screenshot(page, 'unpledge-case-handed-back');
      }
      // The platform's back: no result.
      await page.goBack();
      // The case screen must be gone before the next round taps a card of the list beneath it.
      await expect(route(page, screenOf(which))).toHaveCount(0);
    }
    await page.waitForTimeout(300);
    expect(await listBodies(api, since, RELEASE_LIST)).toEqual([]);
    await expect(cards(pending)).toHaveCount(13);
  });

  test('a screen closing with a result reloads its own list; the owner-handled back icon gives none', async ({
    page,
    api,
  }) => {
    await openUnPledgeTab(page);
    // The form's back icon answers whether it shared: false, still a result.
    let since = Date.now();
    let screen = await openReleaseCase(page, RELEASE_CASES.saved);
    await screen.getByRole('button', { name: '返回', exact: true }).click();
    await expect.poll(() => listBodies(api, since, RELEASE_LIST)).toEqual([listBody('N')]);

    // Starts a new window; otherwise the reload caused by the form above would be counted here.
    since = Date.now();
    screen = await openReleaseCase(page, RELEASE_CASES.ownerDone);
    await screen.getByRole('button', { name: '返回', exact: true }).click();
    await expect(route(page, 'unpledge-share-write')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await listBodies(api, since, RELEASE_LIST)).toEqual([]);

    // From the returned list: no "保存"; its own page 1 comes again.
    await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
    await expect(cards(listPanel(page, '退办订单'))).toHaveCount(3);
    since = Date.now();
    screen = await openReleaseCase(page, RELEASE_CASES.returnedOnSite);
    await expect(screen.getByRole('button', { name: '保存', exact: true })).toHaveCount(0);
    await screen.getByRole('button', { name: '返回', exact: true }).click();
    await expect.poll(() => listBodies(api, since, RELEASE_LIST)).toEqual([listBody('Y')]);

    // Both are opened from the returned tab, which is still the one showing. `shares` looks in the
    // bar alone, so the text elsewhere on the screen would not count.
    for (const which of [RELEASE_CASES.returnedOwnerDone, RELEASE_CASES.returnedShared]) {
      screen = await openReleaseCase(page, which);
      await expect(shares(screen)).toHaveCount(0);
      await expect(screen.getByRole('button', { name: '驳回', exact: true })).toHaveCount(0);
      await page.goBack();
      await expect(route(page, 'unpledge-share-write')).toHaveCount(0);
    }
  });

  test('"新增" from "退办订单", then "保存": the returned list reloads', async ({ page, api }) => {
    await openUnPledgeTab(page);
    await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
    await expect(cards(listPanel(page, '退办订单'))).toHaveCount(3);
    const form = await openNewReleaseForm(page);
    await fillNewReleaseCase(page, form);
    // Taken after the form is filled, right before the save. The single body expected is the
    // returned list's, as that tab was showing when the form opened; an extra reload of the
    // pending list would fail the comparison.
    const since = Date.now();
    await form.getByRole('button', { name: '保存', exact: true }).click();
    await expectToast(page, '保存成功', 'center');
    await expect.poll(() => listBodies(api, since, RELEASE_LIST)).toEqual([listBody('Y')]);
  });
});

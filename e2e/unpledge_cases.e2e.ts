/*
 * Revokes and opens release cases from the pending and returned lists, and checks which list
 * requests follow. The usual pattern is to note the time in `since`, act, then read the list
 * bodies recorded after that moment: `listBody('N')` is the pending list's page 1 and
 * `listBody('Y')` the returned list's. An expected reload is polled for, while an expected silence
 * is mostly given a short fixed wait first. Within a test the back end keeps its state, so earlier
 * revokes count in later expectations.
 */
import type { Locator } from '@playwright/test';
import { expect, screenshot, test, type FakeApi } from './fixtures';
import { cards, DELETE, listBody, listPanel, mainRoute, scrollToEnd } from './pledge_steps';
import { expectToast, requestsTo, route } from './steps';
import { fillNewCase } from './unpledge_form_steps';
import {
  openNewReleaseForm,
  openReleaseCase,
  openUnPledgeTab,
  releaseId,
  releaseListBodies,
  screenOf,
} from './unpledge_steps';

/**
 * `exact` matters because Playwright otherwise accepts a name that merely contains the text.
 */
const revokeButton = (card: Locator) => card.getByRole('button', { name: '撤销', exact: true });

/**
 * Gives the bodies of all revokes recorded so far, with no `since`, so the expected array grows
 * within a test: first case 2, then cases 2 and 7.
 */
async function deleteBodies(api: FakeApi) {
  return (await requestsTo(api, DELETE)).map((r) => r.json);
}

test.describe('revoking release cases', () => {
  test('"取消" sends nothing; "撤销" revokes, then the pending page 1 comes again; the returned list only drops its card', async ({
    page,
    api,
  }) => {
    const pending = await openUnPledgeTab(page);
    // `second` means whatever card is in second place at the time of use. Once the case is revoked
    // it would point at the next one, so the checks after that go by contract number.
    const second = cards(pending).nth(1);
    await expect(second).toContainText('JY202612180201');

    await revokeButton(second).click();
    const dialog = page.getByRole('dialog');
    // The dialog's whole text is matched, title and both buttons in order; `\s*` allows for white
    // space between them.
    await expect(dialog).toHaveText(/^确认撤销解押？\s*取消\s*撤销$/);
    await screenshot(page, 'unpledge-revoke-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await deleteBodies(api)).toEqual([]);

    // The dialog goes at once, while the back end is still answering.
    await api.fault({ path: DELETE, kind: 'delay', ms: 800, times: 1 });
    // Starts a new window after the list was first loaded, so only the reload caused by the revoke
    // is counted.
    let since = Date.now();
    await revokeButton(second).click();
    await dialog.getByRole('button', { name: '撤销' }).click();
    await expect(dialog).toHaveCount(0);
    // With the answer held back for 800 ms, the card must still be there after the dialog has
    // gone. It leaves only on the back end's answer, which the next check waits for.
    await expect(pending.getByText('JY202612180201')).toBeVisible();
    await expect(pending.getByText('JY202612180201')).toHaveCount(0);
    expect(await deleteBodies(api)).toEqual([{ id: releaseId(2) }]);
    // Page 1 again: the case left, and the first case of page 2 moved up onto it.
    await expect.poll(() => releaseListBodies(api, since)).toEqual([listBody('N')]);
    // A page holds ten cases. Nine of the first page remain after the revoke, and the reload fills
    // the tenth place from page 2.
    await expect(cards(pending)).toHaveCount(10);
    await expect(cards(pending).last()).toContainText('JY202611190225');
    // "撤销" is not a tap on the card: no case screen opened.
    await expect(route(page, 'unpledge-write')).toHaveCount(0);

    await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
    const returned = listPanel(page, '退办订单');
    await expect(cards(returned)).toHaveCount(3);
    // Reset after the returned list has loaded, or its own first request would count as a reload.
    since = Date.now();
    await revokeButton(cards(returned).first()).click();
    await expect(dialog).toContainText('确认撤销解押？');
    await dialog.getByRole('button', { name: '撤销' }).click();
    await expect(cards(returned)).toHaveCount(2);
    // The revoked card is known by its return reason here, so its absence shows that the right one
    // of the three was dropped.
    await expect(returned.getByText('邮寄地址不完整')).toHaveCount(0);
    expect(await deleteBodies(api)).toEqual([{ id: releaseId(2) }, { id: releaseId(7) }]);
    // An absence cannot be polled for, as the check would pass at once. The pause gives an
    // unwanted reload time to show up.
    await page.waitForTimeout(300);
    expect(await releaseListBodies(api, since)).toEqual([]);
  });

  test('a revoke the back end refuses toasts its message and the card stays', async ({
    page,
    api,
  }) => {
    const pending = await openUnPledgeTab(page);
    await api.fault({
      path: DELETE,
      kind: 'body',
      body: '{"code":1004004002,"msg":"业务已办结，不能修改","data":null}',
    });
    // Noted before the click, so that the last check covers the whole refused revoke.
    const since = Date.now();
    await revokeButton(cards(pending).first()).click();
    await page.getByRole('dialog').getByRole('button', { name: '撤销' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectToast(page, '业务已办结，不能修改', 'center');
    await expect(cards(pending)).toHaveCount(10);
    // The count alone could hide a swap, so the first card is checked to be the same case as
    // before.
    await expect(cards(pending).first()).toContainText('JY202612190200');
    // The request did go out, once and for the right case; the refusal was the back end's.
    expect(await deleteBodies(api)).toEqual([{ id: releaseId(1) }]);
    expect(await releaseListBodies(api, since)).toEqual([]);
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
    // The list loads by pages: ten cards at first, thirteen once it has been scrolled to its end.
    await scrollToEnd(pending);
    await expect(cards(pending)).toHaveCount(13);
    // case, "分享车主" shown: the handed-back forms and the owner-handled cases that may be shared.
    const expected: [number, boolean][] = [
      [1, false],
      [2, false],
      [3, false],
      // Handed to the owner and come back.
      [4, true],
      // With the owner, or done by the owner.
      [5, true],
      [6, false],
      [22, false],
      [23, false],
      [24, true],
      [25, false],
      [26, true],
      [27, false],
      [28, false],
    ];
    // One window spans all thirteen visits, so a reload after any of them fails the check behind
    // the loop.
    const since = Date.now();
    for (const [n, shared] of expected) {
      // Cases open on different screens; `screenOf` gives the route name that belongs to the case
      // number.
      const screen = await openReleaseCase(page, n);
      await expect(shares(screen)).toHaveCount(shared ? 1 : 0);
      if (n === 4) await screenshot(page, 'unpledge-case-handed-back');
      // The platform's back: no result.
      await page.goBack();
      // The screen has to be gone before the next row is tapped, as it would still lie over the
      // list.
      await expect(route(page, screenOf(n))).toHaveCount(0);
    }
    await page.waitForTimeout(300);
    expect(await releaseListBodies(api, since)).toEqual([]);
    // All thirteen cards are still loaded; a reload of page 1 would have cut the list back to ten.
    await expect(cards(pending)).toHaveCount(13);
  });

  test('a screen closing with a result reloads its own list; the owner-handled back icon gives none', async ({
    page,
    api,
  }) => {
    await openUnPledgeTab(page);
    // The form's back icon answers whether it shared: false, still a result.
    let since = Date.now();
    let screen = await openReleaseCase(page, 2);
    await screen.getByRole('button', { name: '返回', exact: true }).click();
    // Case 2 was left by the icon, not by the platform's back as in the test above, and that
    // difference is what triggers the reload.
    await expect.poll(() => releaseListBodies(api, since)).toEqual([listBody('N')]);

    since = Date.now();
    screen = await openReleaseCase(page, 6);
    await screen.getByRole('button', { name: '返回', exact: true }).click();
    // Case 6 opens the owner-handled screen. Its closing is awaited first, so the pause below
    // starts once the list is back in view.
    await expect(route(page, 'unpledge-share-write')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await releaseListBodies(api, since)).toEqual([]);

    // From the returned list: no "保存"; its own page 1 comes again.
    await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
    await expect(cards(listPanel(page, '退办订单'))).toHaveCount(3);
    since = Date.now();
    screen = await openReleaseCase(page, 7);
    await expect(screen.getByRole('button', { name: '保存', exact: true })).toHaveCount(0);
    await screen.getByRole('button', { name: '返回', exact: true }).click();
    // The body carries 'Y': the list that opened the case reloads, not the pending one.
    await expect.poll(() => releaseListBodies(api, since)).toEqual([listBody('Y')]);

    // Two more returned cases, on the owner-handled screen: neither sharing nor rejecting may be
    // offered there.
    for (const n of [8, 9]) {
      screen = await openReleaseCase(page, n);
      await expect(shares(screen)).toHaveCount(0);
      await expect(screen.getByRole('button', { name: '驳回', exact: true })).toHaveCount(0);
      await page.goBack();
      await expect(route(page, 'unpledge-share-write')).toHaveCount(0);
    }
  });

  test('"新增" from "退办订单", then "保存": the returned list reloads', async ({ page, api }) => {
    await openUnPledgeTab(page);
    // The tab is switched before the form opens, because the list showing at that moment is the
    // one expected to reload.
    await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
    await expect(cards(listPanel(page, '退办订单'))).toHaveCount(3);
    const form = await openNewReleaseForm(page);
    await fillNewCase(page, form);
    // Set after the form is filled, so only requests from the save onwards are counted.
    const since = Date.now();
    await form.getByRole('button', { name: '保存', exact: true }).click();
    await expectToast(page, '保存成功', 'center');
    await expect.poll(() => releaseListBodies(api, since)).toEqual([listBody('Y')]);
  });
});

/*
 * Delays one back-end path per test and checks what the case form shows, and what it refuses,
 * while the answer is outstanding. The fault is set after the preparation and before the step that
 * sends the slow request; `times: 1` limits it to one request. Checks of the waiting state have to
 * fit into the delay, so slow steps added between them can make a test fail.
 */
import { expect, screenshot, test } from './fixtures';
import { expectToast } from './steps';
import { cards, listBodies, listBody, openPledgeTab, openUnPledgeTab } from './list_steps';
import {
  buttonRow,
  field,
  fillNewPledgeCase,
  FIN_LIST,
  form,
  formBody,
  formReady,
  MORTGAGEES,
  openNewCase,
  openNewReleaseForm,
  SAVE,
  scrollToBottom,
  SHARE,
  sheet,
} from './case_steps';
import { PLEDGE_CASES } from '../fake-server/seed';

/*
 * The case screens on a weak uplink: a back end that answers late, an agent who taps again
 * because only a spinner shows, and who leaves before the answer has come.
 */

test.describe('a slow network', () => {
  test('a case opened by id shows the loading box from its first frame until the case is in', async ({
    page,
    api,
  }) => {
    const pending = await openPledgeTab(page);
    // It is the mortgagee list that is held back, not the case itself, and the loading box still
    // has to cover the form.
    await api.fault({ path: FIN_LIST, kind: 'delay', ms: 1500, times: 1 });
    await cards(pending)
      .filter({ hasText: PLEDGE_CASES.saved.contractNo })
      .getByRole('button')
      .first()
      .click();
    const opened = form(page);
    await expect(opened.getByTestId('my-container-loading')).toBeVisible();
    // The form under the box takes no typing: what is typed would be lost when the case comes.
    await expect(opened.getByTestId('pledge-form').locator('xpath=..')).toHaveAttribute('inert');
    await screenshot(page, 'slow-case-opening');
    await formReady(page);
    await expect(field(form(page), '抵押合同编号')).toHaveValue(PLEDGE_CASES.saved.contractNo);
    // One character that is not blank is enough: the name has to be filled in, whatever the seed
    // calls the person.
    await expect(field(form(page), '姓名')).toHaveValue(/\S/);
  });

  test('"保存" on a slow save: "分享车主" takes no tap; leaving then reloads the list once the case is in it', async ({
    page,
    api,
  }) => {
    await openNewCase(page);
    await formReady(page);
    await fillNewPledgeCase(page, { mortgagee: MORTGAGEES.first.name, onSite: false });
    // Set once the form is filled in. The two seconds have to cover the share tap, the screenshot
    // and leaving the form.
    await api.fault({ path: SAVE, kind: 'delay', ms: 2000, times: 1 });
    await scrollToBottom(page);
    await buttonRow(formBody(page)).click();
    await form(page).getByRole('button', { name: '分享车主' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await screenshot(page, 'slow-save-busy');
    const left = Date.now();
    await form(page).getByRole('button', { name: '返回' }).click();
    await expect(form(page)).toHaveCount(0);
    // Not at the closing: the list would come without the case.
    expect(await listBodies(api, left)).toEqual([]);
    await expectToast(page, '保存成功', 'center');
    // Polled because the reload follows the save's answer: the list of bodies is empty at first
    // and must end with a single load of page 1.
    await expect.poll(async () => listBodies(api, left)).toEqual([listBody('N', 1)]);
    await expect(cards(page.getByRole('tabpanel', { name: '待处理' })).first()).toContainText(
      'DY-E2E-0001',
    );
    expect(await api.sentTo(SAVE)).toHaveLength(1);
    // Asked after the save has finished, so a share tap that had merely been put off would show up
    // here.
    expect(await api.sentTo(SHARE)).toEqual([]);
  });

  test('"抵押权人" before the mortgagee list has come: the loading box, then the sheet with its rows', async ({
    page,
    api,
  }) => {
    await openUnPledgeTab(page);
    await api.fault({ path: FIN_LIST, kind: 'delay', ms: 1500, times: 1 });
    const opened = await openNewReleaseForm(page);
    // The one tap has to be remembered: the sheet opens by itself when the list arrives.
    await opened.getByRole('button', { name: '抵押权人', exact: true }).click();
    await expect(opened.getByTestId('my-container-loading')).toBeVisible();
    await screenshot(page, 'slow-mortgagee-wait');
    const mortgagees = sheet(page, '抵押权人');
    await expect(mortgagees.getByRole('option')).toHaveCount(4);
    await expect(opened.getByTestId('my-container-loading')).toHaveCount(0);
    await screenshot(page, 'slow-mortgagee-sheet');
  });
});

/*
 * Drives the share-write screen of a release case through the DOM and checks what the agent sees,
 * what can still be changed and which requests go out. Tests that need the data open a case with
 * `openCase`, which waits for it, then act on the bar, the tiles or the buttons. Effects are read
 * back from the shared session: toasts, request bodies, picker requests and WeChat shares. The
 * route names and the popped result tell whether the screen stayed or closed, and with which
 * value.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../base/base_config';
import {
  CASE,
  UNPLEDGE_CASES,
  dialog,
  openScreen,
  caseSession,
  routeNames,
  settle,
} from '../test/case_harness';
import { requestsSettled } from '../test/requests_in_flight';
import { UnPledgeShareWriteWidget } from './unpledge_share_write_widget';

/**
 * One session serves all the tests. Exact checks such as `toasts` equal to a single entry hold
 * only if its records are empty when a test begins.
 */
const session = caseSession();
const UPDATE = `${CASE}update-release-mortgage`;
const SHARE = `${CASE}share-and-notify`;
const REJECT = `${CASE}share-and-reject`;

async function openCase(businessId: string, isBack = false) {
  const opened = openScreen(
    <UnPledgeShareWriteWidget businessId={businessId} isBack={isBack} />,
    'unpledge-share-write',
  );
  // The page renders before its data is there, so both conditions are needed: a filled contract
  // number shows that the case reached the fields, and the missing loading mark that nothing is
  // still in progress. A case with an empty contract number would never get past this wait.
  await vi.waitFor(() => {
    expect(screen.getByRole('textbox', { name: '抵押合同编号' })).not.toHaveValue('');
    expect(screen.queryByTestId('my-container-loading')).toBeNull();
  });
  return opened;
}

/**
 * Keeps page order, so comparing with an array checks the order of the two buttons as well as
 * their presence.
 */
const buttonLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((text) => text === '保存' || text === '提交');
const bar = () => within(screen.getByRole('banner'));

describe('the bar and the buttons follow the loaded case', () => {
  // Columns: title, case id, `isBack`, the bar's actions without the back icon, then the bottom
  // buttons. In the last row the bar yields only "返回", which the filter removes, leaving `[]`.
  it.each([
    ['pending, the owner done', UNPLEDGE_CASES.ownerDone.id, false, ['驳回'], ['保存', '提交']],
    ['pending, shared', UNPLEDGE_CASES.shared.id, false, ['分享车主'], ['保存']],
    ['returned, the owner done', UNPLEDGE_CASES.returnedOwnerDone.id, true, [], ['提交']],
  ])('%s', async (_, id, isBack, actions, buttons) => {
    await openCase(id, isBack);
    const shownActions = bar()
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent)
      .filter((name) => name !== '返回');
    expect(shownActions).toEqual(actions);
    expect(buttonLabels()).toEqual(buttons);
  });

  it('before the case has come: no actions and "保存" alone', async () => {
    openScreen(
      <UnPledgeShareWriteWidget businessId={UNPLEDGE_CASES.ownerDone.id} isBack={false} />,
      'unpledge-share-write',
    );
    // Read straight after opening, with no wait: once the case arrives, this same case also offers
    // "驳回" and "提交".
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['返回']);
    expect(buttonLabels()).toEqual(['保存']);
    // Lets the load that is still out finish inside this test, so that its answer can't land in
    // the next one.
    await requestsSettled();
  });
});

describe('what can change here', () => {
  it('every field is disabled, the marks are fixed, no row opens a sheet', async () => {
    await openCase(UNPLEDGE_CASES.ownerDone.id);
    for (const input of screen.getAllByRole('textbox')) expect(input).toBeDisabled();
    expect(screen.getByRole('textbox', { name: '邮寄地址' })).toHaveAttribute(
      'placeholder',
      '请输入邮寄地址',
    );
    expect(screen.queryByText('省、市、区县')).toBeNull();
    // Each mark becomes "text:file name". The source is decoded first because non-ASCII names may
    // be percent-encoded, then everything up to the last slash is cut off.
    const marks = screen.getAllByRole('radio').map((mark) => {
      const src = decodeURIComponent(mark.querySelector('img')!.getAttribute('src')!);
      return `${mark.textContent}:${src.replace(/.*\//, '')}`;
    });
    expect(marks).toEqual(['车主在现场:待选框.png', '车主不在现场:选中-灰.png']);
    // Counted over the whole page, so a locked picker row that began to show its arrow would raise
    // the number.
    expect(document.querySelectorAll('img[src$="右箭头-灰.png"]')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '号牌省份' }));
    fireEvent.click(screen.getByText('抵押权人'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the owner away without a photo: no owner tile; the card sides grey, without taps or crosses', async () => {
    await openCase(UNPLEDGE_CASES.shared.id);
    // The owner tile needs either an owner on site or a non-empty photo URL; this case has
    // neither.
    expect(screen.queryByText('抵押人现场照')).toBeNull();
    expect(screen.queryByRole('img', { name: '扫描证件' })).toBeNull();
    const portrait = screen.getByLabelText('抵押人证件照人像面');
    expect(portrait.querySelector('img')!.getAttribute('src')).toMatch(/证件照人象面-灰\.png$/);
    fireEvent.click(portrait);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the owner’s own photo shows without a cross; the card sides carry none either', async () => {
    await openCase(UNPLEDGE_CASES.ownerDone.id);
    const owner = screen.getByLabelText('抵押人现场照');
    expect(within(owner).getByTestId('loading-image')).toBeInTheDocument();
    // The tile shows because the photo has a URL, but its cross depends on the owner being on
    // site, which is not so here.
    expect(within(owner).queryByRole('button', { name: '删除' })).toBeNull();
    expect(
      within(screen.getByLabelText('抵押人证件照人像面')).queryByRole('button', { name: '删除' }),
    ).toBeNull();
  });

  it('tile 0: the cross empties it, its sheet picks without asking for the camera, and the new picture shows', async () => {
    // Android is where a camera request can happen at all, so the empty `asked` list at the end
    // means something only with this set.
    vi.spyOn(BaseConfig, 'isAndroid', 'get').mockReturnValue(true);
    await openCase(UNPLEDGE_CASES.ownerDone.id);
    // A function, so that each check looks the tile up again after a render may have replaced its
    // element.
    const tile = () => screen.getByLabelText('抵押权人授权委托书');
    fireEvent.click(within(tile()).getByRole('button', { name: '删除' }));
    expect(tile()).toHaveAttribute('data-photo', 'add');
    // The file is stored under the same path that the picker will answer with, and both are in
    // place before the tile is tapped.
    session.files.put(
      'local-file/power.png',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], {
        type: 'image/png',
      }),
    );
    session.picker.answers.push('local-file/power.png');
    fireEvent.click(tile());
    fireEvent.click(dialog('上传照片').getByRole('button', { name: '拍照' }));
    await vi.waitFor(() => expect(tile()).toHaveAttribute('data-photo', 'picture'));
    expect(session.picker.requests).toEqual(['camera']);
    expect(session.asked.requests).toEqual([]);
  });
});

describe('rejecting and sharing', () => {
  it('a blank reason is refused and the dialog stays; "缺件" by text message sends the reason, the screen stays', async () => {
    const user = userEvent.setup();
    const opened = await openCase(UNPLEDGE_CASES.ownerDone.id);
    fireEvent.click(bar().getByRole('button', { name: '驳回' }));
    const reason = screen.getByRole('textbox', { name: '请填写退回原因:' });
    await user.type(reason, '   ');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(session.toasts).toEqual(['退回原因不能为空']);
    // The reason dialog is a route of its own, so its name on top of the stack shows that the
    // refusal left it open.
    expect(routeNames(opened.navigator)).toEqual(['home', 'unpledge-share-write', 'reject-reason']);
    await user.clear(reason);
    await user.type(reason, ' 缺件 ');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(dialog('驳回').getByRole('button', { name: '分享到短信' }));
    // `toContain`, because the toast of the refused blank reason is still in the list.
    await vi.waitFor(() => expect(session.toasts).toContain('驳回成功'));
    // The typed " 缺件 " goes out without its outer spaces, and the text message entry becomes
    // "SMS".
    expect(await session.bodies(REJECT)).toEqual([
      { id: UNPLEDGE_CASES.ownerDone.id, rejectReason: '缺件', notifyMode: 'SMS' },
    ]);
    expect(routeNames(opened.navigator)).toEqual(['home', 'unpledge-share-write']);
    expect(opened.popped()).toBe(false);
  });

  it('"分享车主" → "确定" → WeChat: only the share is asked for, the card carries the default title', async () => {
    const opened = await openCase(UNPLEDGE_CASES.shared.id);
    fireEvent.click(bar().getByText('分享车主'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    fireEvent.click(dialog('分享').getByRole('button', { name: '分享到微信' }));
    await vi.waitFor(() => expect(session.weChat.shares).toHaveLength(1));
    expect(session.weChat.shares[0]!.title).toBe('尊敬的车主您好，您有一笔解押业务待处理');
    expect(await session.bodies(SHARE)).toEqual([
      { id: UNPLEDGE_CASES.shared.id, notifyMode: 'MINIAPP' },
    ]);
    // No update request went out: sharing from here does not save or submit the case first.
    expect(await session.bodies(UPDATE)).toEqual([]);
    expect(opened.popped()).toBe(false);
  });
});

describe('saving and submitting', () => {
  it('"保存" pops "success"; the back icon pops nothing', async () => {
    const saved = await openCase(UNPLEDGE_CASES.ownerDone.id);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await saved.result).toBe('success');
    expect(session.toasts).toEqual(['保存成功']);
    expect((await session.bodies(UPDATE)).map((b) => b.submitType)).toEqual(['TempSave']);

    const left = await openCase(UNPLEDGE_CASES.ownerDone.id);
    fireEvent.click(bar().getByRole('button', { name: '返回' }));
    // Back pops without a value, so the opener can tell it from the "success" of a save.
    expect(await left.result).toBeUndefined();
  });

  it('"提交" submits to the platform and pops "success"', async () => {
    const opened = await openCase(UNPLEDGE_CASES.returnedOwnerDone.id, true);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await opened.result).toBe('success');
    expect(session.toasts).toEqual(['提交成功']);
  });

  it('an unsigned form reads "未签署" and opens nothing; a signed one opens view-only', async () => {
    // Must come before opening, since the screen reads the case when it loads.
    await session.fake.shapeCase(UNPLEDGE_CASES.shared.id, {
      set: { contractOwnerSignStatus: 'N' },
    });
    const unsigned = await openCase(UNPLEDGE_CASES.shared.id);
    fireEvent.click(screen.getByText('未签署'));
    // Gives a wrongly opened page time to appear before the routes are checked.
    await settle();
    expect(routeNames(unsigned.navigator)).toEqual(['home', 'unpledge-share-write']);
    // Leaves the first screen before the second opens; with both mounted, the single-element
    // lookup in `openCase` could match two contract fields.
    fireEvent.click(bar().getByRole('button', { name: '返回' }));
    const signed = await openCase(UNPLEDGE_CASES.ownerDone.id);
    fireEvent.click(screen.getByText('已签署'));
    expect(routeNames(signed.navigator)).toEqual(['home', 'unpledge-share-write', 'web-view']);
  });
});

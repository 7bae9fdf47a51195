/*
 * Opens the owner-handled screen over a list page, against a fake server, and checks it from the
 * outside. Each test goes through openScreen, which shapes the stored case if asked, pushes the
 * screen, waits for the load and returns the view model with the promise of the screen's result.
 * From there the tests tap by accessible name and look at rendered rows, focus, toasts, request
 * bodies and the navigator's stack. The row and tile modules are wrapped so that their renders can
 * be counted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Resource, Status } from '../model/resource';
import { countFrom } from '../test/render_counts';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { PLEDGE_CASES, caseSession, settled } from '../test/case_harness';
import { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import type { WebViewWidgetProps } from './web_view_widget';
import {
  PledgeShareWriteWidget,
  type PledgeShareWriteWidgetProps,
} from './pledge_share_write_widget';

// Vitest hoists vi.mock above the imports, so the factory imports its helper itself instead of
// using a top-level binding. The real module is loaded and passed in, so the row still behaves as
// usual while it is counted.
vi.mock('../widgets/input_row', async (load) =>
  (await import('../test/render_counts')).countingModule(await load(), 'InputRow'),
);
vi.mock('../widgets/picker_row', async (load) =>
  (await import('../test/render_counts')).countingModule(await load(), 'PickerRow'),
);
vi.mock('../widgets/two_option_row', async (load) =>
  (await import('../test/render_counts')).countingModule(await load(), 'TwoOptionRow'),
);
vi.mock('../widgets/photo_tile', async (load) =>
  (await import('../test/render_counts')).countingModule(await load(), 'PhotoTile'),
);
vi.mock('../widgets/sign_status_row', async (load) =>
  (await import('../test/render_counts')).countingModule(
    await load(),
    'SignStatusRow',
    () => '资料签署',
  ),
);

const session = caseSession();

/** The pending case whose owner is done ("D"), as the pending list opens it. */
const ownerDone: PledgeShareWriteWidgetProps = {
  id: PLEDGE_CASES.ownerDone.id,
  isBack: false,
  canRejectShare: 'Y',
  canShare: 'N',
};

/** The screen over a list page, once its case is in; what it pops with. */
async function openScreen(
  props: PledgeShareWriteWidgetProps = ownerDone,
  shape?: Record<string, string | null>,
) {
  // The stored case must be shaped before the push, because the screen starts loading as soon as
  // it is mounted.
  if (shape) await session.fake.shapeCase(props.id, { set: shape });
  // The spy lets the real loadData run. It is there for its recorded `this` values, which give the
  // test the view model that the screen creates for itself.
  const made = vi.spyOn(PledgeAddViewModel.prototype, 'loadData');
  const view = renderWithNavigator('list');
  let popped!: Promise<unknown>;
  navigate(() => {
    popped = view.navigator.push(<PledgeShareWriteWidget {...props} />, {
      name: 'pledge-share-write',
    });
  });
  // The newest screen's: a test may open the screen more than once.
  const vm = made.mock.contexts.at(-1) as PledgeAddViewModel;
  // Both conditions are needed: the record is in, and the status is back at init, so a test does
  // not start in the middle of the load's own notifications.
  await waitFor(() => {
    expect(vm.caseLoaded).toBe(true);
    expect(vm.resource.status).toBe(Status.init);
  });
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited too, and openScreen would not resolve until the screen had popped.
  return { ...view, vm, popped };
}

const textbox = (name: string) => screen.getByRole('textbox', { name });
const vinInput = () => textbox('请输入车辆识别代码');

describe('what a keystroke or an upload renders', () => {
  it('typing in the VIN renders its row alone; an upload renders its tile alone', async () => {
    const user = userEvent.setup();
    const { vm } = await openScreen();
    // Counting starts after the load, so the renders of opening the screen are left out.
    const since = countFrom();
    await user.clear(vinInput());
    await user.type(vinInput(), 'LSV123');
    // Just the names are compared, since clearing and then typing six characters may render the
    // row many times. What matters is that no other row appears.
    expect(Object.keys(since())).toEqual(['请输入车辆识别代码']);

    const upload = countFrom();
    // Loading and success stand in separate act calls, so React flushes after each one. The tile
    // may still render once in total: the loading step changes nothing it shows, the new photo
    // address does.
    act(() => {
      vm.resource = new Resource(Status.loading);
    });
    act(() => {
      vm.pledgeAddBean.agentScenePhotoUrl = `${session.fake.baseUrl}/files/seed/contract-1.png`;
      vm.resource = Resource.success(vm.pledgeAddBean);
    });
    expect(upload()).toEqual({ 代理人现场照: 1 });
  });
});

describe('the rows as the owner left them', () => {
  it('every input but the VIN is locked; both choices are grey; no plate or channel choice', async () => {
    await openScreen();
    for (const name of ['抵押合同编号', '请输入号牌号码', '证件号码', '姓名', '手机号码']) {
      expect(textbox(name)).toBeDisabled();
    }
    expect(vinInput()).toBeEnabled();
    // fireEvent sets the value directly and is not held back by a maxlength attribute as typing
    // would be, so the cut from 40 to 30 characters has to come from the change handling.
    fireEvent.change(vinInput(), { target: { value: 'L'.repeat(40) } });
    expect(vinInput()).toHaveValue('L'.repeat(30));
    const offSite = screen.getByRole('radio', { name: '车主不在现场' });
    expect(offSite).toHaveAttribute('aria-checked', 'true');
    expect(offSite.querySelector('img')!.getAttribute('src')).toMatch(/选中-灰\.png$/);
    expect(screen.getByRole('radio', { name: '可提供' })).toBeDisabled();
    expect(screen.queryByRole('radio', { name: '新车未注册不可提供' })).toBeNull();
    expect(screen.queryByText('办理渠道')).toBeNull();
    // No row opens a sheet.
    fireEvent.click(screen.getByRole('button', { name: '证件类型' }));
    fireEvent.click(screen.getByRole('button', { name: '号牌省份简称' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // With the plate status "N" the office province and city rows take the plate row's place. The
  // plate-number field then carries the city's code, here 130100 under province 130000.
  const noPlate = {
    vehiclePlateHaveStatus: 'N',
    fzjgProvinceCode: '130000',
    vehiclePlateNumber: '130100',
  };
  // The scan icon shows only while the model's isMe is true, so its case needs the owner on site.
  const onSite = { oneselfHandle: 'Y' };
  // What a tap does to the keyboard (the focus in the VIN input).
  it.each<[target: string, shape: Record<string, string> | undefined, closes: boolean]>([
    ['抵押权人', undefined, false],
    ['号牌种类', undefined, false],
    ['车辆识别代码', undefined, false],
    ['抵押合同编号', undefined, false],
    ['号牌省份简称', undefined, true],
    ['证件类型', undefined, true],
    ['扫描证件', onSite, true],
    ['号牌省份', noPlate, true],
    ['号牌城市', noPlate, true],
  ])('a tap on %s (shape %j) closes the keyboard: %s', async (target, shape, closes) => {
    await openScreen(ownerDone, shape);
    // Focus in the VIN input stands for an open keyboard. fireEvent.click does not move focus by
    // itself, unlike a real tap, so a lost focus means that the row's own handler closed the
    // keyboard.
    vinInput().focus();
    // Looks for a button first, then a text box, then plain text, since the targets are of all
    // three kinds. The anchors keep "号牌省份" from matching "号牌省份简称".
    const element =
      screen.queryByRole('button', { name: new RegExp(`^${target}$`) }) ??
      screen.queryByRole('textbox', { name: target }) ??
      screen.getAllByText(target)[0]!;
    fireEvent.click(element);
    expect(document.activeElement === vinInput()).toBe(!closes);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a type and a city the lists lack show empty, never the first entry or its samples', async () => {
    // Type "Z" and city 130999 are in no list, while province 130000 still resolves. The portrait
    // photo is emptied so that its tile falls back to a sample: with the owner on site and an
    // unknown type, that is the plain upload picture.
    await openScreen(ownerDone, {
      ...noPlate,
      vehiclePlateNumber: '130999',
      ownerIdcardType: 'Z',
      oneselfHandle: 'Y',
      ownerIdcardPhoto1: '',
      ownerIdcardPhoto1Url: '',
    });
    // The anchored pattern lets the row hold its label and nothing else, which proves the value
    // empty.
    expect(screen.getByRole('button', { name: '证件类型' })).toHaveTextContent(/^证件类型$/);
    expect(screen.getByRole('button', { name: '号牌省份' })).toHaveTextContent('河北省');
    expect(screen.getByRole('button', { name: '号牌城市' })).toHaveTextContent(/^号牌城市$/);
    const portrait = screen.getByLabelText('证件照人像面');
    expect(portrait.querySelector('img')!.getAttribute('src')).toMatch(/上传照片\.webp$/);
  });
});

describe('photo tiles: crosses and placeholders', () => {
  // Every cross has the same name, so the search stays inside one tile. It gives null when there
  // is none, which lets the tests check absence as well as presence.
  const cross = (name: string) =>
    within(screen.getByLabelText(name)).queryByRole('button', { name: '删除' });
  // Empties the emblem side alone: that tile then shows its sample, while the portrait keeps its
  // picture and can still carry a cross.
  const noCardPhotos = { ownerIdcardPhoto2: '', ownerIdcardPhoto2Url: '' };

  // The samples agree with idCardSample: off site gives the grey one whatever the type, so "N"
  // with "A" and "N" with "B" expect the same picture. On site, the first type has its own sample
  // and another type the upload picture.
  it.each<[oneselfHandle: string, idType: string, ownerCross: boolean, emblemSample: RegExp]>([
    ['Y', 'A', true, /身份证国徽面\.png$/],
    ['Y', 'B', true, /上传照片\.webp$/],
    ['N', 'A', false, /证件照国徽面-灰\.png$/],
    ['N', 'B', false, /证件照国徽面-灰\.png$/],
  ])('owner on site %s, ID type %s', async (oneselfHandle, idType, ownerCross, emblemSample) => {
    await openScreen(ownerDone, { oneselfHandle, ownerIdcardType: idType, ...noCardPhotos });
    // The power of attorney can be neither deleted nor added here.
    expect(cross('抵押权人授权委托书')).toBeNull();
    expect(cross('代理人现场照')).not.toBeNull();
    expect(cross('抵押合同1')).not.toBeNull();
    // The owner's photos are there (the owner is done): their crosses follow the on-site flag.
    expect(cross('抵押人现场照') !== null).toBe(ownerCross);
    expect(cross('证件照人像面') !== null).toBe(ownerCross);
    const emblem = screen.getByLabelText('证件照国徽面');
    expect(emblem.querySelector('img')!.getAttribute('src')).toMatch(emblemSample);
    fireEvent.click(emblem);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without the owner on site and no owner photo, the owner photo is not shown', async () => {
    // Both conditions count. In the table above the owner's photo tile is found with the owner off
    // site too, because there the photo exists.
    await openScreen(ownerDone, { ownerScenePhoto: '', ownerScenePhotoUrl: '' });
    expect(screen.queryByText('抵押人现场照')).toBeNull();
  });

  it('an empty power of attorney opens nothing', async () => {
    await openScreen(ownerDone, { finSqwtsPic: '', finSqwtsPicUrl: '' });
    vinInput().focus();
    fireEvent.click(screen.getByLabelText('抵押权人授权委托书'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The lost focus shows that the tap was handled, although no sheet came up.
    expect(document.activeElement).not.toBe(vinInput());
  });
});

describe('the signing row', () => {
  it('unsigned with the owner on site: submits, pops "success" and opens the owner’s signing page of kind 0', async () => {
    // Status "N" contains no "Y", so the case counts as unsigned, and with the owner on site the
    // tap means signing rather than viewing.
    const screenOf = await openScreen(ownerDone, {
      oneselfHandle: 'Y',
      contractOwnerSignStatus: 'N',
      contractOwnerSignUrl: null,
      stage: 'ZC',
    });
    fireEvent.click(screen.getByRole('button', { name: /机动车抵押登记/ }));
    expect(await screenOf.popped).toBe('success');
    // The signing page may be pushed after the pop has resolved, so its arrival is waited for
    // rather than checked at once.
    await waitFor(() => expect(screenOf.navigator.top?.name).toBe('web-view'));
    const props = (screenOf.navigator.top!.element as ReactElement<WebViewWidgetProps>).props;
    expect(props).toMatchObject({ title: '', type: 0 });
    expect(props.url).toMatch(/esign/);
    expect(props.id).toBeUndefined();
    expect(props.pledgeViewModel).toBeUndefined();
    const [sent] = await session.bodies('/app-api/agent/business/update-mortgage');
    expect(sent).toMatchObject({ id: PLEDGE_CASES.ownerDone.id, submitType: 'Submit' });
  });

  it('unsigned with the owner away: "未签署", and a tap does nothing', async () => {
    const screenOf = await openScreen(ownerDone, { contractOwnerSignStatus: 'N' });
    expect(screen.getByText('未签署')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /机动车抵押登记/ }));
    // A request started by the tap would need time to show up. Checking the sent list without this
    // wait could pass too early.
    await settled(screenOf.vm);
    expect(screenOf.navigator.top?.name).toBe('pledge-share-write');
    const sent = (await session.sent()).map((r) => r.path);
    expect(sent.filter((path) => path.includes('mortgage'))).toEqual([]);
  });

  it('a submit answer without a signing address pops "success" and opens no browser', async () => {
    // The answer reports success but its data holds only the id, so the submit goes through with
    // no address to open.
    await session.fake.fault({
      path: '/app-api/agent/business/update-mortgage',
      kind: 'body',
      body: JSON.stringify({ code: 200, msg: '', data: { resId: PLEDGE_CASES.ownerDone.id } }),
    });
    const screenOf = await openScreen(ownerDone, {
      oneselfHandle: 'Y',
      contractOwnerSignStatus: 'N',
    });
    fireEvent.click(screen.getByRole('button', { name: /机动车抵押登记/ }));
    expect(await screenOf.popped).toBe('success');
    // One route left means that the screen popped and nothing was pushed in its place.
    expect(screenOf.navigator.stack.map((r) => r.name)).toEqual(['home']);
  });
});

describe('reject and share', () => {
  it('an empty reason keeps the dialog; a reason sends the case back by text message and the screen stays', async () => {
    const screenOf = await openScreen();
    fireEvent.click(screen.getByRole('button', { name: '驳回' }));
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(session.toasts).toEqual(['退回原因不能为空']);
    // Comparing with the same element shows that the dialog stayed open, not that a new one
    // replaced it.
    expect(screen.getByRole('dialog')).toBe(dialog);

    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: ' 资料不全 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '分享到短信' }));
    await waitFor(() => expect(session.toasts).toContain('驳回成功'));
    await settled(screenOf.vm);
    expect(screenOf.navigator.top?.name).toBe('pledge-share-write');
    const sent = (await session.sent()).filter((r) => r.path.endsWith('share-and-reject'));
    // The raw body text is compared, which also fixes the order of the fields and rules out extra
    // ones. The reason typed with spaces around it arrives trimmed.
    expect(sent.map((r) => r.body)).toEqual([
      `{"id":"${PLEDGE_CASES.ownerDone.id}","rejectReason":"资料不全","notifyMode":"SMS"}`,
    ]);
  });

  it('"分享车主" asks first, then shares by WeChat with the screen’s id; the screen stays', async () => {
    // The flags are the reverse of ownerDone's: sharing is allowed and rejecting is not, so the
    // reject button must be missing.
    const props = { id: PLEDGE_CASES.shared.id, isBack: false, canRejectShare: 'N', canShare: 'Y' };
    const screenOf = await openScreen(props);
    expect(screen.queryByRole('button', { name: '驳回' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '分享车主' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '分享到微信' }));
    await waitFor(() => expect(session.weChat.shares).toHaveLength(1));
    expect(session.weChat.shares[0]).toMatchObject({
      title: '尊敬的车主您好，您有一笔抵押业务待处理',
    });
    await settled(screenOf.vm);
    expect(screenOf.navigator.top?.name).toBe('pledge-share-write');
    const sent = (await session.sent()).filter((r) => r.path.endsWith('share-and-notify'));
    expect(sent.map((r) => r.body)).toEqual([`{"id":"${props.id}","notifyMode":"MINIAPP"}`]);
  });

  it('a save pops "success"; back pops nothing', async () => {
    const saved = await openScreen();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await saved.popped).toBe('success');
    expect(session.toasts).toContain('保存成功');
    const left = await openScreen();
    // More than one back button may be in the document, so the last one is tapped.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // Leaving gives undefined, so the opener can tell it from the "success" of a save.
    expect(await left.popped).toBeUndefined();
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../base/base_config';
import {
  CASE,
  RELEASE,
  dialog,
  openScreen,
  releaseScreenSession,
  routeNames,
  settle,
  topRoute,
} from '../test/release_screen_harness';
import { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import { TextEditingController } from '../utils/text_editing_controller';
import { LazyWebViewWidget } from './lazy_screens';
import { UnPledgeWriteWidget, type UnPledgeWriteWidgetProps } from './unpledge_write_widget';

/** How often each row's subtree rendered, by the row's name; counted in the rows' own module. */
const renders = vi.hoisted(() => new Map<string, number>());

/** Wraps a row in a profiler that counts its commits under the row's name. */
const counting = vi.hoisted(
  () =>
    async <P extends object>(name: (props: P) => string, Row: ComponentType<P>) => {
      const { createElement, memo, Profiler } = await import('react');
      return memo(function Counted(props: P) {
        return createElement(
          Profiler,
          { id: name(props), onRender: (id) => void renders.set(id, (renders.get(id) ?? 0) + 1) },
          createElement(Row, props),
        );
      });
    },
);

// The plate's row is counted as its input row, which every render of it renders again.
vi.mock('../widgets/case_rows', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/case_rows')>();
  type Props<K extends keyof typeof real> = Parameters<(typeof real)[K]>[0];
  return {
    ...real,
    CaseInputRow: await counting(
      (p: Props<'CaseInputRow'>) => p.input.label || p.input.hint,
      real.CaseInputRow as ComponentType<Props<'CaseInputRow'>>,
    ),
    IdNumberRow: await counting(() => '证件号码', real.IdNumberRow as ComponentType<object>),
    CasePickerRow: await counting(
      (p: Props<'CasePickerRow'>) => p.picker.label,
      real.CasePickerRow as ComponentType<Props<'CasePickerRow'>>,
    ),
    OnSiteRow: await counting(() => '业务办理方式', real.OnSiteRow as ComponentType<object>),
    CaseSignRow: await counting(() => '资料签署', real.CaseSignRow),
  };
});

vi.mock('./unpledge_case_rows', async (importOriginal) => {
  const real = await importOriginal<typeof import('./unpledge_case_rows')>();
  return { ...real, SlotTile: await counting((p) => `照片${p.slot}`, real.SlotTile) };
});

const session = releaseScreenSession();
const SAVE = `${CASE}save-release-mortgage`;
const UPDATE = `${CASE}update-release-mortgage`;
const SHARE = `${CASE}share-and-notify`;
const LIST = `${CASE}release-mortgage-list`;

const defaults: UnPledgeWriteWidgetProps = { reShare: false, isBack: false, fromWeb: false };

function openForm(props: Partial<UnPledgeWriteWidgetProps> = {}) {
  return openScreen(<UnPledgeWriteWidget {...defaults} {...props} />, 'unpledge-write');
}

/** A form on a case, once the case shows. */
async function openLoaded(id: string, props: Partial<UnPledgeWriteWidgetProps> = {}) {
  const form = openForm({ id, ...props });
  await loaded();
  return form;
}

/** The case shows and nothing is loading. */
async function loaded() {
  await vi.waitFor(() => {
    expect(screen.getByRole('textbox', { name: '抵押合同编号' })).not.toHaveValue('');
    expect(screen.queryByTestId('my-container-loading')).toBeNull();
  });
}

/** A new form once its mortgagee list is in. */
async function openNew(props: Partial<UnPledgeWriteWidgetProps> = {}) {
  const form = openForm(props);
  await vi.waitFor(async () =>
    expect((await session.sent()).some((r) => r.path === `${CASE}fin-list`)).toBe(true),
  );
  await settle();
  return form;
}

const textbox = (name: string) => screen.getByRole('textbox', { name });
const buttonLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((text) => text === '保存' || text === '提交');
/** Whether the row of a label shows the grey arrow (it opens something). */
const hasArrow = (label: string) =>
  screen
    .getAllByText(label, { exact: true })
    .some((el) => el.closest('[class*="row"]')?.querySelector('img[src$="右箭头-灰.png"]'));

describe('a new case', () => {
  it('shows "保存" alone; "保存" on the empty form names the mortgagee and sends nothing', async () => {
    await openNew();
    expect(buttonLabels()).toEqual(['保存']);
    expect(screen.queryByText('分享车主')).toBeNull();
    expect(screen.getByText('去签署')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(session.toasts).toEqual(['抵押权人不能为空']);
    await settle();
    expect(await session.bodies(SAVE)).toEqual([]);
  });

  it.each([
    ['letters and digits only, in order', '证件号码', 'ab-12 cD', 'ab12cD'],
    [
      'a 25-character paste keeps at most its first 20, then filters',
      '证件号码',
      null,
      '1101011990011234567',
    ],
    ['digits only', '手机号码', '138a 0013-8000', '13800138000'],
    ['digits only', '邮编', '10x0080', '100080'],
    ['cut at 50', '抵押合同编号', `JY-${'9'.repeat(60)}`, `JY-${'9'.repeat(47)}`],
  ])('input limits: %s (%s)', async (_, name, typed, kept) => {
    const user = userEvent.setup();
    await openNew();
    const input = textbox(name);
    await user.click(input);
    if (typed === null) await user.paste('1101011990-0112345678XAB');
    else await user.type(input, typed);
    expect(input).toHaveValue(kept);
  });

  it('"车主不在现场" shows "分享车主" at once and hides the owner photo and the scan; again brings them back', async () => {
    await openNew();
    expect(screen.getByRole('button', { name: '扫描证件' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: '车主不在现场' }));
    expect(screen.getByText('分享车主')).toBeInTheDocument();
    expect(screen.queryByText('抵押人现场照')).toBeNull();
    expect(screen.queryByRole('button', { name: '扫描证件' })).toBeNull();
    expect(screen.getByText('未签署')).toBeInTheDocument();
    // The grey card sides take no tap while the owner is away.
    fireEvent.click(screen.getByRole('group', { name: '抵押人证件照人像面' }));
    expect(screen.queryByRole('dialog', { name: '上传照片' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: '车主不在现场' }));
    expect(screen.queryByText('分享车主')).toBeNull();
    expect(screen.getByText('抵押人现场照')).toBeInTheDocument();
  });

  it('"号牌种类" shows the committed kind; the sheet still lights the last tap; only its row renders again', async () => {
    const form = await openNew();
    fireEvent.click(screen.getByRole('button', { name: '号牌种类' }));
    let sheet = dialog('号牌种类');
    fireEvent.click(sheet.getByRole('option', { name: '小型汽车' }));
    fireEvent.click(sheet.getByRole('button', { name: '保存' }));
    expect(routeNames(form.navigator)).toEqual(['home', 'unpledge-write']);
    expect(screen.getByRole('button', { name: '号牌种类' })).toHaveTextContent('小型汽车');

    renders.clear();
    fireEvent.click(screen.getByRole('button', { name: '号牌种类' }));
    sheet = dialog('号牌种类');
    fireEvent.click(sheet.getByRole('option', { name: '挂车' }));
    expect(sheet.getByRole('option', { name: '挂车' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(sheet.getByRole('button', { name: '取消' }));
    expect(screen.getByRole('button', { name: '号牌种类' })).toHaveTextContent('小型汽车');
    // A tap in the sheet notifies the whole form; no row's value changed.
    expect([...renders.keys()]).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '号牌种类' }));
    expect(dialog('号牌种类').getByRole('option', { name: '挂车' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('a keystroke renders its own row alone', async () => {
    const user = userEvent.setup();
    await openNew();
    renders.clear();
    await user.type(textbox('姓名'), '赵磊');
    expect(Object.fromEntries(renders)).toEqual({ 姓名: 2 });
    renders.clear();
    await user.type(textbox('号牌号码'), 'B1');
    expect(Object.fromEntries(renders)).toEqual({ 号牌号码: 2 });
  });

  it('the province grid commits into its box; the letter grid lists the 25 letters', async () => {
    await openNew();
    fireEvent.click(screen.getByRole('button', { name: '号牌省份' }));
    const provinces = dialog('号牌省份');
    expect(provinces.getAllByRole('option')).toHaveLength(34);
    fireEvent.click(provinces.getByRole('option', { name: '吉' }));
    fireEvent.click(provinces.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('button', { name: '号牌省份' })).toHaveTextContent('吉');
    fireEvent.click(screen.getByRole('button', { name: '号牌字母' }));
    const letters = dialog('号牌字母').getAllByRole('option');
    expect(letters.map((cell) => cell.textContent).join('')).toBe('ABCDEFGHJKLMNOPQRSTUVWXYZ');
  });
});

describe('a loaded case', () => {
  it('signed ("YQS"): read-only but the three postal rows; "保存" secondary and "提交"', async () => {
    await openLoaded(RELEASE.signed);
    for (const name of [
      '抵押合同编号',
      '车辆识别代码',
      '号牌号码',
      '证件号码',
      '姓名',
      '手机号码',
    ]) {
      expect(textbox(name)).toBeDisabled();
    }
    expect(textbox('请输入详细地址')).toBeEnabled();
    expect(textbox('邮编')).toBeEnabled();
    expect([hasArrow('抵押权人'), hasArrow('号牌种类'), hasArrow('证件类型')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(hasArrow('邮寄地址')).toBe(true);
    expect(screen.queryByRole('button', { name: '扫描证件' })).toBeNull();
    expect(screen.getByRole('radio', { name: '车主在现场' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '号牌省份' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(buttonLabels()).toEqual(['保存', '提交']);
    expect(screen.getByText('已签署')).toBeInTheDocument();
  });

  it('handed back by the owner (reShare): no arrow on "证件类型", "分享车主" in the bar', async () => {
    await openLoaded(RELEASE.notShared, { reShare: true });
    expect(hasArrow('证件类型')).toBe(false);
    fireEvent.click(screen.getByText('证件类型'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(hasArrow('抵押权人')).toBe(true);
    expect(textbox('姓名')).toBeEnabled();
    expect(screen.getByText('分享车主')).toBeInTheDocument();
  });

  it.each([
    ['returned and signed', RELEASE.signed, ['提交']],
    ['returned and unsigned', RELEASE.saved, []],
  ])('%s: %j', async (_, id, labels) => {
    await openLoaded(id, { isBack: true });
    expect(buttonLabels()).toEqual(labels);
  });

  it('plate characters the lists lack show in their boxes; an unknown document type shows nothing', async () => {
    await session.fake.shapeCase(RELEASE.saved, {
      set: { vehiclePlateNumber: '使I12345', ownerIdcardType: 'Z', vehiclePlateType: '99' },
    });
    await openLoaded(RELEASE.saved);
    expect(screen.getByRole('button', { name: '号牌省份' })).toHaveTextContent('使');
    expect(screen.getByRole('button', { name: '号牌字母' })).toHaveTextContent('I');
    expect(textbox('号牌号码')).toHaveValue('12345');
    expect(screen.getByRole('button', { name: '证件类型' })).toHaveTextContent(/^证件类型$/);
    expect(screen.getByRole('button', { name: '号牌种类' })).toHaveTextContent(/^号牌种类$/);
  });

  it('a case that cannot be loaded shows "页面跑丢了," and its retry loads it', async () => {
    await session.fake.fault({ path: `${CASE}detail`, kind: 'http', status: 500, times: 1 });
    openForm({ id: RELEASE.saved });
    expect(await screen.findByText('页面跑丢了,')).toBeInTheDocument();
    fireEvent.click(screen.getByText('刷新'));
    await loaded();
    expect(screen.queryByText('页面跑丢了,')).toBeNull();
  });
});

describe('saving and submitting', () => {
  it('"保存" pops "success"; a platform submit too, and from the browser it reloads the pending list', async () => {
    const list = new UnPledgeViewModel(new TextEditingController());
    list.nPageNum = 3;
    const form = await openLoaded(RELEASE.signed, { fromWeb: true, unPledgeViewModel: list });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await form.result).toBe('success');
    expect(session.toasts).toEqual(['提交成功']);
    expect((await session.bodies(UPDATE)).map((b) => b.submitType)).toEqual(['SubmitPlatform']);
    await vi.waitFor(async () => expect(await session.bodies(LIST)).toHaveLength(1));
    expect((await session.bodies(LIST))[0]).toMatchObject({ rejectStatus: 'N', pageNum: 1 });
  });

  it('the back icon pops false and a fromWeb form without a list reloads nothing; the platform back pops nothing', async () => {
    const form = await openLoaded(RELEASE.saved, { fromWeb: true });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await form.result).toBe(false);
    const again = await openLoaded(RELEASE.saved);
    act(() => void again.navigator.pop());
    expect(await again.result).toBeUndefined();
    await settle();
    expect(await session.bodies(LIST)).toEqual([]);
  });
});

describe('signing', () => {
  it('"去签署" submits and the signing page takes the form\'s place, with the id and the list', async () => {
    const list = new UnPledgeViewModel(new TextEditingController());
    const form = await openLoaded(RELEASE.saved, { unPledgeViewModel: list });
    fireEvent.click(screen.getByText('去签署'));
    expect(await form.result).toBe('success');
    expect((await session.bodies(UPDATE)).map((b) => b.submitType)).toEqual(['Submit']);
    expect(routeNames(form.navigator)).toEqual(['home', 'web-view']);
    expect(topRoute(form.navigator).element).toMatchObject({
      type: LazyWebViewWidget,
      props: {
        url: expect.stringContaining(`esign-owner-sign.html?id=${RELEASE.saved}`) as unknown,
        title: '',
        id: RELEASE.saved,
        type: 3,
        unPledgeViewModel: list,
      },
    });
  });

  it('an answer without a signing page: the case was submitted, the form pops "success" and no browser opens', async () => {
    await session.fake.fault({
      path: UPDATE,
      kind: 'body',
      body: `{"code":200,"msg":"ok","data":{"resId":"${RELEASE.saved}","ownerSignUrl":7}}`,
    });
    const form = await openLoaded(RELEASE.saved);
    fireEvent.click(screen.getByText('去签署'));
    expect(await form.result).toBe('success');
    expect(routeNames(form.navigator)).toEqual(['home']);
  });

  it('a failed check keeps the form and opens nothing', async () => {
    await session.fake.shapeCase(RELEASE.saved, { set: { postalCode: '' } });
    const form = await openLoaded(RELEASE.saved);
    fireEvent.click(screen.getByText('去签署'));
    expect(session.toasts).toEqual(['邮编不能为空']);
    await settle();
    expect(form.popped()).toBe(false);
    expect(screen.getByText('去签署')).toBeInTheDocument();
  });

  it('a signed form opens view-only over the form', async () => {
    const form = await openLoaded(RELEASE.signed);
    fireEvent.click(screen.getByText('已签署'));
    expect(routeNames(form.navigator)).toEqual(['home', 'unpledge-write', 'web-view']);
    expect(topRoute(form.navigator).element).toMatchObject({
      props: { type: 1, title: '', url: expect.stringContaining('view=1') as unknown },
    });
    expect(form.popped()).toBe(false);
  });
});

describe('sharing', () => {
  async function shareBy(entry: '分享到短信' | '分享到微信') {
    const form = await openLoaded(RELEASE.notShared, { reShare: true });
    fireEvent.click(screen.getByText('分享车主'));
    const confirm = screen.getByRole('dialog');
    expect(confirm).toHaveTextContent('请确保数据填写正确，分享后车辆基本信息和抵押人信息不可修改');
    fireEvent.click(within(confirm).getByRole('button', { name: '确定' }));
    fireEvent.click(dialog('分享').getByRole('button', { name: entry }));
    expect(routeNames(form.navigator)).toEqual(['home', 'unpledge-write']);
    await vi.waitFor(async () => expect(await session.bodies(SHARE)).toHaveLength(1));
    await vi.waitFor(() => expect(textbox('姓名')).toBeDisabled());
    return form;
  }

  it('by text message: submitted, then shared; locked; the back icon pops true', async () => {
    const form = await shareBy('分享到短信');
    expect((await session.bodies(UPDATE)).map((b) => b.submitType)).toEqual(['Submit']);
    expect(await session.bodies(SHARE)).toEqual([{ id: RELEASE.notShared, notifyMode: 'SMS' }]);
    expect(session.toasts).toEqual(['分享成功']);
    for (const name of ['请输入详细地址', '邮编', '抵押合同编号'])
      expect(textbox(name)).toBeDisabled();
    expect(hasArrow('邮寄地址')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await form.result).toBe(true);
  });

  it('by WeChat: the card for the code, and the form locks as well', async () => {
    await shareBy('分享到微信');
    await vi.waitFor(() => expect(session.weChat.shares).toHaveLength(1));
    expect(session.weChat.shares[0]).toMatchObject({
      path: expect.stringMatching(/^\/pages\/splash\/splash\?shareCode=\w+$/) as unknown,
      title: '尊敬的车主您好，您有一笔解押业务待处理',
    });
    expect(session.toasts).toEqual([]);
  });

  it('"取消" in the confirmation leaves the form as it was', async () => {
    const form = await openLoaded(RELEASE.notShared, { reShare: true });
    fireEvent.click(screen.getByText('分享车主'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(routeNames(form.navigator)).toEqual(['home', 'unpledge-write']);
  });
});

describe('photos', () => {
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], {
    type: 'image/png',
  });

  it('the cross clears a tile to its add icon; the picture picked there shows, and only its tile renders again', async () => {
    await openLoaded(RELEASE.saved);
    const tile = () => screen.getByLabelText('抵押权人授权委托书');
    fireEvent.click(within(tile()).getByRole('button', { name: '删除' }));
    expect(tile()).toHaveAttribute('data-photo', 'add');
    session.files.put('local-file/power.png', png);
    session.picker.answers.push('local-file/power.png');
    renders.clear();
    fireEvent.click(tile());
    fireEvent.click(dialog('上传照片').getByRole('button', { name: '从手机相册选择' }));
    await vi.waitFor(() => expect(tile()).toHaveAttribute('data-photo', 'picture'));
    expect(session.picker.requests).toEqual(['gallery']);
    expect([...renders.keys()]).toEqual(['照片0']);
  });

  it.each([
    [true, 3, [['camera']]],
    [true, 0, []],
    [false, 3, []],
  ])('Android %s, slot %i: "拍照" asks for the camera first %j', async (android, slot, asked) => {
    vi.spyOn(BaseConfig, 'isAndroid', 'get').mockReturnValue(android);
    await session.fake.shapeCase(RELEASE.saved, {
      set: { finSqwtsPic: '', finSqwtsPicUrl: '', ownerIdcardPhoto1: '', ownerIdcardPhoto1Url: '' },
    });
    await openLoaded(RELEASE.saved);
    const name = slot === 3 ? '抵押人证件照人像面' : '抵押权人授权委托书';
    fireEvent.click(screen.getByRole('button', { name }));
    fireEvent.click(dialog('上传照片').getByRole('button', { name: '拍照' }));
    expect(screen.queryByRole('dialog', { name: '上传照片' })).toBeNull();
    await settle();
    expect(session.asked.requests).toEqual(asked);
  });
});

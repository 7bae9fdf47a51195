/*
 * Drives the pledge form on a navigator over a fake back end, through its controls and through its
 * view model directly. The first group counts renders per row, using form widgets wrapped in
 * counters, to hold the rule that a change redraws only the rows it touches. The others check
 * input limits, the split between a tapped and a saved choice in the sheets, and the value the
 * form pops with. That value matters because the screen behind decides by it whether to reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Resource, Status } from '../model/resource';
import { SEEDED, fillNewCase, pledgeCaseSession, settled } from '../test/pledge_case_harness';
import { countFrom } from '../test/render_counts';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import { PledgeWriteWidget, type PledgeWriteWidgetProps } from './pledge_write_widget';

/*
 * Every row piece of the form kit counted by its name: a count is one render of the row, its
 * own or of the input inside it.
 */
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
// This row and the button bar below get a fixed name to be counted under. Neither name appears in
// the expected counts, so a render of either fails those tests.
vi.mock('../widgets/sign_status_row', async (load) =>
  (await import('../test/render_counts')).countingModule(
    await load(),
    'SignStatusRow',
    () => '资料签署',
  ),
);
vi.mock('../widgets/form_button_bar', async (load) =>
  (await import('../test/render_counts')).countingModule(
    await load(),
    'FormButtonBar',
    () => '按钮',
  ),
);

const session = pledgeCaseSession();

const defaults: PledgeWriteWidgetProps = { isBack: false, reShare: false, fromWeb: false };

/** The form over a list page, as the lists open it; its view model, once loaded. */
async function openForm(props: Partial<PledgeWriteWidgetProps> = {}) {
  // The spy still runs the real loadData; it is there to record the instance it was called on. It
  // must be in place before the push, since the form creates its view model itself and loads it at
  // once.
  const made = vi.spyOn(PledgeAddViewModel.prototype, 'loadData');
  const view = renderWithNavigator('list');
  // Assigned inside the callback, which the compiler cannot follow, hence the exclamation mark. It
  // is later returned within an object: an async function returning the bare promise would wait
  // until the form closed.
  let popped!: Promise<unknown>;
  navigate(() => {
    popped = view.navigator.push(<PledgeWriteWidget {...defaults} {...props} />, {
      name: 'pledge-write',
    });
  });
  const vm = made.mock.contexts[0] as PledgeAddViewModel;
  // The case, the agent list and the status must all be ready, otherwise renders caused by late
  // answers would be counted as a test's own.
  await waitFor(() => {
    expect(vm.caseLoaded && vm.agentList !== undefined).toBe(true);
    expect(vm.resource.status).toBe(Status.init);
  });
  // A function, so that it reads the stack when called, for example after the form has closed.
  const names = () => view.navigator.stack.map((r) => r.name);
  return { ...view, vm, popped, names };
}

const textbox = (name: string) => screen.getByRole('textbox', { name });

describe('what a keystroke or a notification renders', () => {
  it('typing in an input renders that row alone', async () => {
    const user = userEvent.setup();
    await openForm();
    // Counting starts after the load, so only the typing is measured: six characters and five give
    // six and five renders, and toEqual rejects any other row.
    const since = countFrom();
    await user.type(textbox('抵押合同编号'), 'HT2024');
    await user.type(textbox('姓名'), 'zhang');
    expect(since()).toEqual({ 抵押合同编号: 6, 姓名: 5 });
  });

  it('the plate input notifies the whole view model, and still only its row renders', async () => {
    const user = userEvent.setup();
    const { vm } = await openForm();
    let notified = 0;
    // Proves that the listeners really were called once per key; without it, the single row
    // rendering could just mean that nothing was notified.
    vm.addListener(() => notified++);
    const since = countFrom();
    await user.type(textbox('请输入号牌号码'), 'A12345');
    expect(notified).toBe(6);
    expect(since()).toEqual({ 请输入号牌号码: 6 });
  });

  it('a share the back end accepted renders the rows whose locks it shut, each once, and no tile', async () => {
    const { vm } = await openForm();
    const since = countFrom();
    act(() => vm.markShared());
    // The vehicle choices lock only with a case id, and the VIN input never: they stay as drawn.
    expect(since()).toEqual({
      抵押权人: 1,
      抵押合同编号: 1,
      号牌种类: 1,
      请输入号牌号码: 1,
      业务办理方式: 1,
      证件类型: 1,
      证件号码: 1,
      姓名: 1,
      手机号码: 1,
    });
    // Checks the lock itself and not only the render: the name is shut, while the VIN input stays
    // open after the share.
    expect(textbox('姓名')).toBeDisabled();
    expect(textbox('请输入车辆识别代码')).toBeEnabled();
  });

  it('a tile renders only when its own address changes; a status change renders no row', async () => {
    const { vm } = await openForm();
    const since = countFrom();
    act(() => {
      vm.resource = new Resource(Status.loading);
    });
    act(() => {
      // The address is set before the resource because assigning the resource is what makes the
      // page look again; no notifyListeners call follows here, unlike in the next step.
      vm.pledgeAddBean.agentScenePhotoUrl = `${session.fake.baseUrl}/files/seed/agent-scene.png`;
      vm.resource = Resource.success(vm.pledgeAddBean);
    });
    expect(since()).toEqual({ 代理人现场照: 1 });

    const more = countFrom();
    act(() => {
      // One picture has an entry in both lists, its address and its path, so the two are filled
      // together before the listeners are told.
      vm.loaclcontractPicUrls = [`${session.fake.baseUrl}/files/seed/contract-1.png`];
      vm.contractPicPaths = ['agent/seed/contract-1.png'];
      vm.notifyListeners();
    });
    // The first tile takes the picture and a second add tile comes; nothing else moves.
    expect(more()).toEqual({ 抵押合同1: 1, 抵押合同2: 1 });
    expect(screen.getByRole('group', { name: '抵押合同1' })).toHaveAttribute(
      'data-photo',
      'picture',
    );
    // With one picture taken, the next tile says that two more fit.
    expect(screen.getByRole('button', { name: '抵押合同2' })).toHaveTextContent('还可上传2张');
  });
});

describe('the inputs keep their limits', () => {
  // Each row gives the field, the text put in and what must remain. The plate number keeps 7 of 10
  // characters and the phone number 11 of 15. For the identity number the order of steps shows:
  // the first 20 characters include four hyphens, so 16 remain; removing the hyphens first would
  // have kept all 19 letters and digits.
  it.each([
    ['抵押合同编号', 'H'.repeat(60), 'H'.repeat(50)],
    ['请输入车辆识别代码', 'L'.repeat(40), 'L'.repeat(30)],
    ['请输入号牌号码', 'A123456789', 'A123456'],
    // Cut to 20, then only letters and digits are kept.
    ['证件号码', '1101-0119-9001-0112-34X', '1101011990010112'],
    ['姓名', '张'.repeat(25), '张'.repeat(20)],
    ['手机号码', '139111122223333', '13911112222'],
  ])('%s', async (name, pasted, kept) => {
    await openForm();
    // Sets the whole text in one change, as a paste does, so the limit has to cut it instead of
    // merely refusing further keys.
    fireEvent.change(textbox(name), { target: { value: pasted } });
    expect(textbox(name)).toHaveValue(kept);
  });
});

describe('the sheets', () => {
  // A sheet carries the same name as the row that opens it, so options are looked up inside the
  // dialog and not on the page.
  const sheet = (name: string) => screen.getByRole('dialog', { name });
  const option = (dialog: HTMLElement, name: string) =>
    within(dialog).getByRole('option', { name });

  it('a plate kind tapped and cancelled leaves the committed kind; the sheet keeps the tap', async () => {
    await openForm();
    const row = screen.getByRole('button', { name: '号牌种类' });
    fireEvent.click(row);
    fireEvent.click(option(sheet('号牌种类'), '小型汽车'));
    fireEvent.click(within(sheet('号牌种类')).getByRole('button', { name: '保存' }));
    expect(row).toHaveTextContent('小型汽车');

    fireEvent.click(row);
    // The second tap is cancelled, which leaves two values side by side: the row shows the saved
    // kind, and the reopened sheet still marks the tapped one.
    fireEvent.click(option(sheet('号牌种类'), '挂车'));
    fireEvent.click(within(sheet('号牌种类')).getByRole('button', { name: '取消' }));
    expect(row).toHaveTextContent('小型汽车');
    fireEvent.click(row);
    expect(option(sheet('号牌种类'), '挂车')).toHaveAttribute('aria-selected', 'true');
  });

  it('"保存" with nothing tapped commits nothing', async () => {
    const { vm } = await openForm();
    fireEvent.click(screen.getByRole('button', { name: '抵押权人' }));
    fireEvent.click(within(sheet('抵押权人')).getByRole('button', { name: '保存' }));
    // An index of -1 stands for no choice. Saving must not turn it into the first agent, and the
    // sheet closes all the same.
    expect(vm.saveAgentIndex).toBe(-1);
    expect(vm.pledgeAddBean.finId).toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the city sheet has no rows before a province is saved; the fifth province starts at its first city', async () => {
    const { vm } = await openForm();
    // This choice replaces the plate abbreviation with separate province and city rows, which the
    // rest of the test needs.
    fireEvent.click(screen.getByRole('radio', { name: '新车未注册不可提供' }));
    const province = screen.getByRole('button', { name: '号牌省份' });
    const city = screen.getByRole('button', { name: '号牌城市' });
    fireEvent.click(city);
    expect(within(sheet('号牌城市')).queryAllByRole('option')).toEqual([]);
    fireEvent.click(within(sheet('号牌城市')).getByRole('button', { name: '取消' }));

    fireEvent.click(province);
    // Indexes start at zero, so 4 is the fifth province.
    const fifth = vm.areaBeanList[4]!;
    fireEvent.click(option(sheet('号牌省份'), fifth.name!));
    // A tap alone shows nothing on the rows.
    expect(province).not.toHaveTextContent(fifth.name!);
    fireEvent.click(within(sheet('号牌省份')).getByRole('button', { name: '保存' }));
    expect(province).toHaveTextContent(fifth.name!);
    // Saving the province also picks its city at index 0, so the city row is filled without its
    // sheet having been opened.
    expect(city).toHaveTextContent(fifth.list![0]!.name!);
    fireEvent.click(city);
    const rows = within(sheet('号牌城市')).getAllByRole('option');
    expect(rows.map((row) => row.getAttribute('aria-selected'))[0]).toBe('true');
  });

  it('an index past its list reads as nothing chosen', async () => {
    const { vm } = await openForm();
    // The plate grid's last abbreviation, read against a city list after the switch.
    fireEvent.click(screen.getByRole('button', { name: '号牌省份简称' }));
    fireEvent.click(option(sheet('号牌省份简称'), '澳'));
    fireEvent.click(within(sheet('号牌省份简称')).getByRole('button', { name: '保存' }));
    // Done on the view model because no tap in a sheet could give this state: the index of 40 is
    // set after the switch and lies beyond the city list. The sheet must then open with no row
    // marked instead of failing on the lookup.
    act(() => {
      vm.setProvinceIndexTemp(0);
      vm.setFlapperProvinceAndCity(0);
      vm.isHavePlateNumber();
      vm.setProvinceIndex(40);
    });
    fireEvent.click(screen.getByRole('button', { name: '号牌城市' }));
    const rows = within(sheet('号牌城市')).getAllByRole('option');
    expect(rows.filter((row) => row.getAttribute('aria-selected') === 'true')).toEqual([]);
  });
});

describe('what the form pops with', () => {
  /** A pending list's view model as the form uses it: its page counter and its loader. */
  const list = () => {
    const load = vi.fn(() => Promise.resolve('loaded'));
    const viewModel = { nPageNum: 3, getNPledgeList: load } as unknown as PledgeViewModel;
    return { viewModel, load };
  };

  // The form reloads the list itself only when it was re-opened by the browser and has a list. In
  // the first case it has a list but leaves the reload to the screen that opened it, which
  // receives the false.
  it.each([
    ['from a list', false, true, false],
    ['re-opened by the browser', true, true, true],
    // A returned case signed again has no list to reload.
    ['re-opened by the browser without a list', true, false, false],
  ])(
    'the back icon, %s: false, and a reload when asked',
    async (_name, fromWeb, hasList, reloads) => {
      const pending = list();
      const form = await openForm({
        fromWeb,
        pledgeViewModel: hasList ? pending.viewModel : undefined,
      });
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(await form.popped).toBe(false);
      expect(pending.load).toHaveBeenCalledTimes(reloads ? 1 : 0);
      if (reloads) expect(pending.viewModel.nPageNum).toBe(1);
    },
  );

  it("the system's back: nothing, and no reload", async () => {
    const pending = list();
    const form = await openForm({ fromWeb: true, pledgeViewModel: pending.viewModel });
    // Popping the navigator directly bypasses the back icon's handler, so there is neither a false
    // nor a reload, although the browser flag and the list are both given.
    navigate(() => form.navigator.pop());
    expect(await form.popped).toBeUndefined();
    expect(pending.load).not.toHaveBeenCalled();
  });

  it.each([
    ['without an address', { resId: '1927481350214239001' }],
    ['with an address that is no text', { resId: '1927481350214239001', ownerSignUrl: 17 }],
  ])(
    'signing whose answer comes %s: the case was submitted, the form closes as after a save and no browser opens',
    async (_name, data) => {
      // The answer carries code 200 and an id, so the submit counts as done; only the signing
      // address is missing or, as the number 17, unusable.
      await session.fake.fault({
        path: '/app-api/agent/business/save-mortgage',
        kind: 'body',
        body: JSON.stringify({ code: 200, msg: '', data }),
      });
      // Re-opened by the browser: the form reloads the pending list itself, as after a save.
      const pending = list();
      const form = await openForm({ fromWeb: true, pledgeViewModel: pending.viewModel });
      act(() => fillNewCase(form.vm));
      fireEvent.click(screen.getByRole('button', { name: /机动车抵押登记/ }));
      expect(await form.popped).toBe('success');
      // Only the page underneath is left, which shows that the form closed and no browser page
      // took its place.
      expect(form.names()).toEqual(['home']);
      // The id from the answer is kept on the case even though no signing page could open.
      expect(form.vm.pledgeAddBean.id).toBe('1927481350214239001');
      expect(pending.load).toHaveBeenCalledTimes(1);
    },
  );

  it('"分享车主" follows the on-site choice; a text-message share pops true', async () => {
    const form = await openForm();
    expect(screen.queryByRole('button', { name: '分享车主' })).toBeNull();
    act(() => fillNewCase(form.vm));
    // The share button exists only once the owner is marked as not on site. After it come a
    // question to confirm and then the sheet with the ways to share.
    fireEvent.click(screen.getByRole('radio', { name: '车主不在现场' }));
    fireEvent.click(screen.getByRole('button', { name: '分享车主' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '分享到短信' }));
    await settled(form.vm);
    await waitFor(() => expect(session.toasts).toContain('分享成功'));
    expect(textbox('抵押合同编号')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await form.popped).toBe(true);
  });

  it('a share the text message refuses: the case was submitted but is not shared, so back pops false', async () => {
    const form = await openForm();
    act(() => {
      fillNewCase(form.vm);
      // Set after fillNewCase, so that the filled-in number does not replace it. The leading 2
      // makes the number one the text message refuses.
      form.vm.ownerTelNumberController.text = '23911112222';
    });
    fireEvent.click(screen.getByRole('radio', { name: '车主不在现场' }));
    fireEvent.click(screen.getByRole('button', { name: '分享车主' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '分享到短信' }));
    // The id arrives with the submit, so waiting for it shows that the case was stored although
    // the share fails.
    await waitFor(() => expect(form.vm.pledgeAddBean.id).not.toBe(''));
    await settled(form.vm);
    // Compares the whole list of toasts, so a success message beside the refusal would fail.
    expect(session.toasts).toEqual(['车主手机号无效，无法发送短信']);
    // Submitted: the case has its id and locks as one past "ZC".
    expect(textbox('抵押合同编号')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await form.popped).toBe(false);
  });

  it('a case that did not load offers "刷新", which loads it', async () => {
    // The fault applies once: the first load fails and the retry gets the real answer.
    await session.fake.fault({ path: '/app-api/agent/business/detail', kind: 'http', times: 1 });
    // openForm cannot be used here, because it waits for a loaded case and this one fails at
    // first.
    const made = vi.spyOn(PledgeAddViewModel.prototype, 'loadData');
    const view = renderWithNavigator('list');
    navigate(() => void view.navigator.push(<PledgeWriteWidget {...defaults} id={SEEDED.saved} />));
    await screen.findByText('页面跑丢了,');
    fireEvent.click(screen.getByText('刷新'));
    // The first recorded instance is the one whose load failed; expecting it to become loaded
    // shows that the retry works on the same view model.
    const vm = made.mock.contexts[0] as PledgeAddViewModel;
    await waitFor(() => expect(vm.caseLoaded).toBe(true));
    await waitFor(() => expect(textbox('抵押合同编号')).toHaveValue('DY202612170101'));
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fillNewUnPledgeCase } from '../test/case_flows';
import { CASE } from '../test/fake_back_end';
import { PLEDGE_CASES, fillNewCase, caseSession, UNPLEDGE_CASES } from '../test/case_harness';
import { requestsSettled } from '../test/requests_in_flight';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { UnPledgeAddViewModel } from '../viewModel/unpledge_add_view_model';
import { PledgeShareWriteWidget } from './pledge_share_write_widget';
import { PledgeWriteWidget } from './pledge_write_widget';
import { UnPledgeShareWriteWidget } from './unpledge_share_write_widget';
import { UnPledgeWriteWidget } from './unpledge_write_widget';

/*
 * The case screens on a slow network: while a send of a screen is out, the title bar's
 * "分享车主" and reject mark take no tap (the back icon stays live), "保存" files one case
 * however fast it is pressed, and "抵押权人" waits for its list.
 */

const session = caseSession();

const UNPLEDGE_CASE = {
  saved: UNPLEDGE_CASES.saved.id,
  notShared: UNPLEDGE_CASES.notShared.id,
  shared: UNPLEDGE_CASES.shared.id,
  ownerDone: UNPLEDGE_CASES.ownerDone.id,
};

/** Both flows: their paths, and each screen as its list opens it. */
const FLOWS = [
  {
    name: '抵押',
    save: `${CASE}save-mortgage`,
    update: `${CASE}update-mortgage`,
    made: () => vi.spyOn(PledgeAddViewModel.prototype, 'loadData'),
    fill: (vm: unknown) => fillNewCase(vm as PledgeAddViewModel),
    form: (id?: string) => (
      <PledgeWriteWidget id={id} isBack={false} reShare={id !== undefined} fromWeb={false} />
    ),
    formCase: PLEDGE_CASES.notShared.id,
    sharing: () => (
      <PledgeShareWriteWidget
        id={PLEDGE_CASES.shared.id}
        isBack={false}
        canRejectShare="N"
        canShare="Y"
      />
    ),
    ownerDone: () => (
      <PledgeShareWriteWidget
        id={PLEDGE_CASES.ownerDone.id}
        isBack={false}
        canRejectShare="Y"
        canShare="N"
      />
    ),
  },
  {
    name: '解押',
    save: `${CASE}save-release-mortgage`,
    update: `${CASE}update-release-mortgage`,
    made: () => vi.spyOn(UnPledgeAddViewModel.prototype, 'getAgentBusinessList'),
    fill: (vm: unknown) => fillNewUnPledgeCase(vm as UnPledgeAddViewModel),
    form: (id?: string) => (
      <UnPledgeWriteWidget id={id} reShare={id !== undefined} isBack={false} fromWeb={false} />
    ),
    formCase: UNPLEDGE_CASE.notShared,
    sharing: () => <UnPledgeShareWriteWidget businessId={UNPLEDGE_CASE.shared} isBack={false} />,
    ownerDone: () => (
      <UnPledgeShareWriteWidget businessId={UNPLEDGE_CASE.ownerDone} isBack={false} />
    ),
  },
];

/** A screen over a list page; once `loaded`, its case shows and nothing is loading. */
async function open(element: ReactElement, { loaded = true } = {}) {
  const view = renderWithNavigator('list');
  navigate(() => void view.navigator.push(element, { name: 'case' }));
  if (loaded) {
    await waitFor(() => {
      expect(screen.getByRole('textbox', { name: '抵押合同编号' })).not.toHaveValue('');
      expect(screen.queryByTestId('my-container-loading')).toBeNull();
    });
  }
  return { ...view, names: () => view.navigator.stack.map((r) => r.name) };
}

const requestsTo = async (path: string) =>
  (await session.sent()).filter((r) => r.path === path).length;
const button = (name: string) => screen.getByRole('button', { name });

describe.each(FLOWS)('the $name screens while a send is out', (flow) => {
  it('the share-write screen: "分享车主" twice tells the owner once', async () => {
    const share = `${CASE}share-and-notify`;
    await session.fake.fault({ path: share, kind: 'delay', ms: 300, times: 1 });
    const view = await open(flow.sharing());
    fireEvent.click(button('分享车主'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    fireEvent.click(button('分享到短信'));
    fireEvent.click(button('分享车主'));
    expect(view.names()).toEqual(['home', 'case']);
    await waitFor(() => expect(session.toasts).toEqual(['分享成功']));
    await requestsSettled();
    expect(await requestsTo(share)).toBe(1);
  });

  it('the share-write screen: the reject mark takes no tap during a platform submit; back does', async () => {
    await session.fake.fault({ path: flow.update, kind: 'delay', ms: 300, times: 1 });
    const view = await open(flow.ownerDone());
    fireEvent.click(button('提交'));
    fireEvent.click(button('驳回'));
    expect(view.names()).toEqual(['home', 'case']);
    fireEvent.click(button('返回'));
    expect(view.names()).toEqual(['home']);
    await requestsSettled();
    expect([await requestsTo(flow.update), await requestsTo(`${CASE}share-and-reject`)]).toEqual([
      1, 0,
    ]);
  });

  it('the form: "分享车主" takes no tap during a save', async () => {
    await session.fake.fault({ path: flow.update, kind: 'delay', ms: 300, times: 1 });
    const view = await open(flow.form(flow.formCase));
    fireEvent.click(button('保存'));
    fireEvent.click(button('分享车主'));
    expect(view.names()).toEqual(['home', 'case']);
    await waitFor(() => expect(view.names()).toEqual(['home']));
    expect(session.toasts).toEqual(['保存成功']);
  });

  it('the form: three Enter presses on a focused "保存" make one case', async () => {
    const made = flow.made();
    await open(flow.form(), { loaded: false });
    await waitFor(async () => expect(await requestsTo(`${CASE}fin-list`)).toBe(1));
    await requestsSettled();
    act(() => flow.fill(made.mock.contexts[0]));
    const save = button('保存');
    save.focus();
    await userEvent.setup({ delay: null }).keyboard('{Enter}{Enter}{Enter}');
    await waitFor(() => expect(session.toasts).toEqual(['保存成功']));
    await requestsSettled();
    expect(await requestsTo(flow.save)).toBe(1);
  });

  it('the form: "抵押权人" before its list has come shows the loading box, then the sheet with the list', async () => {
    await session.fake.fault({ path: `${CASE}fin-list`, kind: 'delay', ms: 300, times: 1 });
    await open(flow.form(), { loaded: false });
    fireEvent.click(button('抵押权人'));
    expect(screen.getByTestId('my-container-loading')).toBeInTheDocument();
    const sheet = await screen.findByRole('dialog', { name: '抵押权人' });
    expect(within(sheet).getAllByRole('option')).toHaveLength(4);
    expect(screen.queryByTestId('my-container-loading')).toBeNull();
  });
});

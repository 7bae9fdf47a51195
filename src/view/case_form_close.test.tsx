/*
 * Exercises both case forms end to end for the moment when the agent leaves while a save is still
 * unanswered. Each form is opened on a saved case with a list view model whose pending loader is
 * replaced by a counting mock. The test then taps save, leaves at once, and checks that the route
 * is gone while its answer and the list reload are still held back. Once the save is answered, the
 * route's result, the number of reloads and the single toast must match the table row.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CASE } from '../test/fake_back_end';
import { PLEDGE_CASES, caseSession, UNPLEDGE_CASES } from '../test/case_harness';
import { requestsSettled } from '../test/requests_in_flight';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { TextEditingController } from '../utils/text_editing_controller';
import { PledgeViewModel } from '../viewModel/pledge_view_model';
import { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import { PledgeWriteWidget } from './pledge_write_widget';
import { UnPledgeWriteWidget } from './unpledge_write_widget';

const session = caseSession();
const fail = (msg: string) => JSON.stringify({ code: 500, msg });

/** A list view model on its third pending page, whose pending load is `load`. */
function pendingList<VM extends PledgeViewModel | UnPledgeViewModel>(
  viewModel: VM,
  loader: 'getNPledgeList' | 'getNUnPledgeList',
  load: () => Promise<unknown>,
): VM {
  viewModel.nPageNum = 3;
  // The cast lets one helper spy on either class by method name. The spy sits on this instance, so
  // a reload runs `load` instead of the real loader.
  vi.spyOn(
    viewModel as unknown as Record<string, () => Promise<unknown>>,
    loader,
  ).mockImplementation(load);
  return viewModel;
}

/** Both forms, re-opened by the browser on a saved case, with the pending list they reload. */
const FORMS = [
  {
    name: '抵押',
    update: `${CASE}update-mortgage`,
    open: (load: () => Promise<unknown>) => (
      <PledgeWriteWidget
        id={PLEDGE_CASES.saved.id}
        isBack={false}
        reShare={false}
        fromWeb
        pledgeViewModel={pendingList(new PledgeViewModel(), 'getNPledgeList', load)}
      />
    ),
  },
  {
    name: '解押',
    update: `${CASE}update-release-mortgage`,
    open: (load: () => Promise<unknown>) => (
      <UnPledgeWriteWidget
        id={UNPLEDGE_CASES.saved.id}
        isBack={false}
        reShare={false}
        fromWeb
        unPledgeViewModel={pendingList(
          new UnPledgeViewModel(new TextEditingController()),
          'getNUnPledgeList',
          load,
        )}
      />
    ),
  },
];

async function openForm(form: ReactElement) {
  const view = renderWithNavigator('list');
  const popped = navigate(() => view.navigator.push(form, { name: 'form' }));
  // The save must act on a loaded case, so this waits until the contract number is filled in and
  // the loading box is gone.
  await waitFor(() => {
    expect(screen.getByRole('textbox', { name: '抵押合同编号' })).not.toHaveValue('');
    expect(screen.queryByTestId('my-container-loading')).toBeNull();
  });
  return { ...view, popped };
}

describe.each(FORMS)('leaving the $name form while its save is out', (form) => {
  // A refused save answers with whatever the form closed with. The back icon gives false, which is
  // neither null nor undefined, so `reloadOn` still reloads once; the system back gives undefined,
  // so the count stays 0.
  it.each([
    ['the back icon', 'stored', 'success', 1],
    ['the back icon', 'refused', false, 1],
    ['the system back', 'stored', 'success', 1],
    ['the system back', 'refused', undefined, 0],
  ] as const)(
    '%s, the case %s: the form answers %j once the save has; reloads of the list then: %i',
    async (how, outcome, answer, reloads) => {
      await session.fake.fault(
        outcome === 'stored'
          ? { path: form.update, kind: 'delay', ms: 200, times: 1 }
          : { path: form.update, kind: 'body', body: fail('不能修改'), times: 1 },
      );
      const load = vi.fn(() => Promise.resolve('loaded'));
      const view = await openForm(form.open(load));
      const answered = vi.fn();
      void view.popped.then(answered);
      // Save has to come before leaving: `storing()` is read at the moment of closing, and with
      // nothing out the route would answer at once.
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      if (how === 'the back icon') fireEvent.click(screen.getByRole('button', { name: '返回' }));
      else navigate(() => view.navigator.pop());
      expect(view.navigator.stack.map((r) => r.name)).toEqual(['home']);
      // Closed, but the list behind is not reloaded before the case is in it.
      await Promise.resolve();
      expect([answered.mock.calls.length, load.mock.calls.length]).toEqual([0, 0]);
      expect(await view.popped).toBe(answer);
      await requestsSettled();
      expect(load).toHaveBeenCalledTimes(reloads);
      expect(session.toasts).toEqual([outcome === 'stored' ? '保存成功' : '不能修改']);
    },
  );
});

/*
 * Pushes the same page twice onto a navigator and checks that each push gets its own view model,
 * that the first model's regions arrive, and that two '/fin-list' requests go out in total.
 */
import { describe, expect, it, vi } from 'vitest';
import { pledgeCaseSession } from '../test/pledge_case_harness';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { initPledgeCase } from './init_pledge_case';

const session = pledgeCaseSession();

describe('initPledgeCase under its provider', () => {
  it('makes one view model per page, its regions loading, its mortgagees asked once', async () => {
    const seen: PledgeAddViewModel[] = [];
    function Page() {
      return (
        <ViewModelProvider
          model={() => {
            const viewModel = initPledgeCase(undefined);
            seen.push(viewModel);
            return viewModel;
          }}
          builder={() => null}
        />
      );
    }
    const view = renderWithNavigator('list');
    navigate(() => void view.navigator.push(<Page />));
    navigate(() => void view.navigator.push(<Page />));
    // The set drops repeated instances, so a shared model would give 1 and an extra one built for
    // either page would give 3 or more.
    expect(new Set(seen).size).toBe(2);
    await vi.waitFor(() => expect(seen[0]!.areaBeanList.length).toBeGreaterThan(30));
    await vi.waitFor(async () => {
      const asked = (await session.sent()).filter((r) => r.path.endsWith('/fin-list'));
      expect(asked).toHaveLength(2);
    });
  });
});

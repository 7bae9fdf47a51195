import { act } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pledgeCaseSession } from '../test/pledge_case_harness';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { usePledgeCase } from './init_pledge_case';

const session = pledgeCaseSession();

describe('usePledgeCase', () => {
  it('keeps one view model for the page, also when the page mounts afresh; another page gets its own', async () => {
    const seen: PledgeAddViewModel[] = [];
    let remount!: () => void;
    function Form() {
      seen.push(usePledgeCase(undefined));
      return null;
    }
    function Page() {
      const [key, setKey] = useState(0);
      remount = () => setKey((k) => k + 1);
      // A new key mounts the form again with fresh state, as a render React threw away does.
      return <Form key={key} />;
    }
    const view = renderWithNavigator('list');
    navigate(() => void view.navigator.push(<Page />));
    act(() => remount());
    expect(new Set(seen).size).toBe(1);
    navigate(() => void view.navigator.push(<Page />));
    expect(new Set(seen).size).toBe(2);

    // The regions' load started with it, and the first page asked for its mortgagees once.
    await vi.waitFor(() => expect(seen[0]!.areaBeanList.length).toBeGreaterThan(30));
    await vi.waitFor(async () => {
      const asked = (await session.sent()).filter((r) => r.path.endsWith('/fin-list'));
      expect(asked).toHaveLength(2);
    });
  });
});

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { caseSession } from '../test/case_harness';
import { SkipWidget } from './skip_widget';

vi.mock('./lazy_screens', async (load) => ({
  ...(await load<typeof import('./lazy_screens')>()),
  LazyMainWidget: () => <div>main</div>,
}));

// The demo agent has authorised e-signatures.
const session = caseSession({ dictionaries: false });

describe('SkipWidget', () => {
  it.each([
    // Reached from a case screen's signing page: the main screen and the list stay below.
    [['main', 'pledge-list']],
    // On the launch road it is already the only page.
    [[]],
  ])('"授权成功" leaves the main screen as the only page (below it: %j)', async (below) => {
    const [home, ...more] = below;
    const view = renderWithNavigator(home ?? <SkipWidget />);
    const removed: Promise<unknown>[] = [];
    if (home) {
      navigate(() => {
        for (const name of more) removed.push(view.navigator.push(name, { name }));
        removed.push(view.navigator.push(<SkipWidget />, { name: 'skip' }));
      });
    }
    fireEvent.click(screen.getByRole('button', { name: '授权成功' }));
    await waitFor(() => expect(view.navigator.stack.map((r) => r.name)).toEqual(['main']));
    await expect(Promise.all(removed)).resolves.toEqual(removed.map(() => undefined));
    expect(session.toasts).toEqual([]);
  });
});

import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { useBuildContext } from './navigator';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

describe('NavigatorState', () => {
  it('push answers the value the page is popped with; a plain close answers undefined', async () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    const first = navigate(() => navigator.push<string>(<div>first</div>));
    navigate(() => navigator.pop('success'));
    await expect(first).resolves.toBe('success');

    const second = navigate(() => navigator.push(<div>second</div>));
    navigate(() => navigator.pop());
    await expect(second).resolves.toBeUndefined();
  });

  it('keeps covered pages mounted with their state', () => {
    const { navigator } = renderWithNavigator(<Counter label="home" />);
    fireEvent.click(screen.getByText('home:0'));
    void navigate(() => navigator.push(<Counter label="next" />));
    expect(screen.getByText('home:1', { ignore: '' })).toBeInTheDocument();
    navigate(() => navigator.pop());
    expect(screen.getByText('home:1')).toBeInTheDocument();
  });

  it('the root cannot be popped', () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    expect(navigate(() => navigator.pop('x'))).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it('replace pops with a result and pushes in one step, without a frame in between', async () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    const seen: number[] = [];
    navigator.subscribe(() => seen.push(navigator.stack.length));
    const browser = navigate(() => navigator.push(<div>browser</div>));
    void navigate(() => navigator.replace(<div>form</div>, 'done'));
    await expect(browser).resolves.toBe('done');
    expect(seen).toEqual([2, 2]);
    expect(screen.getByText('form')).toBeInTheDocument();
    expect(screen.queryByText('browser')).not.toBeInTheDocument();
  });

  it('resetTo leaves the new page as the only one and closes the others without a result', async () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    const page = navigate(() => navigator.push(<div>account</div>));
    void navigate(() => navigator.resetTo(<div>sign-in</div>));
    await expect(page).resolves.toBeUndefined();
    expect(navigator.stack.map((route) => route.kind)).toEqual(['page']);
    expect(screen.getByText('sign-in')).toBeInTheDocument();
    expect(screen.queryByText('home')).not.toBeInTheDocument();
  });

  it('dialogs are routes: pop closes the top-most, the barrier closes without a result', async () => {
    function Home() {
      const context = useBuildContext();
      return (
        <button type="button" onClick={() => void context.showDialog(<div>dialog</div>)}>
          open
        </button>
      );
    }
    const { navigator } = renderWithNavigator(<Home />);
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('dialog')).toBeInTheDocument();
    expect(navigator.top?.kind).toBe('dialog');
    // the page under a dialog stays visible but takes no input
    expect(screen.getByText('open').closest('[inert]')).not.toBeNull();
    act(() => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    expect(screen.queryByText('dialog')).not.toBeInTheDocument();

    const undismissable = navigate(() =>
      navigator.push(<div>sticky</div>, { kind: 'dialog', barrierDismissible: false }),
    );
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByText('sticky')).toBeInTheDocument();
    navigate(() => navigator.pop(1));
    await expect(undismissable).resolves.toBe(1);
  });

  it('a context knows whether its route is still on the stack', () => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    void navigate(() => navigator.push(<div>next</div>));
    const context = navigator.top!.context;
    expect(context.mounted).toBe(true);
    navigate(() => navigator.pop());
    expect(context.mounted).toBe(false);
  });
});

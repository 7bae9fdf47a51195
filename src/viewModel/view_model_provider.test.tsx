/*
 * Mounts the provider under a real navigator and checks the life it gives a view model: made once,
 * initialised once, rebuilt on notifications and disposed when its route goes. The first three
 * tests push a screen through `host`; the others place the provider themselves to vary the model
 * or the tree around it.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState, type BuildContext } from '../base/navigator';
import { Resource, Status } from '../model/resource';
import { navigate } from '../test/render_with_navigator';
import { ViewModel } from './view_model';
import { ViewModelProvider } from './view_model_provider';

/**
 * Counts the calls and still runs the base `dispose`, so a test can check both the count and the
 * `disposed` flag.
 */
class CounterViewModel extends ViewModel<number> {
  disposeCalls = 0;
  override dispose(): void {
    this.disposeCalls++;
    super.dispose();
  }
}

class ListViewModel extends ViewModel<string[]> {
  override onInit(): void {
    // list view models keep no context
  }
}

/**
 * Pushes the screen over a home route, so that a pop can take it away again. The button changes
 * state in the screen above the provider, which renders it again with a new `builder` but the same
 * `factory`.
 */
function host(
  viewModel: CounterViewModel,
  factory = vi.fn((_context: BuildContext) => viewModel),
  onBuild = vi.fn(),
) {
  // Spied on before rendering, because `onInit` already runs when the screen is committed. The spy
  // still calls the real method, so the context is stored.
  const onInit = vi.spyOn(viewModel, 'onInit');
  function Screen() {
    const [, setTick] = useState(0);
    return (
      <>
        <button type="button" onClick={() => setTick((tick) => tick + 1)}>
          rebuild
        </button>
        <ViewModelProvider
          model={factory}
          builder={(_context, vm) => {
            onBuild(vm.resource.status);
            return <span>status:{vm.resource.status}</span>;
          }}
        />
      </>
    );
  }
  const navigator = new NavigatorState(<div>home</div>);
  render(<NavigatorHost navigator={navigator} />);
  void navigate(() => navigator.push(<Screen />));
  return { navigator, factory, onInit, onBuild };
}

describe('ViewModelProvider', () => {
  it('runs the factory and onInit once however often the screen rebuilds, with the route context', () => {
    const viewModel = new CounterViewModel();
    const { factory, onInit, navigator } = host(viewModel);
    // Each click has its own `act`, giving three separate renders rather than one batch.
    for (let i = 0; i < 3; i++) act(() => screen.getByText('rebuild').click());
    expect(factory).toHaveBeenCalledTimes(1);
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(viewModel.context).toBe(navigator.top?.context);
    expect(factory.mock.calls[0]?.[0]).toBe(navigator.top?.context);
  });

  it('rebuilds on every notification, once for several in one go, also for an unchanged status', () => {
    const viewModel = new CounterViewModel();
    const { onBuild } = host(viewModel);
    // Forgets the builds of the mount, so the counts below come from notifications alone.
    onBuild.mockClear();
    act(() => {
      viewModel.resource = new Resource(Status.loading);
      viewModel.resource = new Resource(Status.init);
      viewModel.resource = Resource.success(3);
    });
    expect(onBuild).toHaveBeenCalledTimes(1);
    expect(screen.getByText('status:Status.success')).toBeInTheDocument();
    act(() => {
      // The status is success both before and after; the rebuild follows from the notification,
      // not from a difference in status.
      viewModel.resource = Resource.success(4);
    });
    expect(onBuild).toHaveBeenCalledTimes(2);
  });

  it('disposes once when the screen leaves; later notifications do nothing', async () => {
    const viewModel = new CounterViewModel();
    const listener = vi.fn();
    const { navigator, onBuild } = host(viewModel);
    navigate(() => navigator.pop());
    // The provider disposes in a microtask queued by its effect cleanup, so the test must yield
    // once before looking.
    await Promise.resolve();
    expect(viewModel.disposeCalls).toBe(1);
    expect(viewModel.disposed).toBe(true);
    viewModel.addListener(listener);
    onBuild.mockClear();
    viewModel.resource = Resource.success(1);
    expect(listener).not.toHaveBeenCalled();
    expect(onBuild).not.toHaveBeenCalled();
    // A second call must be harmless, as a view model's other holder may dispose it too.
    viewModel.dispose();
    expect(viewModel.disposed).toBe(true);
  });

  it('a list view model gets onInit but keeps no context', () => {
    const viewModel = new ListViewModel();
    const navigator = new NavigatorState(
      <ViewModelProvider model={() => viewModel} builder={() => <span>list</span>} />,
    );
    render(<NavigatorHost navigator={navigator} />);
    expect(screen.getByText('list')).toBeInTheDocument();
    // `onInit` did run, but the override never reaches the base method that stores the context.
    expect(viewModel.context).toBeUndefined();
  });

  it('a view model made by the factory gets the context that onInit handed over', () => {
    let made: CounterViewModel | undefined;
    let factoryContext: BuildContext | undefined;
    const navigator = new NavigatorState(
      <ViewModelProvider
        model={(context) => {
          factoryContext = context;
          made = new CounterViewModel();
          return made;
        }}
        builder={() => null}
      />,
    );
    render(<NavigatorHost navigator={navigator} />);
    expect(made?.context).toBe(factoryContext);
  });

  it('makes one view model when its first render is set aside (a sibling suspended)', async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void;
    const ready = new Promise<void>((resolve) => (release = resolve));
    const Sibling = lazy(() => ready.then(() => ({ default: () => <span>sibling</span> })));
    const factory = vi.fn(() => new CounterViewModel());
    const navigator = new NavigatorState(<div>home</div>);
    render(<NavigatorHost navigator={navigator} />);
    void navigate(() =>
      navigator.push(
        <Suspense fallback={<span>waiting</span>}>
          <ViewModelProvider model={factory} builder={() => <span>screen</span>} />
          <Sibling />
        </Suspense>,
      ),
    );
    // The suspended sibling keeps the whole boundary on its fallback, so the provider has rendered
    // without being committed.
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // The async `act` lets the lazy import settle and React retry the boundary.
    await act(async () => {
      release();
      await ready;
    });
    expect(await screen.findByText('screen')).toBeInTheDocument();
    // The factory runs in a layout effect, hence only on commit. Called during render, it would
    // run again for the retry and leave an extra view model behind.
    expect(factory).toHaveBeenCalledTimes(1);
  });
});

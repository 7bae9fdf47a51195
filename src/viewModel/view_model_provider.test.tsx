/*
 * Checks that the provider ties a view model to one screen: made and initialised once, rebuilt on
 * notifications, disposed after the screen leaves. Real screens are mounted in a navigator, and
 * spies count factory calls, builder runs and component renders separately, because a builder may
 * run without React rendering anything. The second group counts renders in a small form to show
 * which notifications reach the screen. The last group calls the output comparison directly, since
 * that comparison decides whether a builder's new output replaces the one on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { Fragment, lazy, memo, Suspense, useState, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState, type BuildContext } from '../base/navigator';
import { Resource, Status } from '../model/resource';
import { countFrom, counting } from '../test/render_counts';
import { navigate } from '../test/render_with_navigator';
import { TextEditingController } from '../utils/text_editing_controller';
import { MyContainer, type MyContainerProps } from '../widgets/my_container';
import { TextField } from '../widgets/text_field';
import { ViewModel } from './view_model';
import { sameOutput, ViewModelProvider, type ViewModelProviderProps } from './view_model_provider';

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
 * Pushes a screen holding the provider on top of a home route and returns the spies. The default
 * factory hands back the view model passed in, so a test can change it from outside and watch the
 * screen respond.
 */
function host(
  viewModel: CounterViewModel,
  factory = vi.fn((_context: BuildContext) => viewModel),
  onBuild = vi.fn(),
  build = (vm: CounterViewModel) => <span>status:{vm.resource.status}</span>,
) {
  // Spied before the render, because the provider calls `onInit` while the screen is being
  // committed. The spy still runs the real method, so the context is stored as usual.
  const onInit = vi.spyOn(viewModel, 'onInit');
  function Screen() {
    // The tick's value is never read. Setting it renders the screen again with a new `builder`
    // function, while `factory` stays the same one.
    const [, setTick] = useState(0);
    return (
      <>
        <button type="button" onClick={() => setTick((tick) => tick + 1)}>
          rebuild
        </button>
        <ViewModelProvider
          model={factory}
          builder={(_context, vm) => {
            // Counts runs of the builder, which also happen when React asks for the output outside
            // a render.
            onBuild(vm.resource.status);
            return build(vm);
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
    // Each click has its own `act`, so the screen renders three separate times after its mount
    // instead of once for a batch.
    for (let i = 0; i < 3; i++) act(() => screen.getByText('rebuild').click());
    expect(factory).toHaveBeenCalledTimes(1);
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(viewModel.context).toBe(navigator.top?.context);
    expect(factory.mock.calls[0]?.[0]).toBe(navigator.top?.context);
  });

  it('builds on every notification; several in one go render once', () => {
    const viewModel = new CounterViewModel();
    let shown = 0;
    // Deliberately not a memo: a fresh element of a plain component never compares as equal, so
    // `shown` goes up each time React takes a new output.
    function Shown({ status }: { status: Status }) {
      shown++;
      return <span>status:{status}</span>;
    }
    const { onBuild } = host(viewModel, undefined, undefined, (vm) => (
      <Shown status={vm.resource.status} />
    ));
    // The mount has already run the builder and rendered `Shown`; both counts start again here.
    onBuild.mockClear();
    shown = 0;
    // Each assignment notifies at once and makes the provider run the builder, giving three runs.
    // The renders they ask for are flushed together when `act` ends, giving one, with the last
    // status.
    act(() => {
      viewModel.resource = new Resource(Status.loading);
      viewModel.resource = new Resource(Status.init);
      viewModel.resource = Resource.success(3);
    });
    expect(onBuild).toHaveBeenCalledTimes(3);
    expect(shown).toBe(1);
    expect(screen.getByText('status:Status.success')).toBeInTheDocument();
    // A plain component may read more than its props: it renders for an unchanged status too.
    act(() => {
      // The status stays success and only the value goes from 3 to 4, so the element's props are
      // equal; it renders because its component is plain.
      viewModel.resource = Resource.success(4);
    });
    expect(shown).toBe(2);
  });

  it('disposes once when the screen leaves; later notifications do nothing', async () => {
    const viewModel = new CounterViewModel();
    const listener = vi.fn();
    const { navigator, onBuild } = host(viewModel);
    navigate(() => navigator.pop());
    // The effect's cleanup queues the disposal as a microtask; this wait lets it run before the
    // count is checked.
    await Promise.resolve();
    expect(viewModel.disposeCalls).toBe(1);
    expect(viewModel.disposed).toBe(true);
    viewModel.addListener(listener);
    onBuild.mockClear();
    viewModel.resource = Resource.success(1);
    expect(listener).not.toHaveBeenCalled();
    expect(onBuild).not.toHaveBeenCalled();
    // Called directly after the count was checked, as this call raises `disposeCalls` too. A
    // second disposal must leave the view model disposed.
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
    // The promise's executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` tells the compiler so.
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
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // The asynchronous `act` lets the lazy sibling resolve and React retry the suspended screen.
    await act(async () => {
      release();
      await ready;
    });
    expect(await screen.findByText('screen')).toBeInTheDocument();
    // A factory called during rendering would count the attempt set aside as well as the retry.
    expect(factory).toHaveBeenCalledTimes(1);
  });
});

/** A form's view model in small: its plate input notifies the whole view model. */
class PlateViewModel extends ViewModel<string> {
  readonly plate = new TextEditingController();
  constructor() {
    super();
    this.plate.addListener(() => this.notifyListeners());
  }
}

/**
 * The cast fixes the provider's type parameter to `PlateViewModel`, giving the counting wrapper
 * one concrete props type.
 */
const CountedProvider = counting(
  ViewModelProvider as ComponentType<ViewModelProviderProps<PlateViewModel>>,
  () => 'ViewModelProvider',
);
// Kept a memo, as the container itself is: a render of the host that hands it the same props
// must not count as one of the container's.
const CountedContainer = memo(counting<MyContainerProps>(MyContainer, () => 'MyContainer'));

/**
 * `body` and `retry` live outside the components so that each builder run passes the very same
 * values. Made inside the builder, they would differ every time and the memoised container would
 * render on each keystroke.
 */
const body = <p>rows</p>;
const retry = () => {};

/** The host as a form lays it out: the status container over the body; the plate input aside. */
function PlateForm({ viewModel }: { viewModel: PlateViewModel }) {
  const [, setTick] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTick((tick) => tick + 1)}>
        rebuild
      </button>
      <TextField controller={viewModel.plate} aria-label="号牌号码" />
      <CountedProvider
        model={() => viewModel}
        builder={(_context, model) => (
          <CountedContainer status={model.resource.status} onRetry={retry} child={body} />
        )}
      />
    </>
  );
}

describe('ViewModelProvider renders only what a notification changed', () => {
  // `rendered` maps a component's name to its renders caused by the change. The comparison is
  // exact, so an empty record means that neither counted component rendered.
  it.each<{
    what: string;
    change: (vm: PlateViewModel) => void;
    rendered: Record<string, number>;
    loading: boolean;
  }>([
    {
      what: 'a keystroke in the plate input',
      // The keystroke reaches the view model through its plate listener, so the builder runs, but
      // its status, retry and child are unchanged and the shown output is kept.
      change: () => fireEvent.change(screen.getByRole('textbox'), { target: { value: 'A1' } }),
      rendered: {},
      loading: false,
    },
    {
      what: 'the resource again, with the same status',
      change: (vm) => (vm.resource = new Resource(Status.init)),
      rendered: {},
      loading: false,
    },
    {
      what: 'a new status',
      change: (vm) => (vm.resource = new Resource(Status.loading)),
      rendered: { ViewModelProvider: 1, MyContainer: 1 },
      loading: true,
    },
    {
      what: 'the screen rendering again',
      // The form's render gives the provider new function props, so the provider renders; the new
      // builder's output equals the old, so the container does not.
      change: () => fireEvent.click(screen.getByText('rebuild')),
      rendered: { ViewModelProvider: 1 },
      loading: false,
    },
  ])('$what renders $rendered', ({ change, rendered, loading }) => {
    const viewModel = new PlateViewModel();
    const navigator = new NavigatorState(<PlateForm viewModel={viewModel} />);
    render(<NavigatorHost navigator={navigator} />);
    // Taken after the mount, so that the first renders are left out.
    const since = countFrom();
    act(() => change(viewModel));
    expect(since()).toEqual(rendered);
    expect(screen.queryByTestId('my-container-loading') !== null).toBe(loading);
  });

  it('a plain component handed the view model renders on every notification', () => {
    const viewModel = new PlateViewModel();
    // `model` is the same object on every render, so comparing props would miss the new text.
    function Plate({ model }: { model: PlateViewModel }) {
      return <span>plate:{model.plate.text}</span>;
    }
    const navigator = new NavigatorState(
      <ViewModelProvider
        model={() => viewModel}
        builder={(_context, model) => <Plate model={model} />}
      />,
    );
    render(<NavigatorHost navigator={navigator} />);
    for (const text of ['A', 'A1', '']) {
      act(() => {
        viewModel.plate.text = text;
      });
      expect(screen.getByText(`plate:${text}`)).toBeInTheDocument();
    }
  });
});

describe('sameOutput', () => {
  const Memo = memo(function Memo(_props: { value?: unknown; children?: unknown }) {
    return null;
  });
  function Plain(_props: { value?: unknown }) {
    return null;
  }
  const onTap = () => {};
  const portalTarget = document.createElement('div');
  // Each row holds a function instead of an element, so that calling it twice gives two separate
  // elements. Values from outside the function, such as `onTap`, are shared by both; anything
  // written inside it is new each time.
  it.each<[string, boolean, () => unknown]>([
    [
      'host elements built afresh with the same props and children',
      true,
      () => (
        <div className="a" onClick={onTap}>
          x{1}
          <b>y</b>
        </div>
      ),
    ],
    [
      'a fragment of equal parts',
      true,
      () => (
        <Fragment>
          <i />
          <Memo value={1} />
        </Fragment>
      ),
    ],
    ['a memo with the very same props', true, () => <Memo value={onTap} />],
    [
      'the status container with the same status, retry and child',
      true,
      () => <MyContainer status={Status.init} onRetry={onTap} child={body} />,
    ],
    ['a function made afresh', false, () => <div onClick={() => {}} />],
    ['an object made afresh on a host element', false, () => <div style={{ color: 'red' }} />],
    [
      'a memo handed a child element made afresh',
      false,
      () => (
        <Memo>
          <i />
        </Memo>
      ),
    ],
    ['a plain component, even with the very same props', false, () => <Plain value={onTap} />],
    ['a portal', false, () => createPortal(<i />, portalTarget)],
  ])('%s: %s', (_what, same, make) => {
    expect(sameOutput(make(), make())).toBe(same);
  });

  it('tells a changed value, key or type apart', () => {
    expect(sameOutput(<span>1</span>, <span>2</span>)).toBe(false);
    expect(sameOutput(<i key="a" />, <i key="b" />)).toBe(false);
    expect(sameOutput(<i />, <b />)).toBe(false);
    // The first items match, so only the length check, 1 against 2, tells these lists apart.
    expect(sameOutput([<i key="a" />], [<i key="a" />, <i key="b" />])).toBe(false);
  });
});

/*
 * Checks the value comparison on its own, then the hook built on it through mounted components. A
 * small notifier holds two urls and an unrelated counter, and changing either notifies every
 * listener. Render counts show which notifications reached React, while a last pair of tests
 * covers unsubscribing and a selector that changes between renders.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../base/change_notifier';
import { useSelector, valueEquals } from './selector';

describe('valueEquals', () => {
  // Instances have a prototype other than Object.prototype, so they never reach the key-by-key
  // branch: only the same reference is equal.
  class Box {
    constructor(readonly n: number) {}
  }
  const shared = new Box(1);
  it.each([
    ['the same text', 'a', 'a', true],
    ['NaN and NaN', NaN, NaN, true],
    ['0 and -0 differ, as Object.is says', 0, -0, false],
    ['arrays by element', ['京', 'A', 1], ['京', 'A', 1], true],
    ['arrays of another length', ['京'], ['京', ''], false],
    [
      'nested plain objects',
      { url: 'a', rows: [1, { x: 2 }] },
      { url: 'a', rows: [1, { x: 2 }] },
      true,
    ],
    ['a key missing on one side', { a: undefined }, { b: undefined }, false],
    ['instances by identity', shared, shared, true],
    ['equal-looking instances differ', new Box(1), new Box(1), false],
    ['an array is not an object with the same keys', ['a'], { 0: 'a' }, false],
  ])('%s', (_, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});

class Counter extends ChangeNotifier {
  urls = ['', ''];
  other = 0;

  setUrl(index: number, url: string): void {
    // Builds a new array even when the url is unchanged, so the array's identity says nothing
    // about its content. An index outside 0 and 1 changes nothing but still notifies.
    this.urls = this.urls.map((old, i) => (i === index ? url : old));
    this.notifyListeners();
  }

  touch(): void {
    // Notifies with urls untouched, which makes every selector run again and give an equal answer.
    this.other++;
    this.notifyListeners();
  }
}

describe('useSelector', () => {
  function renderPair(model: Counter) {
    const renders = { first: 0, pair: 0 };
    function First() {
      renders.first++;
      const url = useSelector(model, (m) => m.urls[0]);
      return <span data-testid="first">{url}</span>;
    }
    // A selector that builds a new array every time: equal answers must not re-render.
    function Pair() {
      renders.pair++;
      const pair = useSelector(model, (m) => [m.urls[0], m.urls[1]]);
      return <span data-testid="pair">{pair.join('|')}</span>;
    }
    render(
      <>
        <First />
        <Pair />
      </>,
    );
    return renders;
  }

  it('re-renders only when the selected value changes, compared by value', () => {
    const model = new Counter();
    const renders = renderPair(model);
    expect(renders).toEqual({ first: 1, pair: 1 });

    act(() => model.touch());
    expect(renders).toEqual({ first: 1, pair: 1 });

    // From ['', ''] to ['', 'b.jpg']: First still selects '' and stays at 1, while Pair's second
    // element differs and takes it to 2.
    act(() => model.setUrl(1, 'b.jpg'));
    expect(renders).toEqual({ first: 1, pair: 2 });
    expect(screen.getByTestId('pair')).toHaveTextContent('|b.jpg');

    act(() => model.setUrl(0, 'a.jpg'));
    expect(renders).toEqual({ first: 2, pair: 3 });
    expect(screen.getByTestId('first')).toHaveTextContent('a.jpg');
  });

  it('stops listening when the component goes', () => {
    const model = new Counter();
    const listening = new Set<() => void>();
    // Bound before the methods are replaced below; calling model.addListener inside its own
    // replacement would recurse without end.
    const add = model.addListener.bind(model);
    const remove = model.removeListener.bind(model);
    model.addListener = (listener) => (listening.add(listener), add(listener));
    // The set drops a listener only by identity, so reaching 0 proves that the very function added
    // was removed.
    model.removeListener = (listener) => (listening.delete(listener), remove(listener));
    function Url() {
      return <span>{useSelector(model, (m) => m.urls[0])}</span>;
    }
    const view = render(<Url />);
    expect(listening.size).toBe(1);
    view.unmount();
    expect(listening.size).toBe(0);
  });

  it('follows a selector that reads a new index on the next render', () => {
    const model = new Counter();
    model.urls = ['a.jpg', 'b.jpg'];
    function Tile({ index }: { index: number }) {
      return <span data-testid="tile">{useSelector(model, (m) => m.urls[index])}</span>;
    }
    const view = render(<Tile index={0} />);
    expect(screen.getByTestId('tile')).toHaveTextContent('a.jpg');
    // Nothing is notified here: the render itself runs the new selector, and 'b.jpg' differs from
    // the held 'a.jpg', so it replaces it.
    view.rerender(<Tile index={1} />);
    expect(screen.getByTestId('tile')).toHaveTextContent('b.jpg');
  });
});

/*
 * Checks when DashedBox paints and when it leaves its picture alone, and how the shared photo-tile
 * decoration is cached. Layout is faked: `size` answers every element's client size, and
 * FakeResizeObserver reports only when a test tells it to. Paints are counted by wrapping
 * `replaceChildren`, the last step of each paint, and reading stroke attributes back from the svg.
 * The tests then compare the `paints` log and the list of observers made after renders, decoration
 * changes and size reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../utils/screen_util';
import { DashedBox, photoTileDecoration } from './dashed_box';
import { DashedDecoration, type DashedDecorationInit } from './dashed_decoration';

// The box needs only what it strokes.
const tile: DashedDecorationInit = { strokeWidth: 1.5, dashLength: 3, dashColor: 0xffedebee };

/** Size observers made by the box; `report` plays the browser telling of a (new) size. */
class FakeResizeObserver {
  /**
   * Collected across instances so that tests can reach the observers the box makes internally;
   * emptied before each test.
   */
  static made: FakeResizeObserver[] = [];
  observed = 0;
  disconnected = false;
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.made.push(this);
  }
  observe() {
    this.observed += 1;
  }
  disconnect() {
    this.disconnected = true;
  }
  report() {
    this.callback();
  }
}

let size: { width: number; height: number };
/** One entry per paint: the stroke width and dash colour it drew with. */
let paints: { lineWidth: number; strokeStyle: string }[];

beforeEach(() => {
  FakeResizeObserver.made = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  size = { width: 120, height: 80 };
  // The getter reads `size` at each call, so a test that assigns a new size changes what the next
  // paint measures.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.height);
  paints = [];
  // A paint puts the painter's paths into the box's picture in one step.
  const replaceChildren = Object.getOwnPropertyDescriptor(Element.prototype, 'replaceChildren')!
    .value as (this: Element, ...nodes: (Node | string)[]) => void;
  // A `function`, not an arrow, because it needs the element as `this`. The real method was taken
  // beforehand, so calling it here does not re-enter the spy.
  vi.spyOn(Element.prototype, 'replaceChildren').mockImplementation(function (
    this: Element,
    ...nodes
  ) {
    replaceChildren.apply(this, nodes);
    // Looked up after the real call, when the new paths are in place; a background path has no
    // stroke and is passed over.
    const dashes = this.querySelector('path[stroke]');
    if (this.tagName === 'svg' && dashes) {
      paints.push({
        lineWidth: Number(dashes.getAttribute('stroke-width')),
        strokeStyle: dashes.getAttribute('stroke')!,
      });
    }
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A parent that renders again on every keystroke, handing the box its decoration each time. */
function Form({ decorationOf }: { decorationOf: (text: string) => DashedDecoration }) {
  const [text, setText] = useState('');
  return (
    <>
      <input aria-label="text" value={text} onChange={(event) => setText(event.target.value)} />
      <DashedBox decoration={decorationOf(text)}>
        <span>还可上传3张</span>
      </DashedBox>
    </>
  );
}

function type(text: string) {
  const input = screen.getByLabelText('text');
  // One change event per prefix, so the form renders once for each character: "abc" gives "a",
  // "ab", "abc".
  for (let i = 1; i <= text.length; i++) {
    fireEvent.change(input, { target: { value: text.slice(0, i) } });
  }
}

describe('DashedBox', () => {
  it('shows its content and paints once, as paths over the measured box, observing its size', () => {
    render(
      <DashedBox decoration={new DashedDecoration(tile)}>
        <span>还可上传3张</span>
      </DashedBox>,
    );
    expect(screen.getByText('还可上传3张')).toBeInTheDocument();
    // The dash colour 0xffedebee split into channels: ed is 237, eb is 235, ee is 238, and alpha
    // ff is 1.
    expect(paints).toEqual([{ lineWidth: 1.5, strokeStyle: 'rgba(237, 235, 238, 1)' }]);
    expect(document.querySelector('canvas')).toBeNull();
    const picture = document.querySelector('svg')!;
    // The picture reaches past the box by half the stroke (and a pixel), on every side, and
    // the dashes sit on the box's edges inside it: the first of the top edge after one gap.
    expect(picture.getAttribute('width')).toBe(`${120 + 2 * 2}`);
    // The overflow is half the stroke plus one, rounded up: 1.5 / 2 + 1 = 1.75, so 2.
    expect(picture.style.left).toBe('-2px');
    expect(picture.querySelectorAll('path[stroke]')[0]!.getAttribute('d')).toMatch(/^M5 2 L8 2 /);
    expect(FakeResizeObserver.made.map((observer) => observer.observed)).toEqual([1]);
    // The observer's first report names the size just painted.
    act(() => FakeResizeObserver.made[0]!.report());
    expect(paints).toHaveLength(1);
  });

  it.each([
    ['the shared photo-tile decoration', () => photoTileDecoration()],
    ['a new decoration that paints alike', () => new DashedDecoration({ ...tile })],
  ])('renders of the parent with %s neither repaint nor observe again', (_name, decorationOf) => {
    render(<Form decorationOf={decorationOf} />);
    type('粤B12345');
    expect(screen.getByLabelText('text')).toHaveValue('粤B12345');
    expect(paints).toHaveLength(1);
    // A second observer would mean the layout effect had run again, that is, that the box took the
    // decoration for a different one.
    expect(FakeResizeObserver.made).toHaveLength(1);
    expect(FakeResizeObserver.made[0]!.disconnected).toBe(false);
  });

  it('repaints when what it paints changes, with a new observer in place of the old one', () => {
    render(
      <Form
        decorationOf={(text) =>
          new DashedDecoration({
            ...tile,
            strokeWidth: text.length >= 2 ? 2 : tile.strokeWidth,
            dashColor: text.length >= 3 ? 0xff00b6eb : tile.dashColor,
          })
        }
      />,
    );
    // "a" changes nothing, "ab" widens the stroke to 2, and "abc" also changes the dash colour:
    // three paints with the first one.
    type('abc');
    expect(paints).toEqual([
      { lineWidth: 1.5, strokeStyle: 'rgba(237, 235, 238, 1)' },
      { lineWidth: 2, strokeStyle: 'rgba(237, 235, 238, 1)' },
      { lineWidth: 2, strokeStyle: 'rgba(0, 182, 235, 1)' },
    ]);
    // Each change runs the effect's cleanup before its next run, so only the observer of the
    // latest decoration stays connected.
    expect(FakeResizeObserver.made.map((observer) => observer.disconnected)).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('repaints when its size changes, and only then', () => {
    render(<DashedBox decoration={new DashedDecoration(tile)} />);
    const observer = FakeResizeObserver.made[0]!;
    size = { width: 200, height: 80 };
    act(() => observer.report());
    // The second report repeats 200x80 and must add no paint: the count of two is the first paint
    // plus one.
    act(() => observer.report());
    expect(paints).toHaveLength(2);
    expect(document.querySelector('svg')!.getAttribute('width')).toBe(`${200 + 2 * 2}`);
  });
});

describe('photoTileDecoration', () => {
  /** Sets the screen adapter up over a frame of this width. */
  function screenOf(width: number) {
    const frame = document.createElement('div');
    // Spied on this frame itself, so it answers its own width instead of the shared `size`.
    vi.spyOn(frame, 'clientWidth', 'get').mockReturnValue(width);
    vi.spyOn(frame, 'clientHeight', 'get').mockReturnValue(812);
    ScreenUtil.init(frame);
  }

  it('is one decoration per width factor, its stroke and dash following the screen width', () => {
    screenOf(375);
    const first = photoTileDecoration();
    // Compared by identity: the same object must come back while the width factor stands.
    expect(photoTileDecoration()).toBe(first);
    expect([first.strokeWidth, first.dashLength]).toEqual([1.5, 3]);

    screenOf(750);
    const wide = photoTileDecoration();
    expect(wide).not.toBe(first);
    // Twice the width doubles both: 1.5 becomes 3 and 3 becomes 6.
    expect([wide.strokeWidth, wide.dashLength]).toEqual([3, 6]);
    expect(photoTileDecoration()).toBe(wide);
    // Restoring mocks does not run `init` again, so the adapter is set back to the 375 width by
    // hand.
    screenOf(375);
  });
});

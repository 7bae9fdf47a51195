/*
 * Checks dash placement, painting order, equality, hit testing and interpolation of dashed box
 * decorations. Most decorations start from one shared set of settings, `tile`, with single changes
 * spread over it, so a failing case points at few fields. The painter runs against a fake canvas
 * that logs fills and strokes, which lets the tests compare exact coordinates without a browser.
 * Equality and `paintsAlike` are tested apart because they answer different questions: the first
 * ignores the dash settings and compares shadow lists by identity, the second counts both by
 * value.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  circularRadius,
  DashedDecoration,
  getDashedPath,
  lerpColor,
  paintsAlike,
  type BoxShadow,
  type Dash,
  type DashedDecorationInit,
  type PaintCanvas,
} from './dashed_decoration';

/**
 * Cases spread this into new objects instead of changing it, which keeps them independent. It has
 * no `boxShadow`; the `isComplex` check relies on that.
 */
const tile: DashedDecorationInit = {
  color: 0xfffbfbfb,
  borderRadius: circularRadius(4),
  shape: 'rectangle',
  strokeWidth: 1.5,
  dashLength: 3,
  dashColor: 0xffedebee,
};

/** Start and end of each dash along the edge, as distances from the edge's start. */
function spans(dashes: Dash[], axis: 'x' | 'y', origin = 0): [number, number][] {
  return dashes.map((dash) =>
    axis === 'x' ? [dash.x1 - origin, dash.x2 - origin] : [dash.y1 - origin, dash.y2 - origin],
  );
}

describe('getDashedPath', () => {
  // With d = 3 a dash needs room up to its own end: a length of 10.5 holds 3 to 6, but the next
  // dash, 9 to 12, would pass the end and is dropped whole, not shortened.
  const d = 3;
  it.each([
    ['shorter than one dash: only the first gap', 2, []],
    ['exactly 2d: one dash from d to 2d', 6, [[3, 6]]],
    ['3.5d: the dash that would pass the end is left out', 10.5, [[3, 6]]],
    [
      '4d: a dash ending exactly at the corner is drawn',
      12,
      [
        [3, 6],
        [9, 12],
      ],
    ],
    ['zero length: nothing', 0, []],
  ])('%s', (_name, length, expected) => {
    const horizontal = getDashedPath({ x: 0, y: 0 }, { x: length, y: 0 }, d);
    expect(spans(horizontal, 'x')).toEqual(expected);
    // A vertical edge at x = 0 gets the same dashes (an angle-based step drifts off x = 0).
    const vertical = getDashedPath({ x: 0, y: 0 }, { x: 0, y: length }, d);
    expect(spans(vertical, 'y')).toEqual(expected);
    expect(vertical.every((dash) => dash.x1 === 0 && dash.x2 === 0)).toBe(true);
  });

  it('keeps the last dash of a scaled length that ends on the corner despite rounding', () => {
    // Dashes run from d to 2d and from 3d to 4d, here about 0.3 to 0.6 and 0.9 to 1.2 from the
    // start, so the second one ends on the corner at 5 + 1.2.
    const scaled = 0.1 * 3; // 0.30000000000000004
    const dashes = getDashedPath({ x: 0, y: 5 }, { x: 0, y: 5 + 1.2 }, scaled);
    expect(dashes).toHaveLength(2);
    // Compared to ten decimals because these sums and products are not exact in binary floating
    // point.
    expect(dashes[1]!.y2).toBeCloseTo(6.2, 10);
  });

  // For 0 and -2 the loop condition would hold forever, as no multiple ever exceeds the edge
  // length. NaN is rejected too, since no comparison with it is true.
  it.each([0, -2, Number.NaN])('a dash length of %s draws nothing instead of looping', (length) => {
    expect(getDashedPath({ x: 0, y: 0 }, { x: 30, y: 0 }, length)).toEqual([]);
  });
});

/** Records what the painter draws: fills, and the dashes of each stroke in order. */
function recordingCanvas() {
  const strokes: { color: string; width: number; segments: [number, number, number, number][] }[] =
    [];
  const fills: { color: string; filter: string }[] = [];
  // The path being built. The straight sides of a rounded background land here too, but
  // `beginPath` swaps in a new array before the edges are stroked.
  let segments: [number, number, number, number][] = [];
  let from: [number, number] = [0, 0];
  // Holds just the two properties that `fill` logs, so stroke settings survive a `restore` here,
  // unlike on a real canvas.
  const saved: { fillStyle: string; filter: string }[] = [];
  const canvas = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    filter: 'none',
    save: () => saved.push({ fillStyle: canvas.fillStyle, filter: canvas.filter }),
    restore: () => Object.assign(canvas, saved.pop()),
    beginPath: () => {
      // A new array, not an emptied one: `strokes` keeps a reference to the previous path, which
      // would otherwise lose its segments.
      segments = [];
    },
    closePath: vi.fn(),
    moveTo: (x: number, y: number) => {
      from = [x, y];
    },
    lineTo: (x: number, y: number) => {
      segments.push([from[0], from[1], x, y]);
      from = [x, y];
    },
    arc: vi.fn(),
    ellipse: vi.fn(),
    rect: vi.fn(),
    // Reads the filter at the moment of the fill, which shows whether a shadow's blur leaked into
    // the background.
    fill: () => fills.push({ color: String(canvas.fillStyle), filter: canvas.filter }),
    stroke: () =>
      strokes.push({ color: String(canvas.strokeStyle), width: canvas.lineWidth, segments }),
  };
  return { canvas: canvas as unknown as PaintCanvas, strokes, fills };
}

describe('DashedDecorationPainter', () => {
  it('draws shadows, the background, then the edges top, right, bottom, left, each gap first', () => {
    const shadows: BoxShadow[] = [
      { color: 0x33000000, offset: { x: 0, y: 2 }, blurRadius: 4, spreadRadius: 0 },
    ];
    // A dash length of 2 on an 8 by 4 box gives whole numbers: two dashes on the long sides, 2 to
    // 4 and 6 to 8, and one on the short sides, 2 to 4.
    const decoration = new DashedDecoration({ ...tile, dashLength: 2, boxShadow: shadows });
    const { canvas, strokes, fills } = recordingCanvas();
    decoration.createBoxPainter().paint(canvas, { x: 0, y: 0 }, { width: 8, height: 4 });

    // Alpha 0x33 is 51 of 255, so 0.2, and a blur radius of 4 gives a sigma of 2.8094. The second
    // filter must be 'none' again, which depends on the painter restoring the canvas after each
    // shadow.
    expect(fills).toEqual([
      { color: 'rgba(0, 0, 0, 0.2)', filter: `blur(${4 * 0.57735 + 0.5}px)` },
      { color: 'rgba(251, 251, 251, 1)', filter: 'none' },
    ]);
    expect(strokes.map((s) => [s.color, s.width])).toEqual(
      Array(4).fill(['rgba(237, 235, 238, 1)', 1.5]),
    );
    // Also fixes the direction: the bottom edge runs left to right and the left edge top to
    // bottom, so the first gap sits at the left or top end.
    expect(strokes.map((s) => s.segments)).toEqual([
      [
        [2, 0, 4, 0],
        [6, 0, 8, 0],
      ], // top
      [[8, 2, 8, 4]], // right
      [
        [2, 4, 4, 4],
        [6, 4, 8, 4],
      ], // bottom
      [[0, 2, 0, 4]], // left, at x = 0
    ]);
  });

  it('paints at the offset, and a box of zero width or height draws no dash along that side', () => {
    const { canvas, strokes } = recordingCanvas();
    new DashedDecoration({ ...tile, dashLength: 2 })
      .createBoxPainter()
      .paint(canvas, { x: 10, y: 20 }, { width: 0, height: 4 });
    // Four strokes are still expected, as the painter strokes once per edge even when its path is
    // empty. With no width, the right and left edges share x = 10.
    expect(strokes.map((s) => s.segments)).toEqual([
      [],
      [[10, 22, 10, 24]],
      [],
      [[10, 22, 10, 24]],
    ]);
  });

  it('names its decoration', () => {
    const painter = new DashedDecoration(tile).createBoxPainter();
    expect(painter.toString()).toBe(`BoxPainter for ${painter.decoration.toString()}`);
  });
});

describe('DashedDecoration equality and hash', () => {
  const shadows: BoxShadow[] = [
    { color: 0xff000000, offset: { x: 1, y: 1 }, blurRadius: 2, spreadRadius: 0 },
  ];
  // Adds nothing, so only its constructor can make it unequal to `base`.
  class TintedDecoration extends DashedDecoration {}
  // Shares the `shadows` array itself with the cases below, since equality asks for the same list
  // object; `[...shadows]` has the same content and still fails.
  const base = new DashedDecoration({ ...tile, boxShadow: shadows });

  it.each([
    [
      'other dash settings',
      new DashedDecoration({
        ...tile,
        boxShadow: shadows,
        strokeWidth: 9,
        dashLength: 9,
        dashColor: 0xff00ff00,
      }),
      true,
    ],
    [
      'equal corners in another object',
      new DashedDecoration({ ...tile, boxShadow: shadows, borderRadius: circularRadius(4) }),
      true,
    ],
    [
      'another colour',
      new DashedDecoration({ ...tile, boxShadow: shadows, color: 0xffffffff }),
      false,
    ],
    [
      'other corners',
      new DashedDecoration({ ...tile, boxShadow: shadows, borderRadius: circularRadius(5) }),
      false,
    ],
    [
      'an equal but other shadow list',
      new DashedDecoration({ ...tile, boxShadow: [...shadows] }),
      false,
    ],
    [
      'another shape',
      new DashedDecoration({ ...tile, boxShadow: shadows, shape: 'circle' }),
      false,
    ],
    ['a derived class', new TintedDecoration({ ...tile, boxShadow: shadows }), false],
    ['something else', { ...tile, boxShadow: shadows }, false],
  ])('%s → equal: %s', (_name, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // Hashes are compared for equal pairs alone, because unequal decorations may share a hash by
    // chance.
    if (equal) expect((other as DashedDecoration).hashCode()).toBe(base.hashCode());
  });

  it('equal decorations always hash alike, whatever their shadows and shape', () => {
    for (const init of [
      tile,
      { ...tile, shape: 'circle' as const },
      { ...tile, boxShadow: shadows },
    ]) {
      const a = new DashedDecoration(init);
      // Spreading `init` keeps the same shadow list object in both, so the dash colour is the only
      // difference.
      const b = new DashedDecoration({ ...init, dashColor: 0xff123456 });
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
    }
  });
});

describe('paintsAlike', () => {
  const shadows: BoxShadow[] = [
    { color: 0xff000000, offset: { x: 1, y: 1 }, blurRadius: 2, spreadRadius: 0 },
  ];
  const base = new DashedDecoration({ ...tile, boxShadow: shadows });

  // Unlike equality, every setting the painter reads counts; shadows count by value.
  it.each<[string, Partial<DashedDecorationInit>, boolean]>([
    ['the same settings in new objects', { borderRadius: circularRadius(4) }, true],
    ['an equal shadow list in another object', { boxShadow: [{ ...shadows[0]! }] }, true],
    ['another stroke width', { strokeWidth: 2 }, false],
    ['another dash length', { dashLength: 4 }, false],
    ['another dash colour', { dashColor: 0xff00ff00 }, false],
    ['another colour', { color: 0xffffffff }, false],
    ['other corners', { borderRadius: circularRadius(5) }, false],
    ['another shape', { shape: 'circle' }, false],
    ['another shadow', { boxShadow: [{ ...shadows[0]!, blurRadius: 3 }] }, false],
    ['no shadow', { boxShadow: undefined }, false],
  ])('%s → alike: %s', (_name, change, alike) => {
    // `change` comes last so that it wins; an explicit `boxShadow: undefined` overrides as well
    // and removes the shadows.
    const other = new DashedDecoration({ ...tile, boxShadow: shadows, ...change });
    expect(paintsAlike(base, other)).toBe(alike);
    // Asked both ways, as the answer must not depend on the order.
    expect(paintsAlike(other, base)).toBe(alike);
  });
});

describe('DashedDecoration geometry', () => {
  // The circle in this box has its centre at (50, 25) and radius 25. The point (50, 0) lies
  // exactly on it and counts as a hit, while (76, 25) is 26 away and misses. For the corner of
  // radius 20, (1, 1) is about 26.9 from the arc centre at (20, 20), so it misses although it lies
  // inside the box.
  const size = { width: 100, height: 50 };

  it.each([
    [
      'rectangle without radius: everywhere, even outside',
      { ...tile, borderRadius: undefined },
      { x: -5, y: 80 },
      true,
    ],
    ['rounded rectangle: inside', tile, { x: 50, y: 25 }, true],
    [
      'rounded rectangle: the cut-off corner',
      { ...tile, borderRadius: circularRadius(20) },
      { x: 1, y: 1 },
      false,
    ],
    ['rounded rectangle: outside', tile, { x: 101, y: 25 }, false],
    [
      'circle: on the shorter half-side',
      { ...tile, shape: 'circle' as const },
      { x: 50, y: 0 },
      true,
    ],
    ['circle: beyond it', { ...tile, shape: 'circle' as const }, { x: 50 + 26, y: 25 }, false],
  ])('hitTest, %s', (_name, init, point, hit) => {
    expect(new DashedDecoration(init).hitTest(size, point)).toBe(hit);
  });

  it('clips to an oval, a rounded rectangle or nothing', () => {
    const rect = { left: 0, top: 0, width: 10, height: 10 };
    expect(new DashedDecoration({ ...tile, shape: 'circle' }).getClipPath(rect)?.kind).toBe('oval');
    expect(new DashedDecoration(tile).getClipPath(rect)?.kind).toBe('roundedRect');
    expect(
      new DashedDecoration({ ...tile, borderRadius: undefined }).getClipPath(rect),
    ).toBeUndefined();
  });

  it('is complex exactly when it has shadows', () => {
    expect(new DashedDecoration(tile).isComplex).toBe(false);
    // An empty list counts as having shadows; only undefined makes a decoration simple.
    expect(new DashedDecoration({ ...tile, boxShadow: [] }).isComplex).toBe(true);
  });
});

describe('DashedDecoration interpolation', () => {
  const a = new DashedDecoration(tile);
  const b = new DashedDecoration({ ...tile, color: 0xff000000, borderRadius: circularRadius(8) });

  it('answers the ends themselves at 0 and 1, and stroke 1, dash 5 in between', () => {
    // `toBe` checks identity: at the ends no new object is built, so the decorations' own dash
    // settings are kept.
    expect(DashedDecoration.lerp(a, b, 0)).toBe(a);
    expect(DashedDecoration.lerp(a, b, 1)).toBe(b);
    for (const t of [0.25, 0.5, 0.75]) {
      const mid = DashedDecoration.lerp(a, b, t);
      expect([mid.strokeWidth, mid.dashLength, mid.shape]).toEqual([1, 5, 'rectangle']);
    }
    const half = DashedDecoration.lerp(a, b, 0.5);
    expect(half.color).toBe(lerpColor(0xfffbfbfb, 0xff000000, 0.5));
    expect(half.borderRadius).toEqual(circularRadius(6));
  });

  it('from and to nothing scale; another kind of decoration is left to the caller', () => {
    const faded = a.lerpFrom(undefined, 0.5)!;
    // Half of 255 is 127.5, which rounds up to 128; the unsigned shift keeps the alpha positive.
    expect(faded.color! >>> 24).toBe(Math.round(255 * 0.5));
    expect(faded.borderRadius).toEqual(circularRadius(2));
    // Going to nothing at 0.25 leaves a factor of 0.75, so radius 4 becomes 3.
    expect(a.lerpTo(undefined, 0.25)!.borderRadius).toEqual(circularRadius(3));
    expect(a.lerpFrom({ kind: 'box' }, 0.5)).toBeUndefined();
    expect(a.lerpTo(b, 0.5)!.dashLength).toBe(5);
  });
});

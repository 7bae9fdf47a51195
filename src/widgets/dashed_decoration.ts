/** A colour as 0xAARRGGBB. */
export type Color = number;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Circular corner radii, in CSS pixels. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/**
 * `spreadRadius` grows the shadow's shape on each side before blurring, and a negative one shrinks
 * it. `blurRadius` goes through `blurSigma` before it is used as a blur.
 */
export interface BoxShadow {
  readonly color: Color;
  readonly offset: Offset;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export type BoxShape = 'rectangle' | 'circle';

/** One dash of an edge, from (x1, y1) to (x2, y2). */
export interface Dash {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export function circularRadius(radius: number): BorderRadius {
  return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
}

/**
 * `t` is not clamped: 0 gives `a`, 1 gives `b`, and values outside that range extrapolate. Callers
 * that need a bounded result clamp it themselves.
 */
function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * Takes one byte out of the colour: shift 24 is alpha, 16 red, 8 green, 0 blue. For 0xffedebee,
 * shift 16 gives 0xed, 237.
 */
function channel(color: Color, shift: number): number {
  return (color >>> shift) & 0xff;
}

function argb(a: number, r: number, g: number, b: number): Color {
  // Rounding and clamping keep an extrapolated channel from spilling into its neighbour's bits.
  const clamp = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  // The final `>>> 0` makes the result unsigned. An alpha of 128 or more sets the sign bit, and
  // the negative number would not equal the same colour written as a literal.
  return ((clamp(a) << 24) | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)) >>> 0;
}

/** The colour with its opacity multiplied by `factor`. */
function scaleOpacity(color: Color, factor: number): Color {
  // Only alpha changes: 0xffedebee at 0.5 has alpha 127.5, rounded to 128, giving 0x80edebee.
  return argb(
    channel(color, 24) * factor,
    channel(color, 16),
    channel(color, 8),
    channel(color, 0),
  );
}

/** Channel-wise interpolation; an absent side fades the other one in or out. */
export function lerpColor(
  a: Color | undefined,
  b: Color | undefined,
  t: number,
): Color | undefined {
  // The result is undefined only when both sides are, which is what lets callers that pass at
  // least one colour assert it with `!`.
  if (a === undefined && b === undefined) return undefined;
  if (a === undefined) return scaleOpacity(b!, t);
  if (b === undefined) return scaleOpacity(a, 1 - t);
  // From 0xff000000 to 0xffffffff at 0.5, each colour channel is 127.5 and rounds to 128, giving
  // 0xff808080.
  return argb(
    lerpNumber(channel(a, 24), channel(b, 24), t),
    lerpNumber(channel(a, 16), channel(b, 16), t),
    lerpNumber(channel(a, 8), channel(b, 8), t),
    lerpNumber(channel(a, 0), channel(b, 0), t),
  );
}

function colorToCss(color: Color): string {
  const alpha = channel(color, 24) / 255;
  // CSS wants alpha from 0 to 1, so 128 becomes 0.502; `Number` drops the trailing zeros that
  // `toFixed` leaves.
  return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${Number(alpha.toFixed(4))})`;
}

function scaleRadius(radius: BorderRadius, factor: number): BorderRadius {
  return {
    topLeft: radius.topLeft * factor,
    topRight: radius.topRight * factor,
    bottomRight: radius.bottomRight * factor,
    bottomLeft: radius.bottomLeft * factor,
  };
}

function lerpRadius(
  a: BorderRadius | undefined,
  b: BorderRadius | undefined,
  t: number,
): BorderRadius | undefined {
  // Same rule as for colours: an absent side counts as radius 0, so corners grow in with `t` or
  // flatten out with `1 - t`.
  if (a === undefined && b === undefined) return undefined;
  if (a === undefined) return scaleRadius(b!, t);
  if (b === undefined) return scaleRadius(a, 1 - t);
  return {
    topLeft: lerpNumber(a.topLeft, b.topLeft, t),
    topRight: lerpNumber(a.topRight, b.topRight, t),
    bottomRight: lerpNumber(a.bottomRight, b.bottomRight, t),
    bottomLeft: lerpNumber(a.bottomLeft, b.bottomLeft, t),
  };
}

function radiusEquals(a: BorderRadius | undefined, b: BorderRadius | undefined): boolean {
  // With one side absent this is true only if both are; an absent radius does not equal one of all
  // zeros.
  if (a === undefined || b === undefined) return a === b;
  return (
    a.topLeft === b.topLeft &&
    a.topRight === b.topRight &&
    a.bottomRight === b.bottomRight &&
    a.bottomLeft === b.bottomLeft
  );
}

function scaleShadow(shadow: BoxShadow, factor: number): BoxShadow {
  // The colour stays as it is; the shadow comes and goes through its offset, blur and spread, not
  // its opacity.
  return {
    color: shadow.color,
    offset: { x: shadow.offset.x * factor, y: shadow.offset.y * factor },
    blurRadius: shadow.blurRadius * factor,
    spreadRadius: shadow.spreadRadius * factor,
  };
}

/** Pairs the shadows by position; shadows without a partner shrink away or grow in. */
function lerpShadowList(
  a: readonly BoxShadow[] | undefined,
  b: readonly BoxShadow[] | undefined,
  t: number,
): BoxShadow[] | undefined {
  if (a === undefined && b === undefined) return undefined;
  const from = a ?? [];
  const to = b ?? [];
  const result: BoxShadow[] = [];
  // With two shadows on one side and three on the other, the first two are interpolated in pairs
  // and the third is scaled alone.
  const common = Math.min(from.length, to.length);
  for (let i = 0; i < common; i++) {
    const x = from[i]!;
    const y = to[i]!;
    // Extrapolation can push the blur below zero, from 2 to 10 at -0.5 it would be -2, so it is
    // held at 0. Spread is left free because a negative spread is meaningful.
    result.push({
      color: lerpColor(x.color, y.color, t)!,
      offset: {
        x: lerpNumber(x.offset.x, y.offset.x, t),
        y: lerpNumber(x.offset.y, y.offset.y, t),
      },
      blurRadius: Math.max(0, lerpNumber(x.blurRadius, y.blurRadius, t)),
      spreadRadius: lerpNumber(x.spreadRadius, y.spreadRadius, t),
    });
  }
  // At most one of these two loops adds anything, since `common` is the length of the shorter
  // list.
  for (let i = common; i < from.length; i++) result.push(scaleShadow(from[i]!, 1 - t));
  for (let i = common; i < to.length; i++) result.push(scaleShadow(to[i]!, t));
  return result;
}

/** The blur sigma of a shadow's blur radius. */
export function blurSigma(blurRadius: number): number {
  // A radius of 10 gives 6.2735. Zero or less gives 0, not 0.5, and the painter turns that into no
  // filter at all.
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

// Points this close past the end still count, so a dash that ends at a corner is not lost to
// rounding of scaled lengths.
const END_TOLERANCE = 1e-6;

/**
 * The dashes of a straight edge from `start` to `end`: a gap of `dashLength`, a dash of the
 * same length, and so on; a dash that would run past the end is left out. Points are placed
 * by multiplication along the exact direction of the edge, so a vertical edge stays exactly
 * vertical and keeps its dashes wherever it sits.
 */
export function getDashedPath(start: Offset, end: Offset, dashLength: number): Dash[] {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const length = Math.hypot(dx, dy);
  // A zero or negative length would never advance along the edge.
  if (!(dashLength > 0) || !Number.isFinite(dashLength) || length === 0) return [];
  // A unit vector along the edge. On a vertical edge `ux` is exactly 0, so every x stays equal to
  // `start.x`.
  const ux = dx / length;
  const uy = dy / length;
  const dashes: Dash[] = [];
  // Odd multiples of the dash length start a dash, even ones a gap. An 80 px edge with length 3
  // gets dashes 3 to 6, 9 to 12 and so on up to 75 to 78; the last 2 px stay bare because the next
  // dash would end at 84.
  for (let i = 1; (i + 1) * dashLength <= length + END_TOLERANCE; i += 2) {
    const from = i * dashLength;
    // The tolerance may admit a dash ending a hair past the edge; this cuts it back to the corner.
    const to = Math.min((i + 1) * dashLength, length);
    dashes.push({
      x1: start.x + ux * from,
      y1: start.y + uy * from,
      x2: start.x + ux * to,
      y2: start.y + uy * to,
    });
  }
  return dashes;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The outline of a decoration, for clipping what it holds. */
export type ClipPath =
  | { readonly kind: 'oval'; readonly rect: Rect }
  | { readonly kind: 'roundedRect'; readonly rect: Rect; readonly radius: BorderRadius };

/**
 * Leaving out `color` means no background, `borderRadius` square corners, `boxShadow` no shadows,
 * and `shape` a rectangle. The stroke and dash settings have no defaults.
 */
export interface DashedDecorationInit {
  color?: Color;
  borderRadius?: BorderRadius;
  boxShadow?: readonly BoxShadow[];
  shape?: BoxShape;
  strokeWidth: number;
  dashLength: number;
  dashColor: Color;
}

// Interpolated decorations are always drawn with these.
const LERP_STROKE_WIDTH = 1;
const LERP_DASH_LENGTH = 5;

/**
 * Weak keys, so numbering a list for its hash does not keep it alive.
 */
const shadowListIds = new WeakMap<readonly BoxShadow[], number>();
let nextShadowListId = 1;

function identityHash(list: readonly BoxShadow[] | undefined): number {
  // Ids start at 1, which leaves 0 to stand for no list.
  if (list === undefined) return 0;
  // The id belongs to the list object, not its contents, in step with `equals`, which compares
  // shadow lists with `===`. Two lists holding the same shadows get different ids.
  let id = shadowListIds.get(list);
  if (id === undefined) {
    id = nextShadowListId++;
    shadowListIds.set(list, id);
  }
  return id;
}

function combineHash(values: readonly number[]): number {
  let hash = 17;
  // `Math.imul` and `| 0` keep the running value a 32-bit integer, where plain multiplication
  // would grow past exact integers. Order counts: [1, 2] gives 17 * 31 + 1 = 528, then 528 * 31 +
  // 2 = 16370.
  for (const value of values) hash = (Math.imul(hash, 31) + (value | 0)) | 0;
  return hash;
}

function numberHash(value: number): number {
  // Fractions are hashed in thousandths, 4.25 as 4250, since `| 0` alone would drop them.
  // Different values may still share a hash; `equals` settles those.
  return Number.isInteger(value) ? value | 0 : Math.round(value * 1000) | 0;
}

/**
 * A box decoration whose border is drawn as dashes of equal dash and gap along the four
 * straight edges (the corner radius rounds only the background and the shadows).
 */
export class DashedDecoration {
  readonly color: Color | undefined;
  readonly borderRadius: BorderRadius | undefined;
  readonly boxShadow: readonly BoxShadow[] | undefined;
  readonly shape: BoxShape;
  readonly strokeWidth: number;
  readonly dashLength: number;
  readonly dashColor: Color;

  constructor(init: DashedDecorationInit) {
    // The radius and the shadow list are kept as handed in, not copied. Changing a list in place
    // would alter this decoration while `equals` and the hash saw no difference.
    this.color = init.color;
    this.borderRadius = init.borderRadius;
    this.boxShadow = init.boxShadow;
    // Resolved here so that an omitted shape and an explicit 'rectangle' compare equal.
    this.shape = init.shape ?? 'rectangle';
    this.strokeWidth = init.strokeWidth;
    this.dashLength = init.dashLength;
    this.dashColor = init.dashColor;
  }

  createBoxPainter(onChanged?: () => void): DashedDecorationPainter {
    // Each call makes a new painter with its own cached background colour, so reuse one painter
    // for repeated paints, as DashedBox does.
    return new DashedDecorationPainter(this, onChanged);
  }

  get isComplex(): boolean {
    // Asks only whether a list was given; an empty one counts too.
    return this.boxShadow !== undefined;
  }

  /**
   * `position` is measured from the box's top left corner. For a circle in a 120x80 box the centre
   * is (60, 40) and the radius 40, so (100, 40) hits and (101, 40) does not.
   */
  hitTest(size: Size, position: Offset): boolean {
    if (this.shape === 'circle') {
      const distance = Math.hypot(position.x - size.width / 2, position.y - size.height / 2);
      return distance <= Math.min(size.width, size.height) / 2;
    }
    // Without a radius the position is not looked at, so keeping it within the box is up to the
    // caller.
    if (!this.borderRadius) return true;
    return insideRoundedRect(
      { left: 0, top: 0, width: size.width, height: size.height },
      this.borderRadius,
      position,
    );
  }

  /**
   * Undefined means there is no curved outline to clip to. The shape is tested first, so a
   * circle's radius has no effect, just as in `fillShape`.
   */
  getClipPath(rect: Rect): ClipPath | undefined {
    if (this.shape === 'circle') return { kind: 'oval', rect };
    if (this.borderRadius) return { kind: 'roundedRect', rect, radius: this.borderRadius };
    return undefined;
  }

  /** Interpolation from `a` to this; undefined for another kind of decoration. */
  lerpFrom(a: unknown, t: number): DashedDecoration | undefined {
    // Coming from nothing grows with `t`, while `lerpTo` towards nothing shrinks with `1 - t`.
    if (a === undefined || a === null) return this.scale(t);
    if (a instanceof DashedDecoration) return DashedDecoration.lerp(a, this, t);
    return undefined;
  }

  /** Interpolation from this to `b`; undefined for another kind of decoration. */
  lerpTo(b: unknown, t: number): DashedDecoration | undefined {
    if (b === undefined || b === null) return this.scale(1 - t);
    if (b instanceof DashedDecoration) return DashedDecoration.lerp(this, b, t);
    return undefined;
  }

  static lerp(a: DashedDecoration, b: DashedDecoration, t: number): DashedDecoration {
    // The ends return the given objects, which keep their own shape, stroke and dashes. In between
    // the result is a rectangle with the fixed stroke and dash: a stroke of 2 on both sides is
    // drawn as 1 at t = 0.5.
    if (t === 0) return a;
    if (t === 1) return b;
    return new DashedDecoration({
      color: lerpColor(a.color, b.color, t),
      borderRadius: lerpRadius(a.borderRadius, b.borderRadius, t),
      boxShadow: lerpShadowList(a.boxShadow, b.boxShadow, t),
      shape: 'rectangle',
      strokeWidth: LERP_STROKE_WIDTH,
      dashLength: LERP_DASH_LENGTH,
      dashColor: lerpColor(a.dashColor, b.dashColor, t)!,
    });
  }

  /** The same as an interpolation from nothing to this. */
  scale(factor: number): DashedDecoration {
    // There is no shortcut for 0 or 1 here: even a factor of 1 makes a new rectangle with the
    // fixed stroke and dash.
    return new DashedDecoration({
      color: lerpColor(undefined, this.color, factor),
      borderRadius: lerpRadius(undefined, this.borderRadius, factor),
      boxShadow: lerpShadowList(undefined, this.boxShadow, factor),
      shape: 'rectangle',
      strokeWidth: LERP_STROKE_WIDTH,
      dashLength: LERP_DASH_LENGTH,
      dashColor: scaleOpacity(this.dashColor, factor),
    });
  }

  /**
   * Equal when both are plain DashedDecorations with equal colour, corners and shape and the
   * same shadow list object. The dash settings take no part, in this and in the hash.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof DashedDecoration)) return false;
    // Checking both constructors keeps the comparison symmetric; an instance of a subclass equals
    // only itself through this method.
    if (this.constructor !== DashedDecoration || other.constructor !== DashedDecoration)
      return false;
    return (
      this.color === other.color &&
      radiusEquals(this.borderRadius, other.borderRadius) &&
      this.boxShadow === other.boxShadow &&
      this.shape === other.shape
    );
  }

  hashCode(): number {
    const radius = this.borderRadius;
    // Built from the fields `equals` compares and no others, so equal decorations share a hash. A
    // field added to one must be added to the other.
    return combineHash([
      this.color === undefined ? 0 : this.color | 0,
      radius
        ? combineHash([
            numberHash(radius.topLeft),
            numberHash(radius.topRight),
            numberHash(radius.bottomRight),
            numberHash(radius.bottomLeft),
          ])
        : 0,
      identityHash(this.boxShadow),
      this.shape === 'circle' ? 2 : 1,
    ]);
  }

  toString(): string {
    const parts: string[] = [];
    // Padding restores leading zeros that `toString(16)` drops when alpha is below 0x10:
    // 0x00ffffff would otherwise print as six digits.
    if (this.color !== undefined)
      parts.push(`color: 0x${this.color.toString(16).padStart(8, '0')}`);
    if (this.borderRadius) parts.push(`borderRadius: ${JSON.stringify(this.borderRadius)}`);
    if (this.boxShadow) parts.push(`boxShadow: ${this.boxShadow.length} shadow(s)`);
    parts.push(`shape: ${this.shape}`);
    return `DashedDecoration(${parts.join(', ')})`;
  }
}

function insideRoundedRect(rect: Rect, radius: BorderRadius, point: Offset): boolean {
  const { left, top, width, height } = rect;
  const right = left + width;
  const bottom = top + height;
  // Points on the border count as inside.
  if (point.x < left || point.x > right || point.y < top || point.y > bottom) return false;
  // Each entry is the centre of a corner's arc, x then y, and its radius.
  const corners: [number, number, number][] = [
    [left + radius.topLeft, top + radius.topLeft, radius.topLeft],
    [right - radius.topRight, top + radius.topRight, radius.topRight],
    [right - radius.bottomRight, bottom - radius.bottomRight, radius.bottomRight],
    [left + radius.bottomLeft, bottom - radius.bottomLeft, radius.bottomLeft],
  ];
  const [tl, tr, br, bl] = corners as [
    [number, number, number],
    [number, number, number],
    [number, number, number],
    [number, number, number],
  ];
  const outside = (cx: number, cy: number, r: number) => Math.hypot(point.x - cx, point.y - cy) > r;
  // A corner can exclude a point only when it lies between the arc's centre and the corner itself.
  // With radius 4, (1, 1) is about 4.24 from the centre (4, 4) and is out; (2, 2) is about 2.83
  // away and is in.
  if (point.x < tl[0] && point.y < tl[1] && outside(...tl)) return false;
  if (point.x > tr[0] && point.y < tr[1] && outside(...tr)) return false;
  if (point.x > br[0] && point.y > br[1] && outside(...br)) return false;
  if (point.x < bl[0] && point.y > bl[1] && outside(...bl)) return false;
  return true;
}

/** The part of a 2D canvas context the painter draws with. */
export type PaintCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'ellipse'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'filter'
>;

/** Paints a DashedDecoration: shadows, then the background, then the four dashed edges. */
export class DashedDecorationPainter {
  /**
   * The background's CSS colour, made at the first paint and reused. It cannot go stale because
   * the decoration and its colour are readonly.
   */
  private backgroundPaint: string | undefined;

  constructor(
    readonly decoration: DashedDecoration,
    readonly onChanged?: () => void,
  ) {}

  /**
   * `offset` is the box's top left corner in canvas coordinates. Later shapes cover earlier ones,
   * so the order of the steps decides what stays visible.
   */
  paint(canvas: PaintCanvas, offset: Offset, size: Size): void {
    const decoration = this.decoration;
    const rect: Rect = { left: offset.x, top: offset.y, width: size.width, height: size.height };

    for (const shadow of decoration.boxShadow ?? []) {
      const sigma = blurSigma(shadow.blurRadius);
      const spread = shadow.spreadRadius;
      // Saved and restored around each shadow so that its blur does not carry over to the next
      // shadow, the background or the dashes.
      canvas.save();
      canvas.filter = sigma > 0 ? `blur(${sigma}px)` : 'none';
      canvas.fillStyle = colorToCss(shadow.color);
      // The shape moves by the offset and grows by the spread on every side. A 120x80 box at (0,
      // 0) with offset (0, 4) and spread 2 gives left -2, top 2, width 124, height 84.
      this.fillShape(canvas, {
        left: rect.left + shadow.offset.x - spread,
        top: rect.top + shadow.offset.y - spread,
        width: rect.width + 2 * spread,
        height: rect.height + 2 * spread,
      });
      canvas.restore();
    }

    if (decoration.color !== undefined) {
      this.backgroundPaint ??= colorToCss(decoration.color);
      canvas.save();
      canvas.fillStyle = this.backgroundPaint;
      this.fillShape(canvas, rect);
      canvas.restore();
    }

    const right = rect.left + rect.width;
    const bottom = rect.top + rect.height;
    // Edges run left to right or top to bottom, not around the box, so dashes on opposite edges
    // line up. Each starts with a gap, counted from its left or top end.
    const edges: [Offset, Offset][] = [
      [
        { x: rect.left, y: rect.top },
        { x: right, y: rect.top },
      ],
      [
        { x: right, y: rect.top },
        { x: right, y: bottom },
      ],
      [
        { x: rect.left, y: bottom },
        { x: right, y: bottom },
      ],
      [
        { x: rect.left, y: rect.top },
        { x: rect.left, y: bottom },
      ],
    ];
    canvas.save();
    canvas.strokeStyle = colorToCss(decoration.dashColor);
    // The stroke is centred on the edge, so half of it falls outside the box: 0.75 px for a width
    // of 1.5. `paintOverflow` leaves room for this.
    canvas.lineWidth = decoration.strokeWidth;
    // Butt caps end exactly at the dash's points; round or square ones would add half the stroke
    // width at each end and eat into the gaps.
    canvas.lineCap = 'butt';
    for (const [start, end] of edges) {
      // A new path per edge; without it each stroke would draw the earlier edges again, visibly so
      // with a translucent colour.
      canvas.beginPath();
      for (const dash of getDashedPath(start, end, decoration.dashLength)) {
        canvas.moveTo(dash.x1, dash.y1);
        canvas.lineTo(dash.x2, dash.y2);
      }
      canvas.stroke();
    }
    canvas.restore();
  }

  private fillShape(canvas: PaintCanvas, rect: Rect): void {
    const decoration = this.decoration;
    canvas.beginPath();
    if (decoration.shape === 'circle') {
      // A negative spread can make the shape's width or height negative, and a canvas arc throws
      // on a negative radius. A 10 px box with spread -6 would give -1.
      const radius = Math.max(0, Math.min(rect.width, rect.height) / 2);
      canvas.arc(rect.left + rect.width / 2, rect.top + rect.height / 2, radius, 0, Math.PI * 2);
    } else if (decoration.borderRadius) {
      roundedRectPath(canvas, rect, decoration.borderRadius);
    } else {
      canvas.rect(rect.left, rect.top, rect.width, rect.height);
    }
    canvas.fill();
  }

  toString(): string {
    return `BoxPainter for ${this.decoration.toString()}`;
  }
}

function roundedRectPath(canvas: PaintCanvas, rect: Rect, radius: BorderRadius): void {
  const { left, top, width, height } = rect;
  const right = left + width;
  const bottom = top + height;
  // Radii larger than the box would make the corners overlap.
  const fit = (r: number) => Math.max(0, Math.min(r, width / 2, height / 2));
  // On a 120x80 box a radius of 50 is cut to 40, half the shorter side. Each corner is limited on
  // its own.
  const tl = fit(radius.topLeft);
  const tr = fit(radius.topRight);
  const br = fit(radius.bottomRight);
  const bl = fit(radius.bottomLeft);
  // Runs clockwise from the end of the top left corner. `fillShape` begins the path before this
  // and fills it after.
  canvas.moveTo(left + tl, top);
  canvas.lineTo(right - tr, top);
  // Canvas angles grow clockwise from the right, so -π/2 is the top and 0 the right side; each
  // later corner goes a quarter turn further.
  canvas.arc(right - tr, top + tr, tr, -Math.PI / 2, 0);
  canvas.lineTo(right, bottom - br);
  canvas.arc(right - br, bottom - br, br, 0, Math.PI / 2);
  canvas.lineTo(left + bl, bottom);
  canvas.arc(left + bl, bottom - bl, bl, Math.PI / 2, Math.PI);
  canvas.lineTo(left, top + tl);
  canvas.arc(left + tl, top + tl, tl, Math.PI, (Math.PI * 3) / 2);
  canvas.closePath();
}

function shadowsAlike(a: readonly BoxShadow[] | undefined, b: readonly BoxShadow[] | undefined) {
  if (a === b) return true;
  // An absent list and an empty one count as different here, although both draw no shadow; the
  // cost is one extra repaint.
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  // Compared position by position, since overlapping shadows look different in another order.
  return a.every((x, i) => {
    const y = b[i]!;
    return (
      x.color === y.color &&
      x.offset.x === y.offset.x &&
      x.offset.y === y.offset.y &&
      x.blurRadius === y.blurRadius &&
      x.spreadRadius === y.spreadRadius
    );
  });
}

/**
 * Whether two decorations paint the same picture: everything the painter reads, dash settings
 * included (unlike `equals`), the shadows compared by value.
 */
export function paintsAlike(a: DashedDecoration, b: DashedDecoration): boolean {
  // DashedBox keeps its old picture whenever this is true, so any new field the painter reads must
  // be compared here too, or a change to it would not reach the screen.
  return (
    a === b ||
    (a.color === b.color &&
      radiusEquals(a.borderRadius, b.borderRadius) &&
      a.shape === b.shape &&
      a.strokeWidth === b.strokeWidth &&
      a.dashLength === b.dashLength &&
      a.dashColor === b.dashColor &&
      shadowsAlike(a.boxShadow, b.boxShadow))
  );
}

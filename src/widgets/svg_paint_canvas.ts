import type { PaintCanvas } from './dashed_decoration';

/** One filled or stroked path, as a painter drew it. */
export interface SvgShape {
  /** SVG path data. */
  readonly d: string;
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly lineCap?: CanvasLineCap;
  /** A CSS filter ("blur(…px)"), or absent for none. */
  readonly filter?: string;
}

interface PaintState {
  fillStyle: PaintCanvas['fillStyle'];
  strokeStyle: PaintCanvas['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  filter: string;
}

interface Point {
  x: number;
  y: number;
}

const TAU = Math.PI * 2;
// Angles this close to a full turn draw the whole ellipse, as a canvas does.
const TURN_TOLERANCE = 1e-9;

/** Short, exact enough path numbers: a thousandth of a CSS pixel. */
function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

function css(style: PaintCanvas['fillStyle']): string {
  return typeof style === 'string' ? style : '#000';
}

/**
 * A 2D canvas stand-in that records what a painter draws as SVG paths instead of pixels: each
 * `fill` and `stroke` becomes one shape with the paint it was made with. Painters written for a
 * canvas thus draw into a document's vector graphics, which cost no backing store.
 */
export class SvgPaintCanvas implements PaintCanvas {
  fillStyle: PaintCanvas['fillStyle'] = '#000';
  strokeStyle: PaintCanvas['strokeStyle'] = '#000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  filter = 'none';

  /** What was drawn so far, in order. */
  readonly shapes: SvgShape[] = [];

  private readonly saved: PaintState[] = [];
  private path: string[] = [];
  private current: Point | undefined;
  private subpathStart: Point | undefined;

  save(): void {
    const { fillStyle, strokeStyle, lineWidth, lineCap, filter } = this;
    this.saved.push({ fillStyle, strokeStyle, lineWidth, lineCap, filter });
  }

  restore(): void {
    const state = this.saved.pop();
    if (state) Object.assign(this, state);
  }

  beginPath(): void {
    this.path = [];
    this.current = undefined;
    this.subpathStart = undefined;
  }

  closePath(): void {
    if (!this.current) return;
    this.path.push('Z');
    this.current = this.subpathStart;
  }

  moveTo(x: number, y: number): void {
    this.path.push(`M${num(x)} ${num(y)}`);
    this.current = { x, y };
    this.subpathStart = { x, y };
  }

  lineTo(x: number, y: number): void {
    // Without a current point a canvas takes a line as the start of a new subpath.
    if (!this.current) return this.moveTo(x, y);
    this.path.push(`L${num(x)} ${num(y)}`);
    this.current = { x, y };
  }

  rect(x: number, y: number, width: number, height: number): void {
    this.moveTo(x, y);
    this.path.push(`H${num(x + width)} V${num(y + height)} H${num(x)} Z`);
  }

  arc(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    this.ellipse(x, y, radius, radius, 0, startAngle, endAngle, counterclockwise);
  }

  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    const at = (angle: number): Point => {
      const px = radiusX * Math.cos(angle);
      const py = radiusY * Math.sin(angle);
      return { x: x + px * cos - py * sin, y: y + px * sin + py * cos };
    };
    const turn = counterclockwise ? startAngle - endAngle : endAngle - startAngle;
    const full = turn >= TAU - TURN_TOLERANCE;
    const sweep = full ? TAU : ((turn % TAU) + TAU) % TAU;
    const start = at(startAngle);
    const here = this.current;
    if (!here || num(here.x) !== num(start.x) || num(here.y) !== num(start.y)) {
      this.lineTo(start.x, start.y);
    }
    if (radiusX <= 0 || radiusY <= 0 || sweep === 0) return;

    const direction = counterclockwise ? -1 : 1;
    const arcTo = (angle: number, large: boolean) => {
      const end = at(angle);
      this.path.push(
        `A${num(radiusX)} ${num(radiusY)} ${num((rotation * 180) / Math.PI)} ${large ? 1 : 0} ${
          counterclockwise ? 0 : 1
        } ${num(end.x)} ${num(end.y)}`,
      );
      this.current = end;
    };
    // An SVG arc between two equal points draws nothing: a whole ellipse is two halves.
    if (full) {
      arcTo(startAngle + direction * Math.PI, false);
      arcTo(startAngle + direction * TAU, false);
    } else {
      arcTo(startAngle + direction * sweep, sweep > Math.PI);
    }
  }

  fill(): void {
    if (this.path.length === 0) return;
    this.shapes.push({ d: this.path.join(' '), fill: css(this.fillStyle), ...this.filtered() });
  }

  stroke(): void {
    if (this.path.length === 0) return;
    this.shapes.push({
      d: this.path.join(' '),
      stroke: css(this.strokeStyle),
      strokeWidth: this.lineWidth,
      lineCap: this.lineCap,
      ...this.filtered(),
    });
  }

  private filtered(): { filter?: string } {
    return this.filter && this.filter !== 'none' ? { filter: this.filter } : {};
  }
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The `<path>` elements of the shapes, in drawing order. */
export function svgPaths(doc: Document, shapes: readonly SvgShape[]): SVGPathElement[] {
  return shapes.map((shape) => {
    const path = doc.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', shape.d);
    path.setAttribute('fill', shape.fill ?? 'none');
    if (shape.stroke !== undefined) {
      path.setAttribute('stroke', shape.stroke);
      path.setAttribute('stroke-width', String(shape.strokeWidth ?? 1));
      path.setAttribute('stroke-linecap', shape.lineCap ?? 'butt');
    }
    if (shape.filter !== undefined) path.style.filter = shape.filter;
    return path;
  });
}

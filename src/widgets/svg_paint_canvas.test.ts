/*
 * Pins down the exact SVG path text and paint that canvas-style drawing calls turn into. Path
 * cases draw on a fresh canvas and fill once, so the single expected string also proves that just
 * one shape was recorded. Later cases check paint state across save and restore, a real decoration
 * painter run end to end, and the conversion of recorded shapes into DOM elements.
 */
import { describe, expect, it } from 'vitest';
import { circularRadius, DashedDecoration } from './dashed_decoration';
import { SvgPaintCanvas, svgPaths } from './svg_paint_canvas';

/**
 * Colours are ARGB with alpha in the top byte: 0xfffbfbfb is expected back as rgba(251, 251, 251,
 * 1).
 */
const tile = {
  color: 0xfffbfbfb,
  borderRadius: circularRadius(4),
  strokeWidth: 1.5,
  dashLength: 3,
  dashColor: 0xffedebee,
};

describe('SvgPaintCanvas', () => {
  // In the anticlockwise case the turn 0 - π/2 wraps to 3π/2, which exceeds π, so the large-arc
  // flag is 1 while the sweep flag is 0.
  it.each<[string, (canvas: SvgPaintCanvas) => void, string]>([
    ['a rectangle closes on its corner', (c) => c.rect(1, 2, 10, 5), 'M1 2 H11 V7 H1 Z'],
    ['a line without a current point starts a subpath', (c) => c.lineTo(3, 4), 'M3 4'],
    [
      'a quarter arc joins the path with a line to its start, clockwise',
      (c) => {
        // The arc starts at (10, 0), away from this point, hence the joining L10 0.
        c.moveTo(0, 0);
        c.arc(10, 10, 10, -Math.PI / 2, 0);
      },
      'M0 0 L10 0 A10 10 0 0 1 20 10',
    ],
    [
      'an anticlockwise arc of three quarters is the large one, swept the other way',
      (c) => c.arc(0, 0, 5, 0, Math.PI / 2, true),
      'M5 0 A5 5 0 1 0 0 5',
    ],
    [
      'a whole circle is two halves (an arc between equal points draws nothing)',
      (c) => c.arc(10, 10, 5, 0, Math.PI * 2),
      'M15 10 A5 5 0 0 1 5 10 A5 5 0 0 1 15 10',
    ],
    [
      'a corner of radius 0 is only its point',
      (c) => {
        c.moveTo(0, 0);
        c.arc(4, 0, 0, -Math.PI / 2, 0);
      },
      'M0 0 L4 0',
    ],
  ])('%s', (_name, draw, d) => {
    const canvas = new SvgPaintCanvas();
    canvas.beginPath();
    draw(canvas);
    canvas.fill();
    expect(canvas.shapes.map((shape) => shape.d)).toEqual([d]);
  });

  it('gives each shape the paint it was drawn with, and restore brings the saved paint back', () => {
    const canvas = new SvgPaintCanvas();
    // Saving must come before the paint changes, or restore would bring back red and the blur.
    canvas.save();
    canvas.strokeStyle = 'red';
    canvas.lineWidth = 2;
    canvas.filter = 'blur(3px)';
    canvas.beginPath();
    canvas.moveTo(0, 0);
    canvas.lineTo(1, 0);
    canvas.stroke();
    canvas.restore();
    canvas.beginPath();
    canvas.rect(0, 0, 1, 1);
    canvas.fill();
    // Nothing drawn, nothing recorded.
    canvas.beginPath();
    // beginPath emptied the path, so this stroke adds no third shape.
    canvas.stroke();
    expect(canvas.shapes).toEqual([
      { d: 'M0 0 L1 0', stroke: 'red', strokeWidth: 2, lineCap: 'butt', filter: 'blur(3px)' },
      { d: 'M0 0 H1 V1 H0 Z', fill: '#000' },
    ]);
  });

  it('records the painter of a photo tile: a rounded background, then four dashed edges', () => {
    const canvas = new SvgPaintCanvas();
    new DashedDecoration(tile).createBoxPainter().paint(
      canvas,
      { x: 2, y: 2 },
      {
        width: 14,
        height: 8,
      },
    );
    // The height of 8 equals two radii, so the straight sides shrink to zero-length lines such as
    // L16 6. Dashes count from the box corner, not the curve: the top edge runs from 2 to 16,
    // giving 5–8 and 11–14, and the next would start at 17.
    expect(canvas.shapes).toEqual([
      {
        d:
          'M6 2 L12 2 A4 4 0 0 1 16 6 L16 6 A4 4 0 0 1 12 10 L6 10 ' +
          'A4 4 0 0 1 2 6 L2 6 A4 4 0 0 1 6 2 Z',
        fill: 'rgba(251, 251, 251, 1)',
      },
      // Each edge starts with a gap; a dash that would pass the end is left out.
      ...['M5 2 L8 2 M11 2 L14 2', 'M16 5 L16 8', 'M5 10 L8 10 M11 10 L14 10', 'M2 5 L2 8'].map(
        (d) => ({ d, stroke: 'rgba(237, 235, 238, 1)', strokeWidth: 1.5, lineCap: 'butt' }),
      ),
    ]);
  });
});

describe('svgPaths', () => {
  it('makes one path element per shape, filled or stroked as recorded', () => {
    const [filled, stroked] = svgPaths(document, [
      { d: 'M0 0 H1 V1 H0 Z', fill: 'blue', filter: 'blur(1px)' },
      { d: 'M0 0 L1 0', stroke: 'red', strokeWidth: 1.5, lineCap: 'butt' },
    ]);
    expect(filled!.getAttribute('fill')).toBe('blue');
    expect(filled!.hasAttribute('stroke')).toBe(false);
    expect(filled!.style.filter).toBe('blur(1px)');
    // An SVG path without a fill attribute is painted black, so a stroked shape needs an explicit
    // none.
    expect(stroked!.getAttribute('fill')).toBe('none');
    expect(stroked!.getAttribute('stroke-width')).toBe('1.5');
    expect(stroked!.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });
});

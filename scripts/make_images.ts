/**
 * Draws the app's packaged images (public/assets/images/) from SVG: `npm run images`.
 *
 * Every picture is drawn on a design grid in logical pixels and written at three times the
 * size it is shown at, for 2x and 3x screens. Colours are the app's palette. Text is set in WenQuanYi Micro
 * Hei (Debian: fonts-wqy-microhei), which must be installed where this runs.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Worked out from this script's own place, not the current directory, so the images land in the
 * same folder wherever the command is started.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
/**
 * File pixels per logical pixel shown: a 24 × 24 icon becomes a 72 × 72 file. Only pixels()
 * applies it, so the drawing code stays in logical pixels.
 */
const SCALE = 3;

/**
 * The values go into SVG attributes as they stand; transparency is given beside them with opacity
 * attributes. Greys and tints written as literals in the drawings do not follow a change made
 * here.
 */
const C = {
  primary: '#00B6EB',
  primaryDeep: '#0A8FD6',
  primaryLight: '#E6F7FD',
  primarySoft: '#BDEBFA',
  text: '#3B3B3B',
  grey: '#898989',
  greyLight: '#C4C4C4',
  greyPale: '#DCDFE3',
  bg: '#F8F8F8',
  divider: '#EBEBEB',
  white: '#FFFFFF',
  green: '#60C13D',
  orange: '#FF5100',
} as const;

/**
 * The family name is in single quotes because text() puts the whole value inside a double-quoted
 * attribute. With the generic fallback a missing font does not stop the run; the text is just
 * drawn in another face.
 */
const FONT = "'WenQuanYi Micro Hei', sans-serif";

/**
 * One file to write. The type of body chooses the path through render(): a string makes a still
 * picture, an array an animation with one frame per element. delay is read only for animations and
 * falls back to 80 ms.
 */
interface Picture {
  /**
   * File name whose extension picks the encoder: png or webp for stills, gif or webp for
   * animations; anything else makes render() throw. It must be unique in the list, which main()
   * checks.
   */
  name: string;
  /** Design size in logical pixels. */
  width: number;
  height: number;
  /** SVG body on the design grid, or the frames of an animation. */
  body: string | string[];
  /** Frame delay of an animation, in ms. */
  delay?: number;
  /** The width it is shown at, in logical pixels, when that is not its design width. */
  shownWidth?: number;
}

/** The size a picture is written at. */
function pixels(picture: Picture): { width: number; height: number } {
  // Makes the written width three times the shown width, and the height follows by the same
  // factor. The welcome animation has a grid of 200 and is shown at 220, so its scale is 3 × 220 /
  // 200 = 3.3 and its file 660 × 660. Without shownWidth the scale is 3.
  const scale = (SCALE * (picture.shownWidth ?? picture.width)) / picture.width;
  return {
    width: Math.round(picture.width * scale),
    height: Math.round(picture.height * scale),
  };
}

/**
 * The viewBox is the design grid and the size is the final pixel size, so the shapes are drawn
 * straight at full resolution and no bitmap is enlarged later. Each body or frame gets a document
 * of its own, so ids of gradients and clip paths need to be unique only within one body.
 */
function svg(picture: Picture, body: string): string {
  const { width, height } = pixels(picture);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${picture.width} ${picture.height}">${body}</svg>`
  );
}

/**
 * Centres one line of text on x; y is the baseline, so callers place it a little below the middle
 * they want: the question mark of size 24 in a disc centred at y 86 has its baseline at 94.5.
 * content goes in unescaped and must already be valid XML text; extra holds ready-made attributes.
 */
function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  extra = '',
): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ` +
    `text-anchor="middle" ${extra}>${content}</text>`
  );
}

// ---------------------------------------------------------------------------------------------
// Small shapes shared by the icons

const tick = (stroke: string, width: number, d = 'M4.6 8.3 L7.1 10.7 L11.5 5.6') =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * r is half the side of the square the two diagonals span, not the length of an arm. With cx 9 and
 * r 2.8 they run from 6.2 to 11.8, and the round caps add half the stroke width at each tip.
 */
const cross = (cx: number, cy: number, r: number, stroke: string, width: number) =>
  `<path d="M${cx - r} ${cy - r} L${cx + r} ${cy + r} M${cx + r} ${cy - r} L${cx - r} ${cy + r}" ` +
  `stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`;

const chevronRight = (stroke: string) =>
  `<path d="M6 3 L11 8 L6 13" fill="none" stroke="${stroke}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Drawn on a 12 × 12 grid. The stroke has the colour of the fill and round joins, which softens
 * the corners and makes the triangle 0.4 larger on each side.
 */
const triangleDown = (fill: string) =>
  `<path d="M3 4.5 H9 L6 8.2 Z" fill="${fill}" stroke="${fill}" stroke-width="0.8" stroke-linejoin="round"/>`;

/** A round mark (16 × 16): filled with a white tick, or an empty ring. */
const markTicked = (fill: string) =>
  `<circle cx="8" cy="8" r="7.2" fill="${fill}"/>${tick(C.white, 1.6)}`;
/**
 * Radius 6.7 plus half the stroke of 1.1 reaches 7.25, practically the 7.2 of the ticked disc, so
 * the mark keeps its size when one picture replaces the other.
 */
const markEmpty = `<circle cx="8" cy="8" r="6.7" fill="${C.white}" stroke="${C.greyLight}" stroke-width="1.1"/>`;

/** A person's head and shoulders within a 24 × 24 cell. */
const personPath =
  'M12 12.2 a4.3 4.3 0 1 0 0 -8.6 a4.3 4.3 0 1 0 0 8.6 Z M4.2 20.6 c0.6 -4.1 3.9 -6.6 7.8 -6.6 s7.2 2.5 7.8 6.6 c0.1 0.6 -0.3 1 -0.9 1 H5.1 c-0.6 0 -1 -0.4 -0.9 -1 Z';

/** The document shape of the case tabs (24 × 24), with a lock over its lower right. */
function caseTab(selected: boolean, locked: boolean): string {
  const colour = selected ? C.primary : '#A3A3A3';
  // Left open at the lower right: one stroke stops at (19, 12.2), the other starts at (11.5,
  // 21.2), and the lock stands in the gap. A closed outline would run through the shackle.
  const doc =
    'M6 2.8 H14.2 L19 7.6 V12.2 M11.5 21.2 H6 a1.6 1.6 0 0 1 -1.6 -1.6 V4.4 a1.6 1.6 0 0 1 1.6 -1.6';
  const lines = 'M7.6 8.2 H12.4 M7.6 11.6 H13.6 M7.6 15 H10.6';
  // Both shackles start at y 16.1, just inside the lock body, whose top is at 16. The closed one
  // comes back down to 16.1; the open one rises 1.8 higher and its right leg ends at 13.4, which
  // leaves a gap of 2.6 above the body.
  const shackle = locked
    ? 'M15.1 16.1 V14.4 a2.6 2.6 0 0 1 5.2 0 V16.1'
    : // lifted and swung open on the right
      'M15.1 16.1 V12.6 a2.6 2.6 0 0 1 5.2 0 V13.4';
  // The whole closed page shape, because the open outline would be filled straight across its gap.
  // It runs on under the lock, whose opaque body covers it.
  const docFill = selected
    ? `<path d="M6 2.8 H14.2 L19 7.6 V19.6 a1.6 1.6 0 0 1 -1.6 1.6 H6 a1.6 1.6 0 0 1 -1.6 -1.6 V4.4 a1.6 1.6 0 0 1 1.6 -1.6 Z" fill="${C.primaryLight}"/>`
    : '';
  // The order is the stacking order. The lock body has to follow the shackle to hide the ends of
  // its legs, which is also why an unselected lock is filled with white instead of left empty; the
  // keyhole comes last.
  return (
    docFill +
    `<path d="${doc}" fill="none" stroke="${colour}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M14.2 2.8 V6.4 a1.2 1.2 0 0 0 1.2 1.2 H19" fill="none" stroke="${colour}" stroke-width="1.6" stroke-linejoin="round"/>` +
    `<path d="${lines}" stroke="${colour}" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="${shackle}" fill="none" stroke="${colour}" stroke-width="1.6" stroke-linecap="round"/>` +
    `<rect x="13.4" y="16" width="8.6" height="6.2" rx="1.4" fill="${selected ? colour : C.white}" stroke="${colour}" stroke-width="1.6"/>` +
    `<circle cx="17.7" cy="19.1" r="0.95" fill="${selected ? C.white : colour}"/>`
  );
}

/**
 * Draws a person on a 24 × 24 grid, solid when selected and outlined otherwise. The two need
 * separate paths because a stroke adds half its width all round: the outlined shoulders run from x
 * 4.6 to 19.4 and reach 3.8 and 20.2 with the stroke, close to the solid 3.9 and 20.1, so the icon
 * keeps its size when the tab is chosen.
 */
function mineTab(selected: boolean): string {
  const colour = selected ? C.primary : '#A3A3A3';
  if (selected) {
    return (
      `<circle cx="12" cy="7.9" r="4.4" fill="${colour}"/>` +
      `<path d="M3.9 20.4 c0.6 -4.3 4 -6.9 8.1 -6.9 s7.5 2.6 8.1 6.9 c0.1 0.7 -0.4 1.2 -1.1 1.2 H5 c-0.7 0 -1.2 -0.5 -1.1 -1.2 Z" fill="${colour}"/>` +
      `<path d="M9.6 17.6 H14.4" stroke="${C.white}" stroke-width="1.5" stroke-linecap="round"/>`
    );
  }
  return (
    `<circle cx="12" cy="7.9" r="4" fill="none" stroke="${colour}" stroke-width="1.6"/>` +
    `<path d="M4.6 20.6 c0.6 -4 3.7 -6.5 7.4 -6.5 s6.8 2.5 7.4 6.5 c0.1 0.5 -0.3 0.9 -0.8 0.9 H5.4 c-0.5 0 -0.9 -0.4 -0.8 -0.9 Z" fill="none" stroke="${colour}" stroke-width="1.6" stroke-linejoin="round"/>`
  );
}

// ---------------------------------------------------------------------------------------------
// Illustrations

/** The soft ground shadow and floating dots of the status pages (180 × 135). */
function statusScene(figure: string): string {
  // The figure comes last, so it covers the disc, the shadow and the dots. It is neither moved nor
  // scaled here, so it must be drawn in the coordinates of this scene, around x 90.
  return (
    `<circle cx="90" cy="68" r="60" fill="#EFF9FD"/>` +
    `<ellipse cx="90" cy="122" rx="56" ry="6" fill="#DDEFF6"/>` +
    `<circle cx="30" cy="40" r="3" fill="${C.primarySoft}"/>` +
    `<circle cx="152" cy="30" r="4" fill="${C.primarySoft}"/>` +
    `<circle cx="160" cy="86" r="2.5" fill="${C.primarySoft}"/>` +
    `<circle cx="22" cy="96" r="2" fill="${C.primarySoft}"/>` +
    figure
  );
}

/**
 * The flaps come after the two side faces because they overlap them. The magnifier's handle starts
 * 9.5 right of and below the lens centre, about 13.4 away, so it begins on the rim of radius 13.
 */
const emptyFigure =
  // an open, empty box with a magnifier
  `<path d="M52 62 L90 48 L128 62 L90 76 Z" fill="#CFEFFA"/>` +
  `<path d="M52 62 V102 L90 116 V76 Z" fill="#9FDDF3"/>` +
  `<path d="M128 62 V102 L90 116 V76 Z" fill="#7FD1EF"/>` +
  `<path d="M52 62 L40 76 L78 90 L90 76 Z" fill="#E4F6FC"/>` +
  `<path d="M128 62 L140 76 L102 90 L90 76 Z" fill="#B9E7F7"/>` +
  `<circle cx="124" cy="38" r="13" fill="${C.white}" stroke="${C.primary}" stroke-width="4"/>` +
  `<path d="M133.5 47.5 L142 56" stroke="${C.primary}" stroke-width="5" stroke-linecap="round"/>` +
  `<path d="M118 33 a7 7 0 0 1 7 -2" fill="none" stroke="${C.primarySoft}" stroke-width="2.5" stroke-linecap="round"/>`;

/**
 * The radii make the signal arcs concentric with the dot at y 77.5: a chord of 32 with radius 22
 * has its centre about 15 below its ends, at y 77, and a chord of 21 with radius 14 about 9 below,
 * at y 78. The orange disc follows the phone because it overlaps its right edge.
 */
const noNetFigure =
  // a phone whose signal is crossed out
  `<rect x="62" y="24" width="56" height="94" rx="9" fill="#9FDDF3"/>` +
  `<rect x="67" y="34" width="46" height="72" rx="3" fill="${C.white}"/>` +
  `<rect x="82" y="28" width="16" height="2.6" rx="1.3" fill="${C.white}" opacity="0.8"/>` +
  `<circle cx="90" cy="112" r="2.8" fill="${C.white}"/>` +
  `<path d="M74 62 a22 22 0 0 1 32 0" fill="none" stroke="${C.primarySoft}" stroke-width="4" stroke-linecap="round"/>` +
  `<path d="M79.5 69 a14 14 0 0 1 21 0" fill="none" stroke="${C.primarySoft}" stroke-width="4" stroke-linecap="round"/>` +
  `<circle cx="90" cy="77.5" r="3.4" fill="${C.primarySoft}"/>` +
  `<circle cx="118" cy="40" r="14" fill="${C.orange}"/>` +
  cross(118, 40, 5, C.white, 3.2);

/**
 * Only the page is in the rotated group; the negative angle turns it anticlockwise by 8 degrees
 * about (90, 72). The disc and question mark come after the group, so they stay upright and cover
 * the page's lower right.
 */
const lostFigure =
  // a page gone astray, with a question mark
  `<g transform="rotate(-8 90 72)">` +
  `<rect x="58" y="26" width="64" height="82" rx="6" fill="${C.white}" stroke="#9FDDF3" stroke-width="3"/>` +
  `<path d="M70 44 H100 M70 56 H110 M70 68 H94" stroke="#CFEFFA" stroke-width="4" stroke-linecap="round"/>` +
  `</g>` +
  `<circle cx="118" cy="86" r="18" fill="${C.primary}"/>` +
  text(118, 94.5, '?', 24, C.white, 'font-weight="bold"') +
  `<path d="M36 104 q6 -3 10 0 M150 58 q5 -3 9 0" fill="none" stroke="${C.primarySoft}" stroke-width="2.5" stroke-linecap="round"/>`;

/** The identity card drawn as a sample (on a 335 × 190 tile). */
function cardSample(side: 'portrait' | 'emblem', grey: boolean): string {
  const ink = grey ? '#B9BEC5' : C.primary;
  const paper = grey ? '#F1F2F4' : '#F3FBFE';
  const card = grey ? '#E3E6EA' : '#D4F1FB';
  const line = grey ? '#CDD1D6' : '#A9E2F6';
  // Both variants use these words: the coloured tile puts 拍摄 in front of them as a call to take
  // the picture, the grey one shows them alone.
  const caption = side === 'portrait' ? '人像面' : '国徽面';
  // 160 × 101 is about 1.584 to 1, the card shape cardFrame() also gets from its factor of 1.585.
  // The centre is (168, 80.5), where the badge is placed.
  const cardBody =
    `<rect x="88" y="30" width="160" height="101" rx="8" fill="${card}"/>` +
    `<rect x="88" y="30" width="160" height="101" rx="8" fill="none" stroke="${line}" stroke-width="1.5"/>`;
  // The bars stand for printed text. On the portrait side those beside the photo stop at x 156 or
  // earlier, as the photo begins at 186; the one at y 114 can run on to 196 because the photo ends
  // at 104.
  const details =
    side === 'portrait'
      ? `<path d="M100 52 H150 M100 66 H140 M100 80 H156 M100 94 H134 M100 114 H196" stroke="${line}" stroke-width="5" stroke-linecap="round"/>` +
        `<rect x="186" y="46" width="48" height="58" rx="4" fill="${paper}"/>` +
        `<circle cx="210" cy="67" r="10" fill="${line}"/>` +
        `<path d="M192 104 c2 -12 9 -18 18 -18 s16 6 18 18 Z" fill="${line}"/>`
      : `<circle cx="112" cy="56" r="15" fill="none" stroke="${line}" stroke-width="3"/>` +
        `<path d="M112 46 l2.8 6.6 7 0.6 -5.3 4.6 1.6 6.9 -6.1 -3.7 -6.1 3.7 1.6 -6.9 -5.3 -4.6 7 -0.6 Z" fill="${line}"/>` +
        `<path d="M140 50 H226 M140 64 H210 M108 96 H226 M108 112 H196" stroke="${line}" stroke-width="5" stroke-linecap="round"/>`;
  // A camera on a disc at the middle of the card. The disc overlaps some of the bars, so it has to
  // be drawn after the details.
  const badge =
    `<circle cx="168" cy="81" r="20" fill="${grey ? '#C9CDD3' : C.primary}" opacity="0.92"/>` +
    `<path d="M158.5 76.5 h4 l2 -3 h7 l2 3 h4 a1.5 1.5 0 0 1 1.5 1.5 v10 a1.5 1.5 0 0 1 -1.5 1.5 h-19 a1.5 1.5 0 0 1 -1.5 -1.5 v-10 a1.5 1.5 0 0 1 1.5 -1.5 Z" fill="none" stroke="${C.white}" stroke-width="2" stroke-linejoin="round"/>` +
    `<circle cx="168" cy="83" r="3.8" fill="none" stroke="${C.white}" stroke-width="2"/>`;
  return (
    `<rect width="335" height="190" fill="${paper}"/>` +
    cardBody +
    details +
    badge +
    text(168, 162, grey ? caption : `拍摄${caption}`, 14, grey ? '#A3A8AF' : ink)
  );
}

/** The card frame seen through the camera, drawn for a phone held sideways (wide). */
function cardFrame(side: 'portrait' | 'emblem'): string {
  // The guide covers a box of about 772 × 335 on the design screen; the card keeps to the
  // middle so that a different screen shape only crops empty margin.
  const w = 540;
  // 540 × 235 is 2.30 to 1, practically the shape of the 772 × 335 box.
  const h = 235;
  const cardH = 186;
  // 186 × 1.585 is 294.81, rounded to 295. The factor is the width of a standard identity card
  // over its height, so a card that fills the frame meets all four sides.
  const cardW = Math.round(cardH * 1.585);
  const x = (w - cardW) / 2;
  // Centring alone would give 24.5. The extra 8 moves the card down to 32.5, which makes room for
  // the hint above and still leaves 16.5 below the lower edge at 218.5.
  const y = (h - cardH) / 2 + 8;
  const corner = 22;
  // Four strokes, clockwise from the top left. Each follows one edge, turns through a quarter
  // circle of radius 6 and leaves along the next: the first goes from (122.5, 54.5) up to 38.5,
  // round the arc and on to x 144.5. They are built from the card's position and size, so they
  // follow when those change.
  const brackets = [
    `M${x} ${y + corner} V${y + 6} a6 6 0 0 1 6 -6 H${x + corner}`,
    `M${x + cardW - corner} ${y} H${x + cardW - 6} a6 6 0 0 1 6 6 V${y + corner}`,
    `M${x + cardW} ${y + cardH - corner} V${y + cardH - 6} a6 6 0 0 1 -6 6 H${x + cardW - corner}`,
    `M${x + corner} ${y + cardH} H${x + 6} a6 6 0 0 1 -6 -6 V${y + cardH - corner}`,
  ].join(' ');
  // The guides sit at fixed offsets from the card's edges and do not scale with it. The portrait
  // is measured from the right edge: the head is centred at x 355.5 and the shoulders run from
  // 307.5 to 403.5, so both share one axis. The emblem is measured from the left edge, with its
  // centre at (174.5, 82.5).
  const mark =
    side === 'portrait'
      ? // the holder's photo sits on the right of the portrait side
        `<g fill="none" stroke="${C.white}" stroke-opacity="0.75" stroke-width="1.6" stroke-dasharray="5 4">` +
        `<circle cx="${x + cardW - 62}" cy="${y + 70}" r="24"/>` +
        `<path d="M${x + cardW - 110} ${y + 160} c4 -30 22 -46 48 -46 s44 16 48 46"/></g>`
      : // the national emblem sits at the top left of the other side
        `<g fill="none" stroke="${C.white}" stroke-opacity="0.75" stroke-width="1.6" stroke-dasharray="5 4">` +
        `<circle cx="${x + 52}" cy="${y + 50}" r="28"/></g>` +
        `<path d="M${x + 52} ${y + 33} l4.7 11 11.9 1 -9 7.8 2.7 11.6 -10.3 -6.2 -10.3 6.2 2.7 -11.6 -9 -7.8 11.9 -1 Z" fill="none" stroke="${C.white}" stroke-opacity="0.75" stroke-width="1.6"/>`;
  const hint =
    side === 'portrait'
      ? '请将身份证人像面放入框内，并对齐边缘'
      : '请将身份证国徽面放入框内，并对齐边缘';
  // The brackets lie on the corners of the thin outline, so they are drawn after it. The hint's
  // baseline is 10 above the card, at y 22.5, which leaves enough height for its font size of 13.
  return (
    `<rect x="${x}" y="${y}" width="${cardW}" height="${cardH}" rx="10" fill="none" stroke="${C.white}" stroke-opacity="0.6" stroke-width="1.5"/>` +
    `<path d="${brackets}" fill="none" stroke="${C.primary}" stroke-width="4.5" stroke-linecap="round"/>` +
    mark +
    text(w / 2, y - 10, hint, 13, C.white, 'fill-opacity="0.95"')
  );
}

/** The spinner of the loading box: twelve spokes, the bright one moving on. */
function spinnerFrame(step: number): string {
  let spokes = '';
  for (let i = 0; i < 12; i++) {
    // How many steps ago spoke i was the bright one. Adding 12 is needed because % keeps the sign
    // in JavaScript: in frame 0, spoke 11 gives (0 - 11 + 12) % 12 = 1, the one just passed.
    const age = (step - i + 12) % 12;
    // Each step of age takes off 0.075: 1, 0.925, 0.85 and so on. The oldest spoke would come to
    // 0.175, so the lower limit of 0.18 touches only that one.
    const opacity = Math.max(0.18, 1 - age * 0.075);
    // The spoke is drawn at twelve o'clock, centred on x 20, and turned about the grid's centre.
    // SVG angles run clockwise, so the bright spoke does too as step grows.
    spokes +=
      `<rect x="18.6" y="3" width="2.8" height="9" rx="1.4" fill="${C.white}" ` +
      `fill-opacity="${opacity.toFixed(3)}" transform="rotate(${i * 30} 20 20)"/>`;
  }
  return spokes;
}

/** The welcome animation (200 × 200): a car on the move under a bobbing approval badge. */
function welcomeFrame(step: number, steps: number): string {
  // step runs from 0 to steps - 1, and a frame numbered steps would equal frame 0, so the loop
  // closes without a jump. Any movement added here has to return to its start in the same way.
  const phase = (step / steps) * Math.PI * 2;
  // In SVG y grows downwards, so with 16 frames step 4 is the lowest point, 3 below the middle,
  // and step 12 the highest.
  const bob = Math.sin(phase) * 3;
  // Over one loop the road moves by exactly one dash spacing, so each dash ends up where its
  // neighbour began. A distance that is not a multiple of 28 would make the road jump at the
  // restart.
  const roadShift = (step / steps) * 28;
  let road = '';
  // Nine dashes cover the picture at every step: at step 0 they start at x 0 to 224, at step 15 of
  // 16 at -26.25 to 197.75. The clip path cuts off what lies outside the disc.
  for (let i = -1; i < 8; i++) {
    const x = 28 + i * 28 - roadShift;
    road += `<rect x="${x.toFixed(2)}" y="158" width="14" height="3" rx="1.5" fill="${C.white}"/>`;
  }
  // One clockwise turn per loop, which suits a car heading right while the dashes go left. The
  // crossed bars make the turning visible, as the circles look the same at any angle.
  const wheel = (cx: number) => {
    const angle = (step / steps) * 360;
    return (
      `<circle cx="${cx}" cy="141" r="11" fill="${C.text}"/>` +
      `<circle cx="${cx}" cy="141" r="5" fill="${C.white}"/>` +
      `<path d="M${cx} 136 V146 M${cx - 5} 141 H${cx + 5}" stroke="${C.greyLight}" stroke-width="1.6" transform="rotate(${angle} ${cx} 141)"/>`
    );
  };
  // Later shapes cover earlier ones. The body moves by a third of bob, at most 1, while the wheels
  // stay outside its group: their lowest point, 141 + 11 = 152, is the top edge of the road, and
  // bobbing would lift them off it. The badge takes the full bob of 3, so it seems to float apart
  // from the car.
  return (
    // GIF has no partial transparency: the discs are solid tints.
    `<circle cx="100" cy="100" r="92" fill="#EFFAFE"/>` +
    `<circle cx="100" cy="100" r="72" fill="${C.white}"/>` +
    `<clipPath id="disc"><circle cx="100" cy="100" r="92"/></clipPath>` +
    `<g clip-path="url(#disc)"><rect x="0" y="152" width="200" height="14" fill="#CDEFFA"/>${road}</g>` +
    // the car
    `<g transform="translate(0 ${(bob / 3).toFixed(2)})">` +
    `<path d="M44 140 V124 q0 -8 8 -10 l14 -4 l16 -18 q4 -4 10 -4 h32 q6 0 10 4 l14 18 q14 2 14 14 v16 q0 4 -4 4 H48 q-4 0 -4 -4 Z" fill="${C.primary}"/>` +
    `<path d="M74 110 l12 -14 h14 v14 Z M106 96 h14 q3 0 5 2 l10 12 h-29 Z" fill="${C.white}" fill-opacity="0.92"/>` +
    `<rect x="146" y="122" width="8" height="5" rx="2" fill="#FFE08A"/>` +
    `<rect x="44" y="124" width="6" height="5" rx="2" fill="#FF8A65"/>` +
    `</g>` +
    wheel(70) +
    wheel(130) +
    // the approval badge above the car
    `<g transform="translate(0 ${bob.toFixed(2)})">` +
    `<path d="M100 28 l22 8 v14 q0 18 -22 28 q-22 -10 -22 -28 v-14 Z" fill="${C.white}"/>` +
    `<path d="M100 33 l17 6 v11 q0 14 -17 22 q-17 -8 -17 -22 v-11 Z" fill="${C.green}"/>` +
    `<path d="M92 52 l6 6 l11 -12" fill="none" stroke="${C.white}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</g>`
  );
}

// ---------------------------------------------------------------------------------------------
// The list of pictures

const pictures: Picture[] = [
  // Tab bar (selected: 1, not selected: 0)
  { name: '抵押-0.png', width: 24, height: 24, body: caseTab(false, true) },
  { name: '抵押-1.png', width: 24, height: 24, body: caseTab(true, true) },
  { name: '解抵押-0.png', width: 24, height: 24, body: caseTab(false, false) },
  { name: '解抵押-1.png', width: 24, height: 24, body: caseTab(true, false) },
  { name: '我的-0.png', width: 24, height: 24, body: mineTab(false) },
  { name: '我的-1.png', width: 24, height: 24, body: mineTab(true) },

  // Title bars and navigation
  {
    name: '返回.png',
    width: 24,
    height: 24,
    body: `<path d="M15 4.5 L7.5 12 L15 19.5" fill="none" stroke="${C.text}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: '新增.png',
    width: 24,
    height: 24,
    body:
      `<circle cx="12" cy="12" r="10" fill="${C.primary}"/>` +
      `<path d="M12 7 V17 M7 12 H17" stroke="${C.white}" stroke-width="2" stroke-linecap="round"/>`,
  },
  { name: '右箭头-灰.png', width: 16, height: 16, body: chevronRight(C.greyLight) },
  { name: '右箭头.png', width: 16, height: 16, body: chevronRight(C.grey) },
  { name: '日期下拉三角.png', width: 12, height: 12, body: triangleDown(C.grey) },
  { name: '号牌下拉箭头.png', width: 12, height: 12, body: triangleDown('#666666') },
  {
    name: '搜索白.png',
    width: 20,
    height: 20,
    body:
      `<circle cx="9" cy="9" r="5.6" fill="none" stroke="${C.white}" stroke-width="1.9"/>` +
      `<path d="M13.2 13.2 L16.8 16.8" stroke="${C.white}" stroke-width="2.1" stroke-linecap="round"/>`,
  },
  {
    name: '清空.png',
    width: 20,
    height: 20,
    body:
      `<path d="M3.8 5.6 H16.2 M8 5.4 V3.9 a0.9 0.9 0 0 1 0.9 -0.9 h2.2 a0.9 0.9 0 0 1 0.9 0.9 V5.4" fill="none" stroke="${C.white}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M5.4 6.2 l0.8 9.8 a1.4 1.4 0 0 0 1.4 1.3 h4.8 a1.4 1.4 0 0 0 1.4 -1.3 l0.8 -9.8" fill="none" stroke="${C.white}" stroke-width="1.7" stroke-linejoin="round"/>` +
      `<path d="M8.6 9 V14.2 M11.4 9 V14.2" stroke="${C.white}" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  {
    name: '分享.png',
    width: 16,
    height: 16,
    body: `<path d="M9.6 2.6 L14 6.6 L9.6 10.4 V8.2 C6.4 8.2 4.4 9.4 2.8 12.2 C3.2 8 5.4 5.4 9.6 5 Z" fill="${C.white}" stroke="${C.white}" stroke-width="0.8" stroke-linejoin="round"/>`,
  },
  {
    name: '驳回.png',
    width: 46,
    height: 24,
    body:
      `<rect x="0.75" y="2.75" width="44.5" height="18.5" rx="9.25" fill="${C.white}" stroke="${C.orange}" stroke-width="1.2"/>` +
      `<path d="M9.6 8.4 L7 11 L9.6 13.6 M7.2 11 H13.4 a2.6 2.6 0 0 1 0 5.2 H11.6" fill="none" stroke="${C.orange}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>` +
      text(29, 16.2, '驳回', 11, C.orange),
  },

  // Sign-in and the account page
  {
    name: '登录页bj.webp',
    width: 375,
    height: 230,
    body:
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#13C2F2"/><stop offset="0.55" stop-color="${C.primary}"/>` +
      `<stop offset="1" stop-color="${C.primaryDeep}"/></linearGradient></defs>` +
      `<rect width="375" height="230" fill="url(#bg)"/>` +
      `<circle cx="330" cy="30" r="96" fill="${C.white}" fill-opacity="0.08"/>` +
      `<circle cx="372" cy="150" r="70" fill="${C.white}" fill-opacity="0.07"/>` +
      `<circle cx="250" cy="-20" r="60" fill="${C.white}" fill-opacity="0.06"/>` +
      `<path d="M0 196 C90 176 170 214 260 198 S360 176 375 182 V230 H0 Z" fill="${C.white}" fill-opacity="0.1"/>` +
      `<path d="M0 214 C100 198 190 226 280 212 S350 200 375 204 V230 H0 Z" fill="${C.white}" fill-opacity="0.12"/>` +
      // a line drawing of a car and a shield on the right
      `<g fill="none" stroke="${C.white}" stroke-opacity="0.32" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M232 150 V138 q0 -6 6 -8 l11 -3 l13 -14 q3 -3 8 -3 h26 q5 0 8 3 l11 14 q11 2 11 11 v12 H232 Z"/>` +
      `<circle cx="254" cy="152" r="8"/><circle cx="304" cy="152" r="8"/>` +
      `<path d="M322 62 l20 7 v13 q0 16 -20 25 q-20 -9 -20 -25 v-13 Z"/><path d="M313 83 l6 6 l10 -11"/></g>`,
  },
  {
    name: '登叉.png',
    width: 18,
    height: 18,
    body: `<circle cx="9" cy="9" r="7.5" fill="${C.greyLight}"/>${cross(9, 9, 2.8, C.white, 1.5)}`,
  },
  { name: '登勾选.png', width: 16, height: 16, body: markTicked(C.primary) },
  { name: '登待选框.png', width: 16, height: 16, body: markEmpty },
  {
    name: '头像.webp',
    width: 60,
    height: 60,
    body:
      `<rect width="60" height="60" fill="${C.primaryLight}"/>` +
      `<g transform="translate(6 8) scale(2)"><path d="${personPath}" fill="${C.primarySoft}"/></g>`,
  },
  {
    name: '我的业务.webp',
    width: 24,
    height: 24,
    body:
      `<rect x="3" y="7" width="18" height="13" rx="2.4" fill="${C.primaryLight}" stroke="${C.primary}" stroke-width="1.6"/>` +
      `<path d="M8.6 7 V5.2 a1.4 1.4 0 0 1 1.4 -1.4 h4 a1.4 1.4 0 0 1 1.4 1.4 V7" fill="none" stroke="${C.primary}" stroke-width="1.6"/>` +
      `<path d="M3 12.4 H21" stroke="${C.primary}" stroke-width="1.6"/>` +
      `<rect x="10.2" y="10.8" width="3.6" height="3.2" rx="0.8" fill="${C.primary}"/>`,
  },
  {
    name: '我的签名.webp',
    width: 24,
    height: 24,
    body:
      `<path d="M14.8 4.6 l3.6 3.6 l-9.4 9.4 l-4.5 0.9 l0.9 -4.5 Z" fill="${C.primaryLight}" stroke="${C.primary}" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<path d="M13 6.4 l3.6 3.6" stroke="${C.primary}" stroke-width="1.6"/>` +
      `<path d="M4 21 c2.4 -1.6 4 -1.6 5.6 0 s3.4 1.6 5.4 0 s3.6 -1.2 5 0" fill="none" stroke="${C.primary}" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    name: '修改密码.webp',
    width: 24,
    height: 24,
    body:
      `<path d="M7.6 10.4 V8 a4.4 4.4 0 0 1 8.8 0 V10.4" fill="none" stroke="${C.primary}" stroke-width="1.6" stroke-linecap="round"/>` +
      `<rect x="4.6" y="10.4" width="14.8" height="10.2" rx="2.4" fill="${C.primaryLight}" stroke="${C.primary}" stroke-width="1.6"/>` +
      `<circle cx="9" cy="15.5" r="1.1" fill="${C.primary}"/><circle cx="12" cy="15.5" r="1.1" fill="${C.primary}"/><circle cx="15" cy="15.5" r="1.1" fill="${C.primary}"/>`,
  },
  {
    name: '版本.png',
    width: 24,
    height: 24,
    body:
      `<rect x="6.4" y="2.8" width="11.2" height="18.4" rx="2.4" fill="${C.primaryLight}" stroke="${C.primary}" stroke-width="1.6"/>` +
      `<path d="M10.6 18.2 H13.4" stroke="${C.primary}" stroke-width="1.6" stroke-linecap="round"/>` +
      `<path d="M9.6 8 L12 13 L14.4 8" fill="none" stroke="${C.primary}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },

  // The welcome screen
  {
    name: '1.webp',
    width: 200,
    height: 200,
    shownWidth: 220,
    body: Array.from({ length: 16 }, (_, i) => welcomeFrame(i, 16)),
    delay: 70,
  },
  {
    name: '底纹.png',
    width: 375,
    height: 60,
    body:
      `<path d="M0 26 C70 8 130 40 200 26 S320 6 375 20 V60 H0 Z" fill="${C.white}" fill-opacity="0.35"/>` +
      `<path d="M0 38 C80 22 150 50 230 36 S340 24 375 32 V60 H0 Z" fill="${C.white}" fill-opacity="0.6"/>` +
      `<path d="M0 48 C90 38 170 60 260 48 S350 42 375 46 V60 H0 Z" fill="${C.white}"/>`,
  },
  {
    name: '云小.png',
    width: 60,
    height: 32,
    body: `<path d="M14 30 a10 10 0 0 1 -1 -20 a13 13 0 0 1 24 -3 a10 10 0 0 1 14 8 a7.5 7.5 0 0 1 -2 15 Z" fill="${C.white}" fill-opacity="0.9"/>`,
  },
  {
    name: '云大.png',
    width: 100,
    height: 52,
    body: `<path d="M22 50 a16 16 0 0 1 -2 -32 a22 22 0 0 1 40 -6 a17 17 0 0 1 24 14 a12 12 0 0 1 -3 24 Z" fill="${C.white}" fill-opacity="0.95"/>`,
  },
  {
    name: 'logo.webp',
    width: 72,
    height: 72,
    body:
      `<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1CC8F5"/>` +
      `<stop offset="1" stop-color="${C.primaryDeep}"/></linearGradient></defs>` +
      `<rect width="72" height="72" rx="16" fill="url(#lg)"/>` +
      `<path d="M36 12 l20 7 v14 q0 18 -20 27 q-20 -9 -20 -27 v-14 Z" fill="${C.white}" fill-opacity="0.18"/>` +
      `<path d="M24 24 L36 50 L48 24" fill="none" stroke="${C.white}" stroke-width="6.4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="36" cy="58.5" r="2.2" fill="${C.white}"/>`,
  },
  {
    name: 'share-mini.png',
    width: 250,
    height: 200,
    body:
      `<defs><linearGradient id="sg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#13C2F2"/>` +
      `<stop offset="1" stop-color="${C.primaryDeep}"/></linearGradient></defs>` +
      `<rect width="250" height="200" fill="url(#sg)"/>` +
      `<circle cx="222" cy="24" r="60" fill="${C.white}" fill-opacity="0.08"/>` +
      `<rect x="20" y="20" width="34" height="34" rx="8" fill="${C.white}"/>` +
      `<path d="M29 30 L37 46 L45 30" fill="none" stroke="${C.primary}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<text x="64" y="44" font-family="${FONT}" font-size="20" fill="${C.white}" font-weight="bold">Veltoria</text>` +
      `<rect x="20" y="72" width="210" height="108" rx="12" fill="${C.white}"/>` +
      text(125, 108, '您有一笔抵押业务待处理', 16, C.text) +
      text(125, 130, '请核对信息并完成签署', 12, C.grey) +
      `<rect x="75" y="144" width="100" height="26" rx="13" fill="${C.primary}"/>` +
      text(125, 161.5, '立即处理', 12, C.white),
  },

  // Status pages and the loading box
  { name: '暂无数据.webp', width: 180, height: 135, body: statusScene(emptyFigure) },
  { name: '暂无网络.webp', width: 180, height: 135, body: statusScene(noNetFigure) },
  { name: '跑丢.webp', width: 180, height: 135, body: statusScene(lostFigure) },
  {
    name: 'loading.gif',
    width: 40,
    height: 40,
    body: Array.from({ length: 12 }, (_, i) => spinnerFrame(i)),
    delay: 80,
  },

  // Picture tiles
  {
    name: '图片加载失败.webp',
    width: 100,
    height: 100,
    body:
      `<rect x="22" y="20" width="56" height="44" rx="5" fill="${C.white}" stroke="${C.greyLight}" stroke-width="2.4"/>` +
      `<path d="M26 58 L40 42 L50 52 L58 45 L74 58" fill="none" stroke="${C.greyLight}" stroke-width="2.4" stroke-linejoin="round"/>` +
      `<circle cx="62" cy="32" r="4.6" fill="${C.greyLight}"/>` +
      // the crack stays inside the picture, so nothing shows beside it on a dark background
      `<clipPath id="pic"><rect x="22" y="20" width="56" height="44" rx="5"/></clipPath>` +
      `<path clip-path="url(#pic)" d="M46 18 L52 30 L46 40 L53 52 L48 66" fill="none" stroke="${C.white}" stroke-width="4.5" stroke-linejoin="round"/>` +
      text(50, 86, '加载失败', 13, '#A8A8A8'),
  },
  {
    name: '叉子.webp',
    width: 22,
    height: 22,
    body: `<circle cx="11" cy="11" r="10" fill="#000000" fill-opacity="0.5"/>${cross(11, 11, 3.6, C.white, 1.7)}`,
  },
  {
    name: '添加照片.png',
    width: 37,
    height: 32,
    body:
      `<path d="M4 10.5 a2.5 2.5 0 0 1 2.5 -2.5 h4.5 l2.6 -3.6 h9.8 l2.6 3.6 h4.5 a2.5 2.5 0 0 1 2.5 2.5 v14.5 a2.5 2.5 0 0 1 -2.5 2.5 h-24 a2.5 2.5 0 0 1 -2.5 -2.5 Z" fill="none" stroke="#B9BEC5" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<circle cx="18.5" cy="17.5" r="5.4" fill="none" stroke="#B9BEC5" stroke-width="1.8"/>` +
      `<circle cx="30.5" cy="25" r="6" fill="${C.primary}" stroke="${C.white}" stroke-width="1.4"/>` +
      `<path d="M30.5 22 V28 M27.5 25 H33.5" stroke="${C.white}" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  { name: '身份证人像面png.png', width: 335, height: 190, body: cardSample('portrait', false) },
  { name: '身份证国徽面.png', width: 335, height: 190, body: cardSample('emblem', false) },
  { name: '证件照人象面-灰.png', width: 335, height: 190, body: cardSample('portrait', true) },
  { name: '证件照国徽面-灰.png', width: 335, height: 190, body: cardSample('emblem', true) },
  {
    name: '上传照片.webp',
    width: 335,
    height: 190,
    body:
      `<rect width="335" height="190" fill="#F3FBFE"/>` +
      `<circle cx="167.5" cy="80" r="30" fill="${C.primaryLight}"/>` +
      `<path d="M151 72.5 a2.5 2.5 0 0 1 2.5 -2.5 h5 l3 -4 h12 l3 4 h5 a2.5 2.5 0 0 1 2.5 2.5 v17 a2.5 2.5 0 0 1 -2.5 2.5 h-28 a2.5 2.5 0 0 1 -2.5 -2.5 Z" fill="none" stroke="${C.primary}" stroke-width="2.2" stroke-linejoin="round"/>` +
      `<circle cx="167.5" cy="80.5" r="6" fill="none" stroke="${C.primary}" stroke-width="2.2"/>` +
      text(167.5, 136, '点击上传照片', 14, C.primary),
  },

  // The identity-card camera
  { name: '身份证-正框.png', width: 540, height: 235, body: cardFrame('portrait') },
  { name: '身份证-背框.png', width: 540, height: 235, body: cardFrame('emblem') },
  {
    name: '拍照.png',
    width: 72,
    height: 72,
    body:
      `<circle cx="36" cy="36" r="33" fill="none" stroke="${C.white}" stroke-width="4"/>` +
      `<circle cx="36" cy="36" r="26" fill="${C.white}"/>` +
      `<circle cx="36" cy="36" r="26" fill="none" stroke="#000000" stroke-opacity="0.06" stroke-width="1"/>`,
  },
  {
    name: '关闭-白.webp',
    width: 28,
    height: 28,
    body:
      cross(14, 14, 7.5, '#000000', 3.6).replace(
        'stroke="#000000"',
        'stroke="#000000" stroke-opacity="0.25"',
      ) + cross(14, 14, 7.5, C.white, 2.4),
  },
  {
    name: '拍照使用.webp',
    width: 64,
    height: 64,
    body:
      `<circle cx="32" cy="32" r="30" fill="${C.primary}"/>` +
      `<circle cx="32" cy="32" r="30" fill="none" stroke="${C.white}" stroke-opacity="0.9" stroke-width="2"/>` +
      tick(C.white, 4, 'M20 32.5 L28.5 41 L44.5 24'),
  },
  {
    name: '拍照返回.webp',
    width: 36,
    height: 36,
    body:
      `<circle cx="18" cy="18" r="17" fill="#000000" fill-opacity="0.45"/>` +
      `<path d="M25.2 14.6 A8 8 0 1 0 26 19.6" fill="none" stroke="${C.white}" stroke-width="2.3" stroke-linecap="round"/>` +
      `<path d="M26.4 9.4 V15.2 H20.6" fill="none" stroke="${C.white}" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },

  // Form rows and case cards
  {
    name: '信息.png',
    width: 16,
    height: 16,
    body:
      `<circle cx="8" cy="8" r="6.6" fill="none" stroke="${C.primary}" stroke-width="1.3"/>` +
      `<circle cx="8" cy="5" r="0.95" fill="${C.primary}"/>` +
      `<path d="M8 7.3 V11.3" stroke="${C.primary}" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  { name: '选中.png', width: 16, height: 16, body: markTicked(C.primary) },
  { name: '选中-灰.png', width: 16, height: 16, body: markTicked(C.greyLight) },
  { name: '待选框.png', width: 16, height: 16, body: markEmpty },
  {
    name: '扫描.png',
    width: 20,
    height: 20,
    body:
      `<path d="M2.8 7 V4.4 a1.6 1.6 0 0 1 1.6 -1.6 H7 M13 2.8 h2.6 a1.6 1.6 0 0 1 1.6 1.6 V7 M17.2 13 v2.6 a1.6 1.6 0 0 1 -1.6 1.6 H13 M7 17.2 H4.4 a1.6 1.6 0 0 1 -1.6 -1.6 V13" fill="none" stroke="${C.primary}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M5.4 10 H14.6" stroke="${C.primary}" stroke-width="1.7" stroke-linecap="round"/>`,
  },
  {
    name: '对号.png',
    width: 16,
    height: 16,
    body: `<circle cx="8" cy="8" r="7.2" fill="${C.green}"/>${tick(C.white, 1.6)}`,
  },
  {
    name: '待核实.png',
    width: 16,
    height: 16,
    body:
      `<circle cx="8" cy="8" r="7.2" fill="${C.primary}"/>` +
      `<path d="M8 4.4 V8.3 L10.6 9.8" fill="none" stroke="${C.white}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: '叹号.png',
    width: 16,
    height: 16,
    body:
      `<circle cx="8" cy="8" r="7.2" fill="${C.orange}"/>` +
      `<path d="M8 4.2 V8.8" stroke="${C.white}" stroke-width="1.7" stroke-linecap="round"/>` +
      `<circle cx="8" cy="11.4" r="1" fill="${C.white}"/>`,
  },
];

/**
 * Returns the bytes of one file and writes nothing. A string body is rasterised and encoded once;
 * an array becomes PNG frames, then a GIF, and for webp a second encoding is made from that GIF.
 */
async function render(picture: Picture): Promise<Buffer> {
  const { name, body } = picture;
  // A name without a dot comes out whole, as lastIndexOf gives -1 and the slice then starts at 0;
  // a name such as logo would end in one of the errors below.
  const format = name.slice(name.lastIndexOf('.') + 1);
  // The frames are rasterised in parallel, and Promise.all returns them in list order, which is
  // the order of play. The welcome loop lasts 16 × 70 ms = 1.12 s, the spinner's 12 × 80 ms = 0.96
  // s; loop 0 repeats without end.
  if (Array.isArray(body)) {
    const frames = await Promise.all(
      body.map((frame) =>
        sharp(Buffer.from(svg(picture, frame)))
          .png()
          .toBuffer(),
      ),
    );
    // One delay per frame: a single number would time only the first.
    const timing = { delay: frames.map(() => picture.delay ?? 80), loop: 0 };
    // GIF keeps one transparent colour, so edges are drawn at three times the size to keep
    // them smooth enough.
    const gif = await sharp(frames, { join: { animated: true } })
      .gif({ ...timing, effort: 10 })
      .toBuffer();
    switch (format) {
      case 'gif':
        return gif;
      // The GIF's frames, written losslessly: the same look at two thirds of the bytes (frames
      // with every colour and the whole alpha would cost half as much again as the GIF).
      case 'webp':
        // animated is needed to read the GIF back, because sharp takes only the first frame by
        // default. The timing is passed again so that the WebP gets the same delays and loop.
        return sharp(gif, { animated: true })
          .webp({ ...timing, lossless: true, effort: 6 })
          .toBuffer();
      // An animation named as a still format such as png fails here instead of losing its frames.
      default:
        throw new Error(`no animation encoder for ${name}`);
    }
  }
  const image = sharp(Buffer.from(svg(picture, body)));
  switch (format) {
    case 'png':
      // Lossless in full colour; a palette would limit the number of colours in gradients and soft
      // edges.
      return image.png({ compressionLevel: 9, palette: false }).toBuffer();
    case 'webp':
      // The colours are lossy at a high quality, while the alpha channel is kept at full quality,
      // since errors there show as rough edges around a shape.
      return image.webp({ quality: 92, alphaQuality: 100, effort: 6 }).toBuffer();
    default:
      throw new Error(`no encoder for ${name}`);
  }
}

/**
 * Handles one picture at a time and writes each as soon as it is ready. An error stops the run
 * there: the pictures before it are already replaced, those after it keep their old files. Files
 * of pictures taken off the list are not deleted.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const names = new Set<string>();
  for (const picture of pictures) {
    // Two entries with one name would write the same file, and the later one would silently win.
    if (names.has(picture.name)) throw new Error(`${picture.name} is listed twice`);
    names.add(picture.name);
    const data = await render(picture);
    writeFileSync(join(OUT, picture.name), data);
    // svg() took its size from the same function, so this is the size in the file, known without
    // decoding it.
    const { width, height } = pixels(picture);
    console.log(`${picture.name}  ${width}×${height}  ${data.length} B`);
  }
  console.log(`${pictures.length} images in ${OUT}`);
}

// Runs on load, so importing this module draws and writes all the pictures. A rejection here ends
// the process with an error, which makes the npm command fail too.
await main();

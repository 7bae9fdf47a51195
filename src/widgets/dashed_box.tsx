import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenUtil } from '../utils/screen_util';
import styles from './dashed_box.module.css';
import { blurSigma, circularRadius, DashedDecoration, paintsAlike } from './dashed_decoration';
import { SvgPaintCanvas, svgPaths } from './svg_paint_canvas';

let photoTile: { readonly widthFactor: number; readonly decoration: DashedDecoration } | undefined;

/**
 * The dashed box of the case screens' photo tiles. One decoration serves every tile; its stroke
 * and dash follow the screen width, so it is made again when the width factor changes.
 */
export function photoTileDecoration(): DashedDecoration {
  const widthFactor = ScreenUtil.factors.width;
  if (photoTile?.widthFactor !== widthFactor) {
    photoTile = {
      widthFactor,
      decoration: new DashedDecoration({
        color: 0xfffbfbfb,
        borderRadius: circularRadius(4),
        shape: 'rectangle',
        strokeWidth: ScreenUtil.w(1.5),
        dashLength: ScreenUtil.w(3),
        dashColor: 0xffedebee,
      }),
    };
  }
  return photoTile.decoration;
}

/** How far outside the box the decoration may paint (half the stroke, the shadows). */
function paintOverflow(decoration: DashedDecoration): number {
  let overflow = decoration.strokeWidth / 2 + 1;
  for (const shadow of decoration.boxShadow ?? []) {
    const reach =
      Math.max(Math.abs(shadow.offset.x), Math.abs(shadow.offset.y)) +
      Math.max(0, shadow.spreadRadius) +
      3 * blurSigma(shadow.blurRadius);
    overflow = Math.max(overflow, reach + 1);
  }
  return Math.ceil(overflow);
}

export interface DashedBoxProps {
  decoration: DashedDecoration;
  className?: string;
  children?: ReactNode;
  onClick?: () => void;
}

/**
 * A box drawn with a DashedDecoration behind its content, as vector paths (the painter's own
 * drawing, recorded): no canvas and no backing store per box. It repaints only when its size or
 * what the decoration paints changes: a parent that renders again, even with a new but alike
 * decoration, costs no paint work and no new size observer (forms render per keystroke).
 */
export function DashedBox({ decoration, className, children, onClick }: DashedBoxProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const paintRef = useRef<SVGSVGElement>(null);
  const [painted, setPainted] = useState(decoration);
  if (!paintsAlike(painted, decoration)) setPainted(decoration);
  const overflow = paintOverflow(painted);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const svg = paintRef.current;
    if (!box || !svg) return;
    const painter = painted.createBoxPainter();
    let paintedSize = '';
    const paint = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      // The observer also reports a size it has already seen (at its start).
      const size = `${width}x${height}`;
      if (size === paintedSize) return;
      paintedSize = size;
      const outer = { width: width + 2 * overflow, height: height + 2 * overflow };
      svg.setAttribute('width', String(outer.width));
      svg.setAttribute('height', String(outer.height));
      svg.setAttribute('viewBox', `0 0 ${outer.width} ${outer.height}`);
      const canvas = new SvgPaintCanvas();
      painter.paint(canvas, { x: overflow, y: overflow }, { width, height });
      svg.replaceChildren(...svgPaths(svg.ownerDocument, canvas.shapes));
    };
    paint();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(paint);
    observer.observe(box);
    return () => observer.disconnect();
  }, [painted, overflow]);

  const classes = [styles.box, className].filter(Boolean).join(' ');
  return (
    <div ref={boxRef} className={classes} onClick={onClick}>
      {/* Its paths are the painter's, set outside React's renders. */}
      <svg
        ref={paintRef}
        className={styles.paint}
        style={{ left: -overflow, top: -overflow }}
        aria-hidden="true"
        focusable="false"
      />
      <div className={styles.content}>{children}</div>
    </div>
  );
}

import { memo, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { TextEditingController } from '../utils/text_editing_controller';

export interface LockedTextProps {
  controller: TextEditingController;
  placeholder?: string;
  className?: string;
  'aria-label'?: string;
}

/** Fits a text box's height to its text, as many lines as it takes. */
function fitHeight(element: HTMLTextAreaElement): void {
  element.style.height = '0';
  element.style.height = `${element.scrollHeight}px`;
}

/**
 * A locked field: its controller's text shown whole, wrapped over as many lines as it needs
 * (a long contract number is read against the paper one), in a disabled text box that keeps
 * the field's accessible name and value. One line high, it looks like the input it stands for.
 */
export const LockedText = memo(function LockedText({
  controller,
  placeholder,
  className,
  'aria-label': ariaLabel,
}: LockedTextProps) {
  const text = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  const box = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    if (box.current) fitHeight(box.current);
  }, [text]);

  // A narrower or wider row (a font that loads late, another screen width) wraps anew.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fitHeight(element);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <textarea
      ref={box}
      className={className}
      rows={1}
      value={text}
      placeholder={placeholder}
      aria-label={ariaLabel ?? placeholder}
      disabled
      readOnly
    />
  );
});

import {
  memo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type ClipboardEvent,
  type CompositionEvent,
  type HTMLAttributes,
} from 'react';
import type { TextEditingController } from '../utils/text_editing_controller';

export interface InputLimits {
  /** Only the digits 0 to 9, dropped before the length is cut (the sign-in fields). */
  digitsOnly?: boolean;
  /** The longest text, in characters. */
  maxLength?: number;
  /** The characters kept, tested one by one; dropped after the length is cut. */
  allowed?: RegExp;
}

/** A text and its caret, as code-unit offsets of the input's value. */
export interface EditValue {
  text: string;
  /** Where the selection starts and ends; equal for a caret. */
  start: number;
  end: number;
}

function keeps(pattern: RegExp, char: string): boolean {
  pattern.lastIndex = 0;
  return pattern.test(char);
}

function digits(chars: string[]): string[] {
  return chars.filter((c) => c >= '0' && c <= '9');
}

/**
 * What a whole text keeps under the limits, counted in characters: `digitsOnly` drops the
 * other characters before the text is cut to its length, `allowed` after it.
 */
export function applyInputLimits(text: string, limits: InputLimits): string {
  let chars = Array.from(text);
  if (limits.digitsOnly) chars = digits(chars);
  if (limits.maxLength !== undefined) chars = chars.slice(0, limits.maxLength);
  if (limits.allowed) chars = chars.filter((c) => keeps(limits.allowed!, c));
  return chars.join('');
}

/**
 * What an edit leaves in the input. An insertion into a text already at its length is
 * refused, with the caret back where it was; a longer text (a paste) is cut to the length and
 * then loses the characters outside `allowed`, and the caret stays after what was kept of the
 * text before it.
 */
export function limitEdit(
  before: EditValue,
  raw: { text: string; caret: number },
  limits: InputLimits,
): { text: string; caret: number } {
  const { maxLength } = limits;
  let chars = Array.from(raw.text);
  if (limits.digitsOnly) chars = digits(chars);
  if (maxLength !== undefined && chars.length > maxLength) {
    const atLimit = Array.from(before.text).length >= maxLength;
    if (atLimit && before.start === before.end) return { text: before.text, caret: before.start };
  }
  const text = applyInputLimits(raw.text, limits);
  const caret = applyInputLimits(raw.text.slice(0, raw.caret), limits).length;
  return { text, caret };
}

export interface TextFieldProps extends InputLimits {
  controller: TextEditingController;
  placeholder?: string;
  /** Shows the text and takes no focus or input. */
  disabled?: boolean;
  /** Shown as dots; copying and cutting are refused. */
  obscure?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** The keyboard's action key ("search" for a search field). */
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** Runs with the accepted text after every change. */
  onChanged?: (text: string) => void;
  className?: string;
  'aria-label'?: string;
}

/**
 * A one-line input bound to a controller, for the forms and dialogs. The limits apply to typed
 * and pasted text. While an input method composes (pinyin, for example) the draft is left
 * alone, and the limits apply once the composition is committed, so a filter never tears a
 * half-typed syllable apart. The case forms use `maxLength` and `allowed` for their inputs
 * and `disabled` for a locked one; the sign-in fields use `digitsOnly`.
 */
export const TextField = memo(function TextField({
  controller,
  placeholder,
  digitsOnly,
  maxLength,
  allowed,
  disabled,
  obscure,
  inputMode,
  enterKeyHint,
  onChanged,
  className,
  'aria-label': ariaLabel,
}: TextFieldProps) {
  const text = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  // The selection before the edit under way: an insertion at the limit goes back to it.
  const selection = useRef<{ start: number; end: number } | null>(null);
  const [draft, setDraft] = useState<string | null>(null);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const remember = () => {
      // A composition keeps the selection it started from.
      if (composing.current) return;
      selection.current = {
        start: element.selectionStart ?? element.value.length,
        end: element.selectionEnd ?? element.value.length,
      };
    };
    element.addEventListener('beforeinput', remember);
    return () => element.removeEventListener('beforeinput', remember);
  }, []);

  const commit = (element: HTMLInputElement) => {
    const old = controller.text;
    const raw = element.value;
    const caret = element.selectionStart ?? raw.length;
    // Without a selection seen before the edit, it was a caret just before what came in.
    const before = selection.current ?? {
      start: Math.max(0, caret - Math.max(0, raw.length - old.length)),
      end: Math.max(0, caret - Math.max(0, raw.length - old.length)),
    };
    selection.current = null;
    const next = limitEdit(
      { text: old, ...before },
      { text: raw, caret },
      {
        digitsOnly,
        maxLength,
        allowed,
      },
    );
    if (next.text !== raw) {
      // Written here with the caret, so that React finds the value it renders already there.
      element.value = next.text;
      if (document.activeElement === element) element.setSelectionRange(next.caret, next.caret);
    }
    if (next.text === old) return;
    controller.setText(next.text);
    onChanged?.(next.text);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const native = event.nativeEvent as InputEvent;
    if (composing.current || native.isComposing) setDraft(event.target.value);
    else commit(event.target);
  };
  const onCompositionStart = (event: CompositionEvent<HTMLInputElement>) => {
    composing.current = true;
    const element = event.currentTarget;
    selection.current = {
      start: element.selectionStart ?? element.value.length,
      end: element.selectionEnd ?? element.value.length,
    };
    setDraft(element.value);
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    setDraft(null);
    commit(event.currentTarget);
  };
  const refuse = (event: ClipboardEvent<HTMLInputElement>) => event.preventDefault();

  return (
    <input
      ref={input}
      className={className}
      type={obscure ? 'password' : 'text'}
      inputMode={inputMode}
      enterKeyHint={enterKeyHint}
      value={draft ?? text}
      placeholder={placeholder}
      disabled={disabled}
      aria-label={ariaLabel ?? placeholder}
      autoComplete={obscure ? 'off' : undefined}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={onChange}
      onCompositionStart={onCompositionStart}
      onCompositionEnd={onCompositionEnd}
      onCopy={obscure ? refuse : undefined}
      onCut={obscure ? refuse : undefined}
    />
  );
});

import {
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type ClipboardEvent,
  type CompositionEvent,
  type HTMLAttributes,
} from 'react';
import type { TextEditingController } from '../utils/text_editing_controller';

/** Keeps the characters an input accepts and cuts the text to its length (in characters). */
export function applyInputLimits(
  text: string,
  limits: { digitsOnly?: boolean; maxLength?: number },
): string {
  let chars = Array.from(text);
  if (limits.digitsOnly) chars = chars.filter((c) => c >= '0' && c <= '9');
  if (limits.maxLength !== undefined) chars = chars.slice(0, limits.maxLength);
  return chars.join('');
}

export interface TextFieldProps {
  controller: TextEditingController;
  placeholder?: string;
  /** Only the digits 0 to 9 are kept, typed or pasted. */
  digitsOnly?: boolean;
  maxLength?: number;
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
 * A one-line input bound to a controller. While an input method composes (pinyin, for
 * example) the draft is left alone: the limits apply once the composition is committed, so a
 * filter never tears a half-typed syllable apart.
 */
export function TextField({
  controller,
  placeholder,
  digitsOnly,
  maxLength,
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
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);

  const commit = (raw: string) => {
    const accepted = applyInputLimits(raw, { digitsOnly, maxLength });
    if (accepted === controller.text) return;
    controller.setText(accepted);
    onChanged?.(accepted);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (composing.current) setDraft(event.target.value);
    else commit(event.target.value);
  };
  const onCompositionStart = (event: CompositionEvent<HTMLInputElement>) => {
    composing.current = true;
    setDraft(event.currentTarget.value);
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    setDraft(null);
    commit(event.currentTarget.value);
  };
  const refuse = (event: ClipboardEvent<HTMLInputElement>) => event.preventDefault();

  return (
    <input
      className={className}
      type={obscure ? 'password' : 'text'}
      inputMode={inputMode}
      enterKeyHint={enterKeyHint}
      value={draft ?? text}
      placeholder={placeholder}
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
}

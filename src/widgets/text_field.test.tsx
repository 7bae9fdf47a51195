/*
 * Checks how input limits shape a text, from bare functions up to a rendered field. The first two
 * groups are tables that feed strings and caret offsets straight in, so order of cutting and
 * filtering can be read off the rows. The last group mounts the component on a fresh controller
 * and compares three things after an edit: the controller's text, the input's value and the calls
 * to the change callback. Edits arrive either as fired events, which set the whole value at once,
 * or through user-event, which also moves focus and caret as a browser would.
 */
import { act, fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../utils/text_editing_controller';
import { applyInputLimits, limitEdit, TextField, type InputLimits } from './text_field';

/**
 * Without anchors this works as a set, because it is tested against one character at a time. It
 * covers ASCII alone, so hyphens and spaces are dropped.
 */
const LETTERS_AND_DIGITS = /[a-zA-Z]|[0-9]/;

describe('applyInputLimits', () => {
  it.each([
    [
      'ASCII digits kept, all else dropped (a fullwidth digit too)',
      '13a8-00 1３8',
      { digitsOnly: true },
      '1380018',
    ],
    ['cut to the length', '138001380001', { digitsOnly: true, maxLength: 11 }, '13800138000'],
    ['counted in characters, not code units', '密码😀😀ab', { maxLength: 4 }, '密码😀😀'],
    ['no limits', ' a b ', {}, ' a b '],
    [
      'an allowed set applies after the cut, so fewer may remain',
      '1101-0119-9001-0112-34X',
      { maxLength: 20, allowed: LETTERS_AND_DIGITS },
      '1101011990010112',
    ],
    [
      'digits only apply before the cut',
      '1101-0119-9001-0112-34X',
      { maxLength: 11, digitsOnly: true },
      '11010119900',
    ],
    ['a global pattern tests every character afresh', 'a1b2', { allowed: /[a-z]/g }, 'ab'],
  ])('%s', (_, text, limits: InputLimits, kept) => {
    // In the row with `maxLength` 20 and an allowed set, the first 20 characters are
    // "1101-0119-9001-0112-"; dropping the four hyphens leaves 16, and "34X" does not move up to
    // fill the gap.
    expect(applyInputLimits(text, limits)).toBe(kept);
  });
});

describe('limitEdit', () => {
  // Builds a collapsed selection, by default at the end of the text. Refusal at the limit needs
  // start and end to be equal, so the row that replaces a selection spells out its own offsets.
  const at = (text: string, caret = text.length) => ({ text, start: caret, end: caret });
  it.each([
    ['typed within the limit', at('ab', 1), { text: 'aXb', caret: 2 }, { maxLength: 3 }, 'aXb', 2],
    [
      'an insertion at the limit is refused, the caret back before it',
      at('abcd', 2),
      { text: 'abXcd', caret: 3 },
      { maxLength: 4 },
      'abcd',
      2,
    ],
    [
      'a paste over a selection of a full text is cut, not refused',
      { text: 'abcd', start: 1, end: 3 },
      { text: 'aXYZd', caret: 4 },
      { maxLength: 4 },
      'aXYZ',
      4,
    ],
    [
      'a character outside the set is dropped, the caret stays',
      at('ab12', 2),
      { text: 'ab-12', caret: 3 },
      { maxLength: 20, allowed: LETTERS_AND_DIGITS },
      'ab12',
      2,
    ],
    [
      'a long paste into an empty field: cut, then filtered',
      at(''),
      { text: '1101-0119-9001-0112-34X', caret: 23 },
      { maxLength: 20, allowed: LETTERS_AND_DIGITS },
      '1101011990010112',
      16,
    ],
    [
      'a paste that overflows a field not yet full is cut at the limit',
      at('13', 2),
      { text: '13800138000', caret: 11 },
      { maxLength: 4 },
      '1380',
      4,
    ],
    [
      'characters, not code units, count against the limit',
      at('密码😀', 3),
      { text: '密码😀a', caret: 5 },
      { maxLength: 3 },
      '密码😀',
      3,
    ],
  ])('%s', (_, before, raw, limits: InputLimits, text, caret) => {
    // The expected caret is the length of what the limits keep of the raw text before the raw
    // caret: "ab-" keeps "ab", giving 2. In the selection row, "aXYZd" exceeds 4, but 1 to 3 was
    // selected, so it is cut to "aXYZ" with the caret at 4.
    expect(limitEdit(before, raw, limits)).toEqual({ text, caret });
  });
});

describe('TextField', () => {
  // The controller and the callback are handed back so that a test can compare what was stored and
  // reported with what the input shows.
  function field(props: InputLimits & { disabled?: boolean } = {}) {
    const controller = new TextEditingController();
    const changed = vi.fn();
    const view = render(
      <TextField controller={controller} placeholder="输入" onChanged={changed} {...props} />,
    );
    return { controller, changed, input: view.getByPlaceholderText('输入') as HTMLInputElement };
  }

  it('drops what it does not accept, typed or pasted, and reports only accepted changes', () => {
    const { controller, changed, input } = field({ digitsOnly: true, maxLength: 11 });
    fireEvent.change(input, { target: { value: '138abc' } });
    expect(controller.text).toBe('138');
    expect(input.value).toBe('138');
    // The old text has 3 digits, below the limit of 11, so these 13 digits are cut rather than
    // refused.
    fireEvent.change(input, { target: { value: '1380013800012' } });
    expect(input.value).toBe('13800138000');
    // A 12th digit: the text stays as it was, and nothing is reported.
    fireEvent.change(input, { target: { value: '138001380009' } });
    // A fired change brings no `beforeinput`, so the earlier selection is worked out from the
    // lengths: caret 12 less one added character gives a caret at 11. The old text is full, so the
    // edit is refused.
    expect(input.value).toBe('13800138000');
    expect(changed.mock.calls).toEqual([['138'], ['13800138000']]);
  });

  it('leaves a composition alone until it is committed', () => {
    const { controller, changed, input } = field({ maxLength: 4 });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'mi' } });
    fireEvent.change(input, { target: { value: 'mima' } });
    fireEvent.change(input, { target: { value: 'mimaab' } });
    // Mid-syllable the input shows the draft, and nothing is cut or reported.
    expect(input.value).toBe('mimaab');
    expect(controller.text).toBe('');
    expect(changed).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '密码ab' } });
    // The end event commits whatever value the input holds, so the final text has to be set before
    // it.
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('密码ab');
    expect(changed.mock.calls).toEqual([['密码ab']]);
  });

  it('applies the limits to the committed text of a composition', () => {
    const { controller, input } = field({ digitsOnly: true });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'yi' } });
    fireEvent.change(input, { target: { value: '一1' } });
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('1');
    expect(input.value).toBe('1');
  });

  it('refuses an insertion at the limit with the caret where it was', async () => {
    const user = userEvent.setup();
    const { controller, changed, input } = field({ maxLength: 11 });
    await user.type(input, '13800138000');
    // Typing reported once per digit; clearing those calls lets the last check speak for the
    // refused digit alone.
    changed.mockClear();
    await user.type(input, '9', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(input.value).toBe('13800138000');
    expect(controller.text).toBe('13800138000');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    expect(changed).not.toHaveBeenCalled();
    // Deleting makes room again, at the caret.
    await user.keyboard('{Backspace}7');
    expect(input.value).toBe('13700138000');
    expect(input.selectionStart).toBe(3);
  });

  it('cuts a longer paste, then filters it; a dropped character leaves the caret', async () => {
    const user = userEvent.setup();
    const { controller, changed, input } = field({ maxLength: 20, allowed: LETTERS_AND_DIGITS });
    await user.click(input);
    await user.paste('1101-0119-9001-0112-34X');
    expect(controller.text).toBe('1101011990010112');
    expect(changed.mock.calls).toEqual([['1101011990010112']]);
    // The space makes 17 characters, within 20, so it is filtered out rather than refused. The
    // kept text before the caret is still "1101", hence 4.
    await user.type(input, ' ', { initialSelectionStart: 4, initialSelectionEnd: 4 });
    expect(input.value).toBe('1101011990010112');
    expect(input.selectionStart).toBe(4);
    await user.keyboard('Ab');
    expect(input.value).toBe('1101Ab011990010112');
  });

  it('keeps the sign-in fields as they were: digits first, then the length', async () => {
    const user = userEvent.setup();
    const { controller, input } = field({ digitsOnly: true, maxLength: 11 });
    await user.click(input);
    // Twelve digits remain once the hyphens go, and the cut takes the last. Cutting to 11
    // characters first would leave just nine digits.
    await user.paste('138-0013-8000-9');
    expect(controller.text).toBe('13800138000');
  });

  it('a disabled field shows its text and takes no focus', async () => {
    const user = userEvent.setup();
    const { controller, input } = field({ disabled: true });
    // The controller is changed outside any React event, so `act` flushes the re-render before the
    // input is read.
    act(() => controller.setText('冀A12345'));
    expect(input).toHaveValue('冀A12345');
    expect(input).toBeDisabled();
    await user.click(input);
    expect(input).not.toHaveFocus();
    await user.keyboard('9');
    expect(controller.text).toBe('冀A12345');
  });

  it('applies the limits once a composition ends, never halfway', () => {
    const { controller, changed, input } = field({ maxLength: 3 });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'zhang' } });
    fireEvent.change(input, { target: { value: 'zhangsan' } });
    expect(input.value).toBe('zhangsan');
    expect(changed).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '张三' } });
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('张三');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '张三feng' } });
    // The stored text has two characters, under the limit of 3, so the four committed ones are cut
    // instead of the whole composition being refused.
    fireEvent.change(input, { target: { value: '张三丰峰' } });
    fireEvent.compositionEnd(input);
    // Cut to the length once committed.
    expect(controller.text).toBe('张三丰');
    expect(input.value).toBe('张三丰');
  });

  it('follows the controller when the view model changes it', () => {
    const { controller, input } = field();
    fireEvent.change(input, { target: { value: 'abc' } });
    // No draft is pending here, so the input shows the controller's text, and clearing that
    // empties it.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });
});

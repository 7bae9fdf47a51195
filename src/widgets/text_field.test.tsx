import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../utils/text_editing_controller';
import { applyInputLimits, TextField } from './text_field';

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
  ])('%s', (_, text, limits, kept) => {
    expect(applyInputLimits(text, limits)).toBe(kept);
  });
});

describe('TextField', () => {
  function field(props: { digitsOnly?: boolean; maxLength?: number } = {}) {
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
    fireEvent.change(input, { target: { value: '1380013800012' } });
    expect(input.value).toBe('13800138000');
    // A 12th digit: the text stays as it was, and nothing is reported.
    fireEvent.change(input, { target: { value: '138001380009' } });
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

  it('follows the controller when the view model changes it', () => {
    const { controller, input } = field();
    fireEvent.change(input, { target: { value: 'abc' } });
    act(() => controller.clear());
    expect(input.value).toBe('');
  });
});

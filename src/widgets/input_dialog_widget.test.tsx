/*
 * Opens the input dialog over a home page, types, confirms, and checks that the action gets the
 * trimmed text while the dialog stays open with its input untouched.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { InputDialogWidget } from './input_dialog_widget';

describe('InputDialogWidget', () => {
  it.each([
    ['a word between spaces', '  LSVAU2180N2184739 \t', 'LSVAU2180N2184739'],
    ['spaces only', '    ', ''],
    ['full-width spaces and a tab', '\u3000资料不全\t', '资料不全'],
    ['spaces inside stay', ' 照片 模糊 ', '照片 模糊'],
    ['nothing typed', undefined, ''],
  ])('hands over the input trimmed: %s', (_name, typed, handed) => {
    const { navigator } = renderWithNavigator(<div>home</div>);
    const onConfirm = vi.fn();
    void navigate(() =>
      navigator.top!.context.showDialog(
        <InputDialogWidget
          title="请填写退回原因:"
          onConfirm={onConfirm}
          height={160}
          inputHeight={40}
        />,
      ),
    );
    expect(screen.getByText('请填写退回原因:')).toBeInTheDocument();
    const input = screen.getByRole('textbox', { name: '请填写退回原因:' });
    expect(input).toHaveValue('');
    // With undefined no change event is fired, which covers confirming an untouched field.
    if (typed !== undefined) fireEvent.change(input, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(handed);
    // The text stays for another try when the caller refuses it.
    expect(input).toHaveValue(typed ?? '');
    // Confirming must not pop the dialog; closing is left to the caller.
    expect(navigator.top!.kind).toBe('dialog');
  });
});

import type { BuildContext } from '../base/navigator';
import { dismissKeyboard } from '../utils/keyboard';
import { ToastUtils } from '../utils/toast_utils';
import { InputDialogWidget } from './input_dialog_widget';

/**
 * Asks why a case handed to its owner goes back to the owner. An empty reason is refused and
 * the dialog stays; a reason closes it, with the keyboard, and is handed on.
 */
export function askRejectReason(context: BuildContext, onReason: (reason: string) => void): void {
  void context.showDialog(
    (dialog) => (
      <InputDialogWidget
        title="请填写退回原因:"
        height={160}
        inputHeight={40}
        onConfirm={(reason) => {
          if (reason === '') {
            ToastUtils.showToastCenter('退回原因不能为空');
            return;
          }
          dialog.pop();
          dismissKeyboard();
          onReason(reason);
        }}
      />
    ),
    { name: 'reject-reason' },
  );
}

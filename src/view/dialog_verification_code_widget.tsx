import { useState, useSyncExternalStore } from 'react';
import type { BuildContext } from '../base/navigator';
import type { PasswordViewModel } from '../viewModel/password_view_model';
import { assetUrl } from '../utils/asset_url';
import { TextField } from '../widgets/text_field';
import styles from './dialog_verification_code_widget.module.css';

const IMAGE_TYPES: readonly (readonly [prefix: string, type: string])[] = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

/**
 * The captcha picture as an address the image element can show, from the plain Base64 of its
 * file; undefined when the text is not Base64 of a picture of a known kind.
 */
function captchaImageUrl(base64: string | undefined): string | undefined {
  const text = (base64 ?? '').replace(/\s+/g, '');
  if (text === '' || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) {
    return undefined;
  }
  const kind = IMAGE_TYPES.find(([prefix]) => text.startsWith(prefix));
  return kind ? `data:${kind[1]};base64,${text}` : undefined;
}

export interface DialogVerificationCodeWidgetProps {
  viewModel: PasswordViewModel;
  /** The dialog's own route. */
  dialog: BuildContext;
  onSend: () => void;
}

/** The picture captcha: the picture, its answer, "取消" and "发送". */
export function DialogVerificationCodeWidget({
  viewModel,
  dialog,
  onSend,
}: DialogVerificationCodeWidgetProps) {
  // Follows the view model, so a newer captcha (a second tap's answer) replaces the picture.
  useSyncExternalStore(
    (onChange) => {
      viewModel.addListener(onChange);
      return () => viewModel.removeListener(onChange);
    },
    () => viewModel.version,
  );
  const source = captchaImageUrl(viewModel.captchaBean?.base64);
  const [brokenSource, setBrokenSource] = useState<string>();
  const showable = source !== undefined && source !== brokenSource;

  return (
    <div className={styles.box} role="dialog" aria-modal="true" aria-label="图片验证码">
      <div className={styles.picture}>
        {showable ? (
          <img
            className={styles.captcha}
            src={source}
            alt="图片验证码"
            onError={() => setBrokenSource(source)}
          />
        ) : (
          <img
            className={styles.broken}
            src={assetUrl('assets/images/图片加载失败.webp')}
            alt="验证码图片无法显示"
          />
        )}
      </div>
      <div className={styles.inputRow}>
        <TextField
          className={styles.input}
          controller={viewModel.captchaController}
          placeholder="请输入图片中的验证码"
        />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} onClick={() => dialog.pop()}>
          取消
        </button>
        <button
          type="button"
          className={styles.filled}
          onClick={() => {
            onSend();
            dialog.pop();
          }}
        >
          发送
        </button>
      </div>
    </div>
  );
}

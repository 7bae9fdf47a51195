import { useRef, type MouseEvent } from 'react';
import type { BuildContext } from '../base/navigator';
import { COUNTDOWN_IDLE, PasswordViewModel } from '../viewModel/password_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { TextField } from '../widgets/text_field';
import { TitleBar } from '../widgets/title_bar';
import { DialogVerificationCodeWidget } from './dialog_verification_code_widget';
import styles from './password_form.module.css';

/**
 * Placeholder of both password fields, whose maxLength of 16 is the upper limit named here.
 */
const RULE_HINT = '应为字母,数字,特殊符号,两种及以上且8-16位';

/** A forgotten password: phone, picture captcha, SMS code, and the new password twice. */
export function ForgetPasswordWidget() {
  // One captcha dialog at a time; a second answer shows in the dialog already open.
  const dialogOpen = useRef(false);

  const openCaptchaDialog = (context: BuildContext, vm: PasswordViewModel) => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    void context
      .showDialog(
        (dialog) => (
          <DialogVerificationCodeWidget
            viewModel={vm}
            dialog={dialog}
            onSend={() => {
              vm.startCountdownTimer();
              vm.captchaController.clear();
            }}
          />
        ),
        { barrierDismissible: false, name: 'captcha' },
      )
      .finally(() => {
        dialogOpen.current = false;
      });
  };

  return (
    <ViewModelProvider
      model={() => new PasswordViewModel()}
      builder={(context, vm) => {
        const idle = vm.countdown === COUNTDOWN_IDLE;
        const onCodeRow = (event: MouseEvent<HTMLDivElement>) => {
          if (event.target instanceof HTMLInputElement) return;
          if (!idle) return;
          vm.getCaptcha(() => openCaptchaDialog(context, vm));
        };
        return (
          <div className={styles.page}>
            <TitleBar title="忘记密码" />
            <div className={styles.body}>
              <div className={styles.rows}>
                <label className={styles.row} data-row="">
                  <span className={styles.caption}>手机号</span>
                  <TextField
                    className={styles.input}
                    controller={vm.phoneController}
                    placeholder="请输入手机号"
                    aria-label="手机号"
                    inputMode="numeric"
                    digitsOnly
                    maxLength={11}
                  />
                </label>
                <div className={styles.row} data-row="" onClick={onCodeRow} data-testid="code-row">
                  <span className={styles.caption}>验证码</span>
                  <TextField
                    className={styles.input}
                    controller={vm.codeController}
                    placeholder="请输入验证码"
                    aria-label="验证码"
                    inputMode="numeric"
                    digitsOnly
                    maxLength={6}
                  />
                  <span
                    className={styles.codeLabel}
                    role="button"
                    aria-disabled={!idle}
                    data-testid="code-label"
                  >
                    {idle ? '获取验证码' : String(vm.countdown)}
                  </span>
                </div>
                <label className={styles.row} data-row="">
                  <span className={styles.caption}>新密码</span>
                  <TextField
                    className={styles.input}
                    controller={vm.newPwdController}
                    placeholder={RULE_HINT}
                    aria-label="新密码"
                    maxLength={16}
                    obscure
                  />
                </label>
                <label className={styles.row} data-row="">
                  <span className={styles.caption}>确认密码</span>
                  <TextField
                    className={styles.input}
                    controller={vm.confirmPwdController}
                    placeholder={RULE_HINT}
                    aria-label="确认密码"
                    maxLength={16}
                    obscure
                  />
                </label>
              </div>
              <button type="button" className={styles.submit} onClick={() => vm.resetPassword()}>
                确定
              </button>
            </div>
          </div>
        );
      }}
    />
  );
}

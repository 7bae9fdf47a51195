/*
 * Renders the sign-in form around one LoginViewModel, which ViewModelProvider gets from a factory
 * and hands to the builder. Every edit goes from a TextField to isShowClear with a slot number, 0
 * for the phone and 1 for the password, and a tap on a cross passes the same number to clear. The
 * view model's two clear flags decide both which crosses show and whether the submit button is
 * enabled. The agreement row is built only when BaseConfig.isAndroid is true.
 */
import { createElement, useLayoutEffect } from 'react';
import { BaseConfig } from '../base/base_config';
import { LogUtils } from '../utils/log_utils';
import { ScreenUtil } from '../utils/screen_util';
import { LoginViewModel } from '../viewModel/login_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { assetUrl, HEADER_PICTURE } from '../widgets/image_assets';
import { MyContainer } from '../widgets/my_container';
import { TextField } from '../widgets/text_field';
import { LazyUserProtocolWidget } from './lazy_screens';
import styles from './login_widget.module.css';

/**
 * Decides nothing about its own visibility: the caller mounts it only while the matching flag is
 * set and binds the slot number inside onClear. The image has an empty alt because aria-label
 * already names the button, so a screen reader announces the action once.
 */
function ClearCross({ onClear, label }: { onClear: () => void; label: string }) {
  return (
    <button type="button" className={styles.clear} aria-label={label} onClick={onClear}>
      <img src={assetUrl('assets/images/登叉.png')} alt="" />
    </button>
  );
}

/** The sign-in page: phone number and password. */
export function LoginWidget() {
  // There is no dependency array, so this runs after every render of LoginWidget and not just the
  // first. As a layout effect it finishes before the browser paints that render.
  useLayoutEffect(() => {
    ScreenUtil.init();
  });
  LogUtils.d('-----------------重绘--------------------> LoginWidget');
  return (
    <ViewModelProvider
      model={() => new LoginViewModel()}
      builder={(context, vm) => {
        // The clear flags double as the submit condition. With a phone flag of true and a password
        // flag of false this is false, so the button stays disabled until both crosses show. The
        // agreement tick takes no part here; changing vm.isAgree only swaps the tick's picture and
        // its aria-checked value.
        const canSignIn = vm.showPhoneClear && vm.showPasswordClear;
        // The whole form is built on every builder call, whatever vm.resource.status holds;
        // MyContainer receives the status and the finished child side by side.
        return (
          <MyContainer
            status={vm.resource.status}
            className={styles.page}
            child={
              <div className={styles.scroll}>
                <header className={styles.header}>
                  <img className={styles.headerImage} src={assetUrl(HEADER_PICTURE)} alt="" />
                  <div className={styles.headerTitle}>登录</div>
                  <div className={styles.greeting}>
                    <div className={styles.hello}>您好，</div>
                    <div className={styles.welcome}>欢迎使用Veltoria！</div>
                  </div>
                </header>

                <main className={styles.form}>
                  <div className={styles.box}>
                    <TextField
                      className={styles.input}
                      controller={vm.phoneController}
                      placeholder="请输入手机号"
                      inputMode="numeric"
                      digitsOnly
                      maxLength={11}
                      onChanged={(text) => vm.isShowClear(0, text)}
                    />
                    {vm.showPhoneClear && (
                      <ClearCross label="清除手机号" onClear={() => vm.clear(0)} />
                    )}
                  </div>
                  <div className={styles.box}>
                    <TextField
                      className={styles.input}
                      controller={vm.passwordController}
                      placeholder="请输入密码"
                      maxLength={16}
                      obscure
                      onChanged={(text) => vm.isShowClear(1, text)}
                    />
                    {vm.showPasswordClear && (
                      <ClearCross label="清除密码" onClear={() => vm.clear(1)} />
                    )}
                  </div>
                  <div className={styles.forgetRow}>
                    <button
                      type="button"
                      className={styles.forget}
                      onClick={() => vm.forgetPassword()}
                    >
                      忘记密码？
                    </button>
                  </div>
                  <button
                    type="button"
                    className={styles.submit}
                    disabled={!canSignIn}
                    onClick={() => vm.login()}
                  >
                    登录
                  </button>
                </main>

                {BaseConfig.isAndroid && (
                  <footer className={styles.agreement}>
                    <button
                      type="button"
                      className={styles.tick}
                      role="checkbox"
                      aria-checked={vm.isAgree}
                      aria-label="同意用户隐私协议"
                      onClick={() => vm.agreeType()}
                    >
                      <img
                        src={assetUrl(
                          vm.isAgree ? 'assets/images/登勾选.png' : 'assets/images/登待选框.png',
                        )}
                        alt=""
                      />
                    </button>
                    <span className={styles.agreementText}>登录或注册即表示同意</span>
                    <button
                      type="button"
                      className={styles.link}
                      onClick={() =>
                        void context.push(createElement(LazyUserProtocolWidget), {
                          name: 'user-protocol',
                        })
                      }
                    >
                      《用户隐私协议》
                    </button>
                  </footer>
                )}
              </div>
            }
          />
        );
      }}
    />
  );
}

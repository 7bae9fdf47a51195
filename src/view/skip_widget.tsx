import { createElement, useState } from 'react';
import { useBuildContext } from '../base/navigator';
import { ToastUtils } from '../utils/toast_utils';
import { AuthViewModel } from '../viewModel/auth_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { TitleBar } from '../widgets/title_bar';
import { LazyMainWidget } from './lazy_screens';
import styles from './skip_widget.module.css';
import { authorisationPage } from './web_pages';

/** Asks whether the e-signature authorisation succeeded, after the authorisation page. */
export function SkipWidget() {
  const context = useBuildContext();
  const [viewModel] = useState(() => new AuthViewModel());

  const authoriseAgain = () =>
    viewModel.getUserAuthUrl((url) => {
      // A fresh question in place of an address the browser does not open.
      const next = authorisationPage(url);
      void context.replace(next.page, undefined, { name: next.name });
    });
  const confirm = () =>
    viewModel.getUserInfo((info) => {
      if (info.qysAuth === true) {
        // The main screen as the only page: reached from a case's signing page, the screens
        // below (another main screen among them) must not stay under it.
        void context.resetTo(createElement(LazyMainWidget), { name: 'main' });
      } else {
        ToastUtils.showToastCenter('未查到授权成功信息');
      }
    });

  return (
    <div className={styles.page}>
      <TitleBar title="签名授权" back="auto" />
      <ViewModelProvider
        model={() => viewModel}
        builder={() => (
          <div className={styles.body}>
            <div className={styles.question}>是否授权成功？</div>
            <div className={styles.line}>如已完成授权，请点击授权成功</div>
            <div className={styles.line}>如未授权或授权失败，请点击重新授权</div>
            <div className={styles.buttons}>
              <button type="button" className={styles.outlined} onClick={authoriseAgain}>
                重新授权
              </button>
              <button type="button" className={styles.filled} onClick={confirm}>
                授权成功
              </button>
            </div>
          </div>
        )}
      />
    </div>
  );
}

import { createElement, useEffect, useLayoutEffect, useState } from 'react';
import { useBuildContext, type BuildContext } from '../base/navigator';
import { ScreenUtil } from '../utils/screen_util';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';
import { AuthViewModel } from '../viewModel/auth_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { Status } from '../model/resource';
import { assetUrl } from '../widgets/image_assets';
import {
  LazyEditPasswordWidget,
  LazyLoginWidget,
  LazyMainWidget,
  LazyWebViewWidget,
  preloadLaunchScreens,
} from './lazy_screens';
import styles from './welcome_widget.module.css';

/** How long the splash shows at least before the launch routing runs. */
export const SPLASH_MS = 2000;

/**
 * Replaces the welcome page by the page the stored sign-in state leads to. A failed
 * user-information request opens nothing and calls `onFailure`.
 */
export function routeLaunch(
  context: BuildContext,
  viewModel: AuthViewModel,
  onFailure: () => void,
): void {
  if (SpUtils.getString(SpConstant.token) === '') {
    void context.replace(createElement(LazyLoginWidget), undefined, { name: 'login' });
    return;
  }
  if (SpUtils.getBool(SpConstant.isUseDefaultPwd)) {
    void context.replace(createElement(LazyEditPasswordWidget, { isForced: true }), undefined, {
      name: 'edit-password',
    });
    return;
  }
  viewModel.getUserInfo((info) => {
    if (info.qysAuth === true) {
      void context.replace(createElement(LazyMainWidget), undefined, { name: 'main' });
    } else {
      void context.replace(
        createElement(LazyWebViewWidget, { url: info.qysAuthUrl ?? '', title: '', type: 0 }),
        undefined,
        { name: 'web-view' },
      );
    }
  }, onFailure);
}

/** The splash, and the launch routing once the splash time is over and the store has loaded. */
export function WelcomeWidget() {
  const context = useBuildContext();
  const [viewModel] = useState(() => new AuthViewModel());
  const [failed, setFailed] = useState(false);

  useLayoutEffect(() => {
    ScreenUtil.init();
  });

  useEffect(() => {
    preloadLaunchScreens();
    let live = true;
    const splash = new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
    // A store still loading after the splash would read as signed out: wait for it too.
    void Promise.all([splash, SpUtils.whenLoaded()]).then(() => {
      if (live) routeLaunch(context, viewModel, () => setFailed(true));
    });
    return () => {
      live = false;
    };
  }, [context, viewModel]);

  const retry = () => {
    setFailed(false);
    routeLaunch(context, viewModel, () => setFailed(true));
  };
  const signInAgain = () => {
    void SpUtils.clear();
    void context.replace(createElement(LazyLoginWidget), undefined, { name: 'login' });
  };

  return (
    <ViewModelProvider
      model={() => viewModel}
      builder={(_, vm) => (
        <div className={styles.page}>
          <div className={styles.panel}>
            <img className={styles.cloudSmall} src={assetUrl('assets/images/云小.png')} alt="" />
            <img className={styles.cloudBig} src={assetUrl('assets/images/云大.png')} alt="" />
            <img className={styles.animation} src={assetUrl('assets/images/1.webp')} alt="" />
            <img className={styles.strip} src={assetUrl('assets/images/底纹.png')} alt="" />
          </div>
          <div className={styles.brand}>
            <img className={styles.logo} src={assetUrl('assets/images/logo.webp')} alt="" />
            <div className={styles.name}>Veltoria</div>
            {failed && vm.resource.status !== Status.loading && (
              <div className={styles.actions}>
                <button type="button" className={styles.outlined} onClick={signInAgain}>
                  重新登录
                </button>
                <button type="button" className={styles.filled} onClick={retry}>
                  重试
                </button>
              </div>
            )}
          </div>
        </div>
      )}
    />
  );
}

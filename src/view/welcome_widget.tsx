import { createElement, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useBuildContext, type BuildContext } from '../base/navigator';
import { ScreenUtil } from '../utils/screen_util';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';
import { AuthViewModel } from '../viewModel/auth_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { Status } from '../model/resource';
import {
  LaunchTarget,
  LazyEditPasswordWidget,
  LazyLoginWidget,
  LazyMainWidget,
  preloadLaunchScreen,
} from './lazy_screens';
import { SPLASH_ACTIONS_CLASS, SPLASH_ID, splashMarkup } from './splash_markup';
import { authorisationPage } from './web_pages';
import styles from './welcome_widget.module.css';

/** How long the splash shows at least before the launch routing runs. */
export const SPLASH_MS = 2000;

/** Where the stored sign-in state leads. */
function launchTarget(): LaunchTarget {
  if (SpUtils.getString(SpConstant.token) === '') return LaunchTarget.signIn;
  if (SpUtils.getBool(SpConstant.isUseDefaultPwd)) return LaunchTarget.forcedPasswordChange;
  return LaunchTarget.signedIn;
}

/**
 * Replaces the welcome page by the page the stored sign-in state leads to. A failed
 * user-information request opens nothing and calls `onFailure`.
 */
export function routeLaunch(
  context: BuildContext,
  viewModel: AuthViewModel,
  onFailure: () => void,
): void {
  const target = launchTarget();
  if (target === LaunchTarget.signIn) {
    void context.replace(createElement(LazyLoginWidget), undefined, { name: 'login' });
    return;
  }
  if (target === LaunchTarget.forcedPasswordChange) {
    void context.replace(createElement(LazyEditPasswordWidget, { isForced: true }), undefined, {
      name: 'edit-password',
    });
    return;
  }
  viewModel.getUserInfo((info) => {
    if (info.qysAuth === true) {
      void context.replace(createElement(LazyMainWidget), undefined, { name: 'main' });
    } else {
      const next = authorisationPage(info.qysAuthUrl ?? '');
      void context.replace(next.page, undefined, { name: next.name });
    }
  }, onFailure);
}

/**
 * The splash the page drew before the script ran, for the welcome screen to show: the same
 * elements, so nothing is drawn again and the animation runs on. Where the page drew none, the
 * same one is made.
 */
function takeSplash(): HTMLElement {
  const drawn = document.getElementById(SPLASH_ID);
  if (drawn) return drawn;
  const holder = document.createElement('div');
  holder.innerHTML = splashMarkup(import.meta.env.BASE_URL);
  return holder.firstElementChild as HTMLElement;
}

/** The splash, and the launch routing once the splash time is over and the store has loaded. */
export function WelcomeWidget() {
  const context = useBuildContext();
  const [viewModel] = useState(() => new AuthViewModel());
  const [failed, setFailed] = useState(false);
  const [splash] = useState(takeSplash);
  const [actionsSlot] = useState(() => splash.querySelector(`.${SPLASH_ACTIONS_CLASS}`)!);
  // React empties the page's root when it first draws into it; the splash moves into the
  // screen in that same commit, before anything is painted.
  const holdSplash = useCallback(
    (frame: HTMLDivElement | null) => {
      if (!frame) return;
      frame.append(splash);
      return () => splash.remove();
    },
    [splash],
  );

  useLayoutEffect(() => {
    ScreenUtil.init();
  });

  useEffect(() => {
    let live = true;
    const shown = new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
    const loaded = SpUtils.whenLoaded();
    // The stored state tells which screen comes next: only that one is fetched meanwhile.
    void loaded.then(() => {
      if (live) preloadLaunchScreen(launchTarget());
    });
    // A store still loading after the splash would read as signed out: wait for it too.
    void Promise.all([shown, loaded]).then(() => {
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
        <div ref={holdSplash} className={styles.page}>
          {failed &&
            vm.resource.status !== Status.loading &&
            createPortal(
              <div className={styles.actions}>
                <button type="button" className={styles.outlined} onClick={signInAgain}>
                  重新登录
                </button>
                <button type="button" className={styles.filled} onClick={retry}>
                  重试
                </button>
              </div>,
              actionsSlot,
            )}
        </div>
      )}
    />
  );
}

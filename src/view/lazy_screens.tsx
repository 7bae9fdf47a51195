import { lazy } from 'react';
import { HEADER_PICTURE, preloadImage } from '../widgets/image_assets';

/*
 * The screens after the welcome screen, each in its own chunk. View models and screens open
 * them through these, which also keeps their modules free of import cycles.
 */

const loadLogin = () => import('./login_widget');
const loadMain = () => import('./main_widget');
const loadWebView = () => import('./web_view_widget');
const loadEditPassword = () => import('./edit_password_widget');

/**
 * React.lazy needs a module whose default export is the component, while the screens export by
 * name, so the then step builds that shape. Rendering suspends until the import settles, which
 * requires a Suspense boundary above.
 */
export const LazyLoginWidget = lazy(() => loadLogin().then((m) => ({ default: m.LoginWidget })));
export const LazyMainWidget = lazy(() => loadMain().then((m) => ({ default: m.MainWidget })));
export const LazyWebViewWidget = lazy(() =>
  loadWebView().then((m) => ({ default: m.WebViewWidget })),
);
export const LazyEditPasswordWidget = lazy(() =>
  loadEditPassword().then((m) => ({ default: m.EditPasswordWidget })),
);
export const LazySkipWidget = lazy(() =>
  import('./skip_widget').then((m) => ({ default: m.SkipWidget })),
);
export const LazyForgetPasswordWidget = lazy(() =>
  import('./forget_password_widget').then((m) => ({ default: m.ForgetPasswordWidget })),
);
export const LazyIdCardTakeWidget = lazy(() =>
  import('./id_card_take_widget').then((m) => ({ default: m.IdCardTakeWidget })),
);
export const LazyUnPledgeDetailWidget = lazy(() =>
  import('./unpledge_detail_widget').then((m) => ({ default: m.UnPledgeDetailWidget })),
);
export const LazyUnPledgeWriteWidget = lazy(() =>
  import('./unpledge_write_widget').then((m) => ({ default: m.UnPledgeWriteWidget })),
);
export const LazyUnPledgeShareWriteWidget = lazy(() =>
  import('./unpledge_share_write_widget').then((m) => ({ default: m.UnPledgeShareWriteWidget })),
);
export const LazyUserProtocolWidget = lazy(() =>
  import('./user_protocol_widget').then((m) => ({ default: m.UserProtocolWidget })),
);
export const LazyPledgeWriteWidget = lazy(() =>
  import('./pledge_write_widget').then((m) => ({ default: m.PledgeWriteWidget })),
);
export const LazyPledgeShareWriteWidget = lazy(() =>
  import('./pledge_share_write_widget').then((m) => ({ default: m.PledgeShareWriteWidget })),
);
export const LazyPledgeDetailWidget = lazy(() =>
  import('./pledge_detail_widget').then((m) => ({ default: m.PledgeDetailWidget })),
);

/** Where the launch routing leads, as the stored sign-in state tells before any request. */
export const LaunchTarget = {
  signIn: 'signIn',
  forcedPasswordChange: 'forcedPasswordChange',
  /** The main screen, unless the user information says the authorisation is missing. */
  signedIn: 'signedIn',
} as const;
export type LaunchTarget = (typeof LaunchTarget)[keyof typeof LaunchTarget];

const launchPreloads: Record<LaunchTarget, () => Promise<unknown>> = {
  signIn: () => {
    preloadImage(HEADER_PICTURE);
    return loadLogin();
  },
  forcedPasswordChange: loadEditPassword,
  signedIn: loadMain,
};

/** Starts loading the screen the launch routing is about to open, while the splash shows. */
export function preloadLaunchScreen(target: LaunchTarget): void {
  launchPreloads[target]().catch(() => undefined);
}

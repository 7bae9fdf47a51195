/*
 * Gives each screen a React.lazy component, so that rendering the component is what fetches the
 * screen's module. Four screens also have a named loader, which their lazy component shares with
 * the preload function at the end. A module is loaded once and then reused, so a render that
 * follows a preload picks up the import already under way or finished.
 */
import { lazy } from 'react';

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

/** Starts loading the screens the launch routing may open, while the splash shows. */
export function preloadLaunchScreens(): void {
  for (const load of [loadLogin, loadMain, loadWebView, loadEditPassword]) {
    // Nobody awaits these promises, so without the catch a failed load would surface as an
    // unhandled rejection. The lazy component calls the same loader when it is rendered.
    load().catch(() => undefined);
  }
}

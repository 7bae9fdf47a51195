import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../base/navigator';
import { Settings } from '../base/settings';
import { permissions } from '../platform/permissions';
import { schemeOf, webView, type WebViewSession } from '../platform/web_view';
import { LogUtils } from '../utils/log_utils';
import { ToastGravity, ToastLength, ToastUtils } from '../utils/toast_utils';
import type { PledgeViewModel } from '../viewModel/pledge_view_model';
import { TitleBar } from '../widgets/title_bar';
import type { UnPledgeViewModel } from '../viewModel/unpledge_view_model';
import { LazyPledgeWriteWidget, LazySkipWidget, LazyUnPledgeWriteWidget } from './lazy_screens';
import styles from './web_view_widget.module.css';

/**
 * The page kinds: 0 the e-signature authorisation page, 1 view only, 2 a pledge case's
 * e-signing page, 3 a release case's.
 */
export type WebViewType = 0 | 1 | 2 | 3;

export interface WebViewWidgetProps {
  url: string;
  /** Every caller gives the empty text; the bar shows no title. */
  title: string;
  /** The case being signed (types 2 and 3). */
  id?: string;
  type: WebViewType;
  /** The pending pledge list's view model, handed on unchanged to the re-opened pledge form. */
  pledgeViewModel?: PledgeViewModel;
  /** The pending release list's view model, handed on unchanged to the re-opened release form. */
  unPledgeViewModel?: UnPledgeViewModel;
}

/** Schemes the browser never goes to: face verification must not leave for another app. */
export const REFUSED_SCHEMES: readonly string[] = ['alipays'];

export const REFUSAL_MESSAGE = '请使用腾讯云人脸识别，完成认证！';

/** Whether a navigation's target is refused. */
export function isRefusedUrl(url: string): boolean {
  return REFUSED_SCHEMES.includes(schemeOf(url));
}

/**
 * A refusal this soon after the reload before it is taken as that reload's own doing (a page
 * that jumps to a refused link as it loads, or one that is refused itself): it is toasted but
 * reloads nothing, else such a page would be loaded again and again, many times a second.
 */
export const RELOAD_QUIET_MS = 2000;

/** Whether a refusal at `now` reloads the page, given when the last reload was (ms). */
export function reloadsOnRefusal(lastReloadAt: number | undefined, now: number): boolean {
  return lastReloadAt === undefined || now - lastReloadAt >= RELOAD_QUIET_MS;
}

export type Trigger = 'done' | 'back';

/** What takes the browser's place when it closes. */
export type FollowUp = 'none' | 'skip' | 'pledgeForm' | 'unPledgeForm';

/**
 * The page that follows the browser. "done" and the back icon agree for types 1 to 3; on
 * the authorisation page (type 0) the back icon leads to the authorisation question, and so
 * does "done" when the browser is the only page, since nothing would be left to show.
 */
export function followUpOf(input: {
  type: WebViewType;
  id: string | undefined;
  trigger: Trigger;
  isOnlyPage: boolean;
}): FollowUp {
  const { type, id, trigger, isOnlyPage } = input;
  if (id !== undefined && type === 2) return 'pledgeForm';
  if (id !== undefined && type === 3) return 'unPledgeForm';
  if (type === 0 && (trigger === 'back' || isOnlyPage)) return 'skip';
  return 'none';
}

function followUpPage(follow: FollowUp, props: WebViewWidgetProps): ReactNode {
  switch (follow) {
    case 'skip':
      return createElement(LazySkipWidget);
    case 'pledgeForm':
      // The form of the case just signed, reloading the pending list itself when it closes.
      return createElement(LazyPledgeWriteWidget, {
        id: props.id!,
        isBack: false,
        reShare: false,
        pledgeViewModel: props.pledgeViewModel,
        fromWeb: true,
      });
    case 'unPledgeForm':
      // Signed: the form again on the case, neither returned nor handed back by the owner.
      return createElement(LazyUnPledgeWriteWidget, {
        id: props.id!,
        reShare: false,
        isBack: false,
        unPledgeViewModel: props.unPledgeViewModel,
        fromWeb: true,
      });
    case 'none':
      return null;
  }
}

const FOLLOW_UP_NAMES: Record<Exclude<FollowUp, 'none'>, string> = {
  skip: 'skip',
  pledgeForm: 'pledge-write',
  unPledgeForm: 'unpledge-write',
};

/** Closes the browser page and opens what follows in its place, in one step. */
export function closeBrowser(
  context: BuildContext,
  props: WebViewWidgetProps,
  trigger: Trigger,
): void {
  if (!context.mounted) return;
  const follow = followUpOf({
    type: props.type,
    id: props.id,
    trigger,
    // Nothing lies below the root: closing it would leave no page to show.
    isOnlyPage: context.navigator.stack[0]?.id === context.route.id,
  });
  if (follow === 'none') {
    context.pop();
    return;
  }
  void context.replace(followUpPage(follow, props), undefined, { name: FOLLOW_UP_NAMES[follow] });
}

/**
 * The in-app browser: outside pages (e-signature authorisation and signing, view-only pages)
 * under a bar with a back icon. The platform's own back closes it with no follow-up.
 */
export function WebViewWidget(props: WebViewWidgetProps) {
  const context = useBuildContext();
  const host = useRef<HTMLDivElement>(null);
  // The latest props and context for the browser's handlers, which live as long as the page.
  const latest = useRef({ props, context });
  useEffect(() => {
    latest.current = { props, context };
  });
  const { url } = props;

  useEffect(() => {
    // Asked on every opening, also when granted before; the page meets a refusal itself.
    const ask = permissions.get();
    void ask.request(['camera']).catch(() => undefined);
    void ask.request(['microphone']).catch(() => undefined);
  }, []);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let session: WebViewSession | undefined = undefined;
    let reloadedAt: number | undefined;
    session = webView.get().open(
      element,
      { url, trustedOrigins: Settings.webViewTrustedOrigins, refusedSchemes: REFUSED_SCHEMES },
      {
        onDone: () => closeBrowser(latest.current.context, latest.current.props, 'done'),
        onRefused: () => {
          ToastUtils.showToast(REFUSAL_MESSAGE, {
            gravity: ToastGravity.center,
            length: ToastLength.long,
          });
          const now = performance.now();
          if (!reloadsOnRefusal(reloadedAt, now)) return;
          reloadedAt = now;
          session?.reload();
        },
        onPageStarted: (address) => LogUtils.d(`Url = ${address}`),
        onClosedByPlatform: () => latest.current.context.pop(),
      },
    );
    return () => session?.close();
  }, [url]);

  return (
    <div className={styles.page}>
      <TitleBar title="" onBack={() => closeBrowser(context, props, 'back')} />
      <div className={styles.body}>
        <div ref={host} className={styles.box} data-testid="web-view-host" />
      </div>
    </div>
  );
}

/*
 * Builds the account tab around a single MyViewModel that two ViewModelProviders share: one
 * redraws the header with avatar and account number, the other the version text. The rows push
 * their pages through the navigator, while an avatar tap opens a sheet whose choice goes to the
 * model's updateAvatar. Signing out runs from a confirmation dialog through the model's logout to
 * a navigator reset and a clearing of SpUtils.
 */
import { SpinLoading } from 'antd-mobile';
import { lazy, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../base/navigator';
import type { ImageSource } from '../platform/image_picker';
import { SpUtils } from '../utils/sp_utils';
import { MyViewModel } from '../viewModel/my_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { DialogWidget } from '../widgets/dialog_widget';
import { assetUrl, HEADER_PICTURE } from '../widgets/image_assets';
import { useNetworkImage } from '../widgets/network_image';
import { showOptionSheet } from '../widgets/option_sheet';
import {
  LazyEditPasswordWidget as EditPasswordWidget,
  LazyLoginWidget as LoginWidget,
  LazyUserProtocolWidget as UserProtocolWidget,
} from './lazy_screens';
import styles from './my_widget.module.css';

/**
 * React.lazy expects a module with a default export, so the named export is wrapped as one. The
 * call stays at module level because a lazy component created during render would be a new type
 * each time, and React would remount the page and lose its state.
 */
const MyBusinessWidget = lazy(() =>
  import('./my_business_widget').then((m) => ({ default: m.MyBusinessWidget })),
);
const MySignatureWidget = lazy(() =>
  import('./my_signature_widget').then((m) => ({ default: m.MySignatureWidget })),
);

const FALLBACK_AVATAR = 'assets/images/头像.webp';

/** The avatar tile: a grey box while it loads, the default picture when there is none. */
function Avatar({ url, busy, onTap }: { url: string; busy: boolean; onTap: () => void }) {
  // The hook reports loading, loaded or failed. The real image has to be mounted while still
  // loading, hidden behind its loading class, since its own onLoad and onError events are what
  // move the state on. On failure it is replaced by the bundled picture.
  const image = useNetworkImage(url);
  return (
    <button type="button" className={styles.avatar} aria-label="更换头像" onClick={onTap}>
      {image.state === 'failed' ? (
        <img className={styles.avatarImage} src={assetUrl(FALLBACK_AVATAR)} alt="头像" />
      ) : (
        <>
          {image.state === 'loading' && <span className={styles.avatarPlaceholder} />}
          <img
            className={
              image.state === 'loaded'
                ? styles.avatarImage
                : `${styles.avatarImage} ${styles.avatarLoading}`
            }
            src={url}
            alt="头像"
            onLoad={image.onLoad}
            onError={image.onError}
          />
        </>
      )}
      {busy && (
        <span className={styles.avatarBusy} data-testid="avatar-busy">
          <SpinLoading className={styles.spinner} color="white" />
        </span>
      )}
    </button>
  );
}

interface RowProps {
  icon: string;
  label: string;
  /**
   * Left out for a row that only displays something, such as the version; the row then gets the
   * static style and no click handler.
   */
  onTap?: () => void;
  /** Shown at the right instead of the arrow. */
  trailing?: ReactNode;
}

/**
 * The arrow is the fallback for a trailing value of null or undefined only, so any other node
 * passed in replaces it, even one that currently renders an empty text.
 */
function Row({ icon, label, onTap, trailing }: RowProps) {
  return (
    <button
      type="button"
      className={onTap ? styles.row : `${styles.row} ${styles.staticRow}`}
      onClick={onTap}
    >
      <img className={styles.rowIcon} src={assetUrl(icon)} alt="" />
      <span className={styles.rowLabel}>{label}</span>
      {trailing ?? (
        <img className={styles.rowArrow} src={assetUrl('assets/images/右箭头-灰.png')} alt="" />
      )}
    </button>
  );
}

/**
 * Opens the avatar source sheet over the page. Both entries start the pick before the sheet
 * closes, so a browser opens its file chooser inside the tap.
 */
function changePhoto(context: BuildContext, model: MyViewModel): void {
  // Makes both sheet entries alike except for label and source, so the closing order cannot differ
  // between camera and gallery.
  const choose = (label: string, source: ImageSource) => ({
    label,
    closeFirst: false,
    // The promise is dropped here; progress reaches the page through model.avatarBusy, which puts
    // the spinner over the avatar.
    action: () => void model.updateAvatar(source),
  });
  void showOptionSheet(
    context,
    { label: '更换头像', options: [choose('拍照', 'camera'), choose('从手机相册选择', 'gallery')] },
    'avatar-source',
  );
}

/**
 * The account tab: avatar and account number, the links to the agent's pages, the installed
 * version and the sign-out. It is made once per main screen and kept while other tabs show.
 */
export function MyWidget() {
  const context = useBuildContext();
  // Creating the model and asking for the version inside the state initializer ties both to the
  // mount, so later renders reuse the same model and do not ask again. Both providers below return
  // this instance from their factories, which keeps header and version on one source.
  const [viewModel] = useState(() => {
    const model = new MyViewModel();
    model.getVersion();
    return model;
  });
  // A mutable object held in state: setting the flag takes effect at once and causes no render. A
  // boolean from useState would still read false in a second tap handled by the same closure.
  const [signingOut] = useState(() => ({ started: false }));

  // The result of the push is discarded, so nothing on this tab is refetched when the opened page
  // closes.
  const open = (page: ReactNode, name: string) => void context.push(page, { name });

  const signOut = () => {
    void context.showDialog(
      (dialog) => (
        <DialogWidget
          confirmText="确定"
          content="确认要退出登录？"
          height={120}
          onConfirm={() => {
            // Two quick taps on the confirm button give one logout: the first sets the flag, the
            // second returns here. The flag is not reset, as both outcomes of the logout leave
            // this screen.
            if (signingOut.started) return;
            signingOut.started = true;
            // Signed out here whatever the back end answers; its failure toast has been shown.
            const leave = () => {
              // The dialog is popped while it is still on the stack, and then the stack is reset
              // to the login page. SpUtils is cleared last and not awaited, so the change of page
              // does not wait for it.
              dialog.pop();
              void context.resetTo(<LoginWidget />, { name: 'login' });
              void SpUtils.clear();
            };
            // The same function serves as both callbacks, so either outcome leads to the login
            // page. Local data is cleared only from there, which means logout is called while the
            // stored values are still in place.
            viewModel.logout(leave, leave);
          }}
        />
      ),
      { name: 'sign-out' },
    );
  };

  return (
    <div className={styles.page} data-testid="my-widget">
      <ViewModelProvider
        model={() => viewModel}
        builder={(_context, model) => (
          <div className={styles.header}>
            <img className={styles.headerImage} src={assetUrl(HEADER_PICTURE)} alt="" />
            <div className={styles.profile}>
              <Avatar
                url={model.resource.data?.avatarUrl ?? ''}
                busy={model.avatarBusy}
                onTap={() => changePhoto(context, model)}
              />
              <span className={styles.accountNo} data-testid="account-no">
                {model.resource.data?.accountNo ?? ''}
              </span>
            </div>
          </div>
        )}
      />
      <div className={`${styles.group} ${styles.firstGroup}`}>
        <Row
          icon="assets/images/我的业务.webp"
          label="我的业务"
          onTap={() => open(<MyBusinessWidget />, 'my-business')}
        />
        <Row
          icon="assets/images/我的签名.webp"
          label="我的签名"
          onTap={() => open(<MySignatureWidget />, 'my-signature')}
        />
        <Row
          icon="assets/images/修改密码.webp"
          label="修改密码"
          onTap={() => open(<EditPasswordWidget isForced={false} />, 'edit-password')}
        />
        <Row
          icon="assets/images/我的业务.webp"
          label="隐私协议"
          onTap={() => open(<UserProtocolWidget />, 'user-protocol')}
        />
      </div>
      <div className={styles.group}>
        <Row
          icon="assets/images/版本.png"
          label="当前版本"
          trailing={
            <ViewModelProvider
              model={() => viewModel}
              builder={(_context, model) => (
                <span className={styles.version} data-testid="version">
                  {model.versionName ?? ''}
                </span>
              )}
            />
          }
        />
      </div>
      <div className={styles.group}>
        <button type="button" className={styles.signOut} onClick={signOut}>
          退出登录
        </button>
      </div>
    </div>
  );
}

import { useState } from 'react';
import { useBuildContext } from '../base/navigator';
import type { MyInfoBean } from '../bean/my_info_bean';
import { isOpenableWebAddress } from '../platform/web_address';
import { MyViewModel } from '../viewModel/my_view_model';
import { ViewModelProvider } from '../viewModel/view_model_provider';
import { TitleBar } from '../widgets/title_bar';
import { LazyWebViewWidget as WebViewWidget } from './lazy_screens';
import styles from './my_signature_widget.module.css';

const rows: ReadonlyArray<{ label: string; value: (info: MyInfoBean) => string | undefined }> = [
  { label: '契约锁企业名称', value: (info) => info.qysAuthCompanyName },
  { label: '契约锁截止日期', value: (info) => info.qysAuthDeadline },
  { label: '契约锁授权理由', value: (info) => info.qysAuthRemark },
];

/**
 * "我的签名": the agent's e-signature authorisation with 契约锁, and "续签", which renews it on
 * the service's page in the in-app browser. The values are fetched again when the browser closes.
 */
export function MySignatureWidget() {
  const context = useBuildContext();
  // Its own view model: every opening fetches the user information and a fresh address.
  const [page] = useState(() => {
    const state = { viewModel: new MyViewModel(), authUrl: '' };
    state.viewModel.getUserAuthUrl((url) => {
      state.authUrl = url;
    });
    return state;
  });

  const renew = () => {
    // Nothing to open before the address has come, when its request failed, or when it is
    // no address the browser opens.
    if (!isOpenableWebAddress(page.authUrl)) return;
    void context
      .push(<WebViewWidget url={page.authUrl} title="" type={1} />, { name: 'web-view' })
      .then(() => page.viewModel.getUserInfo());
  };

  return (
    <div className={styles.page}>
      <TitleBar title="我的签名" />
      <ViewModelProvider
        model={() => page.viewModel}
        builder={(_context, model) => {
          const info = model.resource.data;
          return (
            <div className={styles.body}>
              {info && (
                <>
                  <div className={styles.card}>
                    {rows.map((row) => (
                      <div key={row.label} className={styles.row}>
                        <span className={styles.label}>{row.label}</span>
                        <span className={styles.value}>{row.value(info) ?? ''}</span>
                      </div>
                    ))}
                  </div>
                  <button type="button" className={styles.renew} onClick={renew}>
                    续签
                  </button>
                </>
              )}
            </div>
          );
        }}
      />
    </div>
  );
}

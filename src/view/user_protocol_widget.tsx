import { HttpConfig } from '../net/http_config';
import { TitleBar } from '../widgets/title_bar';
import styles from './user_protocol_widget.module.css';

/**
 * The user privacy agreement, a page of the app's web host, in a plain web view: its links
 * open inside it; it gets no bridge, no camera, and cannot move the app itself elsewhere.
 */
export function UserProtocolWidget() {
  return (
    <div className={styles.page}>
      <TitleBar title="用户隐私协议" />
      <iframe
        className={styles.frame}
        title="用户隐私协议"
        src={HttpConfig.privacy_agreement}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        referrerPolicy="no-referrer"
      />
    </div>
  );
}

import { useEffect } from 'react';
import { HttpApi } from '../net/http_api';
import { HttpDio } from '../net/http_dio';
import styles from './welcome_widget.module.css';

/** The launch screen. */
export function WelcomeWidget() {
  useEffect(() => {
    void new HttpDio().post(HttpApi.user_info);
  }, []);
  return (
    <div className={styles.page}>
      <div className={styles.brand}>Veltoria</div>
      <div className={styles.tagline}>车辆抵押解押 · 经办助手</div>
    </div>
  );
}

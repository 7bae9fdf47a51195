import { Toast } from 'antd-mobile';
import { setUpAntdRender } from '../base/antd_setup';
import { plainToasts, type ToastPainter } from './plain_toast';

/*
 * The toast component and what it brings (its animation library), fetched apart from the
 * start-up screen (see toast_utils.ts).
 */
setUpAntdRender();

export const componentToasts: ToastPainter = {
  show({ msg, gravity, duration }) {
    // A stand-in drawn while the component could not be fetched gives way to it.
    plainToasts.clear();
    Toast.show({
      content: msg,
      position: gravity,
      duration,
      maskClickable: true,
      maskClassName: `vt-toast vt-toast-${gravity}`,
    });
  },
  clear() {
    Toast.clear();
  },
};

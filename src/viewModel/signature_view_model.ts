import type { SignatureBean } from '../bean/signature_bean';
import { Resource, Status } from '../model/resource';
import { SignatureModel } from '../model/signature_model';
import { LogUtils } from '../utils/log_utils';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';
import { ViewModel } from './view_model';

/**
 * Keeps the store's "hasSignPic" flag up to date with the back end. Made by the case tabs;
 * only one made with `isInit` asks the back end, once, when it is made.
 */
export class SignatureViewModel extends ViewModel<SignatureBean> {
  readonly signatureModel: SignatureModel;
  readonly isInit: boolean;

  constructor({ isInit = false }: { isInit?: boolean } = {}) {
    super();
    this.signatureModel = new SignatureModel();
    this.isInit = isInit;
    LogUtils.d('-----viewModel---->初始化');
    if (isInit) this.getSignatureInfo();
    LogUtils.d('-----viewModel---->初始化完成');
  }

  getSignatureInfo(): void {
    this.resource = new Resource<SignatureBean>(Status.loading);
    this.signatureModel.getSignatureInfo(
      () => {},
      (bean) => {
        // An answer without the flag tells nothing: the stored value stays.
        if (bean.hasSignPic !== undefined) {
          void SpUtils.putBool(SpConstant.hasSignPic, bean.hasSignPic);
        }
        this.notifyListeners();
      },
    );
  }
}

/*
 * Posts an empty JSON object, since leaving out `params` would send an empty body, and delivers
 * the reply as a `SignatureBean` through `recordReply`.
 */
import { SignatureBean } from '../bean/signature_bean';
import { HttpApi } from '../net/http_api';
import { HttpDio, type OnError } from '../net/http_dio';
import { recordReply } from './record_reply';

/** The agent's signature information. */
export class SignatureModel {
  getSignatureInfo(onError: OnError, onSuccess: (bean: SignatureBean) => void): void {
    void new HttpDio().post(
      HttpApi.signature,
      onError,
      recordReply(SignatureBean.fromJson, onSuccess),
      { params: {} },
    );
  }
}

import { HttpApi } from '../net/http_api';
import { HttpDio, type OnError, type OnSuccess } from '../net/http_dio';

/** Revokes ("撤销") a case of either kind. */
export class DeletePledgeModel {
  deletePledge(id: string, onError: OnError, onSuccess: OnSuccess): void {
    void new HttpDio().post(HttpApi.delete_business, onError, onSuccess, { params: { id } });
  }
}

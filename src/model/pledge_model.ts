import { NPledgeBean } from '../bean/n_pledge_bean';
import { SaveResultBean } from '../bean/save_result_bean';
import { HttpApi } from '../net/http_api';
import { HttpDio, type OnError, type OnSuccess } from '../net/http_dio';
import { PAGE_SIZE } from './page_size';
import { recordReply } from './record_reply';

/** Where a pledge case is saved: a new case, or one that has an id. */
export type SavePledgePath = typeof HttpApi.save_mortgage | typeof HttpApi.update_mortgage;

/** Pledge lists, the case detail (of either kind) and saving a pledge case. */
export class PledgeModel {
  /** The case as JSON text; the pledge form reads it as `PledgeAddBean1`, the release form as `UnPledgeAddBean`. */
  getDetail(id: string, onError: OnError, onSuccess: OnSuccess): void {
    void new HttpDio().post(HttpApi.business_detail, onError, onSuccess, { params: { id } });
  }

  /** `rejectStatus` "N" is the pending list, "Y" the returned list. */
  getPledgeList(
    pageNum: number,
    keyword: string,
    createSdate: string,
    createEdate: string,
    rejectStatus: string,
    onError: OnError,
    onSuccess: (bean: NPledgeBean) => void,
  ): void {
    void new HttpDio().post(
      HttpApi.mortgage_list,
      onError,
      recordReply(NPledgeBean.fromJson, onSuccess),
      { params: { keyword, createSdate, createEdate, rejectStatus, pageNum, pageSize: PAGE_SIZE } },
    );
  }

  /** Sends the case's JSON as it is given. */
  savePledge(
    path: SavePledgePath,
    body: Record<string, unknown>,
    onError: OnError,
    onSuccess: (bean: SaveResultBean) => void,
  ): void {
    void new HttpDio().post(path, onError, recordReply(SaveResultBean.readAnswer, onSuccess), {
      params: body,
    });
  }

  /** The platform submission of a case that has an id. */
  updatePledge(body: Record<string, unknown>, onError: OnError, onSuccess: OnSuccess): void {
    void new HttpDio().post(HttpApi.update_mortgage, onError, onSuccess, { params: body });
  }
}

import { AgentBusinessBean } from '../bean/agent_business_bean';
import { ShareCode } from '../bean/share_code';
import { UnPledgeBean } from '../bean/unpledge_bean';
import { withTextSignUrl } from '../bean/sign_url_answer';
import { UnpledgeResult } from '../bean/unpledge_result';
import { HttpApi } from '../net/http_api';
import { HttpDio, type OnError } from '../net/http_dio';
import { PAGE_SIZE } from './page_size';
import { recordReply } from './record_reply';

/**
 * Where a release case is saved: a new case (`save_release_mortgage1` and
 * `save_release_mortgage` are the same path), or one that has an id.
 */
export type SaveUnPledgePath =
  typeof HttpApi.save_release_mortgage | typeof HttpApi.update_release_mortgage;

/** How the owner hears of a shared or returned case. */
export type NotifyMode = 'SMS' | 'MINIAPP';

/** Release lists and saving, and what both case kinds share: sharing, returning, mortgagees. */
export class UnPledgeModel {
  /** `rejectStatus` "N" is the pending list, "Y" the returned list. */
  getUnPledgeList(
    pageNum: number,
    keyword: string,
    createSdate: string,
    createEdate: string,
    rejectStatus: string,
    onError: OnError,
    onSuccess: (bean: UnPledgeBean) => void,
  ): void {
    void new HttpDio().post(
      HttpApi.release_mortgage_list,
      onError,
      recordReply(UnPledgeBean.fromJson, onSuccess),
      { params: { keyword, createSdate, createEdate, rejectStatus, pageNum, pageSize: PAGE_SIZE } },
    );
  }

  /** Sends the case's JSON as it is given. */
  saveUnPledge(
    path: SaveUnPledgePath,
    body: Record<string, unknown>,
    onError: OnError,
    onSuccess: (bean: UnpledgeResult) => void,
  ): void {
    void new HttpDio().post(
      path,
      onError,
      recordReply((map) => UnpledgeResult.fromJson(withTextSignUrl(map)), onSuccess),
      {
        params: body,
      },
    );
  }

  /** Hands the case to its owner; only "shareCode" of the answer is read. */
  shareNotify(
    id: string,
    notifyMode: NotifyMode,
    onError: OnError,
    onSuccess: (code: ShareCode) => void,
  ): void {
    void new HttpDio().post(
      HttpApi.share_and_notify,
      onError,
      recordReply(ShareCode.fromJson, onSuccess),
      { params: { id, notifyMode } },
    );
  }

  /** Returns the case to its owner with the reason; only "shareCode" of the answer is read. */
  shareReject(
    id: string,
    rejectReason: string,
    notifyMode: NotifyMode,
    onError: OnError,
    onSuccess: (code: ShareCode) => void,
  ): void {
    void new HttpDio().post(
      HttpApi.share_and_reject,
      onError,
      recordReply(ShareCode.fromJson, onSuccess),
      { params: { id, rejectReason, notifyMode } },
    );
  }

  /** The mortgagees the agent may choose. */
  getAgentBusinessList(onError: OnError, onSuccess: (bean: AgentBusinessBean) => void): void {
    void new HttpDio().post(
      HttpApi.fin_list,
      onError,
      recordReply(AgentBusinessBean.fromJson, onSuccess),
      { params: {} },
    );
  }
}

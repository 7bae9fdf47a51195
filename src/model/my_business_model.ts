import { MyBusinessBean } from '../bean/my_business_bean';
import { HttpApi } from '../net/http_api';
import { HttpDio, type OnError } from '../net/http_dio';
import { PAGE_SIZE } from './page_size';
import { recordReply } from './record_reply';

/** The two kinds of business the history lists. */
export type BusinessType = 'Mortgage' | 'ReleaseMortgage';

/**
 * The back end's handling status for a position in the status filter ("已完成", "办理中",
 * "已撤销"); -1 (nothing chosen) sends no status at all.
 */
function handlingStatusOf(statusIndex: number): number | undefined {
  if (statusIndex === -1) return undefined;
  if (statusIndex === 0) return 4;
  if (statusIndex === 1) return 2;
  return 6;
}

/** The agent's business history. */
export class MyBusinessModel {
  getBusinessList(
    pageNum: number,
    type: BusinessType,
    statusIndex: number,
    keyword: string,
    onError: OnError,
    onSuccess: (bean: MyBusinessBean) => void,
  ): void {
    const handlingStatus = handlingStatusOf(statusIndex);
    const params: Record<string, unknown> = { type, pageNum, pageSize: PAGE_SIZE };
    if (handlingStatus !== undefined) params.handlingStatus = handlingStatus;
    params.keyword = keyword;
    void new HttpDio().post(
      HttpApi.business_list,
      onError,
      recordReply(MyBusinessBean.fromJson, onSuccess),
      { params },
    );
  }
}

/** The case area's rules of the fake back end: who sees what, rows, filters and state changes. */
import { ApiFailure, type RouteContext } from './route';
import {
  BUSINESS_STATUS_LABELS,
  type BusinessStatus,
  type CaseKind,
  type CaseRecord,
  type FakeCase,
} from './seed';
import type { FakeAccount, FakeState } from './state';

export const CASE_NOT_FOUND = new ApiFailure(1004004001, '业务不存在');
const CASE_FINISHED = new ApiFailure(1004004002, '业务已办结，不能修改');
export const NOT_SIGNED = new ApiFailure(1004004003, '车主未签署，不能提交');

/** "2026-12-21 16:22:36" in China time, the back end's time format. */
export function chinaTime(at = Date.now()): string {
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Display addresses are kept as paths of the fake's origin and answered absolute. */
export function absolute(record: CaseRecord, baseUrl: string): CaseRecord {
  const out: CaseRecord = {};
  for (const [key, value] of Object.entries(record)) {
    out[key] =
      /Urls?$/.test(key) && value
        ? value
            .split(',')
            .map((url) => (url.startsWith('/') ? baseUrl + url : url))
            .join(',')
        : value;
  }
  return out;
}

/** The agent's own case of the given kind; any other id answers "业务不存在". */
export function ownCase(
  ctx: RouteContext,
  id: unknown,
  kind?: CaseKind,
): FakeCase & { record: CaseRecord & { id: string } } {
  const found = typeof id === 'string' ? ctx.state.cases.get(id) : undefined;
  if (!found || found.agent !== ctx.account!.phone || (kind && found.kind !== kind)) {
    throw CASE_NOT_FOUND;
  }
  return found as FakeCase & { record: CaseRecord & { id: string } };
}

/** A case still in the agent's hands: in the pending or returned list. */
export function openCase(ctx: RouteContext, id: unknown, kind?: CaseKind): FakeCase {
  const found = ownCase(ctx, id, kind);
  if (found.list === 'history') throw CASE_FINISHED;
  return found;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

export interface ListQuery {
  keyword: string;
  createSdate: string;
  createEdate: string;
  rejectStatus: string;
  pageNum: number;
  pageSize: number;
}

function checkPaging(pageNum: number, pageSize: number): void {
  if (pageNum < 1) throw new ApiFailure(400, 'pageNum 须大于 0');
  if (pageSize < 1 || pageSize > 100) throw new ApiFailure(400, 'pageSize 须在 1 到 100 之间');
}

function matchesKeyword(c: FakeCase, keyword: string): boolean {
  const k = keyword.trim();
  if (k === '') return true;
  const r = c.record;
  return [r.vehicleVin, r.contractNo, r.ownerUserName, r.vehiclePlateNumber].some(
    (v) => typeof v === 'string' && v.toUpperCase().includes(k.toUpperCase()),
  );
}

/** One page of the pending ("N") or returned ("Y") list of a kind, newest first. */
export function listPage(
  state: FakeState,
  account: FakeAccount,
  kind: CaseKind,
  q: ListQuery,
): { page: FakeCase[]; total: number } {
  if (q.rejectStatus !== 'N' && q.rejectStatus !== 'Y') {
    throw new ApiFailure(400, `rejectStatus 须为 N 或 Y，收到：${q.rejectStatus}`);
  }
  for (const [key, value] of [
    ['createSdate', q.createSdate],
    ['createEdate', q.createEdate],
  ] as const) {
    if (value !== '' && !DATE.test(value)) {
      throw new ApiFailure(400, `${key} 须为 yyyy-MM-dd 或空，收到：${value}`);
    }
  }
  checkPaging(q.pageNum, q.pageSize);
  const list = q.rejectStatus === 'Y' ? 'returned' : 'pending';
  const matching = [...state.cases.values()]
    .filter((c) => c.agent === account.phone && c.kind === kind && c.list === list)
    .filter((c) => matchesKeyword(c, q.keyword))
    .filter((c) => q.createSdate === '' || c.createTime.slice(0, 10) >= q.createSdate)
    .filter((c) => q.createEdate === '' || c.createTime.slice(0, 10) <= q.createEdate)
    .sort((a, b) => b.createTime.localeCompare(a.createTime));
  const start = (q.pageNum - 1) * q.pageSize;
  return { page: matching.slice(start, start + q.pageSize), total: matching.length };
}

/** A row of the pledge lists: what the list shows, plus keys the app reads and drops. */
export function pledgeRow(c: FakeCase): Record<string, unknown> {
  const r = c.record;
  return {
    oneselfHandle: r.oneselfHandle,
    ownerHandleStatus: r.ownerHandleStatus,
    canShare: r.canShare,
    canRejectShare: r.canRejectShare,
    id: r.id,
    contractNo: r.contractNo,
    status: c.list === 'returned' ? 'BACK' : 'HANDLING',
    rejectStatus: c.list === 'returned' ? 'Y' : 'N',
    rejectReason: c.rejectReason || null,
    dysmStatus: r.stage === 'YQS' ? 'Y' : 'N',
    createTime: c.createTime,
    stage: r.stage,
    vehiclePlateHaveStatus: r.vehiclePlateHaveStatus,
    vehiclePlateNumber: r.vehiclePlateNumber,
  };
}

export function releaseRow(c: FakeCase): Record<string, unknown> {
  const r = c.record;
  return {
    id: r.id,
    contractNo: r.contractNo,
    source: c.source,
    rejectStatus: c.list === 'returned' ? 'Y' : 'N',
    rejectReason: c.rejectReason || null,
    oneselfHandle: r.oneselfHandle,
    createTime: c.createTime,
    canShare: r.canShare,
    canRejectShare: r.canRejectShare,
    ownerHandleStatus: r.ownerHandleStatus,
    stage: r.stage,
    vehiclePlateNumber: r.vehiclePlateNumber,
  };
}

/** The statuses each "handlingStatus" of the history filter stands for. */
const HANDLING_GROUPS: Record<number, readonly BusinessStatus[]> = {
  2: ['2', '3'],
  4: ['4'],
  6: ['6'],
};

export function historyPage(
  state: FakeState,
  account: FakeAccount,
  body: {
    type: string;
    pageNum: number;
    pageSize: number;
    handlingStatus?: number;
    keyword: string;
  },
): { list: Record<string, unknown>[]; totalNum: number } {
  if (body.type !== 'Mortgage' && body.type !== 'ReleaseMortgage') {
    throw new ApiFailure(400, `type 须为 Mortgage 或 ReleaseMortgage，收到：${body.type}`);
  }
  checkPaging(body.pageNum, body.pageSize);
  let group: readonly BusinessStatus[] | undefined;
  if (body.handlingStatus !== undefined) {
    group = HANDLING_GROUPS[body.handlingStatus];
    if (!group) throw new ApiFailure(400, `handlingStatus 无效：${body.handlingStatus}`);
  }
  const matching = [...state.cases.values()]
    .filter((c) => c.agent === account.phone && c.kind === body.type && c.list === 'history')
    .filter((c) => !group || group.includes(c.businessStatus!))
    .filter((c) => matchesKeyword(c, body.keyword))
    .sort((a, b) => (b.submitTime ?? '').localeCompare(a.submitTime ?? ''));
  const start = (body.pageNum - 1) * body.pageSize;
  return {
    list: matching.slice(start, start + body.pageSize).map((c) => ({
      contractNo: c.record.contractNo,
      id: c.record.id,
      submitTime: c.submitTime,
      ownerHandleStatus: c.record.ownerHandleStatus,
      businessStatus: c.businessStatus,
      businessStatusLabel: BUSINESS_STATUS_LABELS[c.businessStatus!],
    })),
    totalNum: matching.length,
  };
}

/** Moves a case into the history with a status (platform submission, revocation). */
export function finish(c: FakeCase, status: BusinessStatus): void {
  c.list = 'history';
  c.businessStatus = status;
  c.submitTime = chinaTime();
}

/** Where the owner signs a case's documents (a page of the fake standing in for the service). */
export function ownerSignPath(id: string): string {
  return `/static/esign-owner-sign.html?id=${id}`;
}

/** Marks a case as signed by its owner, as the e-signature service would report it. */
export function signByOwner(c: FakeCase): void {
  const r = c.record;
  r.stage = 'YQS';
  r.contractOwnerSignStatus = 'Y';
  r.contractStatus = 'SIGNED';
  r.contractOwnerSignUrl = `${ownerSignPath(r.id!)}&view=1`;
  if (r.oneselfHandle !== 'Y') {
    r.ownerHandleStatus = 'D';
    r.canShare = 'N';
    r.canRejectShare = 'Y';
  }
  if (c.kind === 'ReleaseMortgage') r.ownerFaceVerifyStatus = 'Y';
}

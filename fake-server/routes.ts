import { ApiFailure, type Route, type RouteContext } from './route';
import type { FakeAccount } from './state';

/** The back end's failure for a wrong account number or password. */
export const BAD_CREDENTIALS = new ApiFailure(1004003000, '登录失败，账号密码不正确');

/** The e-signature service's personal authorisation page (a stand-in served by the fake). */
function qysAuthUrl(ctx: RouteContext): string {
  return `${ctx.baseUrl}/esign-personal-auth.html`;
}

function maskedPhone(phone: string): string {
  return phone.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2');
}

export function userInfo(ctx: RouteContext, account: FakeAccount): Record<string, unknown> {
  const avatarUrl = `${ctx.baseUrl}${account.avatarPath}`;
  return {
    accountNo: account.phone,
    avatarUrl,
    hasSignPic: account.hasSignPic,
    hideAccountNo: maskedPhone(account.phone),
    qysAuth: account.qysAuth,
    qysAuthAssignee: account.qysAuthAssignee,
    qysAuthCompanyName: account.qysAuthCompanyName,
    qysAuthDeadline: account.qysAuthDeadline,
    qysAuthRemark: account.qysAuthRemark,
    qysAuthUrl: qysAuthUrl(ctx),
    userId: account.userId,
    userName: account.userName,
    phone: account.phone,
    avatar: avatarUrl,
  };
}

/** The back end's routes, one entry per path. */
export const routes: Route[] = [
  {
    method: 'POST',
    path: '/app-api/agent/auth/login',
    auth: false,
    body: { required: { accountNo: 'string', password: 'string' } },
    handle(ctx) {
      const { accountNo, password } = ctx.body as { accountNo: string; password: string };
      const token = ctx.state.signIn(accountNo, password);
      const account = ctx.state.accounts.get(accountNo);
      if (token === undefined || !account) throw BAD_CREDENTIALS;
      return {
        token,
        useDefaultPwd: account.useDefaultPwd,
        longTimeNotUpdatePwd: false,
        qysAuth: account.qysAuth,
        qysAuthUrl: qysAuthUrl(ctx),
      };
    },
  },
  {
    method: 'POST',
    path: '/app-api/agent/user/info',
    auth: true,
    handle: (ctx) => userInfo(ctx, ctx.account!),
  },
];

/** The update service's routes (its own origin; it never takes a token). */
export const updateRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/BasicAppUpdateLog/latest',
    auth: false,
    handle(ctx) {
      if (ctx.headers.token !== undefined) {
        throw new ApiFailure(400, '更新服务不接受 token 请求头');
      }
      const appKey = ctx.query.appKey ?? '';
      const key = ctx.state.updateAppKey;
      if (appKey !== `${key}Android` && appKey !== `${key}Ios`) {
        throw new ApiFailure(400, `appKey 无效：${appKey}`);
      }
      const answer = ctx.state.update;
      if (answer.code !== 200) throw new ApiFailure(answer.code, answer.msg);
      return answer.data;
    },
  },
];

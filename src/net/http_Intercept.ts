import type { InternalAxiosRequestConfig } from 'axios';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';

/**
 * Whether a request goes to the back end. The token is a credential: only requests to the back
 * end carry it, so the update service on another host never receives it. The address is
 * resolved as the browser will resolve it, so a protocol-relative "//host/x" or a user-info
 * trick names the host it really goes to.
 */
export function sendsToken(url: string | undefined, baseUrl: string | undefined): boolean {
  if (url === undefined || !baseUrl) return false;
  try {
    const base = new URL(baseUrl);
    return new URL(url, base).origin === base.origin;
  } catch {
    return false;
  }
}

/** Adds the stored sign-in token to every back-end request (the empty text when none is stored). */
export class TokenIntercept {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (sendsToken(config.url, config.baseURL)) {
      config.headers.set('token', SpUtils.getString(SpConstant.token));
    }
    return config;
  };
}

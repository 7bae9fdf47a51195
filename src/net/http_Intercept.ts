import type { InternalAxiosRequestConfig } from 'axios';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';

const absoluteUrl = /^[a-z][a-z\d+\-.]*:\/\//i;

/**
 * Whether a request goes to the back end. The token is a credential: only requests to the back
 * end carry it, so the update service on another host never receives it.
 */
export function sendsToken(url: string | undefined, baseUrl: string | undefined): boolean {
  if (url === undefined) return false;
  if (!absoluteUrl.test(url)) return true;
  if (!baseUrl) return false;
  const base = baseUrl.replace(/\/+$/, '');
  return url === base || url.startsWith(`${base}/`);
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

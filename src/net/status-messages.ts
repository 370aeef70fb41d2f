/** User-facing texts of transport failures, by HTTP status. */
export const NETWORK_ERROR = '网络请求出错';
export const TIMEOUT_MESSAGE = '请求超时';
export const SERVER_FAULT = '服务器开小差啦,请稍后再试~';
export const SESSION_EXPIRED = '您的登陆已过期';
export const SIGN_IN_FIRST = '请先登录';

const byStatus: Record<number, string> = {
  400: '请求错误',
  403: '拒绝访问',
  404: '请求出错',
  408: TIMEOUT_MESSAGE,
  429: '请求频繁, 请稍后再访问',
  500: SERVER_FAULT,
  501: '服务未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'HTTP版本不受支持',
};

export interface TransportFailure {
  /** HTTP status when a reply came back. */
  status?: number;
  /** The transport's own failure text (e.g. "timeout of 60000ms exceeded"). */
  reason?: string;
  /** Whether a user was signed in when the failure arrived. */
  wasSignedIn: boolean;
}

export function failureMessage({ status, reason, wasSignedIn }: TransportFailure): string {
  let message = NETWORK_ERROR;
  if (status === 401) message = wasSignedIn ? SESSION_EXPIRED : SIGN_IN_FIRST;
  else if (status !== undefined) message = byStatus[status] ?? NETWORK_ERROR;
  if (reason?.includes('timeout')) message = TIMEOUT_MESSAGE;
  return message;
}

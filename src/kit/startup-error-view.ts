import type { PageQuery } from './page-stack/page-stack';
import { Route } from './routes/route-list';

export interface StartupErrorView {
  text: string;
  /** The retry button's text, or undefined for no button. */
  action?: string;
}

const known: Record<string, StartupErrorView> = {
  NetworkError: { text: '网络连接失败', action: '重新连接' },
  EnvError: { text: '请检查.env配置文件是否存在' },
  TemplateError: { text: '未找到模板,请前往后台启用对应模板', action: '重新加载' },
};

/** What the error page shows for its query: a missing code shows the message, an empty one nothing. */
export function startupErrorView(query: PageQuery): StartupErrorView {
  const code = query.errCode;
  if (code === '') return { text: '' };
  if (code !== undefined && Object.hasOwn(known, code)) return known[code];
  return { text: query.errMsg ?? '', action: '重新加载' };
}

export const RETRY_ROUTE = Route.mallHome;

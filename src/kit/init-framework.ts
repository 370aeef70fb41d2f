import { useAppStore } from '@/account/stores/app';
import { useUserStore } from '@/account/stores/user';
import type { ApiEnvelope } from '@/net/types';
import { router } from './routes/app-router';
import { buildSettings } from '@/config/app-config';
import { reportAppError } from './error-hook';
import { Route } from './routes/route-list';


export type StartupError = { errCode: 'NetworkError' | 'EnvError' | 'TemplateError' | 'InitError'; errMsg: string };

const TEMPLATE_KEYS = ['page_home', 'home', 'user'] as const;

/**
 * Decides how the start-up went from the settings reply:
 * - no API path in the build (the env file was missing when it was built): "EnvError";
 * - no reply at all: "NetworkError";
 * - a reply refused by the server: its message, under "InitError";
 * - settings without any page template: "TemplateError".
 */
export function classifyStartup(apiPath: string, reply: ApiEnvelope<unknown> | null | undefined): StartupError | undefined {
  if (!apiPath) return { errCode: 'EnvError', errMsg: '' };
  if (!reply) return { errCode: 'NetworkError', errMsg: '' };
  if (reply.code !== 1) return { errCode: 'InitError', errMsg: reply.msg || '初始化失败' };
  const template = (reply.data as { template?: Record<string, unknown> } | null)?.template;
  if (!template || !TEMPLATE_KEYS.some((key) => template[key])) return { errCode: 'TemplateError', errMsg: '' };
  return undefined;
}

export interface StartupDeps {
  openErrorPage(error: StartupError): void;
  apiPath?: string;
}

/** App settings and templates into the app store, the signed-in user's data into the user store. */
export async function runStartup(deps: StartupDeps): Promise<StartupError | undefined> {
  const apiPath = deps.apiPath ?? buildSettings.apiPath;
  const reply = apiPath ? await useAppStore().init() : undefined;
  const failure = classifyStartup(apiPath, reply);
  if (failure) {
    deps.openErrorPage(failure);
    return failure;
  }
  const user = useUserStore();
  if (user.isLogin) await user.updateUserData();
  return undefined;
}

/**
 * The framework start-up: runs in the background (callers do not wait) and opens the error
 * page when the app cannot get going.
 */
export function initFramework(): void {
  runStartup({ openErrorPage: (error) => router.go(Route.error, error) }).catch(reportAppError);
}

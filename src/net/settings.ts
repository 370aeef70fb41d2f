/*
 * Picks the API base and path out of the build settings.
 */
import { buildSettings } from '@/config/app-config';
import type { ApiSettings } from './address';

export const apiSettings = (): ApiSettings => ({ apiBase: buildSettings.apiBase, apiPath: buildSettings.apiPath });

import { StorageKey } from '../src/platform/storage-keys';
import type { EarlyCallsOptions } from './vite-early-calls';

/**
 * The home feed's first calls, started by index.html: the start-up's settings, then the page's
 * categories and first dishes for the stored city (or the default one). Stored values longer than
 * the app keeps are passed over, as the app drops them at start.
 */
export const HOME_EARLY_CALLS: EarlyCallsOptions = {
  paths: ['/', '/pages/page_index/page_index'],
  token: { storage: StorageKey.token, header: 'token', maxLength: 1024 },
  calls: [
    { url: 'app.app/init' },
    { url: 'dishcategory' },
    { url: 'dish.goods/index', params: { page: 1, cityName: { storage: StorageKey.cityName, fallback: '苏州', maxLength: 30 } } },
  ],
};

import { reactive } from 'vue';

/**
 * What the update notice shows: a new version waits; `required` when this one no longer fits the
 * server. Apart from ./app-update.ts, so the app's first screen carries only this.
 */
export const updateState = reactive({ available: false, required: false });

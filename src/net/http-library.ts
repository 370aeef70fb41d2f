import type { AxiosStatic } from 'axios';

let library: Promise<AxiosStatic> | undefined;

/**
 * The HTTP library, loaded the first time a call needs it: the first screen's calls come in
 * without it (index.html starts them), so its code stays off the first screen.
 */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  library ??= import('axios').then((m) => m.default);
  return library;
}

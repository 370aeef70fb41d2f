/**
 * Address rule of the API server: relative endpoint names get the API base path, names that
 * begin with "/" are used unchanged; both are joined to the base address without separators.
 */
export interface ApiSettings {
  /** Base address, e.g. "https://api.example.com"; empty = same origin. */
  apiBase: string;
  /** Begins and ends with "/", e.g. "/api/". */
  apiPath: string;
}

export function apiPathOf(url: string, settings: ApiSettings): string {
  return url.startsWith('/') ? url : settings.apiPath + url;
}

export function apiAddress(url: string, settings: ApiSettings): string {
  return settings.apiBase + apiPathOf(url, settings);
}

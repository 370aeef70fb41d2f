import { buildSettings } from '@/app/config';

const isFullAddress = (path: string) => /^https?:\/\//i.test(path);

/** URL helpers over one content server base address (empty = same origin). */
export function createUrlHelpers(contentBase: string) {
  const full = (path: string) => {
    if (!path) return '';
    if (isFullAddress(path)) return path;
    return contentBase + (path.startsWith('/') ? path : `/${path}`);
  };
  return {
    /** A file the server stores (uploads, avatars, category images, the logo). */
    cdn: full,
    /** A fixed asset of the server ("/assets/addons/vindora/...", "/static/..."). */
    static: full,
    /** The same address in the form a style sheet takes for a background picture. */
    css: (path: string) => `url(${full(path)})`,
  };
}

export type UrlHelpers = ReturnType<typeof createUrlHelpers>;

export const url: UrlHelpers = createUrlHelpers(buildSettings.cdnBase);
export const cdn = url.cdn;
export const css = url.css;
const staticUrl = url.static;
export { staticUrl, staticUrl as static };

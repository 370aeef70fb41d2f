import { buildSettings } from '@/config/app-config';

const isFullAddress = (path: string) => /^https?:\/\//i.test(path);

// Pictures the content server stores; it keeps each at these widths too ("/uploads/w360/<name>").
const SIZED_PICTURE = /^\/uploads\/(seed\/)?([A-Za-z0-9_-][A-Za-z0-9._-]*\.(?:jpe?g|png|webp))$/i;
export const PICTURE_WIDTHS = [360, 720] as const;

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
    /** The widths of a stored picture, for an image's `srcset`; "" for anything else. */
    srcset(path: string) {
      if (!path || isFullAddress(path)) return '';
      const m = SIZED_PICTURE.exec(path.startsWith('/') ? path : `/${path}`);
      if (!m) return '';
      return PICTURE_WIDTHS.map((w) => `${contentBase}/uploads/${m[1] ?? ''}w${w}/${m[2]} ${w}w`).join(', ');
    },
  };
}

export type UrlHelpers = ReturnType<typeof createUrlHelpers>;

export const url: UrlHelpers = createUrlHelpers(buildSettings.cdnBase);
export const cdn = url.cdn;
export const css = url.css;
const staticUrl = url.static;
export { staticUrl, staticUrl as static };

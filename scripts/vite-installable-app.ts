import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appIcons, manifestIcons } from './vite-app-icons';

/**
 * The page names its manifest only once the first screen is in (src/platform/web-app-update.ts):
 * named in the page, the browser fetches it and an icon while the first screen's code and pictures
 * are still on their way.
 */
function manifestLinkLater(): Plugin {
  return {
    name: 'pellumi-manifest-link-later',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, '') },
  };
}

/**
 * The installable app: the web manifest, the icons drawn from our logo, and the service worker of
 * src/platform/service-worker (precache of the build, offline page, picture cache, notifications),
 * which the app registers itself (src/platform/web-app-update.ts).
 */
export function installableApp(): PluginOption[] {
  return [
    appIcons(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/service-worker',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: 'Pellumi',
        short_name: 'Pellumi',
        description: '本地美食分享与商城',
        lang: 'zh-Hans',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        // The app's page, navigation and status bars are white (its launch configuration).
        theme_color: '#FFFFFF',
        background_color: '#FFFFFF',
        icons: manifestIcons(),
      },
      injectManifest: {
        // Code, styles, the page and the icons; pictures of the content server are cached as they are seen.
        globPatterns: ['**/*.{js,css,html,svg,png}'],
        // The precompressed copies of the same files are the server's business.
        globIgnores: ['**/*.{gz,br}'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
    manifestLinkLater(),
  ];
}

import type { Plugin } from 'vite';
import { APP_ICONS, drawIcon } from '../server/draw/app-icons.js';

export { manifestIcons } from '../server/draw/app-icons.js';

/** Draws the app's icons from its logo into the build (and serves them under `npm run dev`). */
export function appIcons(): Plugin {
  return {
    name: 'pellumi-app-icons',
    async generateBundle() {
      for (const icon of APP_ICONS) this.emitFile({ type: 'asset', fileName: icon.file, source: await drawIcon(icon) });
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const icon = APP_ICONS.find((i) => req.url === `/${i.file}`);
        if (!icon) return next();
        res.setHeader('content-type', 'image/png');
        res.end(await drawIcon(icon));
      });
    },
  };
}

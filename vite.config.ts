import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { vantComponents } from './scripts/vite-vant-components';
import { fileURLToPath, URL } from 'node:url';
import { pagePreload } from './scripts/vite-first-page-preload';
import { precompress } from './scripts/vite-precompress';
import { axiosXhrOnly } from './scripts/vite-axios-xhr-only';
import { earlyCalls } from './scripts/vite-early-calls';
import { firstScreenChunks } from './scripts/vite-first-page-chunk';
import { HOME_EARLY_CALLS } from './scripts/home-early-calls';
import { installableApp } from './scripts/vite-installable-app';
import { routeList } from './src/kit/routes/route-list';

// The stand-in servers listen on 8080; `npm run dev` proxies every server path to them.
const backend = process.env.PELLUMI_BACKEND ?? 'http://127.0.0.1:8080';
const proxied = ['/api', '/static', '/uploads', '/assets', '/v3', '/im', '/sandbox'];
const HOME_PATHS = HOME_EARLY_CALLS.paths;
const HOME_PAGE = 'src/food/home/HomeFeedPage.vue';

const homeCalls = earlyCalls(HOME_EARLY_CALLS);
// A chat page opened cold starts the chat at once: its code and its connection's come with the page's.
const CHAT_START = ['src/app/chat-start.ts', 'src/chat/im/ws-client.ts'];
// Every page's files, fetched beside the entry when an address opens that page.
const pageFilesEarly = pagePreload({
  first: HOME_PAGE,
  lazyCommon: ['src/app/page-loaders.ts', 'node_modules/axios/index.js'],
  pages: Object.values(routeList).map((r) => ({
    page: `src/${r.page}`,
    paths: r.page === routeList.home.page ? HOME_PATHS : [r.path],
    also: [...('pullDown' in r ? ['src/app/PullDownFrame.vue'] : []), ...(r.page.startsWith('chat/') ? CHAT_START : [])],
  })),
});

export default defineConfig({
  plugins: [vue(), vantComponents(), axiosXhrOnly(), pageFilesEarly, homeCalls, ...installableApp(), precompress()],
  // Every component is written with setup(); dropping the Options API shrinks the entry.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // The yardsticks under bench/ are apps of their own; only our page is scanned for dependencies.
  optimizeDeps: { entries: ['index.html'] },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: backend, ws: p === '/im' }])),
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: { codeSplitting: { groups: firstScreenChunks({ entry: 'src/main.ts', page: HOME_PAGE, pageName: 'HomeFeedPage' }) } },
    },
  },
});

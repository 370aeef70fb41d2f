/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API server base address, e.g. "https://api.example.com"; empty = same origin. */
  readonly VITE_API_BASE?: string;
  /** API base path, beginning and ending with "/". */
  readonly VITE_API_PATH?: string;
  /** Content server base address; empty = same origin. */
  readonly VITE_CDN_BASE?: string;
  /** Map web service base address; empty = same origin. */
  readonly VITE_MAP_BASE?: string;
  /** Map web-service key: 32 hexadecimal characters. */
  readonly VITE_MAP_KEY?: string;
  /** IM app key: 32 hexadecimal characters. */
  readonly VITE_IM_APP_KEY?: string;
  /** IM service address (WebSocket), e.g. "ws://127.0.0.1:8080/im"; empty = same origin "/im". */
  readonly VITE_IM_URL?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

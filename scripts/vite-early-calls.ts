import type { Plugin } from 'vite';

/** A query value read from storage (JSON, as the app stores it), or the fallback when absent, empty or too long. */
export interface StoredValue {
  storage: string;
  fallback: string;
  maxLength: number;
}

export interface EarlyCall {
  /** Endpoint name under the API base path, e.g. "dishcategory". */
  url: string;
  params?: Record<string, string | number | StoredValue>;
}

export interface EarlyCallsOptions {
  /** Browser paths at which the app opens on the page that makes these calls. */
  paths: string[];
  calls: EarlyCall[];
  /** Storage key of the sign-in token, the header that carries it, and its longest stored form. */
  token: { storage: string; header: string; maxLength: number };
}

/**
 * The page's own script that starts the calls: only at the given paths and without a query (a
 * query can change what the page asks for). The call keys follow `earlyCallKey` of
 * src/net/early-calls.ts: query keys in alphabetical order, URI-encoded.
 */
export function earlyCallsScript(opts: EarlyCallsOptions, apiRoot: string): string {
  return `(function(){var P=${JSON.stringify(opts.paths)},C=${JSON.stringify(opts.calls)},B=${JSON.stringify(apiRoot)};` +
    `if(P.indexOf(location.pathname)<0||location.search||typeof fetch!=='function')return;` +
    `function get(k,n){try{var v=localStorage.getItem(k);v=v===null?'':JSON.parse(v);return typeof v==='string'&&v.length<=n?v:'';}catch(e){return '';}}` +
    `var t=get(${JSON.stringify(opts.token.storage)},${opts.token.maxLength});var h={};if(t)h[${JSON.stringify(opts.token.header)}]=t;var R={},D={};` +
    `C.forEach(function(c){var q=[],p=c.params||{};Object.keys(p).sort().forEach(function(k){var v=p[k];` +
    `if(v&&typeof v==='object')v=get(v.storage,v.maxLength)||v.fallback;` +
    `q.push(encodeURIComponent(k)+'='+encodeURIComponent(String(v)));});var key=c.url+(q.length?'?'+q.join('&'):'');` +
    `R[key]=fetch(B+key,{headers:h}).then(function(r){return r.ok?r.json():null;}).catch(function(){return null;})` +
    `.then(function(b){D[key]=1;return b;});});window.__earlyCalls={token:t,replies:R,done:D};})();`;
}

/**
 * Starts the first page's API calls from index.html itself, beside the download of the code, so
 * its data is there when the code has run. The request layer takes these replies in place of
 * sending the calls again.
 */
export function earlyCalls(opts: EarlyCallsOptions): Plugin {
  let apiRoot = '';
  return {
    name: 'early-calls',
    apply: 'build',
    configResolved(config) {
      const path = config.env.VITE_API_PATH ?? '';
      // A build without its API path fails at start-up anyway; nothing to start early then.
      apiRoot = path ? `${config.env.VITE_API_BASE ?? ''}${path}` : '';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!apiRoot) return html;
        // Ahead of every other script, so these requests are the first to leave.
        const at = html.search(/<script/);
        const tag = `<script>${earlyCallsScript(opts, apiRoot)}</script>\n    `;
        return at < 0 ? html : `${html.slice(0, at)}${tag}${html.slice(at)}`;
      },
    },
  };
}

import type { Plugin } from 'vite';

const STUB = '\0axios-fetch-adapter-unused';

/**
 * In a browser axios always picks its XHR adapter (first in its list, present everywhere), yet it
 * bundles its fetch adapter as well, near a tenth of the entry. In the build that module becomes a
 * stub that never offers itself; the request layer and its upload progress stay on XHR as before.
 */
export function axiosXhrOnly(): Plugin {
  return {
    name: 'axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer?.replace(/\\/g, '/').endsWith('/axios/lib/adapters/adapters.js')) return STUB;
      return null;
    },
    load(id) {
      if (id !== STUB) return null;
      return 'export const getFetch = () => undefined;\nexport const isFetchAdapter = () => false;\nexport default undefined;\n';
    },
  };
}

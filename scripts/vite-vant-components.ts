import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

/**
 * Vant components and their style sheets are imported where a template uses them (`<van-button>`
 * or `<VanButton>`), so no page can forget a style sheet. Our own components stay explicit imports;
 * the component types come from Vant's own global declarations, so no generated file is needed.
 */
export function vantComponents() {
  return Components({ resolvers: [VantResolver()], dirs: [], dts: false });
}

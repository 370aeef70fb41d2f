import { computed } from 'vue';
import type { AppTemplates } from '@/account/stores/types';
import type { PageQuery } from '@/kit/page-stack/page-hooks';
import { decodeOnce } from '@/kit/share-panel/share-marker';

/** The pull-down indicator of the template pages stops this long after the pull. */
export const PULL_DOWN_STOP_MS = 800;

export interface TemplatePageServices {
  app: { template: AppTemplates; lastSeenAt?: number; init(templateId?: string): Promise<unknown> };
  user: { updateUserData(): Promise<unknown> };
  hideNativeTabBar(): void;
  /** Hands a share tracking value to the share adapter. */
  recordShare(spm: string): void;
  go(route: string): void;
  stopPullDown(): void;
  setTimer(fn: () => void, ms: number): () => void;
}

function pullDownStopper(s: TemplatePageServices) {
  let cancel: (() => void) | undefined;
  return {
    schedule() {
      cancel?.();
      cancel = s.setTimer(() => {
        cancel = undefined;
        s.stopPullDown();
      }, PULL_DOWN_STOP_MS);
    },
    dispose: () => cancel?.(),
  };
}

/** The template home: `home` of the app templates, with its load keys and pull-down. */
export function useTemplateHome(s: TemplatePageServices) {
  s.hideNativeTabBar();
  const template = computed(() => s.app.template.home);
  const stopper = pullDownStopper(s);

  function load(query: PageQuery) {
    if (query.templateId) void s.app.init(query.templateId);
    if (query.spm) s.recordShare(query.spm);
    if (query.page) s.go(decodeOnce(query.page));
  }

  function pullDown() {
    void s.app.init();
    stopper.schedule();
  }

  return {
    template,
    load,
    pullDown,
    dispose: stopper.dispose,
    /** The templates are the ones this device kept, for want of a network. */
    lastSeen: computed(() => s.app.lastSeenAt !== undefined),
  };
}

/** The user centre: `user` of the app templates; the user's data refreshes on every show and pull. */
export function useUserCentre(s: TemplatePageServices) {
  s.hideNativeTabBar();
  const template = computed(() => s.app.template.user);
  const stopper = pullDownStopper(s);

  const show = () => void s.user.updateUserData();
  function pullDown() {
    void s.user.updateUserData();
    stopper.schedule();
  }

  return { template, show, pullDown, dispose: stopper.dispose };
}

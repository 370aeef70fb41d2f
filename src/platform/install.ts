/**
 * How this app can be put on the home screen here: by the browser's own prompt, by the steps of
 * iOS Safari's share menu, not at all (this browser offers neither), or it already runs from there.
 */
export type InstallWay = 'prompt' | 'ios' | 'installed' | 'none';

export interface InstallBridge {
  way(): InstallWay;
  onChange(listener: (way: InstallWay) => void): () => void;
  /** Shows the browser's install prompt; true when the user accepted it. */
  prompt(): Promise<boolean>;
}

export interface FakeInstall extends InstallBridge {
  current: InstallWay;
  /** The answer of the next prompt. */
  accept: boolean;
  prompts: number;
  set(way: InstallWay): void;
}

export function createFakeInstall(current: InstallWay = 'none'): FakeInstall {
  const listeners = new Set<(way: InstallWay) => void>();
  const fake: FakeInstall = {
    current,
    accept: true,
    prompts: 0,
    way: () => fake.current,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async prompt() {
      fake.prompts += 1;
      if (fake.accept) fake.set('installed');
      return fake.accept;
    },
    set(way) {
      fake.current = way;
      for (const l of [...listeners]) l(way);
    },
  };
  return fake;
}

/** The event Chromium-based browsers give a page they would install. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** iPhones and iPads (an iPad's Safari calls itself a Mac with a touch screen). */
export function isIos(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> & { platform?: string }): boolean {
  return /iPhone|iPad|iPod/.test(nav.userAgent) || (nav.platform === 'MacIntel' && nav.maxTouchPoints > 1);
}

function runsInstalled(win: Window): boolean {
  return win.matchMedia?.('(display-mode: standalone)').matches || (win.navigator as { standalone?: boolean }).standalone === true;
}

/** Listens from the start: the browser offers the prompt once, soon after the page has loaded. */
export function createWebInstall(win: Window): InstallBridge {
  const listeners = new Set<(way: InstallWay) => void>();
  let offered: InstallPromptEvent | undefined;
  let way: InstallWay = runsInstalled(win) ? 'installed' : isIos(win.navigator) ? 'ios' : 'none';
  const set = (next: InstallWay) => {
    way = next;
    for (const l of [...listeners]) l(next);
  };
  win.addEventListener('beforeinstallprompt', (event) => {
    // Offered from 我的 and the settings, at the user's choosing, instead of the browser's own bar.
    event.preventDefault();
    offered = event as InstallPromptEvent;
    set('prompt');
  });
  win.addEventListener('appinstalled', () => {
    offered = undefined;
    set('installed');
  });
  return {
    way: () => way,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async prompt() {
      const event = offered;
      if (!event) return false;
      // The browser lets each offer be used once.
      offered = undefined;
      await event.prompt();
      const { outcome } = await event.userChoice;
      set(outcome === 'accepted' ? 'installed' : 'none');
      return outcome === 'accepted';
    },
  };
}

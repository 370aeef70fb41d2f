import { platform } from '@/platform';
import { getShareInfo, showShareModal } from '@/kit/share-panel/share-adapter';

export type PayOrderType = 'goods' | 'dish' | 'recharge';

export interface ShareRecord {
  title?: string;
  desc?: string;
  image?: string;
  path?: string;
}

export interface NavbarMetrics {
  statusBarHeight: number;
  navbarHeight: number;
}

/** Height of the page frame's navigation bar below the status bar. */
export const NAVBAR_HEIGHT = 46;

/** Carries out a payment with the chosen method and opens the result page. */
export type Payer = (method: string, orderType: PayOrderType, orderSN: string) => Promise<void>;

let payer: Payer | undefined;

/** The app registers the payment flow here, so the framework needs nothing from the mall. */
export function registerPayer(next: Payer | undefined): void {
  payer = next;
}

/** The platform adapter (`tolva.$platform`): payment, sharing and device metrics. */
export const platformAdapter = {
  async pay(method: string, orderType: PayOrderType, orderSN: string): Promise<void> {
    if (!payer) throw new Error('no payment flow registered');
    await payer(method, orderType, orderSN);
  },
  /** The web build has no share sheet: the page's address goes to the clipboard instead. */
  async share(record: ShareRecord = {}): Promise<void> {
    const address = record.path ? new URL(record.path, globalThis.location?.origin).href : globalThis.location?.href;
    if (!address) return;
    try {
      await platform.setClipboard(address);
      platform.toast({ title: '链接已复制', icon: 'success' });
    } catch {
      platform.toast('复制失败');
    }
  },
  // The share record of a page, and the panel that shares the record last built.
  getShareInfo,
  showShareModal,
  device() {
    return platform.systemInfo();
  },
  navbar(): NavbarMetrics {
    return { statusBarHeight: platform.systemInfo().statusBarHeight, navbarHeight: NAVBAR_HEIGHT };
  },
  /** Asks the service worker for a newer build and offers it, or says this one is the newest; true when one was found. */
  checkUpdate: async (): Promise<boolean> => (await import('@/kit/app-update')).checkUpdate(),
};

export type PlatformAdapter = typeof platformAdapter;

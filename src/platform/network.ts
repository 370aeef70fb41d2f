/** Whether the phone has a network, and when that changes. */
export interface NetworkBridge {
  online(): boolean;
  onChange(listener: (online: boolean) => void): () => void;
}

export interface FakeNetwork extends NetworkBridge {
  /** Plays the network going or coming back. */
  set(online: boolean): void;
}

export function createFakeNetwork(): FakeNetwork {
  const listeners = new Set<(online: boolean) => void>();
  let state = true;
  return {
    online: () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(online) {
      state = online;
      // Goes over a copy, so a listener that subscribes or unsubscribes others during the call
      // does not change who hears this round.
      for (const l of [...listeners]) l(online);
    },
  };
}

export function createWebNetwork(win: Window): NetworkBridge {
  return {
    // Only an explicit false counts as offline; an undefined `onLine` reads as online.
    online: () => win.navigator.onLine !== false,
    onChange(listener) {
      // Made per subscription and kept for the returned function, since removeEventListener needs
      // the same references. Subscribing one listener twice therefore calls it twice, unlike the
      // fake's Set.
      const up = () => listener(true);
      const down = () => listener(false);
      win.addEventListener('online', up);
      win.addEventListener('offline', down);
      return () => {
        win.removeEventListener('online', up);
        win.removeEventListener('offline', down);
      };
    },
  };
}

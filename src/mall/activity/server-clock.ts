import { ref } from 'vue';
import { clockOffset } from './activity-rules';
import type { ActivityServices } from './activity-services';

/**
 * The server's moment in ms: set from a reply's `server_time`, then carried forward by the
 * phone's ticks (the phone's own clock may be wrong, so it only counts the time gone by).
 */
export function useServerClock(s: Pick<ActivityServices, 'now' | 'every'>) {
  const now = ref(0);
  let offset = 0;
  let stopTicks = () => {};
  return {
    now,
    set(serverTimeS: number) {
      offset = clockOffset(serverTimeS, s.now());
      now.value = s.now() + offset;
    },
    /** Ticks every second until `stop`, calling `onTick` after each. */
    start(onTick: () => void = () => {}) {
      stopTicks();
      stopTicks = s.every(() => {
        now.value = s.now() + offset;
        onTick();
      }, 1000);
    },
    stop: () => stopTicks(),
  };
}

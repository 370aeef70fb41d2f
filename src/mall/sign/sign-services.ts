/*
 * Maps the daily sign-in page onto the activity calls, the user store and the shared page ports.
 */
import { tolva } from '@/tolva';
import type { DailySignServices } from './useDailySign';
import { pagePorts } from '@/tolva/page-ports';

export function dailySignServices(): DailySignServices {
  return {
    // Without a month the parameter is left out entirely.
    month: (month) => tolva.$api.activity.signList(month ? { month } : {}),
    sign: () => tolva.$api.activity.signAdd(),
    replenish: (date) => tolva.$api.activity.replenish({ date }),
    ...pagePorts(),
    refreshUser: () => void tolva.$store('user').updateUserData(),
  };
}

import { tolva } from '@/tolva';
import { platform } from '@/platform';
import type { DailySignServices } from './useDailySign';

export function dailySignServices(): DailySignServices {
  return {
    month: (month) => tolva.$api.activity.signList(month ? { month } : {}),
    sign: () => tolva.$api.activity.signAdd(),
    replenish: (date) => tolva.$api.activity.replenish({ date }),
    confirm: (content) => platform.modal({ title: '提示', content }),
    refreshUser: () => void tolva.$store('user').updateUserData(),
  };
}

import type { ConfigProviderThemeVars } from 'vant';

/**
 * The marketplace's one brand colour, set once for every Vant part (buttons, pickers, dialogs,
 * check boxes) and read by our own styles as `var(--van-primary-color)`. A deeper shade of the
 * marketplace's orange: white button text on it keeps a contrast of at least 4.5:1.
 */
export const BRAND_COLOR = '#c65000';

export const brandTheme: ConfigProviderThemeVars = {
  primaryColor: BRAND_COLOR,
};

import type { ConfigProviderThemeVars } from 'vant';

/**
 * The marketplace's one brand colour, set once for every Vant part (buttons, pickers, dialogs,
 * check boxes) and read by our own styles as `var(--van-primary-color)`. A deeper shade of the
 * marketplace's orange: white button text on it, and the colour as text on white and on the page
 * greys, keep a contrast of at least 4.5:1.
 */
export const BRAND_COLOR = '#bb4b00';

export const brandTheme: ConfigProviderThemeVars = {
  primaryColor: BRAND_COLOR,
  // Vant's greys and red read below 4.5:1 on white and on the page greys; these shades do not.
  textColor2: '#6b6d70',
  dangerColor: '#d6001c',
};

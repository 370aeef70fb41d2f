import type { ConfigProviderThemeVars } from 'vant';

/**
 * The app's colours, each written once. Vant's parts read them through the config provider (see
 * `brandTheme`), and our own styles as CSS variables: `var(--van-primary-color)` for the brand,
 * `var(--van-price-color)` for prices, `var(--van-text-color-2)` for secondary text, and so on.
 * Code that draws (a canvas, an inline SVG) takes the values from `palette`.
 *
 * Every colour that carries words keeps a contrast of at least 4.5:1 on white and on the page
 * grey: white text on the brand, the price red and the success green, and each of them as text.
 */
export const palette = {
  /** The marketplace's orange: main buttons, selected tabs, links, sent chat bubbles. */
  brand: '#bb4b00',
  /** The brand's pale tint: selected chips, soft bands, the second button beside a main one. */
  brandLight: '#fff3eb',
  /** Prices and sums to pay; also the colour of warnings and destructive actions. */
  price: '#d6001c',
  priceLight: '#ffeaec',
  success: '#067a3c',
  text: '#323233',
  /** Secondary text: notes, dates, struck-through prices. */
  textSecondary: '#6b6d70',
  /** Never for words: placeholders, arrows, disabled outlines. */
  textFaint: '#c8c9cc',
  /** The page grey behind white cards. */
  page: '#f6f6f6',
  border: '#ebedf0',
  white: '#ffffff',
} as const;

/** Our own names beside Vant's, set the same way (as `--van-…` variables on the page). */
type AppThemeVars = {
  priceColor: string;
  dangerLightColor: string;
};

export const brandTheme: ConfigProviderThemeVars & AppThemeVars = {
  primaryColor: palette.brand,
  // Vant's own accents (its blue, oranges and gradients) all become the brand.
  blue: palette.brand,
  orange: palette.brand,
  orangeDark: palette.brand,
  orangeLight: palette.brandLight,
  gradientOrange: palette.brand,
  warningColor: palette.brand,
  red: palette.price,
  gradientRed: palette.price,
  dangerColor: palette.price,
  dangerLightColor: palette.priceLight,
  priceColor: palette.price,
  cardPriceColor: palette.price,
  submitBarPriceColor: palette.price,
  couponAmountColor: palette.price,
  green: palette.success,
  successColor: palette.success,
  textColor: palette.text,
  textColor2: palette.textSecondary,
  textColor3: palette.textFaint,
  background: palette.page,
  borderColor: palette.border,
  // Two actions side by side (the goods page's bar): the main one a primary button, the other in the brand's tint.
  actionBarButtonWarningColor: palette.brandLight,
  buttonWarningColor: palette.brand,
  buttonWarningBackground: palette.brandLight,
  buttonWarningBorderColor: palette.brandLight,
  // One dialog width, and one button shape: every button is a pill (a `square` one stays square).
  dialogWidth: '320px',
  buttonRadius: '999px',
};

/** A theme colour by its variable, for inline styles and Vant props that take a CSS colour. */
export const themeColor = {
  brand: 'var(--van-primary-color)',
  price: 'var(--van-price-color)',
  danger: 'var(--van-danger-color)',
  page: 'var(--van-background)',
} as const;

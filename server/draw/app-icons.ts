// The installed app's icons, drawn from the logo's own shapes (the build writes them: scripts/vite-app-icons.ts).
import sharp from 'sharp';
import { LOGO_BACKGROUND, LOGO_SIZE, logoMotif, logoShapes } from './logo.js';
import { svgOf } from './svg.js';
import type { Shape } from './raster.js';

/** The folder of the built client that holds the installed app's icons. */
export const ICON_DIR = 'icons';

export interface AppIcon {
  file: string;
  size: number;
  /** "any": the logo as it is, rounded corners and all; "maskable": full bleed, the motif inside the safe circle. */
  purpose: 'any' | 'maskable';
  /** Listed in the web manifest (the apple-touch icon is named by a link of the page instead). */
  manifest: boolean;
  /** Size of the motif on a full-bleed icon, against the logo's own. */
  motifScale?: number;
}

// A maskable icon may be cut to a circle of 80% of its width: at 70% about the centre the bowl's
// rim and the tips of the steam stay inside that circle. iOS only rounds the corners a little.
const MASKABLE_SCALE = 0.7;
const APPLE_SCALE = 0.85;

/**
 * The icons installers ask for: 192 and 512 pixels for Android and desktop installs (both purposes)
 * and 180 for the iOS home screen, which rounds the corners itself and shows transparency as black.
 */
export const APP_ICONS: AppIcon[] = [
  { file: `${ICON_DIR}/icon-192.png`, size: 192, purpose: 'any', manifest: true },
  { file: `${ICON_DIR}/icon-512.png`, size: 512, purpose: 'any', manifest: true },
  { file: `${ICON_DIR}/maskable-192.png`, size: 192, purpose: 'maskable', manifest: true },
  { file: `${ICON_DIR}/maskable-512.png`, size: 512, purpose: 'maskable', manifest: true },
  { file: `${ICON_DIR}/apple-touch-icon.png`, size: 180, purpose: 'maskable', manifest: false, motifScale: APPLE_SCALE },
];


function scaledAboutCentre(shapes: Shape[], k: number): string {
  const c = LOGO_SIZE / 2;
  return `<g transform="translate(${c} ${c}) scale(${k}) translate(${-c} ${-c})">${shapes.map(svgOf).join('')}</g>`;
}

/** The icon's drawing as SVG, from the same shapes as the content server's logo. */
export function iconSvg(icon: Pick<AppIcon, 'size' | 'purpose' | 'motifScale'>): string {
  const body =
    icon.purpose === 'any'
      ? logoShapes().map(svgOf).join('')
      : `<rect width="${LOGO_SIZE}" height="${LOGO_SIZE}" fill="${LOGO_BACKGROUND}"/>${scaledAboutCentre(logoMotif(), icon.motifScale ?? MASKABLE_SCALE)}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 ${LOGO_SIZE} ${LOGO_SIZE}">${body}</svg>`;
}

export function drawIcon(icon: AppIcon): Promise<Buffer> {
  return sharp(Buffer.from(iconSvg(icon))).png({ compressionLevel: 9, palette: true }).toBuffer();
}

/** The manifest's icon list. */
export const manifestIcons = () =>
  APP_ICONS.filter((i) => i.manifest).map((i) => ({ src: `/${i.file}`, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose }));

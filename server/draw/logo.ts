import type { Shape } from './raster.js';
import { C, bowl, steam } from './motifs.js';

/** The logo is drawn on a square of this many units. */
export const LOGO_SIZE = 256;
export const LOGO_BACKGROUND = C.orange;

/** The bowl with its steam, centred on the logo's square. */
export const logoMotif = (): Shape[] => [...bowl(128, 140, 80, C.yellow), ...steam(128, 55, 60, C.white)];

/** The logo as the content server serves it (static/logo.png): the motif on a rounded orange square. */
export const logoShapes = (): Shape[] => [{ rect: [0, 0, LOGO_SIZE, LOGO_SIZE], r: 56, fill: LOGO_BACKGROUND }, ...logoMotif()];

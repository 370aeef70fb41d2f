/*
 * Guards the app's colours in two ways. It computes contrast ratios for the palette and for
 * deepened avatar fills, and it reads the source tree from disk to find colours written outside
 * the theme. The scan looks at plain text line by line, so a colour in a comment counts like one
 * in a style.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, deepenForWhiteText, TEXT_CONTRAST } from './colour-contrast';
import { brandTheme, palette } from './theme';

/**
 * The parent of the kit folder; the names in OWN_COLOURS are relative to it.
 */
const SRC = join(__dirname, '..');

/**
 * Walks folders recursively and returns a flat list. Tests, fixtures and type declarations are
 * left out, so sample colours such as those below do not count.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(vue|ts|css)$/.test(name) && !/\.(test|fixture)\.ts$/.test(name) && !name.endsWith('.d.ts') ? [p] : [];
  });
}

// The theme itself; the seven avatar colours the chat stores per account; the file-kind and
// default-avatar drawings of the chat's icon set, which are pictures rather than the app's look.
const OWN_COLOURS = new Set(['kit/theme.ts', 'chat/ui/widgets/avatar-color.ts', 'chat/ui/icons/line-icons.ts']);
/**
 * Matches any '#' followed by three to eight hex digits, so a text such as '#123' is reported too.
 * The g flag makes match return all colours of a line, not just the first.
 */
const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\([^)]*\)/gi;
// White, black and see-through shades of them (shadows, overlays) are not theme colours.
const NEUTRAL = /^(#fff|#ffffff|#000|#000000|rgba?\(\s*(0,\s*0,\s*0|255,\s*255,\s*255)\s*(,\s*[\d.]+\s*)?\)|rgb\(0 0 0 \/ [\d.]+%\))$/i;

describe('the theme', () => {
  it.each([
    ['brand', palette.brand],
    ['price', palette.price],
    ['success', palette.success],
    ['secondary text', palette.textSecondary],
    ['text', palette.text],
  ])('the %s colour reads as words on white, on the page grey and on the brand tint, and carries white words', (_role, colour) => {
    // The same colour has to pass on all three grounds, so lightening it or darkening a ground can
    // fail here.
    for (const ground of [palette.white, palette.page, palette.brandLight]) expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    if (colour !== palette.textSecondary) expect(contrastRatio('#ffffff', colour)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('gives Vant one brand and one red for all its accents', () => {
    const { primaryColor, blue, orange, orangeDark, gradientOrange, red, dangerColor, priceColor } = brandTheme;
    // Five names collapse into a set of one, so a single accent with another value fails.
    expect(new Set([primaryColor, blue, orange, orangeDark, gradientOrange])).toEqual(new Set([palette.brand]));
    expect(new Set([red, dangerColor, priceColor])).toEqual(new Set([palette.price]));
  });

  it('is where every colour of the app is written: pages and components name them by variable', () => {
    // Each stray is listed as file, line and colour, so a failure shows where to look. Backslashes
    // become slashes first, otherwise the OWN_COLOURS names would not match on Windows.
    const strays = sourceFiles(SRC).flatMap((file) => {
      const name = relative(SRC, file).replaceAll('\\', '/');
      if (OWN_COLOURS.has(name)) return [];
      return readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, i) => (line.match(COLOUR) ?? []).filter((c) => !NEUTRAL.test(c)).map((c) => `${name}:${i + 1} ${c}`));
    });
    // Use var(--van-primary-color), var(--van-price-color), var(--van-text-color-2)… (see theme.ts).
    expect(strays).toEqual([]);
  });

  it.each(['#60CFA7', '#53C3F3', '#F9B751', '#537FF4', '#ffffff'])('deepens %s until white initials read on it, keeping its hue', (colour) => {
    const fill = deepenForWhiteText(colour);
    expect(contrastRatio('#ffffff', fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.replace('#', '').slice(i - 1, i + 1), 16));
    // The fill keeps its '#', so the pairs start at 1, 3 and 5; it must be in the six-digit form.
    const [fr, fg, fb] = [1, 3, 5].map((i) => parseInt(fill.slice(i, i + 2), 16));
    // Every channel shrinks by the same factor: the shade, not the hue, changes.
    const k = Math.max(fr, fg, fb) / Math.max(r, g, b);
    // For #60CFA7 the channels are 96, 207 and 167. If green became 138, the factor would be 2/3,
    // and red and blue should be near 64 and 111. The tolerance of 2 leaves room for rounding to
    // whole channel values.
    for (const [was, now] of [[r, fr], [g, fg], [b, fb]]) expect(Math.abs(was * k - now)).toBeLessThanOrEqual(2);
  });

  it('leaves a colour that white words already read on as it is', () => {
    // The comparison is exact, so a colour that already passes must come back as the same string,
    // letter case included.
    expect(deepenForWhiteText(palette.brand)).toBe(palette.brand);
  });
});

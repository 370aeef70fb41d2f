import { fallbackCharWidth, ROW_METRICS, type CharWidth } from './row-height';

/**
 * Character widths of the message text, taken from a canvas in the list's own font: measuring
 * text there lays nothing out. Widths are kept per character; where no canvas is offered the
 * rough table stands in.
 */
export function createCharWidth(fontFamily: string): CharWidth {
  const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext?.('2d');
  if (!context || typeof context.measureText !== 'function') return fallbackCharWidth;
  context.font = `${ROW_METRICS.fontSize}px ${fontFamily}`;
  const widths = new Map<string, number>();
  return (char) => {
    let width = widths.get(char);
    if (width === undefined) {
      width = context.measureText(char).width;
      widths.set(char, width);
    }
    return width;
  };
}

import { encodePng } from '../server/draw/png';

/** A small square PNG of one colour: enough for a picker, an upload and a grid. */
export function solidPng(rgb: [number, number, number], side = 32): Buffer {
  const rgba = new Uint8Array(side * side * 4);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([...rgb, 255], i);
  return encodePng({ width: side, height: side, rgba });
}

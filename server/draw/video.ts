import { paint, place } from './raster.js';
import { keyFrame, pictureParameters, repeatFrame, sequenceParameters } from './h264.js';
import { muxMp4 } from './mp4.js';
import { tableBackground, tableScene } from './pictures.js';

export const VIDEO_FILE = 'media/cb1daee6b0bdb9891f86193a3d8c0745.mp4';

/**
 * The home feed's promotional clip: the poster's table with rising steam, 6 s at 10 frames a
 * second; one drawn key frame a second, the frames between repeat it.
 */
export function drawVideo(): Buffer {
  const width = 256, height = 128, perKey = 10, keys = 6;
  const k = width / 750;
  const frames = Array.from({ length: keys * perKey }, (_, i) => {
    if (i % perKey) return { nal: repeatFrame(width, height, i % perKey), key: false };
    const picture = paint(width, height, tableBackground, place(tableScene(i / perKey / keys), 0, 0, k));
    return { nal: keyFrame(picture, (i / perKey) % 2), key: true };
  });
  return muxMp4({ width, height, frameMs: 100, sps: sequenceParameters(width, height), pps: pictureParameters(), frames });
}

// Draws the raster pictures and the clip of the content server into server/content/{static,assets,media}.
// Run after changing a picture: npx tsx server/draw/draw-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { paint } from './raster.js';
import { encodePng } from './png.js';
import { encodeGif } from './gif.js';
import { encodeJpeg } from './jpeg.js';
import { pictures } from './pictures.js';
import { writeWords } from './words.js';
import { VIDEO_FILE, drawVideo } from './video.js';

const contentDir = fileURLToPath(new URL('../content/', import.meta.url));
const encoders = { png: encodePng, gif: encodeGif, jpg: encodeJpeg };

for (const p of pictures) {
  const ext = p.file.split('.').pop() as keyof typeof encoders;
  const painted = paint(p.width, p.height, p.background, p.shapes);
  const picture = p.words ? await writeWords(painted, p.words) : painted;
  const bytes = ext === 'png' ? encodePng(picture, p.palette) : encoders[ext](picture);
  // "assets/..." files are served under /assets/addons/vindora/.
  const out = join(contentDir, p.file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`${p.file.padEnd(48)} ${(bytes.length / 1024).toFixed(1)} KB`);
}
const video = drawVideo();
writeFileSync(join(contentDir, VIDEO_FILE), video);
console.log(`${VIDEO_FILE.padEnd(48)} ${(video.length / 1024).toFixed(1)} KB`);

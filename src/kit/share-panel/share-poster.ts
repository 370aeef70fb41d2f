import QRCode from 'qrcode';
import { palette } from '../theme';
import type { ShareRecord } from './share-record';

/** Poster size in canvas pixels: a 300 x 480 card drawn at twice the size for sharp text. */
export const POSTER_WIDTH = 600;
export const POSTER_HEIGHT = 960;
const PAD = 36;
const PICTURE = POSTER_WIDTH - PAD * 2;
const QR_SIZE = 176;

const FONT = "-apple-system, 'PingFang SC', 'Microsoft YaHei', sans-serif";

type Ctx = CanvasRenderingContext2D;

// The line under the sharer's name, by what is shared.
const POSTER_LINES: Record<string, string> = { goods: '为你推荐一件好物', groupon: '邀请你一起拼团', user: '邀请你加入 Pellumi' };

/** Splits a text into at most `maxLines` lines that fit `width`; the last one ends in "…" when cut. */
export function wrapText(measure: (text: string) => number, text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i];
    if (measure(next) <= width) {
      line = next;
      continue;
    }
    if (lines.length === maxLines - 1) {
      let cut = line;
      while (cut && measure(`${cut}…`) > width) cut = cut.slice(0, -1);
      lines.push(`${cut}…`);
      return lines;
    }
    lines.push(line);
    line = chars[i];
  }
  if (line) lines.push(line);
  return lines;
}

/** Loads a picture for the canvas; undefined when it cannot be loaded, so the poster still draws. */
function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  if (!src) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const img = new Image();
    // Pictures of the content server allow this; without it the poster could not be exported.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(undefined);
    img.src = src;
  });
}

/**
 * Draws `img` to fill the square, cropping the longer side around the centre. The whole picture is
 * drawn under a clip rather than through a source rectangle: an SVG without a size of its own
 * (the seeded avatars) draws nothing through one.
 */
function drawCover(ctx: Ctx, img: HTMLImageElement, x: number, y: number, size: number) {
  const w = img.naturalWidth || size;
  const h = img.naturalHeight || size;
  const scale = size / Math.min(w, h);
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, size, size);
  ctx.clip();
  ctx.drawImage(img, x + (size - w * scale) / 2, y + (size - h * scale) / 2, w * scale, h * scale);
  ctx.restore();
}

function drawQr(ctx: Ctx, text: string, x: number, y: number, size: number) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 2;
  const cell = size / (modules.size + quiet * 2);
  ctx.fillStyle = '#fff';
  ctx.fillRect(x, y, size, size);
  ctx.fillStyle = '#000';
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      // Whole-pixel cells with a hair of overlap: no seams between dark modules.
      if (modules.get(r, c)) ctx.fillRect(Math.floor(x + (c + quiet) * cell), Math.floor(y + (r + quiet) * cell), Math.ceil(cell) + 0.5, Math.ceil(cell) + 0.5);
    }
  }
}

function drawAvatar(ctx: Ctx, img: HTMLImageElement | undefined, name: string, x: number, y: number, size: number) {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x + size / 2, y + size / 2, size / 2, 0, Math.PI * 2);
  ctx.clip();
  if (img) drawCover(ctx, img, x, y, size);
  else {
    ctx.fillStyle = palette.brand;
    ctx.fillRect(x, y, size, size);
    ctx.fillStyle = '#fff';
    ctx.font = `600 ${size / 2}px ${FONT}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(Array.from(name || 'P')[0], x + size / 2, y + size / 2 + 2);
  }
  ctx.restore();
}

function draw(ctx: Ctx, record: ShareRecord, picture: HTMLImageElement | undefined, avatar: HTMLImageElement | undefined) {
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);

  const name = record.sharer.nickname || 'Pellumi';
  drawAvatar(ctx, avatar, name, PAD, 28, 64);
  ctx.fillStyle = palette.text;
  ctx.font = `600 28px ${FONT}`;
  ctx.fillText(wrapText((t) => ctx.measureText(t).width, name, 380, 1)[0] ?? '', PAD + 80, 56);
  ctx.fillStyle = palette.textSecondary;
  ctx.font = `22px ${FONT}`;
  ctx.fillText(POSTER_LINES[record.poster.type] ?? POSTER_LINES.goods, PAD + 80, 86);

  const top = 116;
  if (picture) drawCover(ctx, picture, PAD, top, PICTURE);
  else {
    ctx.fillStyle = palette.page;
    ctx.fillRect(PAD, top, PICTURE, PICTURE);
  }

  let y = top + PICTURE + 56;
  ctx.fillStyle = palette.price;
  if (record.poster.price) {
    ctx.font = `600 26px ${FONT}`;
    ctx.fillText('￥', PAD, y);
    const yen = ctx.measureText('￥').width;
    ctx.font = `600 40px ${FONT}`;
    ctx.fillText(record.poster.price, PAD + yen, y);
    const priceEnd = PAD + yen + ctx.measureText(record.poster.price).width;
    if (record.poster.original_price) {
      ctx.fillStyle = palette.textSecondary;
      ctx.font = `22px ${FONT}`;
      const was = `￥${record.poster.original_price}`;
      ctx.fillText(was, priceEnd + 14, y);
      const w = ctx.measureText(was).width;
      ctx.fillRect(priceEnd + 14, y - 8, w, 2);
    }
    y += 22;
  }

  const titleWidth = POSTER_WIDTH - PAD * 3 - QR_SIZE;
  ctx.fillStyle = palette.text;
  ctx.font = `28px ${FONT}`;
  for (const line of wrapText((t) => ctx.measureText(t).width, record.poster.title, titleWidth, 3)) {
    y += 40;
    ctx.fillText(line, PAD, y);
  }

  const qrY = POSTER_HEIGHT - PAD - QR_SIZE;
  drawQr(ctx, record.link, POSTER_WIDTH - PAD - QR_SIZE, qrY, QR_SIZE);
  ctx.fillStyle = palette.textSecondary;
  ctx.font = `22px ${FONT}`;
  ctx.fillText('长按识别二维码', PAD, POSTER_HEIGHT - PAD - 12);
}

/** The poster of a share record as a PNG data address. */
export async function drawPoster(record: ShareRecord, doc: Document = document): Promise<string> {
  const [picture, avatar] = await Promise.all([loadPicture(record.poster.image), loadPicture(record.sharer.avatar)]);
  const render = (withPictures: boolean) => {
    const canvas = doc.createElement('canvas');
    canvas.width = POSTER_WIDTH;
    canvas.height = POSTER_HEIGHT;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas unavailable');
    draw(ctx, record, withPictures ? picture : undefined, withPictures ? avatar : undefined);
    return canvas.toDataURL('image/png');
  };
  try {
    return render(true);
  } catch {
    // A picture from a server that refused cross-origin use taints its canvas: a fresh one without pictures.
    return render(false);
  }
}

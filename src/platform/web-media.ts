import { openBackLayer } from './back-layers';
import { DEFAULT_MAX_SIDE, fitWithin, renameForType, type MediaBridge, type PickedImage } from './media';

// Below this size a JPEG or WebP that already fits is sent as it is.
const KEEP_ORIGINAL_BYTES = 1024 * 1024;
const QUALITY = 0.85;

function chooseFiles(count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files.slice(0, count));
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, QUALITY));
}

export async function compress(file: File, maxSide: number): Promise<PickedImage> {
  // Animated GIFs would lose their frames on a canvas.
  if (file.type === 'image/gif') return { file, name: file.name };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return { file, name: file.name };
  }
  const size = fitWithin(bitmap.width, bitmap.height, maxSide);
  const fits = size.width === bitmap.width && size.height === bitmap.height;
  if (fits && file.size <= KEEP_ORIGINAL_BYTES && /^image\/(jpeg|webp)$/.test(file.type)) {
    bitmap.close();
    return { file, name: file.name };
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  // Browsers without a WebP encoder hand back PNG for an unknown type; JPEG is then smaller.
  let blob = await encode(canvas, 'image/webp');
  if (!blob || blob.type !== 'image/webp') blob = await encode(canvas, 'image/jpeg');
  if (!blob) return { file, name: file.name };
  return { file: blob, name: renameForType(file.name, blob.type) };
}

export function createWebMedia(): MediaBridge {
  return {
    async chooseImages(options = {}) {
      const files = await chooseFiles(options.count ?? 9);
      return Promise.all(files.map((f) => compress(f, options.maxSide ?? DEFAULT_MAX_SIDE)));
    },
    previewImages(urls, startIndex = 0) {
      if (urls.length === 0) return;
      // Loaded on first use so the viewer stays out of the entry chunk.
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([kit]) => {
        let release = () => {};
        // Opaque, so the page's title never shows through behind the counter.
        const viewer = kit.showImagePreview({
          images: urls,
          startPosition: startIndex,
          closeable: true,
          className: 'app-image-viewer',
          overlayStyle: { background: '#000' },
          onClose: () => release(),
        });
        release = openBackLayer(() => viewer?.close());
      });
    },
  };
}

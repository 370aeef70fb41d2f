import { DEFAULT_MAX_SIDE } from './media';
import { compress } from './web-media';

export type PickSource = 'album' | 'camera';

export interface PickedFile {
  file: Blob;
  name: string;
  /** Local address of the file (an object URL on the web), for showing it while it uploads. */
  path: string;
}

export interface PickedVideo extends PickedFile {
  /** Seconds, from the file's metadata; NaN when the browser cannot tell. */
  duration: number;
}

/** A pick ends with the file, with the user backing out, or with a file the app will not take. */
export type PickResult<T> = { status: 'picked'; picked: T } | { status: 'cancelled' } | { status: 'refused'; reason: 'tooLong' };

export interface PickerBridge {
  /** One picture, compressed; the phone offers album and camera unless `source` narrows it. */
  chooseImage(options?: { source?: PickSource }): Promise<PickResult<PickedFile>>;
  /** One video from the camera or the album, refused when longer than `maxDuration` seconds (60). */
  chooseVideo(options: { source: PickSource; maxDuration?: number }): Promise<PickResult<PickedVideo>>;
}

export const MAX_VIDEO_SECONDS = 60;

/** Metadata durations are rounded by some encoders (60.02 s for a full minute), so whole seconds count. */
export function videoTooLong(durationSeconds: number, maxSeconds = MAX_VIDEO_SECONDS): boolean {
  return Number.isFinite(durationSeconds) && Math.round(durationSeconds) > maxSeconds;
}

export interface PickerDeps {
  /** Lets the user pick one file; resolves undefined when they back out. */
  pickFile(accept: string, capture: boolean): Promise<File | undefined>;
  compressImage(file: File): Promise<{ file: Blob; name: string }>;
  readVideoDuration(path: string): Promise<number>;
  createObjectURL(blob: Blob): string;
}

export function createPickers(deps: PickerDeps): PickerBridge {
  return {
    async chooseImage(options = {}) {
      const file = await deps.pickFile('image/*', options.source === 'camera');
      if (!file) return { status: 'cancelled' };
      const small = await deps.compressImage(file);
      return { status: 'picked', picked: { ...small, path: deps.createObjectURL(small.file) } };
    },
    async chooseVideo({ source, maxDuration = MAX_VIDEO_SECONDS }) {
      const file = await deps.pickFile('video/*', source === 'camera');
      if (!file) return { status: 'cancelled' };
      const path = deps.createObjectURL(file);
      const duration = await deps.readVideoDuration(path);
      if (videoTooLong(duration, maxDuration)) return { status: 'refused', reason: 'tooLong' };
      return { status: 'picked', picked: { file, name: file.name || 'video.mp4', path, duration } };
    },
  };
}

function pickWithInput(doc: Document, accept: string, capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

// Some browsers never report metadata for codecs they cannot play; give up rather than hang.
const METADATA_WAIT_MS = 10000;

function durationFromMetadata(doc: Document, path: string): Promise<number> {
  return new Promise((resolve) => {
    const video = doc.createElement('video');
    const done = (seconds: number) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(seconds);
    };
    const timer = setTimeout(() => done(Number.NaN), METADATA_WAIT_MS);
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => done(video.duration);
    video.onerror = () => done(Number.NaN);
    video.src = path;
  });
}

export function createWebPickers(win: Window = window): PickerBridge {
  return createPickers({
    pickFile: (accept, capture) => pickWithInput(win.document, accept, capture),
    compressImage: (file) => compress(file, DEFAULT_MAX_SIDE),
    readVideoDuration: (path) => durationFromMetadata(win.document, path),
    createObjectURL: (blob) => URL.createObjectURL(blob),
  });
}

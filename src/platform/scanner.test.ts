// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebScanner } from './scanner';

/**
 * Kept so afterEach can put it back, because phone() redefines the property on the prototype all
 * media elements share.
 */
const readyState = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'readyState');
afterEach(() => {
  if (readyState) Object.defineProperty(HTMLMediaElement.prototype, 'readyState', readyState);
  document.body.innerHTML = '';
});

/** A window whose camera shows the QR code of `text` from its second look on (never when undefined). */
function phone(text: string | undefined, opts: { detector?: boolean; stream?: 'real' | 'odd' } = {}) {
  // The scanner asks the detector only when readyState is at least 2; no real video plays here, so
  // a fixed 4 lets its looks through.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
  const tracks = [{ stop: vi.fn() }];
  // The plain object makes setting `srcObject` throw, which is how the last test reaches the
  // scanner's catch branch.
  const stream = (opts.stream === 'odd' ? {} : new MediaStream()) as MediaStream;
  // Both kinds of stream hand out the same spied track, so a test can tell whether the camera was
  // let go.
  stream.getTracks = () => tracks as unknown as MediaStreamTrack[];
  const looks = { n: 0 };
  class BarcodeDetector {
    constructor(readonly options: { formats: string[] }) {}
    async detect() {
      looks.n += 1;
      // The first look finds nothing, which forces the scanner to schedule another; with a text
      // given, look 2 returns it, hence the count of 2 expected below.
      return text !== undefined && looks.n >= 2 ? [{ rawValue: text }] : [];
    }
  }
  // Inherits the document and timers of the real window, while the navigator and detector set
  // below stay on this object and do not leak into other tests.
  const win = Object.create(window) as Window & Record<string, unknown>;
  Object.defineProperty(win, 'navigator', { value: { mediaDevices: { getUserMedia: vi.fn(async () => stream) } } });
  if (opts.detector !== false) win.BarcodeDetector = BarcodeDetector;
  HTMLMediaElement.prototype.play = vi.fn(async () => undefined);
  return { win, tracks, looks };
}

describe('the camera scanner', () => {
  it('is there only where the browser reads QR codes and has a camera', () => {
    expect(createWebScanner(phone('x', { detector: false }).win).available()).toBe(false);
    expect(createWebScanner(phone('x').win).available()).toBe(true);
  });

  it('looks until it reads a code, then gives its text and lets the camera go', async () => {
    const { win, tracks, looks } = phone('pellumi:deal:8:123456');
    const scanning = createWebScanner(win).scanQrCode();
    // The view appears only after getUserMedia resolves, so it has to be waited for. It stays long
    // enough to be seen, as the second look comes at least 120 ms after the first.
    await vi.waitFor(() => expect(document.querySelector('[aria-label="扫描取餐码"]')).not.toBeNull());
    expect(await scanning).toBe('pellumi:deal:8:123456');
    expect(looks.n).toBe(2);
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(document.querySelector('[aria-label="扫描取餐码"]')).toBeNull();
  });

  it('gives nothing when the user backs out, and lets the camera go', async () => {
    const { win, tracks } = phone(undefined);
    const scanning = createWebScanner(win).scanQrCode();
    await vi.waitFor(() => expect(document.querySelector('[aria-label="扫描取餐码"] button')).not.toBeNull());
    document.querySelector<HTMLButtonElement>('[aria-label="扫描取餐码"] button')!.click();
    expect(await scanning).toBeUndefined();
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(document.querySelector('[aria-label="扫描取餐码"]')).toBeNull();
  });
});

it('lets the camera go when its picture cannot be shown', async () => {
  const { win, tracks } = phone('x', { stream: 'odd' });
  // The scanner stops the tracks and removes the view before it rejects, so both can be checked
  // right after this line.
  await expect(createWebScanner(win).scanQrCode()).rejects.toThrow();
  expect(tracks[0].stop).toHaveBeenCalled();
  expect(document.querySelector('[aria-label="扫描取餐码"]')).toBeNull();
});

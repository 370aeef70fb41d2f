import { createAudioPlayer, type AudioElementLike, type AudioPlayerBridge } from './audio-player';
import type { KeyboardBridge } from './keyboard';
import { isOpenableUrl } from './open-external';
import type { PickedFile, PickedVideo, PickerBridge, PickResult } from './pickers';
import { createRecorder, type MediaRecorderLike, type RecorderBridge } from './recorder';
import type { ScannerBridge } from './scanner';

/**
 * A MediaRecorder stand-in: `start()` reports its start at once (as the browser does one task
 * later) and `stop()` hands over one chunk, so the real recorder logic runs on top of it.
 */
export class FakeMediaRecorder implements MediaRecorderLike {
  static supported: string[] = ['audio/webm;codecs=opus'];
  static last: FakeMediaRecorder | undefined;
  static isTypeSupported(type: string): boolean {
    return FakeMediaRecorder.supported.includes(type);
  }

  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly mimeType: string;

  constructor(
    readonly stream: MediaStream,
    readonly options: { mimeType?: string; audioBitsPerSecond?: number } = {},
  ) {
    this.mimeType = options.mimeType ?? '';
    FakeMediaRecorder.last = this;
  }

  start(): void {
    this.state = 'recording';
    this.onstart?.();
  }

  stop(): void {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['voice'], { type: this.mimeType }) });
    this.onstop?.();
  }
}

export interface FakeMicrophone {
  /** Set to an Error to refuse the next microphone requests. */
  refusal: Error | undefined;
  /** Tracks handed out that are still live. */
  liveTracks: number;
}

export interface FakeDevices {
  recorder: RecorderBridge;
  microphone: FakeMicrophone;
  audioPlayer: AudioPlayerBridge;
  pickers: PickerBridge;
  keyboard: KeyboardBridge;
  scanner: ScannerBridge;
  /** Whether the fake phone has a camera to scan with, and the texts its next scans read (undefined: backed out). */
  camera: { present: boolean; reads: (string | undefined)[] };
  openExternal(url: string): boolean;
  downloadFile(url: string, name: string): boolean;
  /** Files downloaded, as [address, name]. */
  downloads: [string, string][];
  /** Answers of the next picks, in order; when empty a pick is cancelled. */
  imagePicks: PickResult<PickedFile>[];
  videoPicks: PickResult<PickedVideo>[];
  videoRequests: { source: string; maxDuration?: number }[];
  /** Drives the keyboard: every listener hears the new height. */
  setKeyboardHeight(height: number): void;
  /** How often the keyboard was closed (a record, so copies of the fake share it). */
  keyboardHides: { count: number };
  opened: string[];
}

function fakeStream(mic: FakeMicrophone): MediaStream {
  mic.liveTracks += 1;
  let live = true;
  const track = {
    stop: () => {
      if (live) mic.liveTracks -= 1;
      live = false;
    },
  };
  return { getTracks: () => [track] } as unknown as MediaStream;
}

function fakeAudioElement(): AudioElementLike {
  const listeners = new Map<string, (() => void)[]>();
  return {
    src: '',
    currentTime: 0,
    play: () => Promise.resolve(),
    pause: () => {},
    addEventListener: ((type: string, fn: () => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), fn]);
    }) as AudioElementLike['addEventListener'],
  };
}

let blobUrls = 0;

export function createFakeDevices(): FakeDevices {
  const microphone: FakeMicrophone = { refusal: undefined, liveTracks: 0 };
  const heightListeners = new Set<(h: number) => void>();
  const devices: FakeDevices = {
    microphone,
    recorder: createRecorder({
      getUserMedia: async () => {
        if (microphone.refusal) throw microphone.refusal;
        return fakeStream(microphone);
      },
      MediaRecorder: FakeMediaRecorder,
      createObjectURL: () => `blob:fake/${++blobUrls}`,
    }),
    audioPlayer: createAudioPlayer(fakeAudioElement),
    imagePicks: [],
    videoPicks: [],
    videoRequests: [],
    pickers: {
      async chooseImage() {
        return devices.imagePicks.shift() ?? { status: 'cancelled' };
      },
      async chooseVideo(options) {
        devices.videoRequests.push(options);
        return devices.videoPicks.shift() ?? { status: 'cancelled' };
      },
    },
    keyboardHides: { count: 0 },
    keyboard: {
      onHeightChange(handler) {
        heightListeners.add(handler);
        return () => heightListeners.delete(handler);
      },
      hide() {
        devices.keyboardHides.count += 1;
      },
    },
    camera: { present: false, reads: [] },
    scanner: {
      available: () => devices.camera.present,
      async scanQrCode() {
        if (!devices.camera.present) throw new Error('no camera scanner on this phone');
        return devices.camera.reads.shift();
      },
    },
    setKeyboardHeight(height) {
      heightListeners.forEach((fn) => fn(height));
    },
    opened: [],
    openExternal(url) {
      if (!isOpenableUrl(url)) return false;
      devices.opened.push(url);
      return true;
    },
    downloads: [],
    downloadFile(url, name) {
      const full = url.startsWith('/') ? `http://localhost${url}` : url;
      if (!isOpenableUrl(full)) return false;
      devices.downloads.push([url, name]);
      return true;
    },
  };
  return devices;
}

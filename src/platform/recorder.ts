import mitt from 'mitt';

/** What the voice panel asks of the recorder; the web keeps what it can of it. */
export interface RecorderStartOptions {
  /** Wished format; the web records in the best container the browser offers instead. */
  format: 'mp3' | 'aac' | 'wav';
  /** Longest recording in milliseconds; the recorder stops by itself then. */
  duration: number;
  sampleRate: number;
  numberOfChannels: number;
  encodeBitRate: number;
  frameSize: number;
}

export interface RecordedAudio {
  file: Blob;
  /** Local address of the recording (an object URL on the web). */
  path: string;
}

export type RecorderEvents = {
  start: void;
  /** `undefined` when the recording was stopped before it really started. */
  stop: RecordedAudio | undefined;
  error: Error;
};

export interface RecorderBridge {
  start(options: RecorderStartOptions): void;
  stop(): void;
  on<K extends keyof RecorderEvents>(event: K, handler: (payload: RecorderEvents[K]) => void): () => void;
}

/** Containers in order of preference: Opus in WebM is small and clear, Safari only has MP4. */
export const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/mp4', 'audio/ogg'] as const;

/** The first type the browser can record, or '' to let it choose. */
export function pickRecordingType(isTypeSupported: (type: string) => boolean): string {
  return RECORDING_TYPES.find((type) => isTypeSupported(type)) ?? '';
}

/** The parts of MediaRecorder the recorder uses, so tests can drive a stand-in. */
export interface MediaRecorderLike {
  readonly mimeType: string;
  readonly state: 'inactive' | 'recording' | 'paused';
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstart: (() => void) | null;
  onstop: (() => void) | null;
  onerror: ((event: unknown) => void) | null;
  start(): void;
  stop(): void;
}

export interface MediaRecorderClass {
  new (stream: MediaStream, options?: { mimeType?: string; audioBitsPerSecond?: number }): MediaRecorderLike;
  isTypeSupported(type: string): boolean;
}

export interface RecorderDeps {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  MediaRecorder: MediaRecorderClass | undefined;
  createObjectURL(blob: Blob): string;
}

function errorOf(cause: unknown): Error {
  if (cause instanceof Error) return cause;
  const inner = (cause as { error?: unknown } | undefined)?.error;
  return inner instanceof Error ? inner : new Error('recording failed');
}

/** One recording at a time over MediaRecorder; the microphone is released after each one. */
export function createRecorder(deps: RecorderDeps): RecorderBridge {
  const events = mitt<RecorderEvents>();
  let phase: 'idle' | 'starting' | 'recording' = 'idle';
  let stopWanted = false;
  let recorder: MediaRecorderLike | undefined;
  let stream: MediaStream | undefined;
  let limitTimer: ReturnType<typeof setTimeout> | undefined;

  const release = () => {
    clearTimeout(limitTimer);
    limitTimer = undefined;
    stream?.getTracks().forEach((track) => track.stop());
    stream = undefined;
    recorder = undefined;
    phase = 'idle';
  };

  const fail = (cause: unknown) => {
    release();
    events.emit('error', errorOf(cause));
  };

  async function begin(options: RecorderStartOptions): Promise<void> {
    const Recorder = deps.MediaRecorder;
    if (!Recorder) throw new Error('recording unsupported');
    stream = await deps.getUserMedia({
      audio: { channelCount: options.numberOfChannels, sampleRate: options.sampleRate, echoCancellation: true },
    });
    if (stopWanted) {
      release();
      events.emit('stop', undefined);
      return;
    }
    const mimeType = pickRecordingType((t) => Recorder.isTypeSupported(t));
    const active = new Recorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: options.encodeBitRate });
    recorder = active;
    const chunks: Blob[] = [];
    active.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    active.onstart = () => {
      phase = 'recording';
      limitTimer = setTimeout(() => active.stop(), options.duration);
      events.emit('start');
      if (stopWanted) active.stop();
    };
    active.onstop = () => {
      release();
      const file = new Blob(chunks, { type: (active.mimeType || mimeType || 'audio/webm').split(';')[0] });
      events.emit('stop', { file, path: deps.createObjectURL(file) });
    };
    active.onerror = fail;
    active.start();
  }

  return {
    start(options) {
      if (phase !== 'idle') return;
      phase = 'starting';
      stopWanted = false;
      begin(options).catch(fail);
    },
    stop() {
      if (phase === 'idle') return;
      stopWanted = true;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
    },
    on(event, handler) {
      events.on(event, handler);
      return () => events.off(event, handler);
    },
  };
}

export function createWebRecorder(win: Window = window): RecorderBridge {
  return createRecorder({
    getUserMedia: (c) => {
      const media = win.navigator.mediaDevices;
      return media ? media.getUserMedia(c) : Promise.reject(new Error('no microphone access'));
    },
    MediaRecorder: (win as Window & { MediaRecorder?: MediaRecorderClass }).MediaRecorder,
    createObjectURL: (blob) => URL.createObjectURL(blob),
  });
}

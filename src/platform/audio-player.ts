import mitt from 'mitt';

export type AudioPlayerEvents = {
  /** Playback of the address began. */
  play: string;
  /** The address played to its end. */
  ended: string;
  /** Playback of the address was stopped before its end (another address, or `stop()`). */
  stop: string;
  error: string;
};

/** One player for the whole app, so starting one voice message silences any other. */
export interface AudioPlayerBridge {
  play(src: string): void;
  stop(): void;
  /** Address playing now, or ''. */
  readonly playing: string;
  on<K extends keyof AudioPlayerEvents>(event: K, handler: (src: AudioPlayerEvents[K]) => void): () => void;
}

/** The parts of HTMLAudioElement the player uses. */
export type AudioElementLike = Pick<HTMLAudioElement, 'src' | 'currentTime' | 'play' | 'pause' | 'addEventListener'>;

export function createAudioPlayer(createElement: () => AudioElementLike): AudioPlayerBridge {
  const events = mitt<AudioPlayerEvents>();
  let element: AudioElementLike | undefined;
  let playing = '';

  const finish = (kind: 'ended' | 'stop' | 'error') => {
    if (!playing) return;
    const src = playing;
    playing = '';
    events.emit(kind, src);
  };

  const audio = (): AudioElementLike => {
    if (element) return element;
    element = createElement();
    element.addEventListener('ended', () => finish('ended'));
    element.addEventListener('error', () => finish('error'));
    return element;
  };

  const stop = () => {
    if (!element || !playing) return;
    element.pause();
    element.currentTime = 0;
    finish('stop');
  };

  return {
    play(src) {
      stop();
      const el = audio();
      el.src = src;
      el.currentTime = 0;
      playing = src;
      events.emit('play', src);
      // Refused autoplay or an unreadable address ends the playback the listeners just saw start.
      el.play().catch(() => {
        if (playing === src) finish('error');
      });
    },
    stop,
    get playing() {
      return playing;
    },
    on(event, handler) {
      events.on(event, handler);
      return () => events.off(event, handler);
    },
  };
}

export function createWebAudioPlayer(win: Window = window): AudioPlayerBridge {
  return createAudioPlayer(() => win.document.createElement('audio'));
}

/*
 * Turns press and release into a voice message, driven by the recorder's events. Press claims the
 * recorder and starts it, the start event begins the clock, and release only asks for a stop. The
 * stop event then measures the duration and sends the file or reports it as too short. The ours
 * flag links these steps: it is set on press and cleared on stop, error or unmount, and events
 * arriving without it are ignored.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import type { ImScene } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store/root-store';
import { chatEvents } from '@/chat/ui/chat-events';
import { getImText } from '@/chat/ui/texts';
import { platform } from '@/platform';
import type { RecordedAudio, RecorderStartOptions } from '@/platform/recorder';

export const VOICE_OPTIONS: RecorderStartOptions = {
  format: 'mp3',
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  frameSize: 50,
};

export const SHORTEST_VOICE_MS = 1000;

/** Hold to talk: the recording runs between press and release (60 s at most) and is sent when long enough. */
export function useVoiceRecording(deps: { store: RootStore; scene: ImScene; to: string; disabled: Ref<boolean>; scrollBottom: () => void }) {
  const { store, scene, to, disabled, scrollBottom } = deps;
  const recording = ref(false);
  // The recorder is shared by the app; only recordings started here are ours to send.
  let ours = false;
  let startedAt: number | undefined;

  function press(): void {
    if (disabled.value || ours) return;
    chatEvents.emit('audioUrlChange', '');
    ours = true;
    startedAt = undefined;
    platform.recorder.start(VOICE_OPTIONS);
  }

  function release(): void {
    // The claim stays until the stop or error event, so another press before that does nothing.
    if (ours) platform.recorder.stop();
  }

  function onStart(): void {
    if (!ours) return;
    recording.value = true;
    // Timing starts with the recorder's own event, so the delay after the press is not counted.
    startedAt = Date.now();
  }

  function onStop(recorded: RecordedAudio | undefined): void {
    if (!ours) return;
    ours = false;
    recording.value = false;
    // A stop without a start event gives 0 and counts as too short. 999 ms is rejected too, while
    // exactly 1000 ms is sent.
    const duration = startedAt === undefined ? 0 : Date.now() - startedAt;
    startedAt = undefined;
    if (duration < SHORTEST_VOICE_MS || !recorded) {
      platform.toast({ title: '录音时间太短', icon: 'none' });
      return;
    }
    store.msgStore
      .sendAudioMsgActive({ scene, to, file: recorded.file, filePath: recorded.path, duration, onUploadStart: scrollBottom })
      .catch(() => {
        scrollBottom();
        platform.toast({ title: getImText('sendAudioFailedText'), icon: 'error' });
      });
  }

  function onError(): void {
    if (!ours) return;
    ours = false;
    recording.value = false;
    startedAt = undefined;
    platform.toast({ title: getImText('audioErrorText'), icon: 'none' });
  }

  const offs: (() => void)[] = [];
  onMounted(() => {
    offs.push(platform.recorder.on('start', onStart), platform.recorder.on('stop', onStop), platform.recorder.on('error', onError));
  });
  onBeforeUnmount(() => {
    // Listeners go first, so the stop requested below cannot reach onStop and send the recording.
    offs.forEach((off) => off());
    // Leaving the page mid-recording frees the microphone and sends nothing.
    if (ours) platform.recorder.stop();
    ours = false;
  });

  return { recording, press, release };
}

/*
 * Drives the real recorder logic over the fake MediaRecorder and microphone, with timers under the
 * test's control. watch subscribes before anything starts and logs events in order, so the tests
 * can check both the sequence and what each stop delivered. Advancing the timers asynchronously
 * also lets the pending microphone promise settle, which is why even an advance of 0 ms matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDevices, FakeMediaRecorder } from './fake-devices';
import { pickRecordingType, type RecordedAudio, type RecorderStartOptions } from './recorder';

const OPTIONS: RecorderStartOptions = {
  format: 'mp3',
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  frameSize: 50,
};

function watch() {
  const devices = createFakeDevices();
  const seen: string[] = [];
  const stops: (RecordedAudio | undefined)[] = [];
  devices.recorder.on('start', () => seen.push('start'));
  devices.recorder.on('stop', (r) => {
    seen.push('stop');
    stops.push(r);
  });
  devices.recorder.on('error', (e) => seen.push(`error:${e.message}`));
  return { devices, seen, stops };
}

// The order of preference decides, not the order in which the browser lists its types; with none
// supported the result is an empty string.
describe('pickRecordingType', () => {
  it.each([
    [['audio/webm;codecs=opus', 'audio/mp4', 'audio/ogg'], 'audio/webm;codecs=opus'],
    [['audio/mp4', 'audio/ogg'], 'audio/mp4'],
    [['audio/ogg'], 'audio/ogg'],
    [[], ''],
  ])('with %j supported picks %j', (supported, expected) => {
    expect(pickRecordingType((t) => supported.includes(t))).toBe(expected);
  });
});

describe('recorder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // supported is static and shared by all tests, so a changed list must be put back.
    FakeMediaRecorder.supported = ['audio/webm;codecs=opus'];
  });

  it('stops by itself at the longest duration and releases the microphone', async () => {
    const { devices, seen, stops } = watch();
    devices.recorder.start(OPTIONS);
    // The limit runs from the recorder's start event, here at 0 ms, so 59999 is the last
    // millisecond before the stop.
    await vi.advanceTimersByTimeAsync(59999);
    expect(seen).toEqual(['start']);
    expect(devices.microphone.liveTracks).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['start', 'stop']);
    // The codec part after the semicolon is cut from the recorded type when the file is built.
    expect(stops[0]?.file.type).toBe('audio/webm');
    expect(stops[0]?.path).toMatch(/^blob:/);
    expect(devices.microphone.liveTracks).toBe(0);
  });

  it('records in the preferred type the browser offers, at the asked bit rate', async () => {
    FakeMediaRecorder.supported = ['audio/ogg', 'audio/mp4'];
    const { devices, stops } = watch();
    devices.recorder.start(OPTIONS);
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeMediaRecorder.last?.options).toEqual({ mimeType: 'audio/mp4', audioBitsPerSecond: 192000 });
    // The fake delivers its chunk and the stop event synchronously, so stops is filled without
    // advancing the timers.
    devices.recorder.stop();
    expect(stops[0]?.file.type).toBe('audio/mp4');
  });

  it('reports a stop without a recording when released before the microphone opened', async () => {
    const { devices, seen, stops } = watch();
    devices.recorder.start(OPTIONS);
    // No MediaRecorder exists yet, so stop only leaves a wish. Once the microphone opens, the
    // recorder sees it, releases the track and emits stop with undefined, without a start event.
    devices.recorder.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['stop']);
    expect(stops).toEqual([undefined]);
    expect(devices.microphone.liveTracks).toBe(0);
  });

  it('reports a refused microphone as an error and can start again afterwards', async () => {
    const { devices, seen } = watch();
    devices.microphone.refusal = new Error('denied');
    devices.recorder.start(OPTIONS);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['error:denied']);
    devices.microphone.refusal = undefined;
    // start is ignored unless the recorder is idle, so this passes only because the failure reset
    // it.
    devices.recorder.start(OPTIONS);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['error:denied', 'start']);
  });
});

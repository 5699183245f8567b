import { type AudioContextLike, type AudioNodeLike, createWebAudioOutput } from './sound.web';
import { createTapFeedback } from '../counter/feedback';

jest.mock('./webAssets', () => ({
  webAssetUri: (module: number) => `/assets/sound-${module}.mp3`,
}));

const SOUND = 7;
const URI = '/assets/sound-7.mp3';

class FakeSource implements AudioNodeLike {
  buffer: unknown = null;
  onended: (() => void) | null = null;
  connected = false;
  started = false;
  stopped = false;
  constructor(private readonly context: FakeContext) {}
  connect(destination: unknown) {
    if (destination !== this.context.destination) throw new Error('wrong destination');
    this.connected = true;
  }
  disconnect() {
    this.connected = false;
  }
  start() {
    if (this.context.state !== 'running')
      throw new Error('started on a context that is not running');
    if (this.buffer === null) throw new Error('started without a buffer');
    this.started = true;
  }
  stop() {
    this.stopped = true;
    this.end();
  }
  end() {
    this.onended?.();
  }
}

class FakeContext implements AudioContextLike {
  readonly destination = { destination: true };
  readonly sources: FakeSource[] = [];
  decodes = 0;
  failDecode = false;
  refuseResume = false;
  resumes = 0;
  constructor(public state: string) {}
  resume() {
    this.resumes += 1;
    if (this.refuseResume) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    // As in the browsers, the state changes a moment after the call.
    return Promise.resolve().then(() => {
      this.state = 'running';
    });
  }
  decodeAudioData(data: ArrayBuffer) {
    this.decodes += 1;
    if (this.failDecode) return Promise.reject(new DOMException('bad audio', 'EncodingError'));
    return Promise.resolve({ frames: data.byteLength });
  }
  createBufferSource() {
    const source = new FakeSource(this);
    this.sources.push(source);
    return source;
  }
  get live() {
    return this.sources.filter((s) => s.connected);
  }
}

function setUp({ state = 'running', maxVoices = 4 } = {}) {
  const contexts: FakeContext[] = [];
  const fetches: string[] = [];
  const gestures = new EventTarget();
  const output = createWebAudioOutput({
    createContext: () => {
      const context = new FakeContext(state);
      contexts.push(context);
      return context;
    },
    fetchBytes: async (uri) => {
      fetches.push(uri);
      return new ArrayBuffer(64);
    },
    gestures,
    maxVoices,
  });
  return { output, contexts, fetches, gestures, context: () => contexts[0]! };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web audio sound output', () => {
  it('a decode that fails is tried again by the next signal, then plays', async () => {
    const { output, context, fetches } = setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const feedback = createTapFeedback(
      { vibrate: jest.fn(), vibratePattern: jest.fn(), cancel: jest.fn() },
      output,
      SOUND,
    );

    const first = output.prepare(SOUND);
    context().failDecode = true;
    await expect(first).rejects.toThrow('bad audio');
    feedback.playTargetSound();
    await settle();
    expect(warn).toHaveBeenCalledWith('Target sound could not be prepared:', expect.anything());
    expect(context().sources).toHaveLength(0);

    context().failDecode = false;
    feedback.playTargetSound();
    await settle();
    expect(context().sources.map((s) => s.started)).toEqual([true]);
    expect(fetches).toEqual([URI, URI, URI]);
    warn.mockRestore();
  });

  it('held back by the browser: one signal waits for the first touch, the rest do not pile up', async () => {
    const { output, context, gestures } = setUp({ state: 'suspended' });
    await output.prepare(SOUND);
    context().refuseResume = true;
    for (let i = 0; i < 5; i++) output.play(URI);
    await settle();
    expect(context().sources).toHaveLength(0);

    context().refuseResume = false;
    output.play(URI);
    output.play(URI);
    gestures.dispatchEvent(new Event('touchend'));
    await settle();
    expect(context().state).toBe('running');
    expect(context().sources.filter((s) => s.started)).toHaveLength(1);

    // Running now: every signal sounds at once, and touches no longer resume anything.
    const resumes = context().resumes;
    output.play(URI);
    gestures.dispatchEvent(new Event('touchend'));
    await settle();
    expect(context().sources.filter((s) => s.started)).toHaveLength(2);
    expect(context().resumes).toBe(resumes);
  });

  it('a signal held back for longer than a second is dropped, not sounded late', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const { output, context, gestures } = setUp({ state: 'suspended' });
      const prepared = output.prepare(SOUND);
      await jest.runAllTimersAsync();
      await prepared;
      context().refuseResume = true;
      output.play(URI);
      await jest.advanceTimersByTimeAsync(1500);
      context().refuseResume = false;
      gestures.dispatchEvent(new Event('pointerup'));
      await jest.advanceTimersByTimeAsync(0);
      expect(context().state).toBe('running');
      expect(context().sources).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('10,000 signals: one context, one fetch and decode, and a bounded number of live voices', async () => {
    const { output, contexts, fetches } = setUp({ maxVoices: 4 });
    await output.prepare(SOUND);
    await output.prepare(SOUND);
    for (let i = 0; i < 10_000; i++) {
      output.play(URI);
      // Every third sound has ended by the next signal; the rest overlap.
      if (i % 3 === 0) contexts[0]!.sources.at(-1)!.end();
      expect(contexts[0]!.live.length).toBeLessThanOrEqual(4);
    }
    const context = contexts[0]!;
    expect(contexts).toHaveLength(1);
    expect(fetches).toEqual([URI]);
    expect(context.decodes).toBe(1);
    expect(context.sources).toHaveLength(10_000);
    expect(context.sources.every((s) => s.started)).toBe(true);
    for (const source of context.live) source.end();
    expect(context.live).toHaveLength(0);
    expect(context.sources.every((s) => s.onended === null)).toBe(true);
  });

  it('a browser without Web Audio: preparing fails, so the signal is only felt', async () => {
    const output = createWebAudioOutput({
      createContext: () => null,
      fetchBytes: async () => new ArrayBuffer(1),
      gestures: null,
    });
    await expect(output.prepare(SOUND)).rejects.toThrow('no Web Audio');
    expect(() => output.play(URI)).not.toThrow();
  });
});

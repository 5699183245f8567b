import type { SoundOutput } from './sound';
import { webAssetUri } from './webAssets';

/** The part of the Web Audio API the output uses. */
export interface AudioNodeLike {
  buffer: unknown;
  onended: (() => void) | null;
  connect(destination: unknown): unknown;
  disconnect(): void;
  start(): void;
  stop(): void;
}

export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): AudioNodeLike;
}

export interface WebAudioOptions {
  /** Made once, when a sound is first prepared; null where the browser has no Web Audio. */
  createContext: () => AudioContextLike | null;
  /** The bytes of a sound file. */
  fetchBytes: (uri: string) => Promise<ArrayBuffer>;
  /** Where the user's touches and keys arrive; the first one lets a held-back context start. */
  gestures: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
  /** Sounds playing at once; a new one beyond this stops the oldest. */
  maxVoices?: number;
}

// The events that count as the user's activation of the page in the browsers.
const GESTURES = ['touchend', 'pointerup', 'click', 'keydown'] as const;
const MAX_VOICES = 16;
// A signal held back longer than this is dropped rather than sounded late.
const LATE_MS = 1000;

/**
 * Each sound file is fetched and decoded once into a buffer; a play is a source node on the one
 * audio context, so a signal makes no element and no request. A browser holds the context back
 * until the user has touched the page: it is resumed on the first touch, and a signal while it is
 * held back waits for that (one at most, so held-back signals do not all sound at once later).
 */
export function createWebAudioOutput(options: WebAudioOptions): SoundOutput {
  const maxVoices = options.maxVoices ?? MAX_VOICES;
  let context: AudioContextLike | null = null;
  const buffers = new Map<string, Promise<unknown>>();
  const decoded = new Map<string, unknown>();
  const voices: AudioNodeLike[] = [];
  let waitingPlay: { uri: string; at: number } | null = null;
  let resuming: Promise<void> | null = null;

  const resume = (ctx: AudioContextLike) => {
    resuming ??= ctx.resume().then(
      () => {
        resuming = null;
        const waiting = waitingPlay;
        waitingPlay = null;
        if (ctx.state !== 'running') return;
        stopListening();
        if (waiting && Date.now() - waiting.at <= LATE_MS) start(ctx, waiting.uri);
      },
      () => {
        resuming = null;
        waitingPlay = null;
      },
    );
  };

  const onGesture = () => {
    if (context && context.state !== 'running' && context.state !== 'closed') resume(context);
  };
  let listening = false;
  const listen = () => {
    if (listening || !options.gestures) return;
    listening = true;
    for (const type of GESTURES) {
      options.gestures.addEventListener(type, onGesture, { capture: true, passive: true });
    }
  };
  function stopListening() {
    if (!listening || !options.gestures) return;
    listening = false;
    for (const type of GESTURES) {
      options.gestures.removeEventListener(type, onGesture, { capture: true });
    }
  }

  const contextOf = (): AudioContextLike => {
    if (context && context.state !== 'closed') return context;
    context = options.createContext();
    if (!context) throw new Error('This browser has no Web Audio');
    if (context.state !== 'running') listen();
    return context;
  };

  function start(ctx: AudioContextLike, uri: string) {
    const buffer = decoded.get(uri);
    if (buffer === undefined) return;
    if (voices.length >= maxVoices) voices.shift()?.stop();
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    source.onended = () => {
      source.onended = null;
      source.disconnect();
      const index = voices.indexOf(source);
      if (index >= 0) voices.splice(index, 1);
    };
    voices.push(source);
    source.start();
  }

  return {
    async prepare(assetModule) {
      const uri = webAssetUri(assetModule);
      const ctx = contextOf();
      let pending = buffers.get(uri);
      if (!pending) {
        pending = options
          .fetchBytes(uri)
          .then((bytes) => ctx.decodeAudioData(bytes))
          .then((buffer) => {
            decoded.set(uri, buffer);
            return buffer;
          });
        buffers.set(uri, pending);
        // A failed fetch or decode is tried again by the next prepare.
        pending.catch(() => buffers.delete(uri));
      }
      await pending;
      return uri;
    },
    play(uri) {
      if (!decoded.has(uri)) return;
      const ctx = contextOf();
      if (ctx.state === 'running') {
        start(ctx, uri);
        return;
      }
      waitingPlay = { uri, at: Date.now() };
      listen();
      resume(ctx);
    },
  };
}

function browserContext(): AudioContextLike | null {
  const Context =
    typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  return Context ? (new Context() as unknown as AudioContextLike) : null;
}

async function fetchBytes(uri: string): Promise<ArrayBuffer> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Sound ${uri}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

export const soundOutput: SoundOutput = createWebAudioOutput({
  createContext: browserContext,
  fetchBytes,
  gestures: typeof window === 'undefined' ? null : window,
});

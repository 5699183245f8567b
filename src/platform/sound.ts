import { Asset } from 'expo-asset';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

/** Plays a short sound file; every play has a player of its own, freed when it has finished. */
export interface SoundOutput {
  /** Makes the asset playable and gives its location; done once per counter screen. */
  prepare(assetModule: number): Promise<string>;
  play(uri: string): void;
}

/** The part of a native audio player a play uses. */
export interface PlayerLike {
  readonly playing: boolean;
  volume: number;
  play(): void;
  pause(): void;
  remove(): void;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: { playing: boolean; didJustFinish: boolean }) => void,
  ): { remove(): void };
}

export interface PhoneSoundOptions {
  createPlayer: (uri: string) => PlayerLike;
  prepare: SoundOutput['prepare'];
  /** Sounds playing at once; a new one beyond this stops the oldest. */
  maxVoices?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
}

// The same rules as the web's: at most this many at once, and a signal that has not begun
// within a second is dropped rather than sounded late.
const MAX_VOICES = 16;
const LATE_MS = 1000;

/**
 * Each play has a player of its own. At most `maxVoices` play at once (a quick run of targets
 * would otherwise stack players without bound); a player that has not started a second after the
 * signal (the file or the audio session slow to open) is stopped instead of sounding late.
 */
export function createPhoneSoundOutput(options: PhoneSoundOptions): SoundOutput {
  const maxVoices = options.maxVoices ?? MAX_VOICES;
  const setTimer = options.setTimer ?? setTimeout;
  const voices: (() => void)[] = [];

  return {
    prepare: options.prepare,
    play(uri) {
      let player: PlayerLike;
      try {
        player = options.createPlayer(uri);
      } catch {
        return;
      }
      let started = false;
      let done = false;
      const free = () => {
        if (done) return;
        done = true;
        subscription.remove();
        const index = voices.indexOf(free);
        if (index >= 0) voices.splice(index, 1);
        try {
          player.pause();
          player.remove();
        } catch {
          // Already released by the platform.
        }
      };
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.playing) started = true;
        if (status.didJustFinish) free();
      });
      voices.push(free);
      while (voices.length > maxVoices) voices[0]!();
      setTimer(() => {
        if (!started && !player.playing) free();
      }, LATE_MS);
      player.volume = 1;
      player.play();
    },
  };
}

let modeSet: Promise<void> | null = null;

// Media playback that mixes with whatever else plays, without lowering it, records nothing and
// stops with the app.
function ensureAudioMode(): void {
  modeSet ??= setAudioModeAsync({
    playsInSilentMode: false,
    interruptionMode: 'mixWithOthers',
    allowsRecording: false,
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
  }).catch(() => {
    modeSet = null;
  });
}

export const soundOutput: SoundOutput = createPhoneSoundOutput({
  async prepare(assetModule) {
    ensureAudioMode();
    const asset = Asset.fromModule(assetModule);
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error(`Sound ${asset.name} has no local file`);
    return asset.localUri;
  },
  createPlayer: (uri) => createAudioPlayer({ uri }, { keepAudioSessionActive: false }),
});

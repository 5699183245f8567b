import { Asset } from 'expo-asset';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

/** Plays a short sound file; every play has a player of its own, freed when it has finished. */
export interface SoundOutput {
  /** Makes the asset playable and gives its location; done once per counter screen. */
  prepare(assetModule: number): Promise<string>;
  play(uri: string): void;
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

export const soundOutput: SoundOutput = {
  async prepare(assetModule) {
    ensureAudioMode();
    const asset = Asset.fromModule(assetModule);
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error(`Sound ${asset.name} has no local file`);
    return asset.localUri;
  },
  play(uri) {
    const player = createAudioPlayer({ uri }, { keepAudioSessionActive: false });
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.didJustFinish) return;
      subscription.remove();
      player.remove();
    });
    player.volume = 1;
    player.play();
  },
};

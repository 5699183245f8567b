import { Asset } from 'expo-asset';

import type { SoundOutput } from './sound';

/** Each play is an audio element of its own, dropped when it has ended or failed. */
export const soundOutput: SoundOutput = {
  async prepare(assetModule) {
    return Asset.fromModule(assetModule).uri;
  },
  play(uri) {
    const audio = new Audio(uri);
    const release = () => {
      audio.removeEventListener('ended', release);
      audio.removeEventListener('error', release);
      audio.removeAttribute('src');
      audio.load();
    };
    audio.addEventListener('ended', release);
    audio.addEventListener('error', release);
    audio.volume = 1;
    // A browser may refuse to play before the user has interacted with the page.
    audio.play().catch(release);
  },
};

import { createPhoneSoundOutput, type PlayerLike } from './sound';

type Status = { playing: boolean; didJustFinish: boolean };

class FakePlayer implements PlayerLike {
  playing = false;
  volume = 0;
  plays = 0;
  released = false;
  private listener: ((status: Status) => void) | null = null;
  constructor(readonly uri: string) {}
  play = () => void this.plays++;
  pause = () => {
    this.playing = false;
  };
  remove = () => {
    this.released = true;
  };
  addListener(_event: 'playbackStatusUpdate', listener: (status: Status) => void) {
    this.listener = listener;
    return { remove: () => void (this.listener = null) };
  }
  /** The native side reports a status. */
  report(status: Partial<Status>): void {
    this.playing = status.playing ?? this.playing;
    this.listener?.({ playing: this.playing, didJustFinish: false, ...status });
  }
}

function setup(maxVoices?: number) {
  jest.useFakeTimers();
  const players: FakePlayer[] = [];
  const output = createPhoneSoundOutput({
    prepare: async () => 'file:///kluwek2.mp3',
    createPlayer: (uri) => {
      const player = new FakePlayer(uri);
      players.push(player);
      return player;
    },
    maxVoices,
  });
  return { output, players };
}

afterEach(() => jest.useRealTimers());

describe('the phones’ sound', () => {
  it('plays each signal on a player of its own, freed when it has finished', () => {
    const { output, players } = setup();
    output.play('file:///a.mp3');
    const [player] = players;
    expect([player!.plays, player!.volume]).toEqual([1, 1]);
    player!.report({ playing: true });
    jest.advanceTimersByTime(5000);
    expect(player!.released).toBe(false);
    player!.report({ playing: false, didJustFinish: true });
    expect(player!.released).toBe(true);
  });

  it('keeps at most 16 playing: a new one beyond stops the oldest', () => {
    const { output, players } = setup();
    for (let i = 0; i < 20; i++) {
      output.play(`file:///${i}.mp3`);
      players[i]!.report({ playing: true });
    }
    expect(players.filter((p) => !p.released)).toHaveLength(16);
    expect(players.slice(0, 4).every((p) => p.released && !p.playing)).toBe(true);
    // A finished one makes room without stopping another.
    players[10]!.report({ playing: false, didJustFinish: true });
    output.play('file:///next.mp3');
    expect(players.filter((p) => !p.released)).toHaveLength(16);
    expect(players[4]!.released).toBe(false);
  });

  it('drops a signal that has not begun within a second instead of sounding it late', () => {
    const { output, players } = setup();
    output.play('file:///slow.mp3');
    output.play('file:///quick.mp3');
    players[1]!.report({ playing: true });
    jest.advanceTimersByTime(999);
    expect(players[0]!.released).toBe(false);
    jest.advanceTimersByTime(1);
    expect(players.map((p) => p.released)).toEqual([true, false]);
  });

  it('plays nothing, and throws nothing, where the player cannot be made', () => {
    const output = createPhoneSoundOutput({
      prepare: async () => '',
      createPlayer: () => {
        throw new Error('no audio session');
      },
    });
    expect(() => output.play('file:///a.mp3')).not.toThrow();
  });
});

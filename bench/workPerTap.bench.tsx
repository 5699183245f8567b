// The work of one tap in React: commits per tap and the components that rendered in them, for the
// app with fake services. Run by bench/workPerTap.mjs, which prints the figures written to
// BENCH_WORK_OUT.
import { it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Profiler } from 'react';

import { App } from '../src/root/App';
import type { StoreKey } from '../src/store/keys';
import { fakeServices, passSplash } from '../test/renderApp';

interface Recorder {
  recording: boolean;
  commits: string[][];
}
const recorder = (globalThis as unknown as { __benchCommits: Recorder }).__benchCommits;

export interface Scenario {
  label: string;
  taps: number;
  /** Commits seen by a Profiler around the whole app. */
  commits: number;
  /** Times each component rendered over all the taps. */
  rendered: Record<string, number>;
  countBefore: string;
  countAfter: string;
}

/** Names of the components the app defines, so they can be told from library components. */
function appComponents(dir: string, found = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) appComponents(path, found);
    else if (entry.name.endsWith('.tsx') && !entry.name.includes('.test.')) {
      const source = readFileSync(path, 'utf8');
      for (const match of source.matchAll(/\bfunction ([A-Z]\w*)\s*[(<]/g)) found.add(match[1]!);
    }
  }
  return found;
}

let commits = 0;

async function showCounter(stored: Partial<Record<StoreKey, string>>) {
  const { services } = fakeServices(stored);
  jest.useFakeTimers();
  render(
    <Profiler id="app" onRender={() => void commits++}>
      <App services={services} />
    </Profiler>,
  );
  await passSplash();
  // Whatever the screen does once after it appears is over before the taps.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

const countText = () => String(screen.getByTestId('count').props.children);

/** A finger on the middle of the element, as the phones report it: touch start, touch end. */
async function tapOn(testID: string): Promise<void> {
  const target = screen.getByTestId(testID);
  const { width = 0, height = 0 } = (target.props.style ?? {}) as {
    width?: number;
    height?: number;
  };
  const touch = { identifier: 1, locationX: width / 2, locationY: height / 2 };
  act(() =>
    target.props.onTouchStart({ nativeEvent: { changedTouches: [touch], touches: [touch] } }),
  );
  act(() => target.props.onTouchEnd({ nativeEvent: { changedTouches: [touch], touches: [] } }));
  // Anything a tap schedules for later (effects, promise continuations) lands in this tap.
  await act(async () => {
    await Promise.resolve();
  });
}

async function measure(label: string, testID: string, taps: number): Promise<Scenario> {
  const countBefore = countText();
  const commitsBefore = commits;
  recorder.commits = [];
  recorder.recording = true;
  for (let i = 0; i < taps; i++) await tapOn(testID);
  recorder.recording = false;
  const rendered: Record<string, number> = {};
  for (const name of recorder.commits.flat()) rendered[name] = (rendered[name] ?? 0) + 1;
  return {
    label,
    taps,
    commits: commits - commitsBefore,
    rendered,
    countBefore,
    countAfter: countText(),
  };
}

const feedbackOn = {
  gettap: 'bool:true',
  getarr: 'bool:true',
  suaraa: 'bool:true',
} as const;

it('measures the work of a tap', async () => {
  const scenarios: Scenario[] = [];

  await showCounter({ ...feedbackOn, angka: 'int:30' });
  scenarios.push(
    await measure('first tap (0 to 1, the reset button appears)', 'counter-surface', 1),
  );
  scenarios.push(await measure('counting taps, full-screen layout', 'counter-surface', 20));
  for (let i = 0; i < 8; i++) await tapOn('counter-surface');
  scenarios.push(await measure('tap reaching the target (29 to 30)', 'counter-surface', 1));
  scenarios.push(await measure('taps held at the target', 'counter-surface', 20));
  screen.unmount();

  await showCounter({ ...feedbackOn, angka: 'int:1000000', count: 'text:1', tengah: 'bool:true' });
  scenarios.push(await measure('counting taps, centred layout', 'centre-disc', 20));
  screen.unmount();

  const result = { scenarios, appComponents: [...appComponents(join(__dirname, '../src'))] };
  const out = process.env.BENCH_WORK_OUT;
  if (out) writeFileSync(out, JSON.stringify(result, null, 2));
  else console.log(JSON.stringify(result, null, 2));
}, 60000);

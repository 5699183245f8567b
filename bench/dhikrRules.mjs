// The cost of the dhikr rules on the tap path, without React or a store: one tap of the current
// dhikr in a full list (its state, the list around it, the stored text of the list) and one undo.
// The modules are plain TypeScript; they are compiled here to CommonJS in a temporary folder, with
// every module they import (followed from the compiled code, so a new import needs no list here).
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compileModules } from './compileTs.mjs';

const ENTRIES = ['src/dhikr/steps.ts', 'src/dhikr/list.ts', 'src/store/dhikrList.ts'];
// One frame at 60 Hz.
const FRAME_US = 1e6 / 60;

function load(dir) {
  compileModules(ENTRIES, dir);
  const require = createRequire(join(dir, 'index.js'));
  return {
    steps: require('./src/dhikr/steps.js'),
    list: require('./src/dhikr/list.js'),
    stored: require('./src/store/dhikrList.js'),
  };
}

function time(label, rounds, body) {
  for (let i = 0; i < rounds / 10; i++) body(i); // warm-up
  const started = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) body(i);
  const us = Number(process.hrtime.bigint() - started) / 1000 / rounds;
  console.log(`${label}: ${us.toFixed(2)} µs (${((us / FRAME_US) * 100).toFixed(3)} % of a frame)`);
  return us;
}

export async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-dhikr-'));
  try {
    const { steps, list: dhikr, stored } = load(dir);
    let list = dhikr.initialList({ count: 0n, target: 33n });
    while (!('error' in dhikr.addPreset(list, 'afterPrayer'))) {
      list = dhikr.addPreset(list, 'afterPrayer').list;
    }
    list = dhikr.choose(list, list.entries.at(-1).id);
    const id = list.currentId;
    // A full undo history, as after a long burst.
    for (let i = 0; i < steps.UNDO_LIMIT + 10; i++) {
      list = dhikr.updateState(list, id, (state) => steps.tap(state).state);
    }
    time('tap alone', 20000, () => {
      list = dhikr.updateState(list, id, (state) => steps.tap(state).state);
    });
    let bytes = 0;
    const tapUs = time(
      `tap in a list of ${list.entries.length}, with its stored text`,
      20000,
      () => {
        list = dhikr.updateState(list, id, (state) => steps.tap(state).state);
        bytes = stored.storedValues(list).list.length;
      },
    );
    const undoUs = time('undo', 20000, (i) => {
      list = dhikr.updateState(list, id, (state) =>
        i % 2 ? steps.undo(state).state : steps.tap(state).state,
      );
    });
    console.log(`stored text of the full list: ${bytes} characters`);
    console.log(
      `dhikr rules: tap ${tapUs.toFixed(1)} µs, undo ${undoUs.toFixed(1)} µs, ` +
        `${((tapUs / FRAME_US) * 100).toFixed(2)} % of a frame per tap`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

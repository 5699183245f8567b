// Opening the menu for the first time: its file (the menu, the panels and the lists) is fetched
// when a finger lands on the menu button, and the menu must draw within a frame of the file being
// in. A fresh page per open, the finger held as long as a quick tap; unthrottled and with the CPU
// slowed 4x, on a fast and on a slow link (400 kbit/s, 400 ms round trip). Times from the finger
// landing: the file fetched, the file in (its response ended), the file run, and the menu's first
// frame; and the wait for that frame once the file has run and the finger has lifted, which
// includes drawing the menu (a React commit of the menu and its rows).
import {
  appUrl,
  ms,
  newPhone,
  setCpuThrottling,
  sized,
  sleep,
  stats,
  table,
  waitForCounter,
} from './lib.mjs';

const SLOW_LINK = { latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const TIMES = sized(5, 1);
const HOLD_MS = 80;
const CONDITIONS = sized(
  [
    { cpu: 1, name: 'x1' },
    { cpu: 4, name: 'x4' },
    { cpu: 4, name: 'x4 slow link', network: SLOW_LINK },
  ],
  [{ cpu: 4, name: 'x4' }],
);

/** In the page: when a finger first landed and when the menu's first frame came. */
function watchMenu() {
  const seen = {};
  window.__menu = seen;
  addEventListener('touchstart', () => (seen.touched ??= performance.now()), {
    capture: true,
    passive: true,
  });
  addEventListener('touchend', () => (seen.lifted ??= performance.now()), {
    capture: true,
    passive: true,
  });
  // The file is run by a script element, whose load event comes once it has run.
  new MutationObserver((changes) => {
    for (const { addedNodes } of changes) {
      for (const node of addedNodes) {
        if (node.tagName === 'SCRIPT' && /onDemandParts/.test(node.src)) {
          node.addEventListener('load', () => (seen.ran ??= performance.now()));
        }
      }
    }

    if (seen.shown || !document.querySelector('[data-testid=side-menu]')) return;
    seen.shown = performance.now();
    requestAnimationFrame(() => (seen.frame = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

async function openOnce(browser, base, { cpu, network }) {
  const phone = await newPhone(browser, { instrumented: false });
  const { context, page, cdp } = phone;
  try {
    await context.addInitScript(watchMenu);
    await page.goto(appUrl(base));
    await waitForCounter(page);
    await sleep(1500);
    const before = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /onDemandParts/.test(e.name)),
    );
    await setCpuThrottling(cdp, cpu);
    if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    const box = await page.getByTestId('menu-button').boundingBox();
    const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await sleep(HOLD_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => window.__menu.frame !== undefined, null, { timeout: 20000 });
    const times = await page.evaluate(() => {
      const file = performance
        .getEntriesByType('resource')
        .find((e) => /onDemandParts/.test(e.name));
      const { touched, lifted, ran, frame } = window.__menu;
      return {
        fetched: file ? file.startTime - touched : NaN,
        fileIn: file ? file.responseEnd - touched : NaN,
        ran: ran - touched,
        frame: frame - touched,
        // Once the file has run and the finger has lifted (the press), the menu has to draw.
        wait: frame - Math.max(ran, lifted),
      };
    });
    return { ...times, before, problems: phone.problems };
  } finally {
    await setCpuThrottling(cdp, 1).catch(() => undefined);
    await context.close();
  }
}

export async function run(session) {
  const browser = await session.browser();
  const rows = [];
  const summary = [];
  let early = 0;
  for (const condition of CONDITIONS) {
    const results = [];
    for (let i = 0; i < TIMES; i++) results.push(await openOnce(browser, session.url, condition));
    early += results.filter((r) => r.before).length;
    const median = (key) => stats(results.map((r) => r[key])).p50;
    rows.push([
      condition.name,
      ms(median('fetched')),
      ms(median('fileIn')),
      ms(median('ran')),
      ms(median('frame')),
      ms(median('wait')),
    ]);
    summary.push(`${condition.name} ${ms(median('wait'))}`);
  }
  console.log(`Medians of ${TIMES} first openings, ms from the finger landing (frames):`);
  console.log(
    table([
      [
        'load',
        'file asked for',
        'file in',
        'file run',
        'menu first frame',
        'from file run and finger lifted to menu frame',
      ],
      ...rows,
    ]),
  );
  console.log(
    early === 0
      ? 'the file was fetched by no page before the touch'
      : `<<< ${early} pages fetched the file before the touch`,
  );
  console.log(
    `menu-open: from its file run (and the finger lifted) to the menu's first frame: ${summary.join(', ')}`,
  );
}

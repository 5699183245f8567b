// The checks of texts that fit, shared by the walks through the screens in every language.

/**
 * What is wrong with the texts under the element named by the test id: each cut text, each
 * clamped text, each button word laid over two lines and each listed control that cannot be
 * scrolled on screen and touched there. A text inside an element whose test id starts with one of
 * `names` is a name: it may end in an ellipsis (on its last line), but not narrower than NAME_WIDTH.
 */
export function faultsIn(page, scope, controls = [], { names = [] } = {}) {
  return page.evaluate(
    ({ scope, controls, names, NAME_WIDTH }) => {
      const root = scope ? document.querySelector(`[data-testid="${scope}"]`) : document.body;
      const faults = [];
      const shown = (el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      const ownText = (el) =>
        [...el.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent)
          .join('')
          .trim();
      for (const el of root.querySelectorAll('*')) {
        const text = ownText(el);
        if (!text || !shown(el)) continue;
        const style = getComputedStyle(el);
        // A name may end in an ellipsis where it does not fit, but keeps a width to be read by.
        const name = names.some((prefix) => el.closest(`[data-testid^="${prefix}"]`));
        const cut = el.scrollWidth > el.clientWidth + 1;
        if (name) {
          if (cut && el.clientWidth < NAME_WIDTH) {
            faults.push(`name squeezed: "${text}" (${el.clientWidth} px wide)`);
          }
        } else if (style.textOverflow === 'ellipsis' && cut) {
          faults.push(`cut: "${text}" (${el.scrollWidth} > ${el.clientWidth})`);
        }
        const clamp = style.webkitLineClamp;
        if (!name && clamp && clamp !== 'none' && el.scrollHeight > el.clientHeight + 1) {
          faults.push(`clamped: "${text}"`);
        }
        if (!name && style.overflowX === 'hidden' && cut) {
          faults.push(`clipped: "${text}" (${el.scrollWidth} > ${el.clientWidth})`);
        }
      }
      // Words as the text's own language has them (an Arabic phrase in a Chinese list is Arabic):
      // a Chinese or Japanese label may break between its words, never inside one.
      const segmenters = new Map();
      const wordsOf = (node) => {
        const language = node.parentElement?.closest('[lang]')?.lang || 'en';
        if (!segmenters.has(language)) {
          segmenters.set(language, new Intl.Segmenter(language, { granularity: 'word' }));
        }
        return segmenters.get(language).segment(node.textContent);
      };
      for (const button of root.querySelectorAll('[role=button]')) {
        if (!shown(button)) continue;
        const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const part of wordsOf(node)) {
            if (!part.isWordLike) continue;
            const range = document.createRange();
            range.setStart(node, part.index);
            range.setEnd(node, part.index + part.segment.length);
            const rects = [...range.getClientRects()].filter((r) => r.width > 0);
            const lineHeight = Math.min(...rects.map((r) => r.height));
            const tops = rects.map((r) => r.top);
            if (Math.max(...tops) - Math.min(...tops) > lineHeight / 2) {
              faults.push(`broken word in a button: "${part.segment}" of "${node.textContent}"`);
            }
          }
        }
      }
      for (const id of controls) {
        const el = root.querySelector(`[data-testid="${id}"]`);
        if (!el) {
          faults.push(`missing control: ${id}`);
          continue;
        }
        el.scrollIntoView({ block: 'nearest' });
        const box = el.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const inView = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
        const hit = document.elementFromPoint(x, y);
        if (!inView || !hit || !el.contains(hit)) faults.push(`out of reach: ${id}`);
      }
      return faults;
    },
    { scope, controls, names, NAME_WIDTH },
  );
}

/** The narrowest a dhikr's name may be drawn (about eight letters). */
const NAME_WIDTH = 64;

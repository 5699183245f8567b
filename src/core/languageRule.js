// The rule that picks the interface language, in one place for the app and for the web page's
// head: src/core/locale.ts picks the app's language by it, and the build (scripts/preloads.mjs)
// writes it into preload.js, which runs before the app's script and asks for that language's
// catalogue and faces. CommonJS, and written for a page's plain script, since preload.js takes the
// function's own text.

/** The language when none of the device's is supported: the first of the app's list. */
const FALLBACK_LANGUAGE = 'ar';

/**
 * Where the web app mirrors the language chosen in its menu (a language code; nothing when the
 * device's is followed), in localStorage, which a script in the page's head reads at once. The
 * choice itself is kept with the other values.
 */
const CHOSEN_LANGUAGE_KEY = 'pellimo:chosenLanguage';

/**
 * The interface language: the chosen one when it is supported, else the language of the device's
 * first preferred locale tag (canonicalised, so "in-ID" is Indonesian and "iw" Hebrew) when it is
 * supported, else the fallback.
 * @param {string | null | undefined} chosen
 * @param {string | null | undefined} firstTag
 * @param {readonly string[]} supported
 * @param {string} fallback
 * @returns {string}
 */
function pickLanguage(chosen, firstTag, supported, fallback) {
  if (chosen && supported.indexOf(chosen) >= 0) return chosen;
  const tag = String(firstTag || '')
    .trim()
    .replace(/_/g, '-');
  let code = tag.split('-')[0].toLowerCase();
  if (!/^[a-z]{2,3}$/.test(code)) return fallback;
  try {
    // "deu-DE" is German and "cmn-Hans-CN" Chinese; a tag the runtime refuses keeps its code.
    code = Intl.getCanonicalLocales(tag)[0].split('-')[0].toLowerCase();
  } catch {
    const aliases = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
    if (Object.prototype.hasOwnProperty.call(aliases, code)) code = aliases[code];
  }
  return supported.indexOf(code) >= 0 ? code : fallback;
}

module.exports = { FALLBACK_LANGUAGE, CHOSEN_LANGUAGE_KEY, pickLanguage };

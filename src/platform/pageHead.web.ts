import type { mirrorForPageHead as Contract, readPageHead as ReadContract } from './pageHead';

/**
 * In localStorage, which a script in the page's head reads at once. A storage that refuses it only
 * costs that script its hint.
 */
export const mirrorForPageHead: typeof Contract = (key, value) => {
  try {
    if (typeof localStorage === 'undefined') return;
    if (value === null) localStorage.removeItem(key);
    else if (localStorage.getItem(key) !== value) localStorage.setItem(key, value);
  } catch {
    // Storage refused: the head's script goes without.
  }
};

export const readPageHead: typeof ReadContract = (key) => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
};

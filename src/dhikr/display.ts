import { NAME_LIMIT } from './list';

/**
 * A name as the screen shows it: at most the name limit in code points (a stored or typed name
 * longer than that is cut), isolated from the text around it, so a name written right to left (or
 * one made of neutral marks) never reorders the label or the number beside it.
 */
export function shownName(name: string): string {
  const points = Array.from(name);
  const cut = points.length > NAME_LIMIT ? points.slice(0, NAME_LIMIT).join('') : name;
  return `\u2068${cut}\u2069`;
}

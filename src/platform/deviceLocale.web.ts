import type { preferredLocaleTags as Contract } from './deviceLocale';

export const preferredLocaleTags: typeof Contract = () => {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
};

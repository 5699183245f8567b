import type { onScreenReader as Contract } from './screenReader';

export const onScreenReader: typeof Contract = () => () => undefined;

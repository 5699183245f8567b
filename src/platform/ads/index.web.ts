// Metro tries each source extension in turn (".ts" before ".tsx"), and for each the platform file
// first: the web's entry must be a ".ts" file to win over the phones' index.ts.
import type { AdService } from './types';
import { webAdService } from './webService';

/** The browser's stand-in service, the same contract as the phones' one in index.ts. */
export const adService = webAdService satisfies AdService;

// Every text fits on a 320×568 phone at 130 % browser zoom, in every interface language (the walk: textFit.mjs).
import { everyTextFits, FITS } from './textFit.mjs';

everyTextFits(FITS.zoomed);

// Every text fits on a 320×568 phone, in every interface language (the walk: textFit.mjs).
import { everyTextFits, FITS } from './textFit.mjs';

everyTextFits(FITS.phone);

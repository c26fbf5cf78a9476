import { notInThisBuild } from './not-in-this-build';

/** The router's long-press link preview, drawn on iOS only (see metro.config.js). */
export const LinkWithPreview = notInThisBuild('The link preview');

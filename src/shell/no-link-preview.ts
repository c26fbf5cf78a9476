import { leftOut } from './left-out';

/** The router's long-press link preview, drawn on iOS only (see metro.config.js). */
export const LinkWithPreview = leftOut('The link preview');

import { notInThisBuild } from './not-in-this-build';

/** The router's generated sitemap page, turned off in app.json (see metro.config.js). */
export const Sitemap = notInThisBuild('The sitemap page');
export const getNavOptions = notInThisBuild('The sitemap page');

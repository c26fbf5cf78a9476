import { leftOut } from './left-out';

/** The router's generated sitemap page, turned off in app.json (see metro.config.js). */
export const Sitemap = leftOut('The sitemap page');
export const getNavOptions = leftOut('The sitemap page');

import { notInThisBuild } from './not-in-this-build';

/**
 * Navigators declared as a static tree, and the container that renders one on a server: the
 * router builds its navigators from the route files and the app renders in the browser or on the
 * phone (see metro.config.js).
 */
export const createComponentForStaticNavigation = notInThisBuild('Static navigation');
export const createPathConfigForStaticNavigation = notInThisBuild('Static navigation');
export const createStaticNavigation = notInThisBuild('Static navigation');
export const ServerContainer = notInThisBuild('Server rendering');

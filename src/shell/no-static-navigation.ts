import { leftOut } from './left-out';

/**
 * Navigators declared as a static tree, and the container that renders one on a server: the
 * router builds its navigators from the route files and the app renders in the browser or on the
 * phone (see metro.config.js).
 */
export const createComponentForStaticNavigation = leftOut('Static navigation');
export const createPathConfigForStaticNavigation = leftOut('Static navigation');
export const createStaticNavigation = leftOut('Static navigation');
export const ServerContainer = leftOut('Server rendering');

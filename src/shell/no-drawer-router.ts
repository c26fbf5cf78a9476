import { leftOut } from './left-out';

/** The drawer's router and actions: the app has no drawer (see metro.config.js). */
const drawer = leftOut('The drawer');

export const DrawerRouter = drawer;
export const DrawerActions = {
  jumpTo: drawer,
  openDrawer: drawer,
  closeDrawer: drawer,
  toggleDrawer: drawer,
};

import { notInThisBuild } from './not-in-this-build';

/** The drawer's router and actions: the app has no drawer (see metro.config.js). */
const drawer = notInThisBuild('The drawer');

export const DrawerRouter = drawer;
export const DrawerActions = {
  jumpTo: drawer,
  openDrawer: drawer,
  closeDrawer: drawer,
  toggleDrawer: drawer,
};

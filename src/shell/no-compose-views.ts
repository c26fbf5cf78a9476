import { leftOut } from './left-out';

/**
 * The Android build's stand-in for the router's Jetpack Compose views (see metro.config.js): only
 * the items of a stack toolbar draw with them, and no page of the app has a toolbar. Each name is
 * one the router's toolbar files read.
 */
const view = () => leftOut('The Compose views');

export const AnimatedVisibility = view();
export const Badge = view();
export const Box = view();
export const HorizontalDivider = view();
export const HorizontalFloatingToolbar = view();
export const Host = view();
export const Icon = view();
export const IconButton = view();
export const RNHostView = view();
export const Row = view();
export const Text = view();
export const DropdownMenu = Object.assign(view(), { Items: view(), Trigger: view() });
export const DropdownMenuItem = Object.assign(view(), {
  LeadingIcon: view(),
  Text: view(),
  TrailingIcon: view(),
});
export const EnterTransition = { expandIn: view(), scaleIn: view() };
export const ExitTransition = { scaleOut: view(), shrinkOut: view() };

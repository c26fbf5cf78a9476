import { notInThisBuild } from './not-in-this-build';

/**
 * The stack's toolbar (`Stack.Toolbar` and its items): no page of the app has one (see
 * metro.config.js). The stack reads these names as it loads and compares a page's children with
 * them, neither of which calls them.
 */
const part = () => notInThisBuild('The stack toolbar');

export const StackToolbarBadge = part();
export const StackToolbarIcon = part();
export const StackToolbarLabel = part();
export const StackToolbarButton = part();
export const StackToolbarMenu = part();
export const StackToolbarMenuAction = part();
export const StackToolbarSearchBarSlot = part();
export const StackToolbarSpacer = part();
export const StackToolbarView = part();
export const appendStackToolbarPropsToOptions = part();
export const StackToolbar = Object.assign(part(), {
  Badge: StackToolbarBadge,
  Button: StackToolbarButton,
  Icon: StackToolbarIcon,
  Label: StackToolbarLabel,
  Menu: StackToolbarMenu,
  MenuAction: StackToolbarMenuAction,
  SearchBarSlot: StackToolbarSearchBarSlot,
  Spacer: StackToolbarSpacer,
  View: StackToolbarView,
});

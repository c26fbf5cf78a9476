import { type MD3Theme } from 'react-native-paper';

import { PRIMARY, SCREEN_BACKGROUND_LIGHT } from './brand';
import { hexFromArgb, withAlpha } from './color';

export type Brightness = 'light' | 'dark';

/** Paper's colour roles plus the Material 3 roles it has no name for. */
export type AppColors = MD3Theme['colors'] & {
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly surfaceTint: string;
};

/** The roles taken from the seed's tonal-spot scheme (`tonal-spot.ts`). */
export const GENERATED = [
  'primaryContainer',
  'onPrimary',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'onBackground',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const satisfies readonly (keyof AppColors)[];

export type GeneratedRole = (typeof GENERATED)[number];

export type GeneratedRoles = Readonly<Record<GeneratedRole, string>>;

/**
 * Every colour of one brightness: the generated roles, the primary role set to the brand's own
 * green, and the roles Paper derives from them.
 */
export function colorsFrom(roles: GeneratedRoles, brightness: Brightness): AppColors {
  const primary = hexFromArgb(PRIMARY[brightness]);
  return {
    ...roles,
    primary,
    surfaceTint: primary,
    background: brightness === 'light' ? hexFromArgb(SCREEN_BACKGROUND_LIGHT) : roles.surface,
    // Paper's own derived roles, with the opacities Material 3 gives them.
    surfaceDisabled: withAlpha(roles.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(roles.onSurface, 0.38),
    backdrop: withAlpha(roles.scrim, 0.4),
    // Material 3 now draws raised surfaces in the container roles rather than with a tint.
    elevation: {
      level0: withAlpha(roles.surface, 0),
      level1: roles.surfaceContainerLow,
      level2: roles.surfaceContainer,
      level3: roles.surfaceContainerHigh,
      level4: roles.surfaceContainerHigh,
      level5: roles.surfaceContainerHighest,
    },
  };
}

import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';

import { SEED } from './brand';
import { hexFromArgb } from './color';
import { GENERATED, type Brightness, type GeneratedRoles } from './scheme';

/**
 * The seed's tonal-spot scheme, role by role. The app ships these as fixed values
 * (`generated-roles.ts`), so the colour library stays out of its bundle; a test keeps them equal.
 */
export function tonalSpotRoles(brightness: Brightness): GeneratedRoles {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(SEED), brightness === 'dark', 0);
  return Object.fromEntries(
    GENERATED.map((role) => [role, hexFromArgb(scheme[role])]),
  ) as GeneratedRoles;
}

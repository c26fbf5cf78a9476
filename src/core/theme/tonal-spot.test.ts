/*
 * Recomputes both brightnesses from the seed and compares every role with the shipped values.
 */
import { GENERATED_ROLES } from './generated-roles';
import { tonalSpotRoles } from './tonal-spot';

it.each(['light', 'dark'] as const)(
  'ships the %s roles the colour library generates',
  (brightness) => {
    expect(GENERATED_ROLES[brightness]).toEqual(tonalSpotRoles(brightness));
  },
);

import { type MaterialCommunityIcons } from '@expo/vector-icons';
import { type ComponentProps } from 'react';

/** A glyph of the standard icon set, by name. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

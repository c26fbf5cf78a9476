import { type ComponentProps } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

type TooltipIconButtonProps = {
  /** Its tooltip, and what a screen reader says. */
  readonly label: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
} & Pick<
  ComponentProps<typeof IconButton>,
  'icon' | 'iconColor' | 'size' | 'disabled' | 'accessibilityState'
>;

/** An icon button with no text of its own: its name shows as a tooltip and is read out. */
export function TooltipIconButton({ label, style, ...button }: TooltipIconButtonProps) {
  const theme = useAppTheme();
  return (
    <Tooltip title={label}>
      <IconButton
        {...button}
        accessibilityLabel={label}
        style={[theme.components.iconButton.style, style]}
      />
    </Tooltip>
  );
}

import { type StyleProp, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useLiveRegion } from '@/shared/live-region';

type FormErrorProps = {
  readonly message: string;
  readonly style?: StyleProp<ViewStyle>;
};

/** What stopped a profile form, under its fields, read out when it shows or changes. */
export function FormError({ message, style }: FormErrorProps) {
  const theme = useAppTheme();
  const live = useLiveRegion(message, { onFirstShow: true });
  return (
    <View {...live} style={style}>
      <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
        {message}
      </Text>
    </View>
  );
}

/*
 * Shows one message box whose colours and icon follow the error flag, information being the
 * default. The text also goes to the live-region hook, whose returned props are spread on the box,
 * so what is drawn and what is announced come from the same string.
 */
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useLiveRegion } from '@/shared/live-region';

export type NoteProps = {
  readonly text: string;
  /** The error look; otherwise the information look. */
  readonly error?: boolean;
};

/** Browsers announce an alert at once. */
const ALERT_ON_WEB: ViewProps = Platform.OS === 'web' ? { role: 'alert' } : {};

/** A message on a sign-in page, read out the moment it is shown. */
export function Note({ text, error = false }: NoteProps) {
  const { colors } = useAppTheme();
  const look = error
    ? {
        background: colors.errorContainer,
        ink: colors.onErrorContainer,
        icon: 'alert-circle-outline',
      }
    : {
        background: colors.secondaryContainer,
        ink: colors.onSecondaryContainer,
        icon: 'information-outline',
      };

  const live = useLiveRegion(text, { onFirstShow: true });

  // ALERT_ON_WEB is spread after the live-region props, so in a browser its role replaces one they
  // may carry; on a phone it is empty and changes nothing.
  return (
    <View {...live} {...ALERT_ON_WEB} style={[styles.box, { backgroundColor: look.background }]}>
      <Icon source={look.icon} size={20} color={look.ink} />
      <Text variant="bodyMedium" style={[styles.text, { color: look.ink }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 8,
  },
  text: { flex: 1 },
});

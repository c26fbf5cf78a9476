import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { SaccoLogo } from '@/shared/widgets/sacco-logo';

export type AuthHeaderProps = {
  readonly title: string;
  readonly subtitle: string;
};

/** The top of every sign-in page: the logo, what the page is for, and what to do on it. */
export function AuthHeader({ title, subtitle }: AuthHeaderProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.header}>
      <SaccoLogo size={96} />
      <Text
        variant="headlineSmall"
        role="heading"
        style={[styles.title, { color: colors.onSurface }]}
      >
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.subtitle, { color: colors.onSurfaceVariant }]}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 24 },
  title: { marginTop: 24, fontWeight: '700' },
  subtitle: { marginTop: 8 },
});

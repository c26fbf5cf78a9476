import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useSession } from './services-context';
import { Splash } from './splash';

/** Until the sign-in and money pages exist, the app shows where the session stands. */
export function SessionStatusPage() {
  const status = useSession((session) => session.status);
  const theme = useTheme();
  if (status === 'starting') return <Splash />;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="titleMedium">Session: {status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

import { HIDDEN_FROM_READERS } from './hidden';
import { type IconName } from './icon-name';

export type PrimaryButtonProps = {
  readonly label: string;
  /** Without it the button is shown disabled. */
  readonly onPressed?: (() => void) | null;
  /** Disabled, with a spinner in place of the label, while the action runs. */
  readonly busy?: boolean;
  readonly icon?: IconName | null;
};

/** The page's main action: a filled button as wide as its space. */
export function PrimaryButton({ label, onPressed, busy = false, icon }: PrimaryButtonProps) {
  const theme = useAppTheme();
  const rule = theme.components.filledButton;
  return (
    <View>
      <Button
        {...rule}
        icon={busy ? undefined : (icon ?? undefined)}
        disabled={busy || onPressed == null}
        onPress={onPressed ?? undefined}
        accessibilityLabel={busy ? 'Please wait' : label}
      >
        {busy ? '' : label}
      </Button>
      {busy && (
        <View pointerEvents="none" {...HIDDEN_FROM_READERS} style={styles.spinner}>
          <ActivityIndicator size={22} color={theme.colors.primary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

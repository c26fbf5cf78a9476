import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { FOLLOW_TYPE_SCALE, useAppTheme } from '@/core/theme/app-theme';

export type FormFieldProps = {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Shown under the field, in place of the hint. */
  readonly error?: string | null;
  readonly hint?: string | null;
  /** The most characters the field takes, with a counter under it. */
  readonly maxLength?: number;
  readonly masked?: boolean;
  /** The height of this many lines, with a new-line key. */
  readonly lines?: number;
};

/** A plain form field of the profile's pages, with its message or counter underneath. */
export function FormField({
  label,
  value,
  onChangeText,
  error,
  hint,
  maxLength,
  masked = false,
  lines,
}: FormFieldProps) {
  const theme = useAppTheme();
  const line = error ?? hint ?? null;
  const multiline = lines !== undefined;
  return (
    <View>
      <TextInput
        {...theme.components.textInput}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={error != null}
        maxLength={maxLength}
        secureTextEntry={masked}
        autoCapitalize={masked ? 'none' : 'sentences'}
        autoCorrect={!masked}
        multiline={multiline}
        numberOfLines={lines}
        contentStyle={multiline ? { minHeight: lines * 24, textAlignVertical: 'top' } : undefined}
      />
      {(line !== null || maxLength !== undefined) && (
        <View style={styles.under}>
          <HelperText
            type={error != null ? 'error' : 'info'}
            maxFontSizeMultiplier={FOLLOW_TYPE_SCALE}
            style={styles.line}
          >
            {line ?? ''}
          </HelperText>
          {maxLength !== undefined && (
            <HelperText
              type="info"
              maxFontSizeMultiplier={FOLLOW_TYPE_SCALE}
              style={{ color: theme.colors.onSurfaceVariant }}
            >
              {`${value.length}/${maxLength}`}
            </HelperText>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  under: { flexDirection: 'row' },
  line: { flex: 1 },
});

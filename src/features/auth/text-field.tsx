import { type ComponentProps, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { FOLLOW_TYPE_SCALE, useAppTheme } from '@/core/theme/app-theme';
import { HIDDEN_FROM_READERS } from '@/shared/widgets/hidden';
import { type IconName } from '@/shared/widgets/icon-name';

/** The native input under the field, for moving the focus to it. */
export type TextFieldHandle = NativeTextInput;

type InputProps = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'label' | 'left' | 'right' | 'error' | 'style' | 'outlineStyle' | 'ref'
>;

export type TextFieldProps = Readonly<
  InputProps & {
    label: string;
    /** Drawn in front of the text. */
    icon: IconName;
    /** Shown under the field, in place of the hint. */
    error?: string | null;
    /** A line under the field while it has no error. */
    hint?: string | null;
    /** A button over the end of the field; the text keeps clear of it. */
    end?: ReactNode;
    ref?: RefObject<TextFieldHandle | null>;
  }
>;

/** The icon in front only shows what the field is for: screen readers and Tab skip it. */
const DECORATIVE = { accessible: false, focusable: false, ...HIDDEN_FROM_READERS } as const;

/** A form field of the sign-in pages, with its message underneath. */
export function TextField({
  label,
  icon,
  error,
  hint,
  end,
  ref,
  contentStyle,
  ...input
}: TextFieldProps) {
  const theme = useAppTheme();
  const line = error ?? hint ?? null;
  return (
    <View>
      <View>
        <TextInput
          {...theme.components.textInput}
          {...input}
          ref={ref}
          label={label}
          accessibilityLabel={label}
          error={error != null}
          left={<TextInput.Icon icon={icon} {...DECORATIVE} />}
          contentStyle={end == null ? contentStyle : [styles.clearOfEnd, contentStyle]}
        />
        {end != null && <View style={styles.end}>{end}</View>}
      </View>
      {line !== null && (
        <HelperText
          type={error != null ? 'error' : 'info'}
          maxFontSizeMultiplier={FOLLOW_TYPE_SCALE}
        >
          {line}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the field would put an icon of its own: the outline starts 6 down, below the label's
  // top half, and an end icon's centre sits 28 in from the edge.
  end: { position: 'absolute', top: 6, bottom: 0, right: 8, justifyContent: 'center' },
  // The room the field itself keeps for an end icon.
  clearOfEnd: { paddingRight: 56 },
});

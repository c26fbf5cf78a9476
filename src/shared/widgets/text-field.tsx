import { useRef, type ComponentProps, type ReactNode, type RefObject } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useHydratedValue } from '@/core/hydration';
import { FOLLOW_TYPE_SCALE, useAppTheme } from '@/core/theme/app-theme';

import { HIDDEN_FROM_READERS } from './hidden';
import { type IconName } from './icon-name';
import { useTypedBeforeScript } from './typed-before-script';

/** The native input under the field, for moving the focus to it. */
export type TextFieldHandle = NativeTextInput;

type InputProps = Omit<
  ComponentProps<typeof TextInput>,
  | 'mode'
  | 'label'
  | 'left'
  | 'right'
  | 'error'
  | 'style'
  | 'outlineStyle'
  | 'ref'
  | 'multiline'
  | 'numberOfLines'
>;

export type TextFieldProps = Readonly<
  InputProps & {
    label: string;
    /** Drawn in front of the text; a field without one starts with the text. */
    icon?: IconName;
    /** Shown under the field, in place of the hint. */
    error?: string | null;
    /** A line under the field while it has no error. */
    hint?: string | null;
    /** The most characters the field takes, with a counter under it. */
    maxLength?: number;
    /** A password: hidden as it is typed, and the keyboard neither capitalises nor corrects it. */
    masked?: boolean;
    /** The height of this many lines, with a new-line key. */
    lines?: number;
    /** A button over the end of the field; the text keeps clear of it. */
    end?: ReactNode;
    ref?: RefObject<TextFieldHandle | null>;
  }
>;

/** The icon in front only shows what the field is for: screen readers and Tab skip it. */
const DECORATIVE = { accessible: false, focusable: false, ...HIDDEN_FROM_READERS } as const;

const MASKED = { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } as const;

/** A form field with its message, and its counter when it has a limit, underneath. */
export function TextField({
  label,
  icon,
  error,
  hint,
  maxLength,
  masked = false,
  lines,
  end,
  ref,
  contentStyle,
  ...input
}: TextFieldProps) {
  const theme = useAppTheme();
  const box = useRef<View>(null);
  useTypedBeforeScript(box, input.value, input.onChangeText);
  // Paper shows its label only once the script has measured it: in a page drawn to HTML, until
  // the script takes the page over, the field is named by the browser's own placeholder, which
  // goes as the member types.
  const fromHtml = useHydratedValue(false, true);
  const line = error ?? hint ?? null;
  const multiline = lines !== undefined;
  return (
    <View>
      <View ref={box}>
        <TextInput
          {...theme.components.textInput}
          {...(masked ? MASKED : null)}
          {...input}
          ref={ref}
          label={fromHtml ? undefined : label}
          placeholder={fromHtml ? label : input.placeholder}
          // Paper shows a placeholder only once it has drawn its label.
          render={
            fromHtml
              ? (props) => (
                  <NativeTextInput
                    {...props}
                    placeholderTextColor={theme.colors.onSurfaceVariant}
                  />
                )
              : undefined
          }
          accessibilityLabel={label}
          error={error != null}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={lines}
          left={icon !== undefined ? <TextInput.Icon icon={icon} {...DECORATIVE} /> : undefined}
          contentStyle={[
            end != null && styles.clearOfEnd,
            multiline && { minHeight: lines * 24, textAlignVertical: 'top' },
            contentStyle,
          ]}
        />
        {end != null && <View style={styles.end}>{end}</View>}
      </View>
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
              {`${input.value?.length ?? 0}/${maxLength}`}
            </HelperText>
          )}
        </View>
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
  under: { flexDirection: 'row' },
  line: { flex: 1 },
});

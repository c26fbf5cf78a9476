import { type ComponentProps } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '@/core/format';

export type NumberedLabelProps = {
  /** "Junior Savings – Wanjiku · SV-100245-03": a name, then its number after the last " · ". */
  readonly label: string;
  readonly variant: ComponentProps<typeof Text>['variant'];
  readonly style?: StyleProp<TextStyle>;
  /** The number's own look, where it stands second to the name. */
  readonly numberStyle?: StyleProp<TextStyle>;
};

const SEPARATOR = ' · ';

/** A target's label split into the name the member knows and the number after it, if any. */
function splitLabel(label: string): {
  readonly name: string;
  readonly number: string | null;
} {
  const cut = label.lastIndexOf(SEPARATOR);
  if (cut < 0) return { name: label, number: null };
  return { name: label.slice(0, cut), number: label.slice(cut + SEPARATOR.length) };
}

/**
 * A target's label, never cut: the name wraps where it must, and the number, drawn whole (members
 * read it aloud to the office), stands after it where it fits and on the next line where not.
 */
export function NumberedLabel({ label, variant, style, numberStyle }: NumberedLabelProps) {
  const { name, number } = splitLabel(label);
  if (number === null) {
    return (
      <Text variant={variant} style={style}>
        {Fmt.unbroken(name)}
      </Text>
    );
  }
  return (
    <View style={styles.line}>
      <Text variant={variant} style={[style, styles.part]}>
        {name}
      </Text>
      <Text variant={variant} style={[style, numberStyle, styles.part]}>
        {`${SEPARATOR}${Fmt.unbroken(number)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  part: { flexShrink: 1 },
});

import { type ComponentProps } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '@/core/format';

export type NumberedLabelProps = {
  /** "Junior Savings – Wanjiku · SV-100245-03": a name, then its number after the last " · ". */
  readonly label: string;
  readonly variant: ComponentProps<typeof Text>['variant'];
  readonly style?: StyleProp<TextStyle>;
};

const SEPARATOR = ' · ';

/**
 * A target's label on one line where space is short: the name is cut with "…" and the number
 * after it is always drawn whole, as members read it aloud to the office.
 */
export function NumberedLabel({ label, variant, style }: NumberedLabelProps) {
  const cut = label.lastIndexOf(SEPARATOR);
  if (cut < 0) {
    return (
      <Text variant={variant} numberOfLines={1} style={style}>
        {Fmt.unbroken(label)}
      </Text>
    );
  }
  return (
    <View style={styles.line}>
      <Text variant={variant} numberOfLines={1} style={[style, styles.name]}>
        {label.slice(0, cut)}
      </Text>
      <Text variant={variant} style={[style, styles.number]}>
        {`${SEPARATOR}${Fmt.unbroken(label.slice(cut + SEPARATOR.length))}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  name: { flexShrink: 1 },
  number: { flexShrink: 0 },
});

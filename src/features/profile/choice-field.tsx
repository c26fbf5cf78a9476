/*
 * Draws a read-only text field with a transparent press area over it, and opens a menu of the
 * choices from there. The parent owns the chosen key: picking an item reports its key through
 * onChoose, and the new label appears once the parent passes that key back as chosen. Only the
 * open state and the measured width are kept here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { FOLLOW_TYPE_SCALE, useAppTheme } from '@/core/theme/app-theme';
import { HIDDEN_FROM_READERS } from '@/shared/widgets/hidden';

/**
 * K ties the three together, so chosen and the key given to onChoose have the type of the keys in
 * choices.
 */
export type ChoiceFieldProps<K extends string> = {
  readonly label: string;
  readonly choices: readonly { readonly key: K; readonly label: string }[];
  readonly chosen: K;
  readonly onChoose: (key: K) => void;
};

/** A drop-down choice as wide as its space, drawn as a field that shows the chosen label. */
export function ChoiceField<K extends string>({
  label,
  choices,
  chosen,
  onChoose,
}: ChoiceFieldProps<K>) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Measured from the outer View at layout and given to the menu's content, so that the list is as
  // wide as the field. It is undefined until the first layout.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Keys should be unique, as the first match wins. A key 'mobile' labelled 'Mobile number' shows
  // that label, and a key not in the list leaves the field blank.
  const shown = choices.find((choice) => choice.key === chosen)?.label ?? '';
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={{ width, backgroundColor: theme.colors.surfaceContainer }}
        anchor={
          <View>
            {/* The field only shows the choice; the press over it opens the menu and is read out. */}
            <View pointerEvents="none" {...HIDDEN_FROM_READERS}>
              <TextInput
                {...theme.components.textInput}
                label={label}
                value={shown}
                editable={false}
                focusable={false}
                right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} focusable={false} />}
              />
            </View>
            <Pressable
              onPress={() => setOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={`${label}: ${shown}`}
              accessibilityState={{ expanded: open }}
              style={StyleSheet.absoluteFill}
            />
          </View>
        }
      >
        {choices.map((choice) => (
          <Menu.Item
            key={choice.key}
            title={choice.label}
            titleMaxFontSizeMultiplier={FOLLOW_TYPE_SCALE}
            onPress={() => {
              onChoose(choice.key);
              setOpen(false);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

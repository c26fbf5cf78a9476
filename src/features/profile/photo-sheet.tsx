/*
 * Draws a bottom sheet with two rows, camera and gallery, and reports the outcome through a single
 * callback. It holds no state of its own: the parent decides through visible when the sheet is up,
 * and gets 'camera', 'gallery' or null back. A choice does not close the sheet here, so the parent
 * has to turn visible off once it has its answer.
 */
import { StyleSheet } from 'react-native';
import { List, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';

import { type PhotoSource } from './photo-picker';

export type PhotoSheetProps = {
  readonly visible: boolean;
  /** The source chosen, or null when the sheet is dismissed. */
  readonly onChoose: (source: PhotoSource | null) => void;
};

/** The sheet from the bottom of the screen that asks where the new photo comes from. */
export function PhotoSheet({ visible, onChoose }: PhotoSheetProps) {
  const theme = useAppTheme();
  // The sheet reaches the screen's bottom edge, so the inset joins its padding: an inset of 34
  // gives 8 + 34 = 42 below the last row.
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={() => onChoose(null)}
        style={styles.bottom}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.colors.surfaceContainerLow, paddingBottom: 8 + insets.bottom },
        ]}
      >
        <List.Item
          title="Take a photo"
          left={(props) => <List.Icon {...props} icon="camera-outline" />}
          onPress={() => onChoose('camera')}
          accessibilityRole="button"
        />
        <List.Item
          title="Choose from gallery"
          left={(props) => <List.Icon {...props} icon="image-outline" />}
          onPress={() => onChoose('gallery')}
          accessibilityRole="button"
        />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingTop: 16 },
});

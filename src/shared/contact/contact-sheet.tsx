/*
 * Offers the contact details without leaving the current page: a button opens a sheet, and the
 * sheet holds the same `ContactList` used elsewhere. Whether it is open is state local to the
 * button, so each button on screen has its own sheet.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';

import { ContactList } from './contact-list';
import { CONTACT_TITLE } from './contact-title';
import { useContact } from './use-contact';

/**
 * A button that shows the office's details in a sheet from the bottom of the screen, for the
 * pages from which the contact page cannot be reached; nothing when the build carries none.
 */
export function ContactSheetButton() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { details, any } = useContact();
  const [open, setOpen] = useState(false);
  // This return must stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!any) return null;
  // Shared by the Close button and the modal's own dismissal. The modal is controlled, so it stays
  // visible until this state changes.
  const close = () => setOpen(false);
  return (
    <>
      <Button {...theme.components.textButton} icon="face-agent" onPress={() => setOpen(true)}>
        {CONTACT_TITLE}
      </Button>
      <Portal>
        <Modal
          visible={open}
          onDismiss={close}
          style={styles.bottom}
          contentContainerStyle={[
            styles.sheet,
            { backgroundColor: theme.colors.surfaceContainerLow, paddingBottom: 8 + insets.bottom },
          ]}
        >
          <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
            {CONTACT_TITLE}
          </Text>
          <ContactList details={details} />
          <View style={styles.actions}>
            <Button {...theme.components.textButton} onPress={close}>
              Close
            </Button>
          </View>
        </Modal>
      </Portal>
    </>
  );
}

/**
 * `flex-end` moves the sheet to the bottom edge, so only its top corners are rounded. The bottom
 * padding is set in the component because it depends on the device: an inset of 34 gives 42.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingTop: 20 },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  actions: { alignItems: 'flex-end', paddingHorizontal: 8 },
});

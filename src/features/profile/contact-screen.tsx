import { Redirect, Stack } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { ContactList } from '@/shared/contact/contact-list';
import { CONTACT_TITLE } from '@/shared/contact/contact-title';
import { useContact } from '@/shared/contact/use-contact';

/** The office's phone, WhatsApp, e-mail, hours and address, each opening the phone's own app. */
export function ContactScreen() {
  const theme = useAppTheme();
  const { details, any } = useContact();
  // Nothing leads here in a build without details; a link typed by hand lands on the profile.
  if (!any) return <Redirect href="/profile" />;
  return (
    <>
      <Stack.Screen options={{ title: CONTACT_TITLE }} />
      <ScrollView contentContainerStyle={styles.page}>
        <Card {...theme.components.card}>
          <ContactList details={details} />
        </Card>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
});

import { router } from 'expo-router';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

import { CONTACT_TITLE } from './contact-title';
import { useContact } from './use-contact';

/** Opens the office's contact page from a signed-in page. */
export function openContactPage(): void {
  router.push('/profile/contact');
}

/**
 * The way from a page that tells the member to contact the office to the office's details;
 * nothing when the build carries none.
 */
export function ContactPageButton() {
  const theme = useAppTheme();
  const { any } = useContact();
  if (!any) return null;
  return (
    <Button {...theme.components.outlinedButton} icon="face-agent" onPress={openContactPage}>
      {CONTACT_TITLE}
    </Button>
  );
}

/*
 * Draws the office's contact details as rows, taking their order and links from `contactEntries`.
 * Details that are null yield no row. A row with a link can be tapped and hands it to `openLink`,
 * while one without is plain text; both share the same content and spoken name.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { type ContactDetails } from '@/core/contact';
import { useAppTheme } from '@/core/theme/app-theme';
import { DetailLine } from '@/shared/widgets/detail-line';
import { showMessage } from '@/shared/widgets/message-bar';

import { contactEntries, type ContactEntry } from './contact-entries';
import { openLink } from './open-link';

const NO_APP = 'This phone has no app that opens this.';

export type ContactListProps = {
  readonly details: ContactDetails;
};

/** The office's details, one row each; a tap opens the phone's app for it (dialler, mail, …). */
export function ContactList({ details }: ContactListProps) {
  return (
    <View>
      {contactEntries(details).map((entry) => (
        <ContactRow key={entry.key} entry={entry} />
      ))}
    </View>
  );
}

function ContactRow({ entry }: { readonly entry: ContactEntry }) {
  const theme = useAppTheme();
  const { href } = entry;
  // Built once for both kinds of row. The icon takes the primary colour only where a tap does
  // something, and the wrapper below carries the spoken name.
  const content = (
    <DetailLine
      icon={entry.icon}
      label={entry.label}
      value={entry.value}
      iconColor={href === null ? undefined : theme.colors.primary}
      spokenAsOne={false}
      style={styles.row}
    />
  );
  const name = `${entry.label}: ${entry.value}`;
  if (href === null) {
    return (
      <View accessible accessibilityLabel={name}>
        {content}
      </View>
    );
  }
  return (
    <TouchableRipple
      accessibilityRole="link"
      accessibilityLabel={name}
      onPress={() => {
        // The press handler does not wait for the promise, so a rejection has to be caught here;
        // otherwise the member would tap and see nothing.
        openLink(href).catch(() => showMessage(NO_APP, { error: true }));
      }}
    >
      {content}
    </TouchableRipple>
  );
}

// A fingertip high, the links and the text alike.
const styles = StyleSheet.create({ row: { minHeight: 56 } });

import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { type ContactDetails } from '@/core/contact';
import { useAppTheme } from '@/core/theme/app-theme';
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
  const muted = theme.colors.onSurfaceVariant;
  const { href } = entry;
  const content = (
    <View style={styles.row}>
      <Icon source={entry.icon} size={24} color={href === null ? muted : theme.colors.primary} />
      <View style={styles.texts}>
        <Text variant="bodySmall" style={{ color: muted }}>
          {entry.label}
        </Text>
        <Text variant="bodyLarge">{entry.value}</Text>
      </View>
    </View>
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
        openLink(href).catch(() => showMessage(NO_APP, { error: true }));
      }}
    >
      {content}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
  },
  texts: { flex: 1 },
});

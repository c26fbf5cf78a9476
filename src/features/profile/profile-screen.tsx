/*
 * Draws the signed-in member's photo, name, details and security settings, and runs the two ways
 * to log out. The member record comes from the session, so the page holds no copy of it. Changing
 * the photo and logging out are async flows that pause on a question: the flow asks, the matching
 * dialog at the end of the screen shows, and its answer lets the flow go on. The security card
 * reads its switches through hooks and writes them back through the stores from the services.
 */
import { router, Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Divider,
  Icon,
  List,
  Switch,
  Text,
} from 'react-native-paper';

import { Fmt, UNREADABLE } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { type Member } from '@/data/models';
import {
  useBiometricLock,
  useHideBalances,
  useServices,
  useSession,
} from '@/services/services-context';
import { openContactPage } from '@/shared/contact/contact-page-button';
import { CONTACT_TITLE } from '@/shared/contact/contact-title';
import { useContact } from '@/shared/contact/use-contact';
import { useIsMounted } from '@/shared/use-is-mounted';
import { DetailLine } from '@/shared/widgets/detail-line';
import { type IconName } from '@/shared/widgets/icon-name';
import { MemberAvatar } from '@/shared/widgets/member-avatar';
import { showMessage } from '@/shared/widgets/message-bar';
import { SectionHeader } from '@/shared/widgets/section-header';
import { TooltipIconButton } from '@/shared/widgets/tooltip-icon-button';

import { LogoutDialog } from './logout-dialog';
import { PhotoPreview } from './photo-preview';
import { PhotoSheet } from './photo-sheet';
import { useChangePhoto } from './use-change-photo';
import { useQuestion } from './use-question';

/**
 * Shown when the unlock prompt throws, as opposed to when it merely does not recognise the member.
 */
const NOT_SET_UP = 'Fingerprint or face unlock is not set up on this phone.';

/**
 * The badge offsets in the styles rest on this radius: the rim at the bottom right lies at 48 + 48
 * × 0.707, about 82, of a 96-wide circle. Another radius moves the rim while the -16 offsets stay
 * put.
 */
const AVATAR_RADIUS = 48;
/** The camera badge: small enough to sit on the circle's rim, clear of the initials. */
const BADGE = 32;
/**
 * Leaves 6 of the badge's fill on each side of the camera: (32 - 20) / 2.
 */
const BADGE_ICON = 20;
/**
 * Drawn in the page's background colour, so the ring reads as a gap between badge and photo.
 */
const BADGE_RING = 2;

/** The Profile tab: who is signed in, the photo, the phone's settings and the way out. */
export function ProfileScreen() {
  // Null is allowed for: the name is then empty, the number is left off after "Member", and the
  // details fall back to their placeholder.
  const member = useSession((session) => session.member);
  // The change waits on the sheet and then on the preview, so both must stay rendered below with
  // their answers wired back; without them it would hang until the screen closes.
  const { changePhoto, uploading, sheet, preview } = useChangePhoto();
  // The question's value is itself a boolean: null means nothing is asked, false asks about this
  // phone, true about all phones. A truthiness test would therefore miss the plain logout.
  const logoutQuestion = useQuestion<boolean, boolean>(false);
  const { session } = useServices();
  const theme = useAppTheme();
  // Taken out on its own because the question object is new on every render while its ask function
  // is stable; depending on the whole object would remake the logout callback each time.
  const askToLogOut = logoutQuestion.ask;

  const logout = useCallback(
    async ({ everywhere = false }: { readonly everywhere?: boolean } = {}) => {
      // Nothing touches the session before this answer. A dismissed dialog, a second logout
      // question or a closed screen all resolve to false and stop here.
      if (!(await askToLogOut(everywhere))) return;
      // Signed out whatever the server says; the guard then shows the login page.
      await session
        .getState()
        .logout({ everywhere })
        .catch(() => undefined);
    },
    [askToLogOut, session],
  );

  // The dialogs sit beside the scroll view rather than in it, and each one shows by its own
  // question being set.
  return (
    <>
      <Stack.Screen options={{ title: 'Profile' }} />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.avatar}>
          <MemberAvatar member={member} radius={AVATAR_RADIUS} />
          <PhotoButton uploading={uploading} onPress={() => void changePhoto()} />
        </View>
        <Text variant="titleLarge" style={[styles.centred, styles.name]}>
          {member?.name ?? ''}
        </Text>
        <Text variant="bodyMedium" style={styles.centred}>
          {`Member ${member?.member_no ?? ''}`}
        </Text>
        <SectionHeader title="My details" />
        <MyDetails member={member} />
        <SectionHeader title="Security and privacy" />
        <SecurityCard />
        <View style={styles.logout}>
          <Button {...theme.components.outlinedButton} icon="logout" onPress={() => void logout()}>
            Log out
          </Button>
          <Button
            {...theme.components.textButton}
            onPress={() => void logout({ everywhere: true })}
          >
            Log out on all phones
          </Button>
        </View>
      </ScrollView>
      <PhotoSheet visible={sheet.question !== null} onChoose={sheet.answer} />
      <PhotoPreview uri={preview.question} onAnswer={preview.answer} />
      <LogoutDialog everywhere={logoutQuestion.question} onAnswer={logoutQuestion.answer} />
    </>
  );
}

function PhotoButton({
  uploading,
  onPress,
}: {
  /**
   * True only from the accepted preview until the upload ends; while the sheet or the preview is
   * open it is still false.
   */
  readonly uploading: boolean;
  readonly onPress: () => void;
}) {
  const theme = useAppTheme();
  // The primary colour's own text colour: white on the light theme's green, dark on the dark one's.
  const onFill = theme.colors.onPrimary;
  // Positioned absolutely against the avatar's wrapper, so it has to remain a child of that view.
  return (
    <View style={styles.photoButton}>
      <TooltipIconButton
        label="Change photo"
        // The touch box stays a fingertip wide; only the small circle inside it is drawn.
        icon={() => (
          <View
            testID="photo-badge"
            style={[
              styles.photoBadge,
              { backgroundColor: theme.colors.primary, borderColor: theme.colors.background },
            ]}
          >
            {uploading ? (
              <ActivityIndicator size={14} color={onFill} />
            ) : (
              <Icon source="camera" size={BADGE_ICON} color={onFill} />
            )}
          </View>
        )}
        disabled={uploading}
        accessibilityState={{ disabled: uploading, busy: uploading }}
        onPress={onPress}
        style={styles.photoIcon}
      />
    </View>
  );
}

/**
 * Missing fields show the shared placeholder, but only null and undefined count as missing: an
 * empty string would be shown as it is.
 */
function MyDetails({ member }: { readonly member: Member | null }) {
  const theme = useAppTheme();
  const contact = useContact();
  return (
    <Card {...theme.components.card}>
      <DetailLine icon="phone-outline" label="Mobile" value={member?.mobile ?? UNREADABLE} />
      <DetailLine icon="email-outline" label="Email" value={member?.email ?? UNREADABLE} />
      <DetailLine icon="store-outline" label="Branch" value={member?.branch ?? UNREADABLE} />
      <DetailLine
        icon="calendar-outline"
        label="Member since"
        value={Fmt.date(member?.member_since)}
      />
      <Divider />
      <LinkRow
        icon="pencil-outline"
        title="Something wrong? Ask the office to correct it"
        onPress={() => router.push('/profile/correction')}
      />
      {/* Beside the correction: both are the way to the office. */}
      {contact.any && <LinkRow icon="face-agent" title={CONTACT_TITLE} onPress={openContactPage} />}
    </Card>
  );
}

function SecurityCard() {
  const theme = useAppTheme();
  const { hideBalances, biometricLock, authenticator } = useServices();
  // The switches keep no local state. A press writes to the store, and the row moves only when the
  // value read here changes, so a refused or failed change needs no undoing.
  const hidden = useHideBalances();
  const locked = useBiometricLock();
  const mounted = useIsMounted();
  // Null until the phone has answered. Null and false both hide the unlock switch, so it never
  // appears first and then vanishes.
  const [supported, setSupported] = useState<boolean | null>(null);

  useEffect(() => {
    authenticator.isDeviceSupported().then(
      (answer) => {
        // The answer may arrive after the member has left the screen, and is then dropped.
        if (mounted()) setSupported(answer);
      },
      // A phone that cannot say is treated as one without: the switch stays hidden.
      () => undefined,
    );
  }, [authenticator, mounted]);

  // Turning the lock on asks for a successful unlock first, which proves it works for this member;
  // turning it off writes straight away.
  const toggleBiometric = async (value: boolean) => {
    if (value) {
      let recognised: boolean;
      // Every path through the catch returns, so the result is set by the time it is tested below.
      try {
        recognised = await authenticator.authenticate('Turn on fingerprint or face unlock');
      } catch {
        showMessage(NOT_SET_UP, { error: true });
        return;
      }
      // Not recognised or cancelled: nothing is written and no message is shown.
      if (!recognised) return;
    }
    // Takes effect at the next start; a failed write leaves the running app as it is.
    await biometricLock
      .getState()
      .set(value)
      .catch(() => undefined);
  };

  return (
    <Card {...theme.components.card}>
      <SwitchRow
        icon="eye-off-outline"
        title="Hide balances"
        description="Tap the eye on Home to show them"
        value={hidden}
        onChange={(value) =>
          void hideBalances
            .getState()
            .set(value)
            .catch(() => undefined)
        }
      />
      {supported === true && (
        <SwitchRow
          icon="fingerprint"
          title="Unlock with fingerprint or face"
          value={locked}
          onChange={(value) => void toggleBiometric(value)}
        />
      )}
      <LinkRow
        icon="form-textbox-password"
        title="Change password"
        onPress={() => router.push('/profile/password')}
      />
      <LinkRow icon="history" title="My app payments" onPress={() => router.push('/payments')} />
    </Card>
  );
}

/**
 * The row passes the opposite of the current value and the switch passes its own new value, so
 * both reach the same handler with the same meaning.
 */
function SwitchRow({
  icon,
  title,
  description,
  value,
  onChange,
}: {
  readonly icon: IconName;
  readonly title: string;
  readonly description?: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <List.Item
      title={title}
      description={description}
      left={(props) => <List.Icon {...props} icon={icon} />}
      right={() => (
        <Switch
          value={value}
          onValueChange={onChange}
          accessibilityLabel={title}
          style={styles.switch}
        />
      )}
      // The whole row toggles; screen readers find the switch itself, which is named.
      onPress={() => onChange(!value)}
      accessible={false}
    />
  );
}

/**
 * The title may take two lines because the correction link is too long for one on a narrow phone.
 */
function LinkRow({
  icon,
  title,
  onPress,
}: {
  readonly icon: IconName;
  readonly title: string;
  readonly onPress: () => void;
}) {
  return (
    <List.Item
      title={title}
      titleNumberOfLines={2}
      left={(props) => <List.Icon {...props} icon={icon} />}
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={onPress}
      accessibilityRole="button"
    />
  );
}

/**
 * The badge's ring lies inside its box, so the box is 32 + 2 × 2 = 36 wide, and the corner radius
 * 32 / 2 + 2 = 18 is half of that, which makes it a circle. Centring the avatar's wrapper also
 * shrinks it to the photo, so the negative offsets count from the photo's edge and not the page's.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  avatar: { alignSelf: 'center' },
  // The badge's centre just outside the rim at the bottom right (the rim itself is at 82, 82 of
  // 96): the initials, 0.7 of the radius high, end well before it.
  photoButton: { position: 'absolute', right: -16, bottom: -16 },
  photoIcon: { margin: 0 },
  photoBadge: {
    width: BADGE + 2 * BADGE_RING,
    height: BADGE + 2 * BADGE_RING,
    borderRadius: BADGE / 2 + BADGE_RING,
    borderWidth: BADGE_RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  name: { marginTop: 12 },
  logout: { marginTop: 24, gap: 8 },
  switch: { alignSelf: 'center' },
});

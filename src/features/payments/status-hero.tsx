/*
 * Turns a payment's status into an icon, a tone and words, and draws them with a cross-fade when
 * the status changes. `heroOf` is the one source for both halves: the hero takes its title and
 * text from it, the circle its icon and tone, so the two can't disagree. The fading part remembers
 * the status it last showed and draws the old and new circles over each other, both driven by one
 * animated value. The words don't wait for the fade; they change, and go to the live region, with
 * the render that brings the new status.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Icon, ProgressBar, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { withAlpha } from '@/core/theme/color';
import { StatusToneColor, type StatusTone } from '@/core/theme/tones';
import { PaymentStatus } from '@/data/models';
import { useLiveRegion } from '@/shared/live-region';
import { HIDDEN_FROM_READERS } from '@/shared/widgets/hidden';
import { type IconName } from '@/shared/widgets/icon-name';

/** How long the icon of one status takes to fade into the next. */
export const HERO_FADE_MS = 300;

/**
 * `tone` is a name, not a colour. It is resolved against the theme in `StatusCircle`, which leaves
 * `heroOf` a plain function that needs no hook.
 */
type Hero = {
  readonly icon: IconName;
  readonly tone: StatusTone;
  readonly title: string;
  readonly text: string;
};

/** Where a payment stands, in the member's words. */
export function heroOf(status: PaymentStatus, purpose: string): Hero {
  // There is no default case on purpose of typing: with strict null checks, a status added to the
  // union without a case here fails to compile, as the function could then end without a `Hero`.
  switch (status) {
    case 'pending':
      return {
        icon: 'cellphone',
        tone: 'waiting',
        title: 'Check your phone',
        text: 'Enter your M-Pesa PIN in the prompt to pay. This page updates by itself.',
      };
    case 'paid':
      return {
        icon: 'timer-sand',
        tone: 'waiting',
        title: 'Paid – being credited',
        text: 'The bank has your payment. It is credited to your account as soon as the bank confirms it, usually within a minute. You do not need to pay again.',
      };
    // The one case that reads `purpose`. 'loan' gives "Your payment is in your loan"; any other
    // string gives "account".
    case 'credited':
      return {
        icon: 'check-circle',
        tone: 'success',
        title: 'Credited',
        text: `Your payment is in your ${purpose === 'loan' ? 'loan' : 'account'}. Balances have been updated.`,
      };
    case 'failed':
      return {
        icon: 'alert-circle-outline',
        tone: 'danger',
        title: 'Not completed',
        text: 'The payment did not go through. No money was taken.',
      };
    case 'cancelled':
      return {
        icon: 'close-circle-outline',
        tone: 'danger',
        title: 'Cancelled',
        text: 'The prompt was cancelled. No money was taken.',
      };
    // Unlike 'failed' and 'cancelled', this text does not promise that no money was taken. It says
    // no payment was seen and warns against paying twice, a difference to keep when rewording.
    case 'expired':
      return {
        icon: 'timer-off-outline',
        tone: 'danger',
        title: 'No payment received',
        text: 'We did not see a payment for this prompt. If money left your M-Pesa, it will show here once the bank confirms it – please do not pay again; contact the office instead.',
      };
    case 'review':
      return {
        icon: 'face-agent',
        tone: 'info',
        title: 'The office will contact you',
        text: 'Your money was received but needs a check by the SACCO office. Please call the office if you have questions.',
      };
  }
}

export type StatusHeroProps = {
  readonly status: PaymentStatus;
  readonly purpose: string;
};

/** The big picture of the status page; a change of status is announced and its icon fades in. */
export function StatusHero({ status, purpose }: StatusHeroProps) {
  const hero = heroOf(status, purpose);
  // Title and text go over as one string, such as "Cancelled. The prompt was cancelled. No money
  // was taken." `onFirstShow: false` leaves out the status the page opens with.
  const live = useLiveRegion(`${hero.title}. ${hero.text}`, { onFirstShow: false });
  return (
    <View {...live} style={styles.hero}>
      <FadingCircle status={status} />
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
        {hero.title}
      </Text>
      <Text variant="bodyMedium" style={styles.text}>
        {hero.text}
      </Text>
      {PaymentStatus.isOpen(status) && (
        // Only shows that the app is still waiting, which the title above already says.
        <View {...HIDDEN_FROM_READERS}>
          <ProgressBar indeterminate style={styles.progress} />
        </View>
      )}
    </View>
  );
}

/** The icon circle of the status; the one before stays on top, fading out, until the fade ends. */
function FadingCircle({ status }: { readonly status: PaymentStatus }) {
  // The status fading out, or null when no fade is running and a single circle is drawn.
  const [leaving, setLeaving] = useState<PaymentStatus | null>(null);
  // The last status the effect has dealt with. It is a ref because updating it must not cause
  // another draw.
  const shown = useRef(status);
  // The initializer function makes the animated value once for the component's life. It starts at
  // 1, so the first circle is fully visible at once.
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // The first run after mounting stops here, so opening the page fades nothing.
    if (shown.current === status) return;
    // Must read `shown` before the next line overwrites it. From 'pending' to 'paid', 'pending'
    // becomes `leaving`, 'paid' becomes `shown`, and the fade restarts at 0 with the old circle
    // still opaque.
    setLeaving(shown.current);
    shown.current = status;
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: HERO_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // A stopped animation reports `finished` as false, so an interrupted fade does not remove the
    // outgoing circle; a fade that ran to its end does.
    animation.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    // Runs on unmount and before the effect handles the next status, so two fades never drive the
    // same value together.
    return () => animation.stop();
  }, [status, fade]);

  // The mirror of `fade`: at 0.25 the new circle has opacity 0.25 and the old one 0.75.
  const outgoing = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.circleBox}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <StatusCircle status={status} />
      </Animated.View>
      {leaving !== null && (
        <Animated.View
          testID="leaving-status"
          style={[StyleSheet.absoluteFill, { opacity: outgoing }]}
        >
          <StatusCircle status={leaving} />
        </Animated.View>
      )}
    </View>
  );
}

/** The status's icon on a circle of its tone. */
export function StatusCircle({ status }: { readonly status: PaymentStatus }) {
  const theme = useAppTheme();
  // The purpose can be left blank because it affects the text alone, and just the icon and tone
  // are used here.
  const { icon, tone } = heroOf(status, '');
  const color = StatusToneColor.color(tone, theme);
  return (
    <View
      testID={`status-icon-${status}`}
      style={[styles.circle, { backgroundColor: withAlpha(color, 0.12) }]}
    >
      <Icon source={icon} size={48} color={color} />
    </View>
  );
}

/**
 * Shared by the box and the circle. The box needs a fixed size because the circles in it are
 * absolutely positioned and give it none; half of 88, a radius of 44, makes the square round.
 */
const CIRCLE = 88;

const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: 8, paddingVertical: 24, paddingHorizontal: 16 },
  circleBox: { width: CIRCLE, height: CIRCLE, marginBottom: 8 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '700', textAlign: 'center' },
  text: { textAlign: 'center' },
  progress: { width: 200, marginTop: 8 },
});

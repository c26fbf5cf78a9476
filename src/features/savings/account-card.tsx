/*
 * Draws one account as a card: icon, product and number on top, then the balance, then a shares
 * line if the account has a count, with two buttons below. The body and "History" lead to the same
 * account page, while "Deposit" goes to the pay screen with this account already chosen. The share
 * wording is exported so that other screens can write a count the same way.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { type Account } from '@/data/models';
import { AmountText } from '@/shared/widgets/amount-text';
import { payHref } from '@/shell/navigation/route-params';

/**
 * An account's share count in words, the count always with a fraction ("120.0 shares",
 * "12.5 shares"). Not the home screen's wording, which drops the fraction of a whole count.
 */
export function accountShares(count: number): string {
  // `String` gives the shortest form: 12.5 stays "12.5", while 120 becomes "120" and needs the
  // ".0" added below.
  const plain = String(count);
  // A text that already has a point or an exponent is left alone: 1e21 prints as "1e+21", and a
  // suffix would make it "1e+21.0". NaN and the infinities are kept as they print for the same
  // reason.
  const decimal = Number.isFinite(count) && !/[.e]/.test(plain) ? `${plain}.0` : plain;
  return `${decimal} shares`;
}

export type AccountCardProps = {
  readonly account: Account;
};

/** One savings or share account in the list; a tap opens the account. */
export function AccountCard({ account }: AccountCardProps) {
  const theme = useAppTheme();
  // The theme's props are spread first and its style is then repeated inside an array, because a
  // bare `style` after the spread would discard the theme's own. The outlined button below is
  // handled the same way.
  const card = theme.components.card;
  const outlined = theme.components.outlinedButton;
  const open = () => router.push(`/savings/${account.id}`);
  // The shares line is tested against null and not for truthiness, so an account holding 0 shares
  // still reads "0.0 shares".
  return (
    <Card {...card} style={[card.style, styles.card]}>
      <TouchableRipple onPress={open} accessibilityRole="button">
        <View style={styles.content}>
          <View style={styles.titleRow}>
            <Icon
              source={account.isShares ? 'chart-pie' : 'piggy-bank'}
              size={24}
              color={theme.colors.primary}
            />
            <Text variant="titleMedium" style={styles.title}>
              {account.product}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {Fmt.unbroken(account.number)}
            </Text>
          </View>
          <AmountText amount={account.balance} variant="headlineMedium" />
          {account.share_count !== null && (
            <Text variant="bodySmall">{accountShares(account.share_count)}</Text>
          )}
        </View>
      </TouchableRipple>
      <View style={styles.buttons}>
        <Button {...outlined} style={[outlined.style, styles.button]} onPress={open}>
          History
        </Button>
        <Button
          mode="contained-tonal"
          style={styles.button}
          // As tall as the outlined button beside it.
          contentStyle={outlined.contentStyle}
          onPress={() => router.push(payHref({ purpose: 'savings', target: account.id }))}
        >
          Deposit
        </Button>
      </View>
    </Card>
  );
}

/**
 * The title takes the free width, which pushes the number to the right edge, and the two buttons
 * split their row equally.
 */
const styles = StyleSheet.create({
  // The ripple stays inside the rounded corners.
  card: { overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  button: { flex: 1, borderRadius: 12 },
});

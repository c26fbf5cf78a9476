import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme, type AppTheme } from '@/core/theme/app-theme';
import { withAlpha } from '@/core/theme/color';
import { StatusToneColor } from '@/core/theme/tones';
import { type Txn } from '@/data/models';
import { AmountText } from '@/shared/widgets/amount-text';
import { spokenTxnSign, txnSign } from '@/shared/widgets/txn-sign';

import { AppIcon } from './app-icon';
import { typeStyle } from './type-style';

/** Between the parts of a transaction's second line. */
const SEPARATOR = ' · ';

export type TransactionTileProps = {
  readonly txn: Txn;
};

/** The second line: the day, the account when known, and the status unless it went through. */
function subtitleOf(txn: Txn): string {
  return [
    Fmt.date(txn.date),
    txn.account.number === null ? null : Fmt.unbroken(txn.account.number),
    txn.status === 'completed' ? null : txn.status,
  ]
    .filter((part): part is string => part != null)
    .join(SEPARATOR);
}

// A statement scrolled back and forth draws the same transaction many times: its second line is
// worked out once, and goes with the record.
const subtitles = new WeakMap<Txn, string>();

function subtitleFor(txn: Txn): string {
  let subtitle = subtitles.get(txn);
  if (subtitle === undefined) {
    subtitle = subtitleOf(txn);
    subtitles.set(txn, subtitle);
  }
  return subtitle;
}

/**
 * How a row is drawn: money received in green; money sent in the text colour; money that is
 * still pending or was reversed is not in the account, so it is drawn muted, never green.
 */
type Kind = 'received' | 'sent' | 'muted';

type KindLook = { readonly ink: string; readonly badge: ViewStyle; readonly amount: TextStyle };

type TileLook = {
  readonly title: TextStyle;
  readonly subtitle: TextStyle;
  readonly kinds: Readonly<Record<Kind, KindLook>>;
};

// The colours and text styles of a row, worked out once per theme rather than in every row.
const looks = new WeakMap<AppTheme, TileLook>();

function lookOf(theme: AppTheme): TileLook {
  const known = looks.get(theme);
  if (known !== undefined) return known;
  const success = StatusToneColor.color('success', theme);
  const neutral = StatusToneColor.color('neutral', theme);
  const kind = (ink: string, tone: string): KindLook => ({
    ink,
    badge: { ...styles.badge, backgroundColor: withAlpha(tone, 0.12) },
    amount: { ...styles.amount, color: ink },
  });
  const look: TileLook = {
    title: typeStyle(theme, 'bodyLarge'),
    subtitle: { ...typeStyle(theme, 'bodySmall'), color: theme.colors.onSurfaceVariant },
    kinds: {
      received: kind(success, success),
      sent: kind(theme.colors.onSurface, neutral),
      muted: kind(neutral, neutral),
    },
  };
  looks.set(theme, look);
  return look;
}

function kindOf(txn: Txn): Kind {
  if (txn.status !== 'completed') return 'muted';
  return txn.isIn ? 'received' : 'sent';
}

/** One transaction in a list: money in or out, what it was, when, and how much. Opens its receipt. */
export const TransactionTile = memo(function TransactionTile({ txn }: TransactionTileProps) {
  const look = lookOf(useAppTheme());
  const { ink, badge, amount } = look.kinds[kindOf(txn)];
  return (
    <TouchableRipple
      accessibilityRole="button"
      style={styles.row}
      onPress={() => router.push(`/transactions/${txn.id}`)}
    >
      <>
        <View style={badge}>
          <AppIcon
            name={txn.isIn ? 'arrow-bottom-left' : 'arrow-top-right'}
            size={20}
            color={ink}
          />
        </View>
        <View style={styles.texts}>
          {/* Two lines at most: a long type keeps its words at large text sizes. */}
          <Text style={look.title} numberOfLines={2} ellipsizeMode="tail">
            {txn.type_label}
          </Text>
          <Text style={look.subtitle}>{subtitleFor(txn)}</Text>
        </View>
        <AmountText
          amount={txn.amount}
          code={false}
          prefix={txnSign(txn)}
          // A fee and a deposit of one amount must not sound alike.
          spokenPrefix={spokenTxnSign(txn)}
          variant="bodyLarge"
          style={amount}
        />
      </>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  amount: { fontWeight: '700' },
});

import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { type PaymentPurpose } from '@/data/models';
import { AmountText, spokenAmount, useAmountHidden } from '@/shared/widgets/amount-text';
import { SectionHeader } from '@/shared/widgets/section-header';

import { type Target } from './pay-targets';

export type TargetCardsProps = {
  readonly purpose: PaymentPurpose;
  readonly targets: readonly Target[];
  readonly selected: Target | null;
  readonly onSelect: (target: Target) => void;
};

/**
 * The loans or accounts to pay into, one compact card each; the chosen one is drawn with a bold
 * edge whose inner unit lies over the card, so a choice moves no text.
 */
export function TargetCards({ purpose, targets, selected, onSelect }: TargetCardsProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  const hidden = useAmountHidden();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View>
      <SectionHeader title={purpose === 'loan' ? 'Loan' : 'Pay into'} />
      <View accessibilityRole="radiogroup" style={styles.cards}>
        {targets.map((target) => {
          const chosen = target.id === selected?.id;
          const { caption, amount } = target.subtitle;
          const edge = { borderColor: chosen ? theme.colors.primary : theme.colors.outline };
          return (
            <Card key={target.id} {...card} style={[card.style, styles.card, edge]}>
              <TouchableRipple
                accessibilityRole="radio"
                aria-checked={chosen}
                // The card is read as one; its figure is spoken as the amount itself would be.
                accessibilityLabel={`${target.label}, ${caption} ${spokenAmount(amount, hidden)}`}
                onPress={() => onSelect(target)}
              >
                <View style={styles.row}>
                  <Icon
                    source={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                    size={24}
                    color={chosen ? theme.colors.primary : theme.colors.onSurfaceVariant}
                  />
                  <View style={styles.texts}>
                    <Text variant="titleSmall">{Fmt.unbroken(target.label)}</Text>
                    <View style={styles.figure}>
                      <Text variant="bodySmall" style={muted}>
                        {caption}
                      </Text>
                      <AmountText amount={amount} variant="bodySmall" style={muted} />
                    </View>
                  </View>
                </View>
              </TouchableRipple>
              {chosen && (
                <View
                  pointerEvents="none"
                  style={[styles.innerEdge, { borderColor: theme.colors.primary }]}
                />
              )}
            </Card>
          );
        })}
      </View>
    </View>
  );
}

/** The cards' corner radius and edge, the same for every card. */
const RADIUS = 12;
const EDGE = 1;

const styles = StyleSheet.create({
  cards: { gap: 4 },
  // The ripple stays inside the rounded corners.
  card: { overflow: 'hidden', borderRadius: RADIUS, borderWidth: EDGE },
  // Two lines and this padding make a fingertip-high card.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  // The chosen card's second unit of edge, drawn inside the first.
  innerEdge: {
    position: 'absolute',
    inset: 0,
    borderRadius: RADIUS - EDGE,
    borderWidth: EDGE,
  },
  texts: { flex: 1 },
  // Caption and figure read as one line, and wrap as words do when the text is large.
  figure: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4 },
});

/*
 * Checks the layout of `ReceiptRow` through its styles, since the test renderer does no real
 * layout: the wrapping itself cannot be measured, only the rules that lead to it.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { AppTheme } from '@/core/theme/app-theme';
import { renderWithServices } from '@/test/render';

import { ReceiptRow } from './receipt-row';

/**
 * Far too long for half a phone's width on one line, so it stands for the case where the value
 * would crowd the label.
 */
const LONG_VALUE =
  'Loan repayment for the school fees loan of January, paid by M-Pesa from 0712 345 678';

/** The nearest drawn box around an element. */
function boxAround(element: ReactTestInstance): ReactTestInstance | null {
  let node = element.parent;
  while (node !== null && String(node.type) !== 'View') node = node.parent;
  return node;
}

describe('ReceiptRow', () => {
  it('wraps a long value inside the right half and leaves the left half to the label', async () => {
    await renderWithServices(<ReceiptRow label="Description" value={LONG_VALUE} />);
    const label = screen.getByText('Description');
    const value = screen.getByText(LONG_VALUE);

    const row = boxAround(value);
    // `toBe` compares identity: both texts must have the very same row as their nearest box, or
    // their `flex` shares would not be weighed against each other.
    expect(boxAround(label)).toBe(row);
    expect(row).toHaveStyle({ flexDirection: 'row', alignItems: 'flex-start' });
    // Equal shares grown from nothing, with no line limit: neither side takes the other's room.
    for (const half of [label, value]) {
      expect(StyleSheet.flatten(half.props.style)).toMatchObject({ flex: 1 });
      expect(half.props.numberOfLines).toBeUndefined();
    }
    expect(value).toHaveStyle({ textAlign: 'right', fontWeight: '600' });
    expect(label).toHaveStyle({ color: AppTheme.light.colors.onSurfaceVariant });
  });
});

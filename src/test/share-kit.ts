import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { SHARE_RECEIPT } from '@/shared/share/share-receipt';

/** Drawn out of sight and kept from screen readers, so found with the hidden elements. */
const HIDDEN = { includeHiddenElements: true } as const;

/** The receipt card being shared, drawn out of sight of the member; null while none is. */
export function receiptCard(): ReactTestInstance | null {
  return screen.queryByTestId('receipt-card', HIDDEN);
}

/** Every text of the card being shared, in the order drawn, as it is written. */
export function cardTextsAsWritten(): string[] {
  const card = receiptCard();
  if (card === null) throw new Error('No receipt card is being shared');
  return within(card)
    .getAllByText(/./, HIDDEN)
    .map((text) => [text.props.children].flat().join(''));
}

/** The invisible marks that set each value of the image apart in its own direction. */
const ISOLATES = /[\u2068\u2069]/g;

/** Every text of the card being shared, in the order drawn, as it reads. */
export function cardTexts(): string[] {
  return cardTextsAsWritten().map((text) => text.replace(ISOLATES, ''));
}

/** "Share receipt" pressed, its facts made, and the card's logo arrived: the capture may start. */
export async function shareReceipt(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: SHARE_RECEIPT }));
  await act(async () => undefined);
  const card = receiptCard();
  if (card === null) throw new Error('Pressing "Share receipt" drew no receipt card');
  fireEvent(within(card).UNSAFE_getByType(Image), 'loadEnd');
}

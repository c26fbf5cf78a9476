/*
 * Presses the share button with fixed facts and follows the share through fakes of the capture
 * library and the share sheet. Each test arranges its fakes first, then shares, then reads the
 * card's texts, the recorded captures and the state of the button. A held capture keeps the share
 * under way, so the card stays mounted long enough to be read. The counts rely on the fakes
 * starting each test with nothing recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { aMember } from '@/test/builders';
import { sharingFake } from '@/test/fakes/sharing';
import { viewShotFake } from '@/test/fakes/view-shot';
import { renderWithServices } from '@/test/render';
import { setSessionMember, type World } from '@/test/services';
import { cardTexts, receiptCard, shareReceipt } from '@/test/share-kit';

import { fileName, SHARE_FAILED, SHARE_RECEIPT, ShareReceipt } from './share-receipt';
import { type ReceiptLine } from '../widgets/receipt-row';

// React Native's own stand-in for the phone's light/dark setting.
const phoneScheme = jest.mocked(useColorScheme);

// 14:05 in Nairobi, where the tests run.
const NOW = new Date('2026-12-20T11:05:00Z');

/**
 * Only the first amount carries `alwaysShow`, so with balances hidden 1,500.00 must stay readable
 * while 12,000.00 is masked.
 */
const LINES: readonly ReceiptLine[] = [
  { label: 'Reference', value: 'RX12AB34' },
  { label: 'Amount', amount: '1500.00', alwaysShow: true },
  { label: 'Balance after', amount: '12000.00' },
];

/**
 * The facts come from an async function, so the card appears only after that promise settles, not
 * at the press itself.
 */
function renderShare(world: World = {}) {
  return renderWithServices(
    <ShareReceipt head={<Text>Deposit</Text>} lines={async () => LINES} reference="RX12AB34" />,
    world,
  );
}

/** Lets the share's steps (the lazy load of the capture library, the capture, the sheet) run. */
const settle = () => act(async () => undefined);

// The component reads `Date.now()` at the press; a fixed clock lets the "Shared on" line be
// compared word for word.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ShareReceipt', () => {
  it('draws the card only while sharing, captures it as a PNG and hands the file to the share sheet', async () => {
    await renderShare();
    expect(receiptCard()).toBeNull();
    // Held before the press: a capture that finished at once would end the share and take the card
    // away before its texts are read.
    const capture = viewShotFake.hold();

    await shareReceipt();
    await settle();
    // No "Member" row here: the card leaves it out when the session gives no name.
    expect(cardTexts()).toEqual([
      'Tembari SACCO',
      'Deposit',
      'Reference',
      'RX12AB34',
      'Amount',
      'KES 1,500.00',
      'Balance after',
      'KES 12,000.00',
      'Shared on 20 Dec 2026, 14:05 from the Tembari app',
    ]);
    // The card is hidden from screen readers, so queries inside it must ask for hidden elements.
    expect(screen.getByLabelText('Tembari SACCO', { includeHiddenElements: true })).toBeTruthy();
    expect(viewShotFake.captures).toEqual([
      { view: expect.anything(), options: { format: 'png', result: 'tmpfile' } },
    ]);

    // Busy until the sheet closes: a second press starts nothing.
    const button = screen.getByRole('button', { name: SHARE_RECEIPT });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    capture.resolve('file:///cache/ViewShot/receipt.png');
    await settle();

    expect(viewShotFake.captures).toHaveLength(1);
    expect(sharingFake.shared).toEqual([
      {
        url: 'file:///cache/ViewShot/receipt.png',
        options: { mimeType: 'image/png', dialogTitle: SHARE_RECEIPT, UTI: 'public.png' },
      },
    ]);
    // The temporary file is released once the sheet has closed, since the sheet still needs it
    // while open.
    expect(viewShotFake.released).toEqual(['file:///cache/ViewShot/receipt.png']);
    expect(receiptCard()).toBeNull();
    expect(screen.getByRole('button', { name: SHARE_RECEIPT })).toBeEnabled();
    expect(screen.queryByText(SHARE_FAILED)).toBeNull();
  });

  it('hides a balance in the image while balances are hidden, as on the page', async () => {
    await renderShare({ prefs: { hide_balances: true } });
    viewShotFake.hold();
    await shareReceipt();
    await settle();
    const texts = cardTexts();
    expect(texts).toContain('KES ••••••');
    expect(texts).not.toContain('KES 12,000.00');
    // An amount the page always shows stays in the image too.
    expect(texts).toContain('KES 1,500.00');
  });

  it('draws the image light on a phone set to dark', async () => {
    phoneScheme.mockImplementation(() => 'dark');
    try {
      await renderShare();
      viewShotFake.hold();
      await shareReceipt();
      const card = receiptCard();
      expect(card).toHaveStyle({ backgroundColor: AppTheme.light.colors.surface });
      const reference = within(card!).getByText(/RX12AB34/, { includeHiddenElements: true });
      expect(reference).toHaveStyle({ color: AppTheme.light.colors.onSurface });
    } finally {
      // Put back even when an expectation fails, or the dark setting would carry over into the
      // tests that follow.
      phoneScheme.mockImplementation(() => 'light');
    }
  });

  it('names the member by name, never by the member number', async () => {
    const { services } = await renderShare();
    setSessionMember(services, aMember({ name: 'Achieng Otieno', member_no: '100318' }));
    viewShotFake.hold();
    await shareReceipt();
    const texts = cardTexts();
    // Indexes 0 and 1 are the SACCO's name and the receipt's head; the member's row comes first
    // among the facts.
    expect(texts.slice(2, 4)).toEqual(['Member', 'Achieng Otieno']);
    expect(texts.join(' ')).not.toContain('100318');
  });

  // A bare press never reports the logo as loaded, so the share stays at its "drawing" step: card
  // mounted, nothing captured.
  it('waits for the logo before it captures', async () => {
    await renderShare();
    fireEvent.press(screen.getByRole('button', { name: SHARE_RECEIPT }));
    await settle();
    expect(receiptCard()).not.toBeNull();
    expect(viewShotFake.captures).toHaveLength(0);
  });

  // The faults strike on either side of the capture: the first leaves no image at all, the second
  // stops after the file is made. Both end in the same failure handler, which shows the message,
  // removes the card and frees the button.
  it.each([
    ['the view cannot be captured', () => viewShotFake.fail()],
    ['the phone has no share sheet', () => sharingFake.unavailable()],
  ])('says so in the message bar when %s, and can share again', async (_case, fault) => {
    await renderShare();
    fault();
    await shareReceipt();
    await settle();
    expect(screen.getByText(SHARE_FAILED)).toBeOnTheScreen();
    expect(sharingFake.shared).toHaveLength(0);
    expect(receiptCard()).toBeNull();
    expect(screen.getByRole('button', { name: SHARE_RECEIPT })).toBeEnabled();
  });
});

describe('fileName', () => {
  // In "LN 2026/07 #3" the run " #" becomes a single hyphen. Two spaces become one hyphen, which
  // is trimmed away, leaving the bare "receipt".
  it.each([
    ['RX12AB34', 'receipt-RX12AB34'],
    ['LN 2026/07 #3', 'receipt-LN-2026-07-3'],
    ['  ', 'receipt'],
  ])('names the image of %j %j', (reference, expected) => {
    expect(fileName(reference)).toBe(expected);
  });
});

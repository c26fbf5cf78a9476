import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useIsMounted } from '@/shared/use-is-mounted';
import { HIDDEN_FROM_READERS } from '@/shared/widgets/hidden';
import { showMessage } from '@/shared/widgets/message-bar';
import { type ReceiptLine } from '@/shared/widgets/receipt-row';

import { RECEIPT_CARD_WIDTH, ReceiptCard } from './receipt-card';
import { shareImage } from './share-image';

export const SHARE_RECEIPT = 'Share receipt';
export const SHARE_FAILED = 'Could not share the receipt. Please try again.';

export type ShareReceiptProps = {
  readonly head: ReactNode;
  /**
   * The image's facts, made when the member shares: some name what the page has not read (the
   * product of an account).
   */
  readonly lines: () => Promise<readonly ReceiptLine[]>;
  /** The receipt's reference, which names the image file. */
  readonly reference: string;
};

/**
 * A share under way: when it was asked for, its facts once they are made, and whether its card
 * is drawn whole yet.
 */
type Sharing =
  | { readonly step: 'making'; readonly at: number }
  | {
      readonly step: 'drawing' | 'drawn';
      readonly at: number;
      readonly lines: readonly ReceiptLine[];
    };

/**
 * "Share receipt": draws the receipt card out of sight beside the page (a phone captures only a
 * view that is laid out), waits for it to be drawn whole, and shares it as an image.
 */
export function ShareReceipt({ head, lines, reference }: ShareReceiptProps) {
  const theme = useAppTheme();
  const card = useRef<View>(null);
  const mounted = useIsMounted();
  const [sharing, setSharing] = useState<Sharing | null>(null);
  // Set at the press, so a second press before the next draw starts no second share.
  const busy = useRef(false);
  const drawn = sharing?.step === 'drawn';

  const failed = useCallback(() => {
    busy.current = false;
    if (!mounted()) return;
    showMessage(SHARE_FAILED, { error: true });
    setSharing(null);
  }, [mounted]);

  const start = () => {
    if (busy.current) return;
    busy.current = true;
    const at = Date.now();
    setSharing({ step: 'making', at });
    lines().then((made) => {
      if (mounted()) setSharing({ step: 'drawing', at, lines: made });
      else busy.current = false;
    }, failed);
  };

  // After the commit that drew the card with its logo: the capture reads what is on the page.
  useEffect(() => {
    if (!drawn) return;
    shareImage(card, { name: fileName(reference), title: SHARE_RECEIPT }).then(() => {
      busy.current = false;
      if (mounted()) setSharing(null);
    }, failed);
  }, [drawn, reference, mounted, failed]);

  return (
    <>
      {sharing !== null && sharing.step !== 'making' && (
        <View pointerEvents="none" {...HIDDEN_FROM_READERS} style={styles.outOfSight}>
          <ReceiptCard
            ref={card}
            head={head}
            lines={sharing.lines}
            sharedAt={sharing.at}
            onDrawn={() =>
              setSharing((now) => (now?.step === 'drawing' ? { ...now, step: 'drawn' } : now))
            }
          />
        </View>
      )}
      <Button
        {...theme.components.outlinedButton}
        loading={sharing !== null}
        disabled={sharing !== null}
        onPress={start}
      >
        {SHARE_RECEIPT}
      </Button>
    </>
  );
}

/** "receipt-RX12AB34": the reference in letters, digits and hyphens only. */
export function fileName(reference: string): string {
  const safe = reference.replace(/[^A-Za-z0-9-]+/g, '-').replace(/^-+|-+$/g, '');
  return safe === '' ? 'receipt' : `receipt-${safe}`;
}

const styles = StyleSheet.create({
  // Left of the page, where nothing can be scrolled to, on the web either.
  outOfSight: {
    position: 'absolute',
    top: 0,
    left: -2 * RECEIPT_CARD_WIDTH,
    width: RECEIPT_CARD_WIDTH,
  },
});

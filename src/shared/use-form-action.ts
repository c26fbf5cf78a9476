import { useCallback, useRef, useState } from 'react';

import { ApiException } from '@/data/api-exception';

import { useIsMounted } from './use-is-mounted';

/** What the member reads when an attempt failed; by default the error's own message. */
export type Explain = (failure: ApiException) => string;

/**
 * An attempt ends with a text to show when it did not succeed without throwing (a prompt that
 * did not recognise the owner), and with nothing when it succeeded.
 */
export type Attempt = () => Promise<string | null | void>;

const ownMessage: Explain = (failure) => failure.message;

/**
 * The busy flag and the error line of a form, and `run`, which every submission goes through:
 * busy on and error cleared, the attempt awaited, its failure explained, busy off again if the
 * form is still on screen.
 */
export function useFormAction() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useIsMounted();
  // Set synchronously, so a second press before the next draw cannot start a second request.
  const running = useRef(false);

  const run = useCallback(
    async (attempt: Attempt, explain: Explain = ownMessage) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      let outcome: string | null;
      try {
        outcome = (await attempt()) ?? null;
      } catch (e) {
        outcome = explain(ApiException.from(e));
      } finally {
        running.current = false;
      }
      if (!mounted()) return;
      setError(outcome);
      setBusy(false);
    },
    [mounted],
  );

  // A form whose checks run before it submits shows their message on the same line.
  return { busy, error, run, setError };
}

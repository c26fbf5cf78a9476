import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A dialog the code can wait for: `ask` shows it and resolves with the member's answer, or
 * with `dismissed` when the dialog is dismissed, replaced by another question or its screen
 * closes. `question` is what is being asked, none while nothing is.
 */
export function useQuestion<Q, A>(dismissed: A) {
  const [question, setQuestion] = useState<Q | null>(null);
  const pending = useRef<((answer: A) => void) | null>(null);
  const fallback = useRef(dismissed);

  const settle = useCallback((answer: A) => {
    const resolve = pending.current;
    pending.current = null;
    resolve?.(answer);
  }, []);

  const ask = useCallback(
    (next: Q) =>
      new Promise<A>((resolve) => {
        settle(fallback.current);
        pending.current = resolve;
        setQuestion(next);
      }),
    [settle],
  );

  const answer = useCallback(
    (value: A) => {
      setQuestion(null);
      settle(value);
    },
    [settle],
  );

  useEffect(() => () => settle(fallback.current), [settle]);

  return { question, ask, answer };
}

import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** The step an entry of the browser's history stands for, if it is one of ours. */
const stepOf = (state: unknown): unknown =>
  typeof state === 'object' && state !== null ? (state as { step?: unknown }).step : undefined;

type Step = { readonly mark: string };

let steps = 0;

/**
 * A step inside one page (a form's review) that the browser's back button leaves, as the title
 * bar's arrow and Android's back do. While `active`, the page owns one more entry in the
 * browser's history, at its own address; the browser's back takes it off and calls `onBack`.
 * The router keeps the entry it knows underneath (the same address and id), so it sees no move.
 *
 * The returned `leave` takes the entry off and resolves once the browser stands on the page's
 * own entry again: a replace that follows (the status page after a send) then takes the page's
 * place in the history, and back from it never returns to the step. Off the web the navigator's
 * own back handling does this, and this hook does nothing.
 */
export function useHistoryStep(active: boolean, onBack: () => void): () => Promise<void> {
  const entry = useRef<Step | null>(null);
  const backed = useRef(onBack);
  useEffect(() => {
    backed.current = onBack;
  });

  const leave = useCallback((): Promise<void> => {
    const step = entry.current;
    entry.current = null;
    // Only while the browser stands on the step's entry: otherwise it is gone already.
    if (step === null || stepOf(window.history.state) !== step.mark) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const moved = () => {
        window.removeEventListener('popstate', moved);
        resolve();
      };
      window.addEventListener('popstate', moved);
      window.history.back();
    });
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    steps += 1;
    const mark = `${steps}-${Date.now()}`;
    // The router's own id is kept, so that its record of this address is still the current one.
    const routerState: unknown = window.history.state;
    window.history.pushState(
      { ...(typeof routerState === 'object' ? routerState : null), step: mark },
      '',
      window.location.href,
    );
    entry.current = { mark };
    const onPop = () => {
      if (entry.current?.mark !== mark || stepOf(window.history.state) === mark) return;
      entry.current = null;
      backed.current();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [active]);

  // The step ended on the page (its own back, a refusal): its entry goes too. A page that closes
  // leaves the history to the router, which moves it as the navigation says.
  useEffect(() => {
    if (!active) void leave();
  }, [active, leave]);

  return leave;
}

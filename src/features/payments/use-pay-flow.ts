import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { payFlow, START, type PayEvent, type PayFlow } from './pay-flow';

export type PayFlowHandle = {
  readonly flow: PayFlow;
  /** The flow as it is now, also between two draws. */
  readonly current: () => PayFlow;
  /** The state the event led to, or null when it did not belong to the step the flow was in. */
  readonly dispatch: (event: PayEvent) => PayFlow | null;
};

/**
 * The pay flow of one screen. It is held outside React's state, so that a second press before
 * the next draw meets the step the first one made; closing the screen closes the flow, and an
 * answer that arrives afterwards changes nothing.
 */
export function usePayFlow(): PayFlowHandle {
  const [store] = useState(() => createStore<PayFlow>()(() => START));
  const flow = useStore(store);

  const dispatch = useCallback(
    (event: PayEvent) => {
      const before = store.getState();
      const after = payFlow(before, event);
      if (after === before) return null;
      store.setState(after, true);
      return after;
    },
    [store],
  );
  useEffect(() => () => void dispatch({ type: 'closed' }), [dispatch]);

  return { flow, current: store.getState, dispatch };
}

import { useCallback, useState } from 'react';

/** How far the list must move one way before the button follows: a finger's jitter is no scroll. */
const STEP = 8;

/** Whether the floating button shows, and where the list was when that was last decided. */
export type GiveWay = { readonly shown: boolean; readonly anchor: number };

export const GIVE_WAY_START: GiveWay = { shown: true, anchor: 0 };

/**
 * The floating button after the list moved to `offset`: it gives way while the member scrolls
 * down through the rows, so that it covers no amount, and comes back when they scroll up, at the
 * top, and at the end of the last page (where the list leaves room for it).
 */
export function giveWay(state: GiveWay, offset: number, atEnd: boolean): GiveWay {
  if (offset <= 0 || atEnd) return { shown: true, anchor: offset };
  if (Math.abs(offset - state.anchor) < STEP) return state;
  return { shown: offset < state.anchor, anchor: offset };
}

/** The button's state, and the handler the list reports its offsets to. */
export function useGiveWay(): {
  readonly shown: boolean;
  readonly onOffset: (offset: number, atEnd: boolean) => void;
} {
  const [state, setState] = useState(GIVE_WAY_START);
  const onOffset = useCallback(
    (offset: number, atEnd: boolean) => setState((held) => giveWay(held, offset, atEnd)),
    [],
  );
  return { shown: state.shown, onOffset };
}

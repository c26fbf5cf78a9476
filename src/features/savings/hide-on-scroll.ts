import { useCallback, useState } from 'react';

/** How far the list must move one way before the button follows: a finger's jitter is no scroll. */
const STEP = 8;

/** Whether the floating button shows, and where the list was when that was last decided. */
export type HideOnScroll = { readonly shown: boolean; readonly anchor: number };

export const HIDE_ON_SCROLL_START: HideOnScroll = { shown: true, anchor: 0 };

/**
 * The floating button after the list moved to `offset`: it gives way while the member scrolls
 * down through the rows, so that it covers no amount, and comes back when they scroll up, at the
 * top, and at the end of the last page (where the list leaves room for it).
 */
export function hideOnScroll(state: HideOnScroll, offset: number, atEnd: boolean): HideOnScroll {
  if (offset <= 0 || atEnd) return { shown: true, anchor: offset };
  if (Math.abs(offset - state.anchor) < STEP) return state;
  return { shown: offset < state.anchor, anchor: offset };
}

/** The button's state, and the handler the list reports its offsets to. */
export function useHideOnScroll(): {
  readonly shown: boolean;
  readonly onOffset: (offset: number, atEnd: boolean) => void;
} {
  const [state, setState] = useState(HIDE_ON_SCROLL_START);
  const onOffset = useCallback(
    (offset: number, atEnd: boolean) => setState((held) => hideOnScroll(held, offset, atEnd)),
    [],
  );
  return { shown: state.shown, onOffset };
}

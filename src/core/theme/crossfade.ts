import { useEffect, useRef, useState } from 'react';

import { themeFrom, type AppTheme } from './app-theme';
import { mix } from './color';
import { type AppColors } from './scheme';

/** How long the app takes to turn from light to dark or back, linearly. */
export const CROSSFADE_MS = 200;

function mixColors(from: AppColors, to: AppColors, t: number): AppColors {
  const mixed: Record<string, unknown> = {};
  for (const role of Object.keys(to) as Exclude<keyof AppColors, symbol | number>[]) {
    mixed[role] = role === 'elevation' ? mixElevation(from, to, t) : mix(from[role], to[role], t);
  }
  return mixed as AppColors;
}

function mixElevation(from: AppColors, to: AppColors, t: number): AppColors['elevation'] {
  const levels = Object.keys(to.elevation) as (keyof AppColors['elevation'])[];
  return Object.fromEntries(
    levels.map((level) => [level, mix(from.elevation[level], to.elevation[level], t)]),
  ) as AppColors['elevation'];
}

/**
 * The theme to draw: `target` at once on the first render, and after that a crossfade of every
 * colour from what is shown to the new target, one theme per animation frame.
 */
export function useCrossfadeTheme(target: AppTheme): AppTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const brightness = target.dark ? 'dark' : 'light';
    const start = Date.now();
    let frame = requestAnimationFrame(function step() {
      const t = (Date.now() - start) / CROSSFADE_MS;
      const next =
        t >= 1 ? target : themeFrom(mixColors(from.colors, target.colors, t), brightness);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}

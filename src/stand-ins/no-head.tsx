import { type ReactNode } from 'react';

import { notInThisBuild } from './not-in-this-build';

/**
 * The web build's stand-in for the router's page head (see metro.config.js). The router wraps the
 * app in its provider on every start, so that renders its children; nothing of the app or the
 * router puts anything in a head, so the head itself is left out.
 */
function Provider({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}

export const Head = Object.assign(notInThisBuild('The page head'), { Provider });

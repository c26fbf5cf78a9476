import { type ReactNode } from 'react';

/**
 * The web build's stand-in for the router's page head (see metro.config.js). The router wraps the
 * app in its provider on every start, so that renders its children. The one thing the app puts
 * in a head, the title, is in every page's HTML from the build, so in the browser a head draws
 * nothing.
 */
function Provider({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}

function NoHead(_props: { readonly children?: ReactNode }): null {
  return null;
}

export const Head = Object.assign(NoHead, { Provider });

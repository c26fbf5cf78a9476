import { useEffect, useState } from 'react';

import { type AppServices } from '@/services/app-services';

import { openAppServices, openAppServicesNow } from './app-container';

type Opening = { readonly services: AppServices | null } | { readonly failure: unknown };

/** In a browser the services open before the first draw, so that it draws the page itself. */
function openNow(): Opening {
  try {
    return { services: openAppServicesNow() };
  } catch (failure) {
    return { failure };
  }
}

/**
 * The app's services: at once in a browser, after the phone's stores have answered on a phone
 * (null until then). A build that cannot start (an unsafe API address) throws, in plain sight.
 */
export function useOpenedServices(): AppServices | null {
  const [opening, setOpening] = useState(openNow);
  const waiting = 'services' in opening && opening.services === null;

  useEffect(() => {
    if (!waiting) return;
    openAppServices().then(
      (services) => setOpening({ services }),
      (failure: unknown) => setOpening({ failure }),
    );
  }, [waiting]);

  if ('failure' in opening) throw opening.failure;
  return opening.services;
}

import { useEffect, useState } from 'react';

import { type AppServices } from '@/services/app-services';
import { openAppServices } from '@/shell/app-container';
import { RootNavigator } from '@/shell/navigation/root-navigator';
import { TembariApp } from '@/shell/tembari-app';

export default function RootLayout() {
  const [services, setServices] = useState<AppServices | null>(null);
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => {
    openAppServices().then(setServices, setFailure);
  }, []);

  // A build that cannot start (an unsafe API address) stops here, in plain sight.
  if (failure !== null) throw failure;
  // Nothing is shown before the preferences are open.
  if (services === null) return null;
  return (
    <TembariApp services={services}>
      <RootNavigator />
    </TembariApp>
  );
}

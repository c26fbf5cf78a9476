import { Slot } from 'expo-router';
import { useEffect, useState } from 'react';

import { type AppServices } from '@/shell/app-services';
import { openAppServices } from '@/shell/start-up';
import { TembariApp } from '@/shell/tembari-app';

export default function RootLayout() {
  const [services, setServices] = useState<AppServices | null>(null);

  useEffect(() => {
    void openAppServices().then(setServices);
  }, []);

  // Nothing is shown before the preferences are open.
  if (services === null) return null;
  return (
    <TembariApp services={services}>
      <Slot />
    </TembariApp>
  );
}

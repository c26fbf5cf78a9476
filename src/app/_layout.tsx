import { RootNavigator } from '@/shell/navigation/root-navigator';
import { TembariApp } from '@/shell/tembari-app';
import { useOpenedServices } from '@/shell/use-opened-services';

export default function RootLayout() {
  const services = useOpenedServices();
  // Nothing is shown before the preferences are open.
  if (services === null) return null;
  return (
    <TembariApp services={services}>
      <RootNavigator />
    </TembariApp>
  );
}

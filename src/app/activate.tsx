import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ActivateRoute() {
  return <PlaceholderScreen title="Activate" />;
}

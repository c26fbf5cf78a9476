import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function CorrectionRoute() {
  return <PlaceholderScreen title="Ask for a correction" />;
}

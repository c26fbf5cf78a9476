import { SessionStatusPage } from '@/shell/session-status-page';

export default function IndexRoute() {
  return <SessionStatusPage />;
}

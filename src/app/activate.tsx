import { CodeFlowScreen } from '@/features/auth/code-flow-screen';

export default function ActivateRoute() {
  return <CodeFlowScreen reset={false} />;
}

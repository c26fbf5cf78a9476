import { CodeFlowScreen } from '@/features/auth/code-flow-screen';

export default function ForgotRoute() {
  return <CodeFlowScreen reset />;
}

import { lazyScreen } from '@/shell/navigation/lazy-screen';

const ContactScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.ContactScreen),
);

export default function ContactRoute() {
  return <ContactScreen />;
}

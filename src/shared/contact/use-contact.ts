import { hasContact, type ContactDetails } from '@/core/contact';
import { useServices } from '@/services/services-context';

/** The office's details this build carries, and whether there are any to show. */
export function useContact(): { readonly details: ContactDetails; readonly any: boolean } {
  const details = useServices().config.contact;
  return { details, any: hasContact(details) };
}

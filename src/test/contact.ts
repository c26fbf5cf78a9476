import { type ContactDetails } from '@/core/contact';

/** An office with every detail set, none of them anyone's. */
export const AN_OFFICE: ContactDetails = {
  phone: '+254 20 123 4567',
  whatsapp: '+254 700 123 456',
  email: 'office@sacco.example',
  hours: 'Monday to Friday 8:00–17:00',
  address: 'Moi Avenue, Nairobi',
};

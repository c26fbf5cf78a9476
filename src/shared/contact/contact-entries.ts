import { Platform } from 'react-native';

import { dialled, type ContactDetails } from '@/core/contact';
import { type IconName } from '@/shared/widgets/icon-name';

export type ContactEntry = {
  readonly key: keyof ContactDetails;
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
  /** What opens the phone's own app for it; none for what is only read. */
  readonly href: string | null;
};

/** The phone's maps app, asked to find the address. */
function mapsLink(address: string): string {
  const query = encodeURIComponent(address);
  return Platform.select({
    android: `geo:0,0?q=${query}`,
    ios: `https://maps.apple.com/?q=${query}`,
    default: `https://www.openstreetmap.org/search?query=${query}`,
  });
}

/** The office's details in the order a member reaches for them, each with its link. */
export function contactEntries(details: ContactDetails): readonly ContactEntry[] {
  const { phone, whatsapp, email, hours, address } = details;
  const entries: (ContactEntry | null)[] = [
    phone === null
      ? null
      : {
          key: 'phone',
          icon: 'phone-outline',
          label: 'Call',
          value: phone,
          href: `tel:${dialled(phone)}`,
        },
    whatsapp === null
      ? null
      : {
          key: 'whatsapp',
          icon: 'whatsapp',
          label: 'WhatsApp',
          value: whatsapp,
          // wa.me takes the number's digits alone, country code first.
          href: `https://wa.me/${dialled(whatsapp).replace('+', '')}`,
        },
    email === null
      ? null
      : {
          key: 'email',
          icon: 'email-outline',
          label: 'Email',
          value: email,
          href: `mailto:${email}`,
        },
    hours === null
      ? null
      : { key: 'hours', icon: 'clock-outline', label: 'Office hours', value: hours, href: null },
    address === null
      ? null
      : {
          key: 'address',
          icon: 'map-marker-outline',
          label: 'Address',
          value: address,
          href: mapsLink(address),
        },
  ];
  return entries.filter((entry) => entry !== null);
}

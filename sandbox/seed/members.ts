/** The seeded members: who they are, how they sign in, and Grace's photo. */
import { type MemberRecord } from '../store';

/** The member the demo build invites to sign in: Grace, who has every kind of account. */
export const DEMO_MEMBER_NO = '100245';

/** The password of every seeded member that has one. */
export const SEED_PASSWORD = 'Tembari2026';

/** A 96×96 PNG avatar (a light silhouette on green), drawn for the sandbox. */
const SEED_AVATAR_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAGAAAABgCAIAAABt+uBvAAABJklEQVR42u3awRHCMAwEQFVEY9RAnXTAkxr48whDYjmWsjNXwY4flnRxe9xlI4EAECBAgAABAgRIAAECBAgQIECAZGGg5/sF6FtkOxcF+umyiFRU0TnLKKrQnMUU5XQmG0VFnZlGUVRnmhGgBYCSdOYYRWmdCUaAAK0MNEEn2wgQIECAmgJN00k18oIAAQIE6LJAZjFAgGwU7aQBuYv1v4u5rLrNa3foB2mY6ShquQICBAgQIAHkH9QCaP05wzRvYWZpXxvIZVU/qAJNKlN00skwimY6w42in85Yo2ipM9AouuqMMorGOkOMACUDLa5z3Cja6xw0ApQGVEjniBGgHKByOruNACUAFdXZZwRoNFBpnR1GgAABWgiogc6/RoAAAQIEaGGgDxJ3JPIq1DrhAAAAAElFTkSuQmCC';

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  // atob exists in Node 20, browsers and Hermes, so the seed decodes wherever the sandbox runs.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function seedMembers(): MemberRecord[] {
  return [
    {
      member_no: DEMO_MEMBER_NO,
      name: 'Grace Wanjiru Kamau',
      first_name: 'Grace',
      id_number: '27451903',
      mobile: '+254712345678',
      email: 'grace.kamau@example.com',
      branch: 'Nyeri Town',
      member_since: '2015-03-12',
      type: 'individual',
      status: 'active',
      appActivated: true,
      password: SEED_PASSWORD,
      photo: { bytes: decodeBase64(SEED_AVATAR_PNG), contentType: 'image/png', version: 'seed' },
    },
    {
      member_no: '100318',
      name: 'Brian Otieno Ochieng',
      first_name: 'Brian',
      id_number: '31028457',
      mobile: '+254722918364',
      email: null,
      branch: 'Kisumu',
      member_since: '2019-08-01',
      type: 'individual',
      status: 'active',
      appActivated: true,
      password: SEED_PASSWORD,
      photo: null,
    },
    {
      member_no: '100402',
      name: 'Peter Kariuki Mwangi',
      first_name: 'Peter',
      id_number: '22984610',
      mobile: '+254733561209',
      email: 'p.mwangi@example.com',
      branch: "Murang'a",
      member_since: '2011-01-20',
      type: 'individual',
      status: 'blocked',
      appActivated: true,
      password: SEED_PASSWORD,
      photo: null,
    },
    {
      member_no: '100577',
      name: 'Faith Akinyi Odhiambo',
      first_name: 'Faith',
      id_number: '35617284',
      mobile: '+254701448832',
      email: 'faith.akinyi@example.com',
      branch: 'Nairobi CBD',
      member_since: '2024-11-05',
      type: 'individual',
      status: 'active',
      appActivated: false,
      password: null,
      photo: null,
    },
  ];
}

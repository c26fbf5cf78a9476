import { Member } from '@/data/models';

export function aMember(overrides: Partial<Record<keyof Member, string | null>> = {}): Member {
  return Member.fromJson({
    member_no: '100234',
    name: 'Wanjiku Achieng Mwangi',
    first_name: 'Wanjiku',
    photo_url: null,
    branch: 'Nyeri',
    mobile: '+254712345678',
    email: 'wanjiku@example.com',
    member_since: '2015-03-12',
    ...overrides,
  });
}

import { ns, s, type JsonObject } from '@/data/json';

/** The signed-in member, as the server describes them. */
export class Member {
  constructor(
    readonly member_no: string,
    readonly name: string,
    /** The name used to greet the member. */
    readonly first_name: string,
    /** Changes whenever the photo changes; null when there is none. */
    readonly photo_url: string | null,
    readonly branch: string | null,
    readonly mobile: string | null,
    readonly email: string | null,
    /** ISO 8601 date of joining. */
    readonly member_since: string | null,
  ) {}

  /** Up to two upper-case letters from the first two words of the name. */
  get initials(): string {
    return this.name
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, 2)
      .map((word) => Array.from(word)[0]?.toUpperCase() ?? '')
      .join('');
  }

  static fromJson(json: JsonObject): Member {
    const name = s(json, 'name');
    return new Member(
      s(json, 'member_no'),
      name,
      json.first_name === undefined || json.first_name === null ? name : s(json, 'first_name'),
      ns(json, 'photo_url'),
      ns(json, 'branch'),
      ns(json, 'mobile'),
      ns(json, 'email'),
      ns(json, 'member_since'),
    );
  }
}

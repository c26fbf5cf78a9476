import { ns, s, type JsonObject } from '@/data/json';

/** The signed-in member, as the server describes them. */
export class Member {
  readonly member_no: string;
  readonly name: string;
  /** The name used to greet the member. */
  readonly first_name: string;
  /** Changes whenever the photo changes; null when there is none. */
  readonly photo_url: string | null;
  readonly branch: string | null;
  readonly mobile: string | null;
  readonly email: string | null;
  /** ISO 8601 date of joining. */
  readonly member_since: string | null;

  private constructor(json: JsonObject) {
    this.member_no = s(json, 'member_no');
    this.name = s(json, 'name');
    this.first_name = s(json, json.first_name == null ? 'name' : 'first_name');
    this.photo_url = ns(json, 'photo_url');
    this.branch = ns(json, 'branch');
    this.mobile = ns(json, 'mobile');
    this.email = ns(json, 'email');
    this.member_since = ns(json, 'member_since');
  }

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
    return new Member(json);
  }
}

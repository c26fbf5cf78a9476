/** The member as the API writes them: in the sign-in answer, `me` and the dashboard. */

import { API_PREFIX } from './handler-kit';
import { type MemberRecord } from './store';
import { type MemberWire, type WireType } from '../src/data/wire';

/** Scheme and host of the request, without URL getters (React Native has none). */
function originOf(url: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]+/i.exec(url)?.[0] ?? '';
}

export function memberJson(member: MemberRecord, requestUrl: string): WireType<typeof MemberWire> {
  return {
    member_no: member.member_no,
    name: member.name,
    first_name: member.first_name,
    // The app caches photos by this address, so it names the member and changes with each upload.
    photo_url: member.photo
      ? `${originOf(requestUrl)}${API_PREFIX}/me/photo?m=${encodeURIComponent(member.member_no)}&v=${member.photo.version}`
      : null,
    branch: member.branch,
    mobile: member.mobile,
    email: member.email,
    member_since: member.member_since,
    type: member.type,
    status: member.status,
  };
}

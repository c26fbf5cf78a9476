import { string } from 'valibot';

import { finished, record } from './record';
import { optionalText, text, textOrNone, unread } from './rules';

/** The signed-in member, as the server describes them. */
export const MemberWire = finished(
  record({
    member_no: text(),
    name: text(),
    /** The name used to greet the member; absent or null, the whole name. */
    first_name: textOrNone,
    /** Changes whenever the photo changes; null when there is none. */
    photo_url: optionalText,
    branch: optionalText,
    mobile: optionalText,
    email: optionalText,
    /** ISO 8601 date of joining. */
    member_since: optionalText,
    type: unread(string()),
    status: unread(string()),
  }),
  (member) => ({ ...member, first_name: member.first_name ?? member.name }),
);

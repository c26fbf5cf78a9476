import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { type Member } from '@/data/models';
import { usePhoto } from '@/queries/sources';

export type MemberAvatarProps = {
  /** The member whose picture or initials to show; null draws an empty circle. */
  readonly member: Member | null;
  readonly radius: number;
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes as base64, by hand: not every phone's engine has `btoa`, and no package is needed. */
function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const a = bytes[at] ?? 0;
    const b = bytes[at + 1] ?? 0;
    const c = bytes[at + 2] ?? 0;
    const triple = (a << 16) | (b << 8) | c;
    const left = bytes.length - at;
    out += BASE64[(triple >> 18) & 63];
    out += BASE64[(triple >> 12) & 63];
    out += left > 1 ? BASE64[(triple >> 6) & 63] : '=';
    out += left > 2 ? BASE64[triple & 63] : '=';
  }
  return out;
}

/** The picture's media type from its first bytes; the photo operation sends bytes alone. */
function pictureTypeOf(bytes: Uint8Array): string {
  const starts = (...prefix: readonly number[]) => prefix.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) {
    return 'image/webp';
  }
  return 'image/jpeg';
}

type CircleProps = {
  readonly initials: string;
  readonly radius: number;
  readonly photo?: Uint8Array | null;
};

function Circle({ initials, radius, photo }: CircleProps) {
  const theme = useAppTheme();
  const uri = useMemo(
    () => (photo == null ? null : `data:${pictureTypeOf(photo)};base64,${base64Of(photo)}`),
    [photo],
  );
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };
  return (
    <View style={[styles.circle, size, { backgroundColor: theme.colors.primaryContainer }]}>
      {uri !== null ? (
        <Image testID="member-photo" source={{ uri }} resizeMode="cover" style={size} />
      ) : (
        <Text
          // Sized to the circle, so larger system text would only spill out of it.
          allowFontScaling={false}
          style={[
            styles.initials,
            { color: theme.colors.onPrimaryContainer, fontSize: radius * 0.7 },
          ]}
        >
          {initials}
        </Text>
      )}
    </View>
  );
}

type PhotoCircleProps = Omit<CircleProps, 'photo'> & {
  readonly memberNo: string;
  readonly url: string;
};

function PhotoCircle({ memberNo, url, initials, radius }: PhotoCircleProps) {
  // Keyed by the member and the address, kept for the session: every avatar of one photo
  // shares one download, and the next member never sees the last one's picture.
  const photo = usePhoto(memberNo, url);
  // Bytes held from before do not count once a read has failed.
  const bytes = photo.status === 'success' ? photo.data : null;
  return <Circle initials={initials} radius={radius} photo={bytes} />;
}

/** The member's photo in a circle, or their initials while there is no picture to show. */
export function MemberAvatar({ member, radius }: MemberAvatarProps) {
  const initials = member?.initials ?? '';
  const url = member?.photo_url;
  // Without a photo address nothing is downloaded at all.
  return member != null && url != null ? (
    <PhotoCircle memberNo={member.member_no} url={url} initials={initials} radius={radius} />
  ) : (
    <Circle initials={initials} radius={radius} />
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: '700' },
});

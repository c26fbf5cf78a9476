/*
 * Renders MemberAvatar on a one-page router over a fake repository whose photo operation each test
 * scripts, then reads the drawn picture or initials. Each test follows the same path: the services
 * are made, the page is rendered, and pending timers are run so that answered downloads reach the
 * screen. The cases move from one avatar through its fallbacks to two avatars sharing a download,
 * and end with a change of member in one running session.
 */
import { act, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { type ReactTestInstance } from 'react-test-renderer';

import { AppTheme } from '@/core/theme/app-theme';
import { Session, type Member } from '@/data/models';
import { useSession } from '@/services/services-context';
import { aMember } from '@/test/builders';
import { deferred } from '@/test/deferred';
import { renderRoutesWithServices } from '@/test/render-router';
import { fakeRepository, makeServices } from '@/test/services';

import { MemberAvatar } from './member-avatar';

const PHOTO_URL = 'https://members.example.test/api/mobile/v1/me/photo?v=3';
/**
 * The leading bytes decide the type: pictureTypeOf matches the PNG and WebP ones, the latter also
 * at positions 8 and 9, and calls whatever it does not recognise a JPEG.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
const WEBP = Uint8Array.from([0x52, 0x49, 0x46, 0x46, 0x1a, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);

const withPhoto = aMember({ photo_url: PHOTO_URL });

/**
 * The photo mock stands in for the download, so its call count is the number of downloads. A
 * promise still open after the settling here leaves the avatar on its initials.
 */
async function show(ui: ReactElement, photo: jest.Mock<Promise<Uint8Array | null>, []>) {
  const services = await makeServices({ repository: fakeRepository({ photo }) });
  renderRoutesWithServices(services, { index: () => ui });
  await settle();
}

/** Lets downloads that have answered reach the screen (the router runs on fake timers). */
async function settle() {
  // Runs just the timers waiting at this moment, so one that sets itself again cannot keep the
  // test going for ever.
  await act(() => jest.runOnlyPendingTimersAsync());
}

/** The nearest drawn box around an element. */
function boxAround(element: ReactTestInstance): ReactTestInstance | null {
  // Climbs past component wrappers until a node's type reads 'View', and gives null if the root is
  // passed first.
  let node = element.parent;
  while (node !== null && String(node.type) !== 'View') node = node.parent;
  return node;
}

/**
 * Looks the picture up afresh on each call and gives null when there is none, so it serves for
 * both presence and absence.
 */
const photoShown = () => screen.queryByTestId('member-photo');

describe('MemberAvatar', () => {
  // Rendering through the router leaves fake timers on; they are put back after each test.
  afterEach(() => jest.useRealTimers());

  it('shows the initials while the photo loads, then the photo alone', async () => {
    const download = deferred<Uint8Array | null>();
    await show(
      <MemberAvatar member={withPhoto} radius={20} />,
      jest.fn(() => download.promise),
    );

    expect(screen.getByText('WA')).toBeOnTheScreen();
    expect(photoShown()).toBeNull();

    await act(async () => download.resolve(PNG));
    await settle();

    // The expected text comes from Buffer, so the avatar's hand-written base64 is checked against
    // a separate encoder.
    expect(photoShown()).toHaveProp('source', {
      uri: `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`,
    });
    expect(photoShown()).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
    expect(screen.queryByText('WA')).toBeNull();
  });

  // Lengths of 11, 8 and 12 bytes end the encoding with each of its three paddings.
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a WebP', WEBP, 'image/webp'],
  ])('draws %s from its bytes', async (_case, bytes, type) => {
    await show(
      <MemberAvatar member={withPhoto} radius={48} />,
      jest.fn(async () => bytes),
    );

    expect(photoShown()).toHaveProp('source', {
      uri: `data:${type};base64,${Buffer.from(bytes).toString('base64')}`,
    });
  });

  // Each mock is made once with the table and used by one row, so the count of one below belongs
  // to that case alone.
  it.each([
    ['the download fails', jest.fn(() => Promise.reject(new Error('offline')))],
    ['the server has no photo', jest.fn(async () => null)],
  ])('keeps the initials when %s, without a message', async (_case, photo) => {
    await show(<MemberAvatar member={withPhoto} radius={20} />, photo);

    expect(photo).toHaveBeenCalledTimes(1);
    expect(screen.getByText('WA')).toBeOnTheScreen();
    expect(photoShown()).toBeNull();
    // The rejection's own text is 'offline', so the pattern would catch it if the error leaked to
    // the screen.
    expect(screen.queryByText(/offline|wrong/i)).toBeNull();
  });

  it('never downloads for a member without a photo, and draws the initials to the radius', async () => {
    const photo = jest.fn(async () => PNG);
    await show(<MemberAvatar member={aMember({ photo_url: null })} radius={20} />, photo);

    expect(photo).not.toHaveBeenCalled();
    const { colors } = AppTheme.light;
    const initials = screen.getByText('WA');
    // The size follows the radius: 20 * 0.7 = 14 for the text, and 20 * 2 = 40 for the circle's
    // sides.
    expect(initials).toHaveStyle({
      color: colors.onPrimaryContainer,
      fontSize: 14,
      fontWeight: '700',
    });
    expect(boxAround(initials)).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: colors.primaryContainer,
    });
  });

  // Initials come from the first two words at most, in capitals, with extra spaces ignored:
  // 'amina' and 'wairimu' give AW, and 'otieno' adds nothing.
  it.each([
    ['a one-word name', 'Wanjiku', 'W'],
    ['three words among extra spaces', '  amina   wairimu  otieno ', 'AW'],
  ])('shows the initials of %s', async (_case, name, initials) => {
    await show(<MemberAvatar member={aMember({ name })} radius={20} />, jest.fn());
    expect(screen.getByText(initials, { exact: true })).toBeOnTheScreen();
  });

  it('is an empty circle without a member', async () => {
    const photo = jest.fn(async () => PNG);
    // With no member there is no address either, so PhotoCircle is not mounted and its usePhoto
    // never runs.
    await show(<MemberAvatar member={null} radius={20} />, photo);

    expect(photo).not.toHaveBeenCalled();
    expect(photoShown()).toBeNull();
    const nothing = screen.getByText('', { exact: true });
    expect(boxAround(nothing)).toHaveStyle({
      backgroundColor: AppTheme.light.colors.primaryContainer,
    });
  });

  // Both avatars show the same member number, so the address alone separates the rows: the added 4
  // turns v=3 into v=34, which is another key.
  it.each<[string, string, number, Member]>([
    ['one photo address', 'one download', 1, withPhoto],
    ['two photo addresses', 'two downloads', 2, aMember({ photo_url: `${PHOTO_URL}4` })],
  ])('two avatars of %s: %s', async (_case, _expected, downloads, second) => {
    const photo = jest.fn(async () => PNG);
    // The radii differ on purpose: one download serves both sizes.
    await show(
      <>
        <MemberAvatar member={withPhoto} radius={20} />
        <MemberAvatar member={second} radius={48} />
      </>,
      photo,
    );

    expect(photo).toHaveBeenCalledTimes(downloads);
    expect(screen.getAllByTestId('member-photo')).toHaveLength(2);
  });

  it("never shows the last member's photo to the next member at the same address", async () => {
    // Both members have the same photo address, so the member number is what must keep their
    // pictures apart.
    const grace = aMember({ member_no: '100245', name: 'Grace Kamau', photo_url: PHOTO_URL });
    const brian = aMember({ member_no: '100318', name: 'Brian Ochieng', photo_url: PHOTO_URL });
    const briansPhoto = deferred<Uint8Array | null>();
    // The first download answers at once and the second stays open, which holds the screen at the
    // moment between the two members' pictures.
    const photo = jest
      .fn<Promise<Uint8Array | null>, []>()
      .mockResolvedValueOnce(PNG)
      .mockImplementationOnce(() => briansPhoto.promise);
    const services = await makeServices({
      repository: fakeRepository({ photo, logout: async () => undefined }),
    });
    // Takes its member from the session, so the avatar already on screen follows the sign-out and
    // the next sign-in without a new render call.
    const SessionAvatar = () => (
      <MemberAvatar member={useSession((session) => session.member)} radius={20} />
    );
    const picture = (type: string, bytes: Uint8Array) => ({
      uri: `data:${type};base64,${Buffer.from(bytes).toString('base64')}`,
    });
    act(() => services.session.getState().signedIn(new Session('graces-token', grace)));
    renderRoutesWithServices(services, { index: SessionAvatar });
    await settle();
    expect(photoShown()).toHaveProp('source', picture('image/png', PNG));

    await act(() => services.session.getState().logout());
    act(() => services.session.getState().signedIn(new Session('brians-token', brian)));
    await settle();

    // The step that matters: if photos were kept by address alone, Grace's PNG would be drawn here
    // while Brian's download is still open.
    expect(photoShown()).toBeNull();
    expect(screen.getByText('BO')).toBeOnTheScreen();
    await act(async () => briansPhoto.resolve(JPEG));
    await settle();
    // Brian's bytes are of another type than Grace's, so a leftover picture could not pass for
    // his.
    expect(photoShown()).toHaveProp('source', picture('image/jpeg', JPEG));
    expect(photo).toHaveBeenCalledTimes(2);
  });
});

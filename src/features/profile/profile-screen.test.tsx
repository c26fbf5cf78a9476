/*
 * Drives the profile page through a router whose other pages are stubs, so a press can be followed
 * to a path, a text or a change in the stores. Services are built first, over a sandbox where
 * requests and refusals matter, or over a fake repository holding just the methods a case needs.
 * The page is then opened and left to settle before it is queried. Photo cases also load the
 * picker and image fakes before a source is chosen, since the page's own picking code runs against
 * them. Held promises let a case act while an upload is still unanswered.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { Session, type Member } from '@/data/models';
import { type SaccoRepository } from '@/data/repository';
import { type AppServices } from '@/services/app-services';
import { aMember } from '@/test/builders';
import { imageManipulatorFake } from '@/test/fakes/image-manipulator';
import { imagePickerFake } from '@/test/fakes/image-picker';
import { localAuthFake, SecurityLevel } from '@/test/fakes/local-authentication';
import { renderRoutesWithServices } from '@/test/render-router';
import { fakeRepository, makeServices, signedInOverSandbox } from '@/test/services';

import { ProfileScreen } from './profile-screen';

const routes = {
  _layout: () => <Stack />,
  'profile/index': ProfileScreen,
  'profile/password': () => <Text>Change password page</Text>,
  'profile/correction': () => <Text>Correction page</Text>,
  'payments/index': () => <Text>Payments page</Text>,
};

// Rendering through the router leaves fake timers on, and without this they would carry over into
// the next test's setup.
afterEach(() => jest.useRealTimers());

/**
 * Lets what has answered reach the screen and dialogs finish opening or closing (the router
 * runs on fake timers); well short of the message bar's time on screen.
 */
async function settle() {
  // The async form also lets promises resolve between timers, so a chain of awaits and timeouts
  // can finish in one call. Wrapping it in act applies the state updates before the next query.
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/**
 * Because this settles before it returns, callers may use the immediate getBy queries, and a fault
 * injected afterwards meets the next request rather than those made on opening.
 */
async function openProfile(services: AppServices) {
  const view = renderRoutesWithServices(services, routes, '/profile');
  await settle();
  return view;
}

/** Signed in over a fresh sandbox as the seeded member, with the member record fetched. */
async function graceOverSandbox() {
  const world = await signedInOverSandbox();
  await world.services.session.getState().resume();
  // Resuming makes requests of its own. Dropping them here leaves a test's list with just what the
  // page and its actions send.
  world.sandbox.clearRequests();
  return world;
}

/**
 * Leaving the member out gives the built one. Null has to be passed explicitly, as undefined would
 * take the default.
 */
async function signedInWith(
  repository: Partial<SaccoRepository>,
  member: Member | null = aMember(),
) {
  const services = await makeServices({ repository: fakeRepository(repository) });
  const state = services.session.getState();
  // A session always carries a member on the signedIn path, so the state without one is written
  // straight into the store. The other branch passes a plain object cast to the session type, as
  // these cases need no more than a token and a member.
  if (member === null) services.session.setState({ status: 'signedIn', member: null });
  else state.signedIn({ token: 't', member } as Parameters<typeof state.signedIn>[0]);
  return services;
}

const requestPaths = (world: Awaited<ReturnType<typeof graceOverSandbox>>) =>
  world.sandbox.requests().map((request) => request.path);

/** The texts of the details card, label and value, top to bottom. */
function details(): string[] {
  // Reads the accessibility labels, which hold label and value together, as in "Branch: Nyeri
  // Town". A row whose label is not in the pattern goes unnoticed, so a new row must be added here
  // as well as to the expected lists.
  return screen
    .getAllByLabelText(/^(Mobile|Email|Branch|Member since): /)
    .map((node) => String(node.props.accessibilityLabel));
}

describe('ProfileScreen: who is signed in', () => {
  it("shows the seeded member's picture, name, number and details", async () => {
    const world = await graceOverSandbox();
    await openProfile(world.services);

    expect(await screen.findByText('Grace Wanjiru Kamau')).toBeOnTheScreen();
    expect(screen.getByText('Member 100245')).toBeOnTheScreen();
    expect(details()).toEqual([
      'Mobile: +254712345678',
      'Email: grace.kamau@example.com',
      'Branch: Nyeri Town',
      'Member since: 12 Mar 2015',
    ]);
    expect(await screen.findByTestId('member-photo')).toBeOnTheScreen();
    // The exact list shows that the name, number and details come from the member already in the
    // session: opening the page costs one request, for the picture.
    expect(requestPaths(world)).toEqual(['me/photo']);
  });

  it('shows empty lines, dashes and an empty circle with no member record', async () => {
    const photo = jest.fn();
    await openProfile(await signedInWith({ photo }, null));

    expect(screen.getByText('Member ')).toBeOnTheScreen();
    expect(details()).toEqual(['Mobile: —', 'Email: —', 'Branch: —', 'Member since: —']);
    expect(screen.queryByTestId('member-photo')).toBeNull();
    expect(photo).not.toHaveBeenCalled();
  });

  it.each([
    ['Something wrong? Ask the office to correct it', '/profile/correction', 'Correction page'],
    ['Change password', '/profile/password', 'Change password page'],
    ['My app payments', '/payments', 'Payments page'],
  ])('"%s" opens %s', async (row, path, page) => {
    const view = await openProfile(await signedInWith({}));
    fireEvent.press(screen.getByRole('button', { name: row }));
    // The path is read right after the press, before any waiting, while the stub page's text is
    // awaited because the new page still has to appear.
    expect(view.getPathname()).toBe(path);
    expect(await screen.findByText(page)).toBeOnTheScreen();
  });
});

describe('ProfileScreen: settings', () => {
  // Collects the settings rows in screen order, so a case checks both which rows are offered and
  // how they are arranged.
  const rows = () =>
    screen
      .getAllByText(
        /^(Hide balances|Unlock with fingerprint or face|Change password|My app payments)$/,
      )
      .map((node) => String(node.props.children));

  it('switches hiding of balances, stored for the next start', async () => {
    const services = await signedInWith({});
    await openProfile(services);
    const toggle = screen.getByRole('switch', { name: 'Hide balances' });
    expect(toggle).toHaveProp('value', false);

    fireEvent(toggle, 'valueChange', true);
    await settle();
    expect(services.hideBalances.getState().value).toBe(true);
    // The switch is queried again after the store has changed, to show that it draws the new value
    // and not just that it reported the press.
    expect(screen.getByRole('switch', { name: 'Hide balances' })).toHaveProp('value', true);
  });

  // The first case arranges nothing and relies on the fake's default of a phone that can unlock
  // this way. A failed check must give the same rows as a phone without the feature.
  it.each<[string, () => void, string[]]>([
    [
      'a phone with fingerprint or face',
      () => undefined,
      ['Hide balances', 'Unlock with fingerprint or face', 'Change password', 'My app payments'],
    ],
    [
      'a phone without',
      () => localAuthFake.enrol(SecurityLevel.NONE),
      ['Hide balances', 'Change password', 'My app payments'],
    ],
    [
      'a phone whose check fails',
      () => localAuthFake.failSupportCheck(),
      ['Hide balances', 'Change password', 'My app payments'],
    ],
  ])('offers the unlock switch only on %s', async (_phone, arrange, expected) => {
    // The phone's abilities are set before the services and the page exist, so whichever of them
    // asks first gets this answer.
    arrange();
    await openProfile(await signedInWith({}));
    await settle();
    expect(rows()).toEqual(expected);
  });

  // Each case gives the prompt's answer, the switch's final value and the message expected.
  // Success alone turns the lock on, and of the three failures just "not_enrolled" has a message
  // to show.
  it.each<[string, Parameters<typeof localAuthFake.answer>[0], boolean, string | null]>([
    ['recognised: on', { success: true }, true, null],
    ['cancelled: nothing changes, silently', { success: false, error: 'user_cancel' }, false, null],
    [
      'not recognised: nothing changes',
      { success: false, error: 'authentication_failed' },
      false,
      null,
    ],
    [
      'the prompt cannot start: stays off, with a message',
      { success: false, error: 'not_enrolled' },
      false,
      'Fingerprint or face unlock is not set up on this phone.',
    ],
  ])('turning the unlock on, %s', async (_case, answer, on, message) => {
    localAuthFake.answer(answer);
    const services = await signedInWith({});
    await openProfile(services);

    fireEvent(
      screen.getByRole('switch', { name: 'Unlock with fingerprint or face' }),
      'valueChange',
      true,
    );
    await settle();

    // One entry in the list means the member is prompted once per switch, and that opening the
    // page prompts for nothing.
    expect(localAuthFake.calls).toEqual([
      expect.objectContaining({ promptMessage: 'Turn on fingerprint or face unlock' }),
    ]);
    expect(services.biometricLock.getState().value).toBe(on);
    expect(screen.getByRole('switch', { name: 'Unlock with fingerprint or face' })).toHaveProp(
      'value',
      on,
    );
    // The pattern is a piece of the one message in the table, so the silent cases check that this
    // message is absent.
    if (message === null) expect(screen.queryByText(/not set up/)).toBeNull();
    else expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('turns the unlock off without a prompt; the running app stays signed in', async () => {
    // The stored preference makes the lock start as on, which lets the test begin at turning it
    // off without going through a prompt first.
    const services = await makeServices({
      repository: fakeRepository({}),
      prefs: { biometric_lock: true },
    });
    services.session.getState().signedIn({ token: 't', member: aMember() } as never);
    await openProfile(services);

    fireEvent(
      screen.getByRole('switch', { name: 'Unlock with fingerprint or face' }),
      'valueChange',
      false,
    );
    await settle();

    expect(localAuthFake.calls).toEqual([]);
    expect(services.biometricLock.getState().value).toBe(false);
    // Changing the lock must leave the current session alone, even though the setting concerns how
    // the app is opened.
    expect(services.session.getState().status).toBe('signedIn');
  });
});

/**
 * The page has a "Log out" row and the dialog a "Log out" button. Searching inside the dialog
 * keeps the query to one match, since getByRole throws when it finds several.
 */
const dialogButton = (name: string) =>
  within(screen.getByTestId('logout-dialog')).getByRole('button', { name });

describe('ProfileScreen: logging out', () => {
  // Each case holds the row's label, the dialog's title and text, and the request that confirming
  // must send, so the two kinds of logout cannot be swapped unnoticed.
  it.each([
    ['Log out', 'Log out?', 'You will need your password to log in again.', 'auth/logout'],
    [
      'Log out on all phones',
      'Log out on all phones?',
      'You will need your password on every phone where the app is open.',
      'auth/logout-all',
    ],
  ])(
    '"%s" asks first: Cancel keeps the member signed in, Log out ends the session',
    async (label, title, text, path) => {
      const world = await graceOverSandbox();
      await openProfile(world.services);
      const { session } = world.services;

      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      fireEvent.press(dialogButton('Cancel'));
      await settle();
      expect(screen.queryByText(title)).toBeNull();
      expect(session.getState().status).toBe('signedIn');
      // Cancelling must leave the stored token too, not just the state in memory, or the member
      // would be signed out at the next start.
      expect(await world.services.tokenStore.read()).not.toBeNull();

      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(await screen.findByText(title)).toBeOnTheScreen();
      fireEvent.press(dialogButton('Log out'));
      await waitFor(() => expect(session.getState().status).toBe('signedOut'));
      expect(await world.services.tokenStore.read()).toBeNull();
      // The list covers both rounds, so a single entry shows that Cancel sent nothing and Log out
      // sent its request once. The filter leaves out the picture's request.
      expect(requestPaths(world).filter((p) => p.startsWith('auth/'))).toEqual([path]);
    },
  );

  it('signs out even when the server cannot be reached', async () => {
    const world = await graceOverSandbox();
    await openProfile(world.services);
    // Injected after the page has opened, so that the dropped request is the logout and not the
    // picture. The session and the stored token must still go, as the member asked for that on
    // this phone.
    world.sandbox.injectFault({ kind: 'drop' });

    fireEvent.press(screen.getByRole('button', { name: 'Log out on all phones' }));
    await screen.findByTestId('logout-dialog');
    fireEvent.press(dialogButton('Log out'));

    await waitFor(() => expect(world.services.session.getState().status).toBe('signedOut'));
    expect(await world.services.tokenStore.read()).toBeNull();
  });
});

// Pictures as the fakes hold them: what the picker gives and the bytes a save writes.
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];
/**
 * The address ties the two fakes together: the picker hands it out and the image code looks the
 * picture up by it.
 */
const PICKED = 'file:///picker/IMG_0042.HEIC';

/** What the member picks; gives the bytes the app will send. */
function picks({
  size = 1000,
  width = 1200,
  height = 900,
  fileName = 'IMG_0042.HEIC' as string | null,
} = {}): Uint8Array {
  // The rest of the array stays zero, so the size is exact, which the limit cases depend on. A
  // size under 4 would throw when the starting bytes are set.
  const bytes = new Uint8Array(size);
  bytes.set(JPEG_START);
  imagePickerFake.picks({ uri: PICKED, width, height, fileName });
  // The measurements are given here as well as to the picker because the scaling is decided from
  // the rendered image, not from what the picker reports.
  imageManipulatorFake.holds(PICKED, { width, height, bytes });
  return bytes;
}

/**
 * Carries a choice from the button to its result. Settling covers the permission, the picker, the
 * scaling and the save, so afterwards either the preview or a message is on screen, or nothing if
 * the pick was cancelled.
 */
async function choose(source: 'Take a photo' | 'Choose from gallery') {
  fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
  fireEvent.press(await screen.findByRole('button', { name: source }));
  await settle();
}

describe('ProfileScreen: changing the photo', () => {
  const PHOTO_1 = 'https://members.example.test/api/mobile/v1/me/photo?v=1';
  const PHOTO_2 = 'https://members.example.test/api/mobile/v1/me/photo?v=2';

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is itself allowed; one byte more is
  // refused. What counts is the saved JPEG that would be sent, not the picked original.
  it.each([
    [5_242_880, true],
    [5_242_881, false],
  ])('a photo of %i bytes goes to the preview: %s', async (size, previewed) => {
    const uploadPhoto = jest.fn();
    picks({ size });
    await openProfile(await signedInWith({ uploadPhoto }));

    await choose('Choose from gallery');

    // This check and the next are opposites: a photo gets the preview or the size message, never
    // both and never neither.
    expect(screen.queryByText('Use this photo?') !== null).toBe(previewed);
    expect(screen.queryByText('That photo is too large. Choose one under 5 MB.') !== null).toBe(
      !previewed,
    );
    expect(uploadPhoto).not.toHaveBeenCalled();
  });

  it('uploads a confirmed photo as a JPEG under its own name; the avatar shows initials until the new photo arrives', async () => {
    // Filled in once the second picture is asked for. Until the test calls it that request stays
    // open, which makes the moment between the upload and the new picture visible.
    let answerSecond: (bytes: Uint8Array) => void = () => undefined;
    const photo = jest
      .fn<Promise<Uint8Array | null>, []>()
      .mockResolvedValueOnce(Uint8Array.from(JPEG_START))
      .mockImplementationOnce(() => new Promise((resolve) => (answerSecond = resolve)));
    const uploadPhoto = jest.fn(async () => aMember({ photo_url: PHOTO_2 }));
    const services = await signedInWith({ photo, uploadPhoto }, aMember({ photo_url: PHOTO_1 }));
    const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
    picks({ width: 4000, height: 3000 });
    await openProfile(services);
    expect(screen.getByTestId('member-photo')).toBeOnTheScreen();

    await choose('Take a photo');
    expect(screen.getByTestId('photo-preview')).toHaveProp('source', {
      uri: 'file:///cache/ImageManipulator/saved-1.jpg',
    });
    expect(
      screen.getByText('The centre of the photo is kept. Make sure your face is clear.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));
    await settle();

    // The stem before the last dot is kept, so "IMG_0042.HEIC" becomes "IMG_0042.jpg". The address
    // is that of the saved copy, not of the picked file.
    expect(uploadPhoto).toHaveBeenCalledWith({
      name: 'IMG_0042.jpg',
      bytes: expect.any(Uint8Array),
      uri: 'file:///cache/ImageManipulator/saved-1.jpg',
    });
    expect(imagePickerFake.launches).toEqual([
      {
        source: 'camera',
        options: expect.objectContaining({
          quality: 0.85,
          cameraType: 'front',
          mediaTypes: ['images'],
        }),
      },
    ]);
    // At 4000 × 3000 the width is the longer side, so it alone is set to 1600 and the height
    // follows in proportion, to 1200.
    expect(imageManipulatorFake.resizes).toEqual([{ width: 1600 }]);
    expect(imageManipulatorFake.saves).toEqual([{ compress: 0.85, format: 'jpeg', base64: true }]);
    expect(services.session.getState()).toMatchObject({
      status: 'signedIn',
      member: { photo_url: PHOTO_2 },
    });
    // With exact set, the dashboard's own entry is refreshed and keys that merely begin with
    // "dashboard" are left alone. The full list also rules out any other refresh.
    expect(invalidate.mock.calls).toEqual([[{ queryKey: ['dashboard'], exact: true }]]);
    expect(screen.getByText('Your photo has been updated.')).toBeOnTheScreen();
    // The new address is a new photo: the initials stand in until its bytes are here.
    expect(screen.queryByTestId('member-photo')).toBeNull();
    expect(screen.getByText('WA')).toBeOnTheScreen();

    await act(async () => answerSecond(Uint8Array.from(JPEG_START)));
    await settle();
    expect(screen.getByTestId('member-photo')).toBeOnTheScreen();
    // One read for each photo address: the first on opening, the second after the upload changed
    // it.
    expect(photo).toHaveBeenCalledTimes(2);
  });

  it('keeps the bytes held when the upload gives the same photo address', async () => {
    const photo = jest.fn(async () => Uint8Array.from(JPEG_START));
    const uploadPhoto = jest.fn(async () => aMember({ photo_url: PHOTO_1 }));
    picks();
    await openProfile(await signedInWith({ photo, uploadPhoto }, aMember({ photo_url: PHOTO_1 })));

    await choose('Choose from gallery');
    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));
    await settle();

    expect(uploadPhoto).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('member-photo')).toBeOnTheScreen();
    // A single read shows that a changed address, not the upload itself, is what makes the picture
    // be fetched again.
    expect(photo).toHaveBeenCalledTimes(1);
  });

  it("shows the server's message for the photo when it refuses the upload; the old photo stays", async () => {
    const world = await graceOverSandbox();
    picks();
    await openProfile(world.services);
    // The photo on screen is read first; the upload then meets the refusal.
    world.sandbox.injectFault({
      kind: 'json-error',
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { photo: ['The photo must be a JPEG or PNG image.'] },
      },
    });
    const before = world.services.session.getState().member?.photo_url;

    await choose('Choose from gallery');
    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));

    expect(await screen.findByText('The photo must be a JPEG or PNG image.')).toBeOnTheScreen();
    // The reply carries a general message and one for the photo field. The field's message is the
    // one that tells the member what to change, so it must win.
    expect(screen.queryByText('The given data was invalid.')).toBeNull();
    expect(world.services.session.getState().member?.photo_url).toBe(before);
    // A refusal must end the busy state, or the member could not try another picture.
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeEnabled();
  });

  it('uploads to the sandbox from a browser, which sends the bytes themselves', async () => {
    // Set before a picture is chosen, because on the web the picker code leaves the file's address
    // null and the upload has to rely on the bytes.
    jest.replaceProperty(Platform, 'OS', 'web');
    const world = await graceOverSandbox();
    const before = world.services.session.getState().member?.photo_url;
    const bytes = picks();
    await openProfile(world.services);

    await choose('Choose from gallery');
    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));

    expect(await screen.findByText('Your photo has been updated.')).toBeOnTheScreen();
    const after = world.services.session.getState().member?.photo_url;
    expect(after).toEqual(expect.any(String));
    expect(after).not.toBe(before);
    // Reading the picture back checks the whole round trip: the saved base64 text is decoded to
    // bytes, uploaded and returned unchanged.
    expect(await world.services.repository.photo()).toEqual(bytes);
  });

  it('shows the spinner and takes no second press while the photo uploads', async () => {
    // Replaced by the promise's own resolver when the upload starts; calling it any earlier would
    // do nothing.
    let finish: (member: Member) => void = () => undefined;
    const uploadPhoto = jest.fn(() => new Promise<Member>((resolve) => (finish = resolve)));
    picks();
    await openProfile(await signedInWith({ uploadPhoto }));

    await choose('Choose from gallery');
    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeDisabled();

    await act(async () => finish(aMember()));
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeEnabled();
  });

  // The member who signs in on the same phone after the first one has logged out.
  const brian = aMember({ member_no: '100318', name: 'Brian Otieno Ochieng' });

  // The middle entry is what happens between the logout and the upload's late answer: nothing in
  // the first case, another member signing in for the second.
  it.each<[string, (services: AppServices) => void, object]>([
    [
      'does not bring the member back when a logout came while the photo was on its way',
      () => undefined,
      { status: 'signedOut', member: null },
    ],
    [
      "leaves the next member's record alone when the upload is answered after they signed in",
      (services) => services.session.getState().signedIn(new Session('brians-token', brian)),
      { status: 'signedIn', member: brian },
    ],
  ])('%s', async (_case, meanwhile, expected) => {
    let finish: (member: Member) => void = () => undefined;
    const uploadPhoto = jest.fn(() => new Promise<Member>((resolve) => (finish = resolve)));
    // The logout needs a method that answers here, since the session is ended through the page and
    // not by setting the store.
    const services = await signedInWith({ uploadPhoto, logout: async () => undefined });
    const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
    picks();
    await openProfile(services);
    await choose('Choose from gallery');
    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await settle();
    fireEvent.press(dialogButton('Log out'));
    await settle();
    // The order is the point of the test: the upload is pending, the first member logs out, this
    // step runs, and then the answer arrives for a session that is gone.
    meanwhile(services);
    await act(async () => finish(aMember({ photo_url: 'https://example.test/p?v=9' })));

    expect(services.session.getState()).toMatchObject(expected);
    // The late answer must have no side effects either: no dashboard refresh and no success
    // message under whoever is now on screen.
    expect(invalidate).not.toHaveBeenCalled();
    expect(screen.queryByText('Your photo has been updated.')).toBeNull();
  });

  it.each<[string, () => void, 'Take a photo' | 'Choose from gallery']>([
    ['the picker is cancelled', () => imagePickerFake.picks(null), 'Choose from gallery'],
    ['"Choose another" is pressed', () => picks(), 'Choose from gallery'],
  ])('sends nothing when %s', async (_case, arrange, source) => {
    arrange();
    const uploadPhoto = jest.fn();
    await openProfile(await signedInWith({ uploadPhoto }));
    await choose(source);
    // A cancelled pick never opens the preview, so the button is looked for without failing and
    // pressed only in the case that has it.
    const another = screen.queryByRole('button', { name: 'Choose another' });
    if (another !== null) fireEvent.press(another);
    await settle();

    expect(screen.queryByText('Use this photo?')).toBeNull();
    expect(uploadPhoto).not.toHaveBeenCalled();
  });

  it('asks for the camera only when the camera is chosen, and says so when it is refused', async () => {
    imagePickerFake.refuseCamera();
    picks();
    await openProfile(await signedInWith({}));

    await choose('Choose from gallery');
    // The refusal is already in place, yet the gallery path works, because permission is requested
    // for the camera alone.
    expect(imagePickerFake.asked).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Choose another' }));

    await choose('Take a photo');
    expect(imagePickerFake.asked).toEqual(['camera']);
    // The gallery launch is still the only one: a refusal returns before the camera is opened.
    expect(imagePickerFake.launches.map((launch) => launch.source)).toEqual(['gallery']);
    expect(
      screen.getByText(
        "Tembari may not use the camera. Allow it in your phone's settings to take a photo.",
      ),
    ).toBeOnTheScreen();
  });

  it('leaves a picture that fits as it is, and names a nameless one photo.jpg', async () => {
    const uploadPhoto = jest.fn(async () => aMember());
    // The longest side equals the limit of 1600, which counts as fitting, so no resize is made. It
    // is still saved as a JPEG, and a null name falls back to the default.
    picks({ width: 1600, height: 1200, fileName: null });
    await openProfile(await signedInWith({ uploadPhoto }));

    await choose('Choose from gallery');
    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));
    await settle();

    expect(imageManipulatorFake.resizes).toEqual([]);
    expect(uploadPhoto).toHaveBeenCalledWith(expect.objectContaining({ name: 'photo.jpg' }));
  });
});

/*
 * Drives the password and correction forms as a member would and checks the requests that reach
 * the sandbox, the message shown and the path left in front. Most tests go through
 * openOverProfile, which pushes one form over a placeholder profile, so that closing the form
 * shows as a return to /profile. The last group mounts the whole app instead and holds one answer
 * back, to see what a late success does to the tab then in front. Time is Jest's fake clock, so a
 * test has to advance it or use a waiting query before it expects an answer.
 */
import { router, Stack, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Fmt } from '@/core/format';
import { OFFLINE_MESSAGE, SERVER_ERROR_MESSAGE } from '@/data/api-exception';
import { type RepositoryFactory } from '@/services/app-services';
import { RootNavigator } from '@/shell/navigation/root-navigator';
import { TembariApp } from '@/shell/tembari-app';
import { renderRoutesWithServices } from '@/test/render-router';
import { inLiveRegion, spokenToVoiceOver } from '@/test/screen-reader';
import { makeServices, overSandbox, signedInOverSandbox } from '@/test/services';

import { ChangePasswordScreen } from './change-password-screen';
import { CorrectionScreen } from './correction-screen';
import { createSandbox } from '../../../sandbox/app';

const routes = {
  _layout: () => <Stack />,
  'profile/index': () => <Text>Profile page</Text>,
  'profile/password': ChangePasswordScreen,
  'profile/correction': CorrectionScreen,
};

// Gives the real clock back, so that a fake one does not carry over into the next test.
afterEach(() => jest.useRealTimers());

/** Opens the page over the profile, as the member does, over a sandbox signed in as Grace. */
async function openOverProfile(path: '/profile/password' | '/profile/correction') {
  const world = await signedInOverSandbox();
  await world.services.session.getState().resume();
  // Cleared after signing in and resuming, so that whatever those sent is not in the log. Tests
  // compare the whole list, even with an empty one, and may then put each entry down to the form.
  world.sandbox.clearRequests();
  const view = renderRoutesWithServices(world.services, routes, '/profile');
  // Pushed rather than opened directly: the profile stays underneath in the stack, and a form that
  // closes has a page to go back to.
  act(() => router.push(path));
  await act(() => jest.advanceTimersByTimeAsync(100));
  return { ...world, view };
}

/**
 * The query throws unless exactly one field carries the label, so a renamed or doubled field fails
 * here and not in a later expectation.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe('ChangePasswordScreen', () => {
  // The repeat follows the new password unless given, so only the test of differing passwords
  // needs the third argument.
  const fill = (current: string, password: string, repeat = password) => {
    type('Current password', current);
    type('New password', password);
    type('Repeat the new password', repeat);
  };
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Change password' }));

  it('changes the password as typed and goes back to the profile with the message, still signed in', async () => {
    const { sandbox, services, view } = await openOverProfile('/profile/password');
    expect(screen.getByText('At least 8 characters')).toBeOnTheScreen();

    // Eight spaces and a digit-and-letter mix the server also takes.
    fill('Tembari2026', ' new pass 2027 ');
    save();

    expect(
      await screen.findByText('Password changed. Other phones have been logged out.'),
    ).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/profile');
    expect(await screen.findByText('Profile page')).toBeOnTheScreen();
    expect(services.session.getState().status).toBe('signedIn');
    expect(await services.tokenStore.read()).not.toBeNull();
    // The whole list is compared, so a second request would fail too. The body keeps the space at
    // each end of the new password, in both of its fields; a trim anywhere on the way would show
    // here.
    expect(sandbox.requests().map(({ path, body }) => [path, body])).toEqual([
      [
        'auth/password',
        JSON.stringify({
          current_password: 'Tembari2026',
          password: ' new pass 2027 ',
          password_confirmation: ' new pass 2027 ',
        }),
      ],
    ]);
  });

  // Each row holds the three texts typed and, as keys of the record, the messages expected. The
  // first row breaks two rules at once, an empty current password and 7 characters against a
  // minimum of 8, and both messages must appear after a single press.
  it.each<[string, [string, string, string], Record<string, string>]>([
    [
      'an empty current password and 7 characters',
      ['', '1234567', '1234567'],
      { 'Enter your current password': 'Current', 'Use at least 8 characters': 'New' },
    ],
    [
      'a repeat that differs',
      ['Tembari2026', 'Tembari2027', 'Tembari2028'],
      { 'The passwords do not match': 'Repeat' },
    ],
  ])('sends nothing for %s, and says why under each field', async (_case, [c, p, r], shown) => {
    const { sandbox } = await openOverProfile('/profile/password');
    fill(c, p, r);
    save();
    // Gives a request the time to go out. Without this the empty list below could pass merely
    // because nothing had run yet.
    await act(() => jest.advanceTimersByTimeAsync(100));

    for (const message of Object.keys(shown)) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(sandbox.requests()).toEqual([]);
  });

  it('lets 8 spaces through to the server', async () => {
    const { sandbox } = await openOverProfile('/profile/password');
    // Counted as typed, 8 spaces just reach the minimum of 8. Trimmed, they would count 0 and no
    // request would leave.
    fill('Tembari2026', '        ');
    save();
    // Whatever the server then thinks of it, the app itself let it go.
    await waitFor(() =>
      expect(sandbox.requests().map((request) => request.path)).toEqual(['auth/password']),
    );
    expect(screen.queryByText('Use at least 8 characters')).toBeNull();
  });

  // The first row needs no fault, as the sandbox itself refuses the wrong password. In the second
  // the answer has both a general message and one for the password field, and the field's own must
  // win. In the third there is no answer at all, so the text is the app's own constant.
  it.each<
    [
      string,
      (sandbox: Awaited<ReturnType<typeof openOverProfile>>['sandbox']) => void,
      string,
      string,
    ]
  >([
    [
      'a wrong current password: the general message',
      () => undefined,
      'Tembari2025',
      'Your current password is not correct.',
    ],
    [
      'a refused new password: its own message',
      (sandbox) =>
        sandbox.injectFault({
          kind: 'json-error',
          status: 422,
          body: {
            message: 'The given data was invalid.',
            errors: { password: ['Choose a password you have not used before.'] },
          },
        }),
      'Tembari2026',
      'Choose a password you have not used before.',
    ],
    [
      'no connection: the transport says so, the texts stay',
      (sandbox) => sandbox.injectFault({ kind: 'drop' }),
      'Tembari2026',
      OFFLINE_MESSAGE,
    ],
  ])('shows under the fields %s', async (_case, arrange, current, message) => {
    const { sandbox, view } = await openOverProfile('/profile/password');
    // Arranged once the page is open and just before the save, so that it is the password request
    // that meets the fault.
    arrange(sandbox);
    fill(current, 'Tembari2027');
    save();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/profile/password');
    expect(screen.getByLabelText('New password')).toHaveProp('value', 'Tembari2027');
    // An enabled button shows that the busy state ended with the failure: the member can try again
    // without typing everything anew.
    expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled();
  });
});

describe('CorrectionScreen', () => {
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send to the office' }));

  it('starts on "Mobile number", limits the two texts, and sends the chosen detail', async () => {
    const { sandbox, view } = await openOverProfile('/profile/correction');
    expect(screen.getByRole('button', { name: 'What is wrong?: Mobile number' })).toBeOnTheScreen();
    expect(screen.getByLabelText('What it should be')).toHaveProp('maxLength', 200);
    expect(screen.getByLabelText('Anything else (optional)')).toHaveProp('maxLength', 500);
    expect(screen.getByText('0/200')).toBeOnTheScreen();

    // The button's accessible name holds the label and the current choice, so finding it by this
    // name also proves which choice is set.
    fireEvent.press(screen.getByRole('button', { name: 'What is wrong?: Mobile number' }));
    fireEvent.press(await screen.findByText('Next of kin'));
    type('What it should be', '  Jane Wanjiru, sister  ');
    type('Anything else (optional)', ' Her number is 0712 000 111 ');
    // The counter takes the text as typed: 20 characters and two spaces at each end make 24. The
    // request further down carries only the trimmed 20.
    expect(screen.getByText('24/200')).toBeOnTheScreen();
    send();

    expect(
      await screen.findByText(
        'Your request has been sent to the office. Your details will be updated after checking.',
      ),
    ).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/profile');
    // Parsed before comparing, so the order of the keys does not matter. A request without a body
    // becomes null and fails the comparison, where JSON.parse would otherwise throw.
    expect(sandbox.requests().map((request) => JSON.parse(request.body ?? 'null'))).toEqual([
      { field: 'next_of_kin', value: 'Jane Wanjiru, sister', note: 'Her number is 0712 000 111' },
    ]);
  });

  it('sends a note of spaces as no note at all', async () => {
    const { sandbox } = await openOverProfile('/profile/correction');
    type('What it should be', '0722 111 222');
    type('Anything else (optional)', '   ');
    send();

    await waitFor(() => expect(sandbox.requests()).toHaveLength(1));
    // Compared as raw text to show that the note key is left out altogether, not sent as null or
    // as an empty string.
    expect(sandbox.requests()[0]?.body).toBe(
      JSON.stringify({ field: 'mobile', value: '0722 111 222' }),
    );
  });

  // %j prints the value in quotes, which keeps the titles of the empty row and the row of spaces
  // apart.
  it.each(['', '    '])('asks for the value and sends nothing when it is %j', async (value) => {
    const { sandbox } = await openOverProfile('/profile/correction');
    type('What it should be', value);
    send();

    expect(await screen.findByText('Write what it should be.')).toBeOnTheScreen();
    expect(sandbox.requests()).toEqual([]);
  });

  it('keeps asking for the value through spaces, and stops once one is written', async () => {
    await openOverProfile('/profile/correction');
    send();
    expect(await screen.findByText('Write what it should be.')).toBeOnTheScreen();

    // There is no second press from here on: the message is judged anew as the text changes.
    // Spaces still count as nothing written, and the first real value takes the message away.
    type('What it should be', '   ');
    expect(screen.getByText('Write what it should be.')).toBeOnTheScreen();
    type('What it should be', '0722 111 222');
    expect(screen.queryByText('Write what it should be.')).toBeNull();
  });

  it("asks for the value in place of the server's refusal, which does not come back", async () => {
    const { sandbox } = await openOverProfile('/profile/correction');
    const refused = 'Use a mobile number the office can reach.';
    // A refusal tied to the value field, with the same text as the general message, so it is found
    // whichever of the two the form shows.
    sandbox.injectFault({
      kind: 'json-error',
      status: 422,
      body: { message: refused, errors: { value: [refused] } },
    });
    type('What it should be', '0800 000 000');
    send();
    expect(await screen.findByText(refused)).toBeOnTheScreen();

    // The empty value is caught in the app before any request. Its message has to replace the
    // refusal, which spoke of a text that is no longer there.
    type('What it should be', '');
    send();
    expect(screen.getByText('Write what it should be.')).toBeOnTheScreen();
    expect(screen.queryByText(refused)).toBeNull();

    // Filling the field removes the app's own message, and the earlier refusal must not come out
    // from behind it.
    type('What it should be', '0722 111 222');
    expect(screen.queryByText('Write what it should be.')).toBeNull();
    expect(screen.queryByText(refused)).toBeNull();
    // Still the one request that was refused; the second press ended at the app's own check.
    expect(sandbox.requests()).toHaveLength(1);
  });

  it("shows the server's refusal under the fields and keeps the texts", async () => {
    const { sandbox, view } = await openOverProfile('/profile/correction');
    // What appears for this fault is the app's constant SERVER_ERROR_MESSAGE, not a text written
    // into the test as with the field refusal above.
    sandbox.injectFault({ kind: 'html500' });
    type('What it should be', 'Grace W. Kamau');
    send();

    expect(await screen.findByText(SERVER_ERROR_MESSAGE)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/profile/correction');
    expect(screen.getByLabelText('What it should be')).toHaveProp('value', 'Grace W. Kamau');
  });
});

describe('the error under each form', () => {
  // The two rows reach their error by different ways: the password form through a refusal from the
  // sandbox, the correction form through its own check of an empty value. Both must be read out
  // alike.
  it.each<[string, '/profile/password' | '/profile/correction', () => void, string]>([
    [
      'Change password',
      '/profile/password',
      () => {
        type('Current password', 'Tembari2025');
        type('New password', 'Tembari2027');
        type('Repeat the new password', 'Tembari2027');
        fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
      },
      'Your current password is not correct.',
    ],
    [
      'Ask for a correction',
      '/profile/correction',
      () => fireEvent.press(screen.getByRole('button', { name: 'Send to the office' })),
      'Write what it should be.',
    ],
  ])('%s reads its error out, also to VoiceOver', async (_page, path, submit, message) => {
    // The spy is in place before the page opens, so no announcement can slip past it.
    const spoken = spokenToVoiceOver();
    await openOverProfile(path);
    submit();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Both are checked because React Native's live regions serve Android only, while VoiceOver has
    // to be handed the message as an announcement.
    expect(inLiveRegion(message)).toBe(true);
    expect(spoken).toHaveBeenCalledWith(message);
    spoken.mockRestore();
  });
});

describe('a form whose answer arrives after the member moved to another tab', () => {
  // These are the client's own method names: the value both picks the method to wrap and is
  // compared with the property asked of the proxy.
  type Held = 'changePassword' | 'requestCorrection';

  /** The client over the sandbox, with one operation whose answer waits until the test lets it. */
  function holdingAnswerOf(operation: Held) {
    // A promise runs its executor at once, so by the time the function returns, release is already
    // the real resolver and not this placeholder.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const factory: RepositoryFactory = (...made) => {
      const client = overSandbox(createSandbox({ testMode: true }))(...made);
      const ask = client[operation] as (...args: unknown[]) => Promise<unknown>;
      // Only the chosen operation is replaced; any other property is read from the client as it
      // is, so signing in and loading pages are not held up.
      return new Proxy(client, {
        get: (target, name, receiver) =>
          name === operation
            ? async (...args: unknown[]) => {
                // The sandbox does the work straight away and only its answer is kept back.
                // Calling through apply keeps the client as "this", which a method taken off its
                // object would lose.
                const answer = await ask.apply(target, args);
                // A refusal is thrown one step earlier and never waits here. Once released the
                // gate stays open, so later calls pass without a stop.
                await gate;
                return answer;
              }
            : Reflect.get(target, name, receiver),
      });
    };
    return { factory, release };
  }

  /** Lets the answers of the sandbox in and the pages draw them. */
  const settle = () => act(() => jest.advanceTimersByTimeAsync(100));

  const tab = async (name: string) => {
    // The bar takes touches once it has been laid out, which only a real screen does.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    fireEvent.press(screen.getByRole('button', { name }));
    // Moved on step by step, not by running every pending timer: those include the
    // deadlines of the requests still out, which would turn them into "offline".
    await settle();
  };

  /** The whole app, signed in as Grace, settled on the home page. */
  async function launch(factory: RepositoryFactory) {
    const services = await makeServices({ repository: factory });
    // Signed in before anything is drawn, so the app starts with a session and lands on /home, as
    // checked below.
    await services.repository.login('100245', 'Tembari2026');
    const Root = () => (
      <TembariApp services={services}>
        <RootNavigator />
      </TembariApp>
    );
    // The real routes of src/app are used; just the root layout is replaced, to hand the app the
    // services made here.
    const view = renderRouter({ appDir: 'src/app', overrides: { _layout: Root } }, {});
    await settle();
    expect(view.getPathname()).toBe('/home');
    return view;
  }

  // The operation in a row must be the one its submit calls. With another one held, the answer
  // would come before the change of tab and the test would no longer cover a late answer.
  it.each<[string, Held, string, () => void, string]>([
    [
      'Change password',
      'changePassword',
      '/profile/password',
      () => {
        type('Current password', 'Tembari2026');
        type('New password', 'Tembari2027');
        type('Repeat the new password', 'Tembari2027');
        fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
      },
      'Password changed. Other phones have been logged out.',
    ],
    [
      'Ask for a correction',
      'requestCorrection',
      '/profile/correction',
      () => {
        type('What it should be', '0722 111 222');
        fireEvent.press(screen.getByRole('button', { name: 'Send to the office' }));
      },
      'Your request has been sent to the office. Your details will be updated after checking.',
    ],
  ])(
    '%s closes its own page under Profile, not the account page in front',
    async (_page, operation, path, submit, message) => {
      const { factory, release } = holdingAnswerOf(operation);
      const view = await launch(factory);
      await tab('Profile');
      act(() => router.push(path as Href));
      await settle();
      submit();

      await tab('Savings');
      fireEvent.press(await screen.findByText(Fmt.unbroken('SV-100245-01')));
      await settle();
      // The account page is in front while the answer is still held, which gives the same check
      // after the release its meaning.
      expect(view.getPathname()).toBe('/savings/3101');

      release();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // The message appears over the account page, yet the path stays: closing the form must not
      // pop whichever page has the focus.
      expect(view.getPathname()).toBe('/savings/3101');
      expect(screen.getByText(Fmt.unbroken('Ordinary Savings · SV-100245-01'))).toBeOnTheScreen();

      await tab('Profile');
      expect(view.getPathname()).toBe('/profile');
      expect(screen.getByText('Something wrong? Ask the office to correct it')).toBeOnTheScreen();
      // Both labels are looked for in each row, so neither form may be left on the Profile stack.
      expect(screen.queryByLabelText('Current password')).toBeNull();
      expect(screen.queryByLabelText('What it should be')).toBeNull();
    },
  );
});

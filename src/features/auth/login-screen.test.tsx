/*
 * Tests the login screen the way a member uses it: fields are filled, buttons or keys pressed, and
 * then the texts shown, the requests sent or the session state are checked. Behind the screen
 * stands a fake repository whose `login` the test controls, a sandbox server with seeded members,
 * or the demo repository, whichever the case needs. The helpers look elements up afresh at each
 * call, and tell the notes apart by background colour and by place in the tree. The last group
 * draws the screen inside a router to follow its links.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { AppTheme } from '@/core/theme/app-theme';
import { ApiException } from '@/data/api-exception';
import { Session } from '@/data/models';
import { type TokenStore } from '@/data/token-store';
import { DemoRepository } from '@/demo/demo-repository';
import { aMember } from '@/test/builders';
import { AN_OFFICE } from '@/test/contact';
import { linkingFake } from '@/test/fakes/linking';
import { renderWithServices } from '@/test/render';
import { renderRoutesWithServices } from '@/test/render-router';
import { inLiveRegion, spokenToVoiceOver } from '@/test/screen-reader';
import { fakeRepository, makeServices, overSandbox, type World } from '@/test/services';

import { LoginScreen } from './login-screen';
import { createSandbox } from '../../../sandbox/app';

/**
 * Used both as the message of made-up refusals and as the text expected from the sandbox after a
 * wrong password, so it must match the sandbox's wording exactly.
 */
const WRONG_LOGIN = 'The member number or password is incorrect.';

/**
 * Functions and not constants, because each call has to read the screen as it is at that moment.
 * `getBy` queries throw when nothing matches, so `logIn()` also fails while the button is called
 * "Please wait".
 */
const memberNumberField = () => screen.getByLabelText('Member number');
const passwordField = () => screen.getByLabelText('Password');
const logIn = () => screen.getByRole('button', { name: 'Log in' });

/** Which of the two note looks the box around `text` has. */
function lookOf(text: string): 'information' | 'error' | 'none' {
  // The colours are those of the light theme, so the screen must be drawn in it for a look to be
  // recognised.
  const { colors } = AppTheme.light;
  // Climbs from the text to the root and stops at the first box with one of the two colours, so
  // the nearest box decides. A text that is not on the screen throws here; "none" means it is
  // shown but in neither box.
  for (let node: ReactTestInstance | null = screen.getByText(text); node; node = node.parent) {
    // A style may be an array, nested or absent; `flatten` makes one object of it, and the `?.`
    // covers a node without a style.
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background === colors.errorContainer) return 'error';
    if (background === colors.secondaryContainer) return 'information';
  }
  return 'none';
}

/** Where each element stands from the top of the page (its place in the tree). */
function placesOf(elements: readonly ReactTestInstance[]): number[] {
  // Filled parent first, then its children in order. A root with children B and D, where B holds
  // C, gives root, B, C, D, so C has place 2 and D place 3.
  const order: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    order.push(node);
    // String children are bare text and have no children of their own to walk.
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.root);
  // An element that is not in the tree gets -1, which the caller has to rule out.
  return elements.map((element) => order.indexOf(element));
}

/**
 * Puts the texts in the fields in one change each. Typing key by key draws the whole form again
 * four times a character, which on a loaded machine takes seconds a test; the test of the
 * keyboard's send key types.
 */
function fillIn(memberNo: string, password: string) {
  // An empty value leaves the field untouched, so "nothing typed" means no change event at all,
  // not a change to an empty text.
  if (memberNo !== '') fireEvent.changeText(memberNumberField(), memberNo);
  if (password !== '') fireEvent.changeText(passwordField(), password);
}

describe('LoginScreen', () => {
  it.each([
    ['nothing typed', '', '', ['Enter your member number', 'Enter your password']],
    ['a member number of spaces', '   ', 'Tembari2026', ['Enter your member number']],
    ['no password', '100245', '', ['Enter your password']],
  ])('refuses %s without asking the server', async (_case, memberNo, password, messages) => {
    const login = jest.fn();
    await renderWithServices(<LoginScreen />, { repository: fakeRepository({ login }) });
    fillIn(memberNo, password);

    // Before the first press no field complains; this also shows that the messages found below
    // come from the press.
    expect(screen.queryByText(/^Enter your/)).toBeNull();
    await userEvent.press(logIn());

    // The query returns matches in tree order, so this checks the order of the messages and that
    // there are no others: a member number of spaces with a password gives exactly one line.
    expect(screen.getAllByText(/^Enter your/).map((line) => line.props.children)).toEqual(messages);
    expect(login).not.toHaveBeenCalled();
  });

  it("sends the member number without its spaces and a password of one space as it is, and shows the server's refusal under the form", async () => {
    const sandbox = createSandbox({ testMode: true });
    await renderWithServices(<LoginScreen />, { repository: overSandbox(sandbox) });

    fillIn(' 100245 ', ' ');
    await userEvent.press(logIn());

    // The server trims the password to check it is there; the app must not do so for it.
    const refusal = 'Enter a password.';
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(lookOf(refusal)).toBe('error');
    // The sandbox's record shows what really left the app: " 100245 " arrives as "100245", while
    // the password " " arrives unchanged. The `?.` and the '{}' let a missing request fail as a
    // plain mismatch instead of a thrown error.
    const [request] = sandbox.requests();
    expect(request?.path).toBe('auth/login');
    expect(JSON.parse(request?.body ?? '{}')).toMatchObject({ member_no: '100245', password: ' ' });
  });

  it('signs in from the keyboard: the action key of the password field logs in', async () => {
    const sandbox = createSandbox({ testMode: true });
    const { services } = await renderWithServices(<LoginScreen />, {
      repository: overSandbox(sandbox),
    });

    await userEvent.type(memberNumberField(), '100245');
    // `submitEditing` fires the field's submit event after the last character; the button is not
    // pressed in this test.
    await userEvent.type(passwordField(), 'Tembari2026', { submitEditing: true });

    // An empty async `act` lets promises that are still pending settle before the state is read.
    await act(async () => undefined);
    expect(services.session.getState()).toMatchObject({
      status: 'signedIn',
      member: expect.objectContaining({ member_no: '100245' }),
      message: null,
    });
    // The token must be in the store as well as the member in the state.
    expect(await services.tokenStore.read()).not.toBeNull();
  });

  it('has both notes read out the moment they show', async () => {
    const refused = new ApiException({ message: WRONG_LOGIN, code: 'http_401', status: 401 });
    const { services } = await renderWithServices(<LoginScreen />, {
      repository: fakeRepository({ login: () => Promise.reject(refused) }),
    });
    // The spy has to be in place before the first note shows, or its announcement would be missed.
    const spoken = spokenToVoiceOver();
    const ended = 'Your session has ended. Please log in again.';
    act(() => services.session.getState().expired());
    fillIn('100245', 'not-my-password');
    await userEvent.press(logIn());
    await screen.findByText(WRONG_LOGIN);

    // Each note is checked in two ways, for standing in a live region and for being announced to
    // VoiceOver, so dropping either one fails the test.
    expect(inLiveRegion(ended)).toBe(true);
    expect(inLiveRegion(WRONG_LOGIN)).toBe(true);
    expect(spoken).toHaveBeenCalledWith(ended);
    expect(spoken).toHaveBeenCalledWith(WRONG_LOGIN);
    spoken.mockRestore();
  });

  it('shows why the member was signed out above the form, and a failed login below it at the same time', async () => {
    const refused = new ApiException({ message: WRONG_LOGIN, code: 'http_401', status: 401 });
    const { services } = await renderWithServices(<LoginScreen />, {
      repository: fakeRepository({ login: () => Promise.reject(refused) }),
    });
    const ended = 'Your session has ended. Please log in again.';
    act(() => services.session.getState().expired());
    expect(lookOf(ended)).toBe('information');

    fillIn('100245', 'not-my-password');
    await userEvent.press(logIn());

    expect(await screen.findByText(WRONG_LOGIN)).toBeOnTheScreen();
    // Checked a second time because a failed login must neither remove the upper note nor change
    // its look.
    expect(lookOf(ended)).toBe('information');
    expect(lookOf(WRONG_LOGIN)).toBe('error');
    // Listed in the order they should stand on the page, top to bottom.
    const places = placesOf([
      screen.getByText(ended),
      memberNumberField(),
      passwordField(),
      screen.getByText(WRONG_LOGIN),
      logIn(),
    ]);
    // Has to be ruled out separately: places such as -1, 5, 9 are in rising order and would pass
    // the next check with an element missing.
    expect(places).not.toContain(-1);
    // Equal to its sorted copy only if already rising. The copy is needed because `sort` works in
    // place, and the comparator because the default order is by text, which puts 10 before 9.
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });

  it('while the request runs, shows the spinner and takes no second attempt', async () => {
    // Replaced by the promise's own `resolve` once `login` is called, so the test decides when the
    // request ends.
    let answer: (session: Session) => void = () => undefined;
    const login = jest.fn(
      () =>
        new Promise<Session>((resolve) => {
          answer = resolve;
        }),
    );
    const { services } = await renderWithServices(<LoginScreen />, {
      repository: fakeRepository({ login }),
    });
    fillIn('100245', 'Tembari2026');
    await userEvent.press(logIn());

    const busy = screen.getByRole('button', { name: 'Please wait' });
    expect(busy).toBeDisabled();
    await userEvent.press(busy);
    // The keyboard's key does not go through the button, so a disabled button alone would not stop
    // this attempt.
    fireEvent(passwordField(), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);

    await act(async () => answer(new Session('token-1', aMember({ member_no: '100245' }))));
    expect(services.session.getState().status).toBe('signedIn');
  });

  it('shows and hides the password without losing it, the button saying what it will do', async () => {
    await renderWithServices(<LoginScreen />, { repository: fakeRepository() });
    await userEvent.type(passwordField(), 'Tembari2026');
    expect(passwordField()).toHaveProp('secureTextEntry', true);

    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    expect(passwordField()).toHaveDisplayValue('Tembari2026');
    // The name has to change with the state: the button offers the next action, so the old name
    // must be gone.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(passwordField()).toHaveDisplayValue('Tembari2026');
  });

  it('gives the fields the hints password managers fill and save the pair by', async () => {
    await renderWithServices(<LoginScreen />, { repository: fakeRepository() });
    // Both props are checked on each field because `textContentType` is the iOS one, while Android
    // and the web go by `autoComplete`.
    expect(memberNumberField()).toHaveProp('autoComplete', 'username');
    expect(memberNumberField()).toHaveProp('textContentType', 'username');
    expect(passwordField()).toHaveProp('autoComplete', 'current-password');
    expect(passwordField()).toHaveProp('textContentType', 'password');
  });

  describe('the demo build', () => {
    const demo = (apiRoot: string, onExpired: () => void, store: TokenStore) =>
      new DemoRepository(apiRoot, onExpired, store);

    // Each row holds a function, so its repository is made when the case runs and not when the
    // table is built. The third row shows that `isDemo` alone does not bring up the sign-in to
    // try.
    it.each<[string, () => World['repository'], boolean]>([
      ['the demo build', () => demo, true],
      ['a build over a server', () => overSandbox(createSandbox({ testMode: true })), false],
      [
        'a build over a server whose figures are marked made up',
        () => fakeRepository({ isDemo: true }),
        false,
      ],
    ])('%s: the sign-in to try shows: %p', async (_build, repository, shown) => {
      await renderWithServices(<LoginScreen />, { repository: repository() });
      expect(screen.queryAllByText(/^Demo: /)).toHaveLength(shown ? 1 : 0);
    });

    it('shows a sign-in that logs in', async () => {
      const { services } = await renderWithServices(<LoginScreen />, { repository: demo });
      // The texts are read off the screen, so the test follows whatever sign-in is shown. A line
      // ending in "member number 123 and password abc." gives "123" and "abc": the full stop is
      // matched outside the group, and the skipped first element is the whole match.
      const [, memberNo, password] =
        /member number (\S+) and password (\S+)\.$/.exec(
          String(screen.getByText(/^Demo: /).props.children),
        ) ?? [];
      // If the line does not match, both values are undefined and the fields stay empty; the login
      // is then refused and the status check fails.
      fillIn(memberNo ?? '', password ?? '');
      await userEvent.press(logIn());

      expect(services.session.getState().status).toBe('signedIn');
    });
  });

  describe('the way to the office', () => {
    const BLOCKED = 'Your membership is blocked. Please contact the SACCO office.';
    // A `queryBy` lookup, since half of these cases expect no button and need null instead of a
    // thrown error.
    const contact = () => screen.queryByRole('button', { name: 'Contact Tembari' });
    const overSeededSandbox = (): World['repository'] =>
      overSandbox(createSandbox({ testMode: true }));

    // Both logins are refused, so the cases show that the reason for the refusal decides, not the
    // refusal itself.
    it.each([
      ['a blocked member: offered', '100402', 'Tembari2026', BLOCKED, true],
      ['a wrong password: not offered', '100245', 'not-my-password', WRONG_LOGIN, false],
    ])('after %s', async (_case, memberNo, password, message, shown) => {
      await renderWithServices(<LoginScreen />, {
        repository: overSeededSandbox(),
        contact: AN_OFFICE,
      });
      fillIn(memberNo, password);
      await userEvent.press(logIn());
      // Waits for the refusal first. Without it, "not offered" could pass merely because the
      // answer had not come yet.
      await screen.findByText(message);

      expect(contact() !== null).toBe(shown);
    });

    it("opens a sheet with the office's details under a blocked login", async () => {
      await renderWithServices(<LoginScreen />, {
        repository: overSeededSandbox(),
        contact: AN_OFFICE,
      });
      fillIn('100402', 'Tembari2026');
      await userEvent.press(logIn());
      fireEvent.press(await screen.findByRole('button', { name: 'Contact Tembari' }));

      fireEvent.press(await screen.findByRole('link', { name: 'Call: +254 20 123 4567' }));
      // The link opens the number without the spaces it is shown with.
      expect(linkingFake.opened).toEqual(['tel:+254201234567']);
      expect(screen.getByLabelText('Office hours: Monday to Friday 8:00–17:00')).toBeOnTheScreen();
    });

    it.each([
      ["the server's refusal: offered", BLOCKED, true],
      ['an expiry: not offered', 'Your session has ended. Please log in again.', false],
    ])('under the note of a sign-out by %s', async (_case, message, shown) => {
      const { services } = await renderWithServices(<LoginScreen />, { contact: AN_OFFICE });
      // Writes the state directly, so the two cases differ in the message alone: the status is
      // "signedOut" in both.
      act(() => services.session.setState({ status: 'signedOut', message }));

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(contact() !== null).toBe(shown);
    });

    it('is not offered by a build that carries no details', async () => {
      // The same blocked login as above but with no `contact` passed, so the missing details are
      // the only reason for the button to be absent.
      await renderWithServices(<LoginScreen />, { repository: overSeededSandbox() });
      fillIn('100402', 'Tembari2026');
      await userEvent.press(logIn());
      await screen.findByText(BLOCKED);

      expect(contact()).toBeNull();
    });
  });

  describe('links', () => {
    // Puts real timers back after each case, so fake ones cannot carry over into a later test.
    afterEach(() => jest.useRealTimers());

    it.each([
      ['Forgot password?', '/forgot'],
      ['Activate the app', '/activate'],
    ])('"%s" opens %s', async (label, path) => {
      const services = await makeServices();
      // Only the login route is the real screen; plain texts are enough for the other two, since
      // the test reads just the path.
      const view = renderRoutesWithServices(
        services,
        {
          login: LoginScreen,
          forgot: () => <Text>Reset page</Text>,
          activate: () => <Text>Activation page</Text>,
        },
        '/login',
      );

      fireEvent.press(await screen.findByRole('button', { name: label }));

      expect(view.getPathname()).toBe(path);
    });
  });
});

/*
 * Runs the routes of src/app in the router's test renderer and checks where a member ends up for a
 * given session, location and press. A test calls launch with a World, which builds the services
 * and renders the app until its start has settled. The test then pushes routes, presses tabs or
 * ends the session, and reads the pathname or the screen back.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { aMember } from '@/test/builders';
import { fakeRepository, makeServices, type World } from '@/test/services';

import { NotFoundScreen } from './not-found-screen';
import { RootNavigator } from './root-navigator';
import { TembariApp } from '../tembari-app';

/**
 * Counts draws of the home page. The pathname tells only where the member ended up; this also
 * catches a page drawn for a moment before the redirect.
 */
const homeDrawn = jest.fn();
const notFoundDrawn = jest.fn();

function SpyHome() {
  homeDrawn();
  return <Text>Home page</Text>;
}

function SpyNotFound() {
  notFoundDrawn();
  return <NotFoundScreen />;
}

/** The app's own route files, under a root that runs on the test's services. */
async function launch(world: World, initialUrl = '/') {
  const services = await makeServices(world);
  // Defined inside launch so that it closes over this test's services. As the `_layout` override
  // below, it stands in for the app's own root layout.
  const Root = () => (
    <TembariApp services={services}>
      <RootNavigator />
    </TembariApp>
  );
  const view = renderRouter(
    {
      appDir: 'src/app',
      overrides: { _layout: Root, '(tabs)/home/index': SpyHome, '+not-found': SpyNotFound },
    },
    { initialUrl },
  );
  // An empty async act lets waiting promises and the state updates they cause run, so callers can
  // read the pathname at once.
  await act(async () => undefined);
  return { services, view };
}

/**
 * These two worlds differ in how the start ends: a token whose member loads gives a signed-in
 * session, while a token with the biometric lock preference on gives a locked one.
 */
const signedIn: World = { token: 't', repository: fakeRepository({ me: async () => aMember() }) };
const locked: World = { token: 't', prefs: { biometric_lock: true } };

// The spies are shared by the whole file: without clearing them, a draw in one test would fail a
// later test's check that nothing was drawn.
afterEach(() => {
  homeDrawn.mockClear();
  notFoundDrawn.mockClear();
  // The router's test renderer runs on a fake clock; this puts the real one back.
  jest.useRealTimers();
});

describe('where the guard puts the member', () => {
  it('opens a first launch on the login page, with no way back to the splash', async () => {
    const { view } = await launch({});
    expect(view.getPathname()).toBe('/login');
    // Nothing to go back to means that the login page replaced the splash instead of being pushed
    // on top of it.
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    '/home',
    '/loans/7',
    '/pay?purpose=loan&target=7',
    '/profile/password',
    '/unlock',
    '/nope',
  ])(
    'sends a signed-out member from %s to the login page without drawing a signed-in page',
    async (location) => {
      const { view } = await launch({}, location);
      expect(view.getPathname()).toBe('/login');
      expect(homeDrawn).not.toHaveBeenCalled();
    },
  );

  it.each(['/', '/home', '/login', '/activate', '/payments/9', '/dev/nothing'])(
    'sends a locked phone from %s to the unlock page',
    async (location) => {
      const { view } = await launch(locked, location);
      expect(view.getPathname()).toBe('/unlock');
      expect(homeDrawn).not.toHaveBeenCalled();
    },
  );

  it('lets a signed-out member move between the sign-in pages', async () => {
    const { view } = await launch({});
    act(() => router.push('/activate'));
    expect(view.getPathname()).toBe('/activate');
    // The guard holds after the start too: a push to a signed-in page must not get through.
    act(() => router.push('/home'));
    expect(view.getPathname()).not.toBe('/home');
    expect(homeDrawn).not.toHaveBeenCalled();
  });

  it('opens a signed-in member on the home page, and never on a sign-in page', async () => {
    const { view } = await launch(signedIn, '/loans/7');
    // A cold start always decides on the splash first, then opens the first tab.
    expect(view.getPathname()).toBe('/home');
    act(() => router.push('/login'));
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });

  it('opens the bare app link on the home page for a signed-in member, at a start and later', async () => {
    const { view } = await launch(signedIn, '/');
    expect(view.getPathname()).toBe('/home');
    // Leaving home first matters: otherwise the pathname would already be /home and the push of
    // '/' would prove nothing.
    act(() => router.push('/loans/7'));
    act(() => router.push('/'));
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    expect(notFoundDrawn).not.toHaveBeenCalled();
  });

  it('shows the not-found page, with a way home, for a location no page answers to', async () => {
    const { view } = await launch(signedIn);
    // For a signed-in member the guard answers null to an unknown path, so there is no redirect
    // and the not-found route is drawn.
    act(() => router.push('/no/such/page' as Href));
    expect(screen.getByText('This page does not exist')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(view.getPathname()).toBe('/home');
  });

  it('moves any page to the login page when the session ends', async () => {
    const { services, view } = await launch(signedIn);
    act(() => router.push('/loans/7'));
    expect(view.getPathname()).toBe('/loans/7');
    // Nothing navigates here: the change of session status alone has to move the page.
    act(() => services.session.getState().expired());
    expect(view.getPathname()).toBe('/login');
  });
});

describe('the tab shell', () => {
  // Presses a tab as a member would, by its accessible name, and lets the animations end before
  // the test reads the pathname.
  const tab = (name: string) => {
    // The bar takes touches once it has been laid out, which only a real screen does.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    fireEvent.press(screen.getByRole('button', { name }));
    // The bar and the stacks animate on the router's fake clock.
    act(() => jest.runOnlyPendingTimers());
  };

  it('keeps each tab as it was left, and a second tap returns a tab to its first page', async () => {
    const { view } = await launch(signedIn);
    tab('Loans');
    act(() => router.push('/loans/7'));
    expect(view.getPathname()).toBe('/loans/7');

    tab('Home');
    expect(view.getPathname()).toBe('/home');
    tab('Loans');
    expect(view.getPathname()).toBe('/loans/7');

    // Loans is already the shown tab, so this press goes back from /loans/7 to the first page of
    // its stack.
    tab('Loans');
    expect(view.getPathname()).toBe('/loans');
  });

  // The last row shows that the purpose is matched by exact case: LOAN is not taken for loan, and
  // the page opens as a deposit even with a target.
  it.each([
    ['/pay?purpose=loan&target=7', 'Repay a loan'],
    ['/pay?purpose=savings', 'Deposit'],
    ['/pay?purpose=LOAN&target=7', 'Deposit'],
  ])('opens %s as "%s"', async (location, title) => {
    await launch(signedIn);
    act(() => router.push(location as Href));
    // Jest draws no native title bar, only its settings: the page on top gives the last one,
    // once its code has arrived.
    await waitFor(() => {
      // Host components have a string as their type, so this check skips the React components
      // around them, whose type is a function or an object.
      const headers = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.type.endsWith('HeaderConfig'),
      );
      expect(headers.at(-1)?.props.title).toBe(title);
    });
  });
});

/*
 * Checks how a member reaches the office's contact details, what each row opens, and that nothing
 * of it shows when there are no details. signedIn makes the services, with the details as an
 * optional argument, and open draws the real screens at a path and lets them settle. Opened links
 * are read back from linkingFake.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { type ContactDetails } from '@/core/contact';
import { type AppServices } from '@/services/app-services';
import { aMember } from '@/test/builders';
import { AN_OFFICE } from '@/test/contact';
import { linkingFake } from '@/test/fakes/linking';
import { renderRoutesWithServices } from '@/test/render-router';
import { fakeRepository, makeServices, setSessionMember } from '@/test/services';

import { ContactScreen } from './contact-screen';
import { CorrectionScreen } from './correction-screen';
import { ProfileScreen } from './profile-screen';

const routes = {
  _layout: () => <Stack />,
  'profile/index': ProfileScreen,
  'profile/contact': ContactScreen,
  'profile/correction': CorrectionScreen,
};

afterEach(() => jest.useRealTimers());

/**
 * Under the fake clock, timers wait until they are advanced; this half second lets navigation and
 * loading finish and be drawn.
 */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/**
 * The session is set by hand, so no login runs. Leaving contact out stands for a build without
 * details.
 */
async function signedIn(contact?: ContactDetails): Promise<AppServices> {
  const services = await makeServices({ repository: fakeRepository(), contact });
  services.session.setState({ status: 'signedIn' });
  setSessionMember(services, aMember());
  return services;
}

async function open(services: AppServices, path: string) {
  const view = renderRoutesWithServices(services, routes, path);
  await settle();
  return view;
}

/**
 * A query that gives null instead of throwing, so the same helper serves the tests that press the
 * row and those that expect it to be absent.
 */
const contactRow = () => screen.queryByRole('button', { name: 'Contact Tembari' });

describe('Contact Tembari', () => {
  // The link depends on the platform the tests run for. In each, the address is percent-encoded:
  // the comma becomes %2C and a space %20.
  const maps = Platform.select({
    ios: 'https://maps.apple.com/?q=Moi%20Avenue%2C%20Nairobi',
    android: 'geo:0,0?q=Moi%20Avenue%2C%20Nairobi',
    default: 'https://www.openstreetmap.org/search?query=Moi%20Avenue%2C%20Nairobi',
  });

  // The call link drops the spaces of the number and keeps its plus; the WhatsApp link drops the
  // plus as well.
  it.each([
    ['Call: +254 20 123 4567', 'tel:+254201234567'],
    ['WhatsApp: +254 700 123 456', 'https://wa.me/254700123456'],
    ['Email: office@sacco.example', 'mailto:office@sacco.example'],
    ['Address: Moi Avenue, Nairobi', maps],
  ])('opens from the profile; "%s" opens %s', async (name, href) => {
    const view = await open(await signedIn(AN_OFFICE), '/profile');
    fireEvent.press(contactRow()!);
    await settle();
    expect(view.getPathname()).toBe('/profile/contact');

    fireEvent.press(screen.getByRole('link', { name }));
    await settle();
    expect(linkingFake.opened).toEqual([href]);
  });

  it('shows the hours as text, and only the details the build carries', async () => {
    await open(await signedIn({ ...AN_OFFICE, whatsapp: null, address: null }), '/profile/contact');
    expect(screen.getByLabelText('Office hours: Monday to Friday 8:00–17:00')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: /^Office hours/ })).toBeNull();
    // Compares the full list in order, so a leftover row for either missing detail would fail, as
    // would the hours turning into a link.
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Call: +254 20 123 4567',
      'Email: office@sacco.example',
    ]);
  });

  it('says so when no app on the phone opens the link', async () => {
    await open(await signedIn(AN_OFFICE), '/profile/contact');
    // Set before the press, so that this very attempt to open the link is refused.
    linkingFake.refuse();
    fireEvent.press(screen.getByRole('link', { name: 'Email: office@sacco.example' }));
    expect(await screen.findByText('This phone has no app that opens this.')).toBeOnTheScreen();
  });

  it('is a step away from the correction page', async () => {
    const view = await open(await signedIn(AN_OFFICE), '/profile/correction');
    fireEvent.press(contactRow()!);
    await settle();
    expect(view.getPathname()).toBe('/profile/contact');
  });

  it('is nowhere in a build that carries no details', async () => {
    const services = await signedIn();
    const view = await open(services, '/profile');
    expect(screen.getByText('Something wrong? Ask the office to correct it')).toBeOnTheScreen();
    expect(contactRow()).toBeNull();

    fireEvent.press(screen.getByText('Something wrong? Ask the office to correct it'));
    await settle();
    expect(screen.getByRole('button', { name: 'Send to the office' })).toBeOnTheScreen();
    expect(contactRow()).toBeNull();

    // A link typed by hand finds no empty page.
    view.unmount();
    // The same services, so still without details: the page gives way to the profile.
    const typed = await open(services, '/profile/contact');
    expect(typed.getPathname()).toBe('/profile');
  });
});

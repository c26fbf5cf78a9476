/*
 * Follows the app root from its splash to a decided session. The stored token makes the session
 * ask `me`, which never answers here, so only the explicit `expired()` call can end the wait.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { fakeRepository, makeServices } from '@/test/services';

import { SessionStatusPage } from './session-status-page';
import { TembariApp } from './tembari-app';

it('shows the splash, starts the session once, then shows where it stands', async () => {
  const me = jest.fn(() => new Promise<never>(() => undefined));
  const services = await makeServices({ token: 't', repository: fakeRepository({ me }) });

  const { rerender } = render(
    <TembariApp services={services}>
      <SessionStatusPage />
    </TembariApp>,
  );
  expect(screen.queryByText(/Session:/)).toBeNull();
  // Rendering again with the same `services` leaves the effect's dependency unchanged, so the
  // session is not started twice.
  rerender(
    <TembariApp services={services}>
      <SessionStatusPage />
    </TembariApp>,
  );

  await waitFor(() => expect(me).toHaveBeenCalledTimes(1));

  act(() => services.session.getState().expired());
  expect(await screen.findByText('Session: signedOut')).toBeOnTheScreen();
});

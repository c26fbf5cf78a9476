/*
 * Checks how failures are worded and that the retry button reaches its callback. Each row of the
 * table hands over a different kind of error and expects a title and a message; the wording itself
 * comes from `ApiException.from`, which the widget calls on whatever it receives.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { ApiException, GENERIC_MESSAGE, OFFLINE_MESSAGE } from '@/data/api-exception';
import { renderWithServices } from '@/test/render';

import { ErrorState } from './error-state';

describe('ErrorState', () => {
  // Columns are the case name, the error, the title and the message. Only the offline error
  // changes the title; the other two share one and differ in the message, the server's own words
  // or `GENERIC_MESSAGE`.
  it.each<[string, unknown, string, string]>([
    [
      'offline',
      new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' }),
      'You are offline',
      OFFLINE_MESSAGE,
    ],
    [
      "the server's message",
      new ApiException({
        message: 'Statements are closed for the audit.',
        code: 'http_503',
        status: 503,
      }),
      'Could not load this',
      'Statements are closed for the audit.',
    ],
    [
      'a failure of any other kind',
      new TypeError("Cannot read properties of undefined (reading 'balance')"),
      'Could not load this',
      GENERIC_MESSAGE,
    ],
  ])('words %s', async (_case, error, title, message) => {
    await renderWithServices(<ErrorState error={error} onRetry={() => undefined} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Matters for the `TypeError` row: its technical text must not reach the member. The pattern
    // matches a part of the text, so the words are also caught inside a longer sentence.
    expect(screen.queryByText(/reading 'balance'/)).toBeNull();
  });

  it('runs the retry on "Try again"', async () => {
    const onRetry = jest.fn();
    // Any error will do here, as the button does not depend on the kind of failure.
    await renderWithServices(<ErrorState error={new Error('x')} onRetry={onRetry} />);
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

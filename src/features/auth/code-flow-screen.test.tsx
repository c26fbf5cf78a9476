/*
 * Drives CodeFlowScreen through its labels and buttons, for both activation and reset. Most tests
 * give it a fake repository with only the calls they need, to pin down what is sent and what is
 * shown; others run against the sandbox, where the codes and the sign-in are worked out by its own
 * logic. The helpers at the top walk the page to stage 2 and fill it in, so each test starts at
 * the step it is about. The last group mounts real routes, because the back arrow depends on
 * navigation history.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { ApiException } from '@/data/api-exception';
import { Session } from '@/data/models';
import { type SaccoRepository } from '@/data/repository';
import { aMember } from '@/test/builders';
import { renderWithServices } from '@/test/render';
import { renderRoutesWithServices } from '@/test/render-router';
import { fakeRepository, makeServices, overSandbox } from '@/test/services';

import { CodeFlowScreen } from './code-flow-screen';
import { createSandbox } from '../../../sandbox/app';

const field = (label: string) => screen.getByLabelText(label);
/**
 * Puts the text in the field in one change. Typing key by key draws the whole form again four
 * times a character, which on a loaded machine takes seconds a test; the tests of keystrokes
 * (the code's filter, the keyboard's send key) type them.
 */
const fill = (label: string, text: string) => fireEvent.changeText(field(label), text);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A new session for each call, so tests do not share one object.
 */
const aSession = () => new Session('token-1', aMember({ member_no: '100577' }));
const stageTwoSubtitle = (sentTo: string) =>
  `We sent a 6-digit code by SMS to ${sentTo}. It expires in 10 minutes.`;

/**
 * Fills in stage 1, sends it and returns only once the code field is there. A test whose stage 1
 * is meant to fail cannot use this, since the wait for that field would time out.
 */
async function askForCode(memberNo: string, idNumber: string) {
  fill('Member number', memberNo);
  fill('ID or passport number', idNumber);
  await userEvent.press(button('Send me a code'));
  await screen.findByLabelText('Code from the SMS');
}

/**
 * The repeat defaults to the password, so only a test about a mismatch has to pass it.
 */
function fillStageTwo(code: string, password: string, repeat = password) {
  fill('Code from the SMS', code);
  fill('New password', password);
  fill('Repeat the new password', repeat);
}

/** Activation over a repository that sends codes to the given number and completes as told. */
function activation(completeActivation: SaccoRepository['completeActivation']) {
  // startActivation succeeds at once here, because these tests are about stage 2.
  return fakeRepository({
    startActivation: () => Promise.resolve('+254 7** *** 832'),
    completeActivation,
  });
}

describe('CodeFlowScreen', () => {
  it.each([
    [
      'activation',
      false,
      'Activate the app',
      'startActivation',
      'Activate',
      'completeActivation',
      '+254 7** *** 832',
    ],
    [
      'reset',
      true,
      'Reset your password',
      'startReset',
      'Set new password',
      'completeReset',
      // The subtitle shows what the server sent, even nothing.
      '',
    ],
  ] as const)(
    '%s: its title, its calls and its final button',
    async (_mode, reset, title, start, finishLabel, complete, sentTo) => {
      // All four calls are mocked in both cases, so a call to the wrong flow is counted instead of
      // failing for want of a method.
      const calls = {
        startActivation: jest.fn(() => Promise.resolve(sentTo)),
        startReset: jest.fn(() => Promise.resolve(sentTo)),
        completeActivation: jest.fn(() => Promise.resolve(aSession())),
        completeReset: jest.fn(() => Promise.resolve(aSession())),
      };
      const { services } = await renderWithServices(<CodeFlowScreen reset={reset} />, {
        repository: fakeRepository(calls),
      });
      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
      expect(
        screen.getByText('Enter your member number and the ID number you registered with.'),
      ).toBeOnTheScreen();

      await askForCode(' 100577 ', '35617284');
      // The spaces around the number arrive as typed: the screen itself trims nothing before it
      // calls the repository.
      expect(calls[start]).toHaveBeenCalledWith(' 100577 ', '35617284');
      expect(screen.getByText(stageTwoSubtitle(sentTo))).toBeOnTheScreen();

      fillStageTwo('482913', 'Akinyi2026');
      await userEvent.press(button(finishLabel));

      // Stage 2 sends the same member number again, still with its spaces, although its field is
      // no longer on the page.
      expect(calls[complete]).toHaveBeenCalledWith(' 100577 ', '482913', 'Akinyi2026');
      const counts = Object.fromEntries(
        Object.entries(calls).map(([name, call]) => [name, call.mock.calls.length]),
      );
      // The computed keys come last and override the zeros. For activation this expects
      // startActivation and completeActivation once each and both reset calls not at all.
      expect(counts).toEqual({
        startActivation: 0,
        startReset: 0,
        completeActivation: 0,
        completeReset: 0,
        [start]: 1,
        [complete]: 1,
      });
      expect(services.session.getState().status).toBe('signedIn');
    },
  );

  it('keeps only the digits in the code field, at most six, typed or pasted', async () => {
    await renderWithServices(<CodeFlowScreen reset={false} />, {
      repository: activation(jest.fn()),
    });
    await askForCode('100577', '35617284');
    const code = field('Code from the SMS');

    // The digits in this text are 1234567. The filter drops the rest and keeps the first six, so
    // the 7 is lost.
    await userEvent.type(code, 'a1b2-3 4x5y6z7');
    expect(code).toHaveDisplayValue('123456');

    await userEvent.clear(code);
    // The pasted text holds the digits 48291310, the last two from "10 minutes", and the first six
    // are the code. The text is much longer than six characters, so a length limit on the field
    // would cut it before the code is reached.
    await userEvent.paste(code, 'Your code is 482913 (valid for 10 minutes)');
    expect(code).toHaveDisplayValue('482913');
  });

  it('refuses the member number and ID number of spaces without asking for a code', async () => {
    const startActivation = jest.fn();
    await renderWithServices(<CodeFlowScreen reset={false} />, {
      repository: fakeRepository({ startActivation }),
    });
    await userEvent.type(field('Member number'), '  ');
    // submitEditing presses the keyboard's send key after the typing, so this test goes through
    // the field's handler and not through the button.
    await userEvent.type(field('ID or passport number'), ' ', { submitEditing: true });

    expect(screen.getByText('Enter your member number')).toBeOnTheScreen();
    expect(screen.getByText('Enter your ID or passport number')).toBeOnTheScreen();
    // The mock has no answer to give, and needs none as long as the checks stop the request first.
    expect(startActivation).not.toHaveBeenCalled();
  });

  it('shows all three stage-2 messages at once and asks nothing', async () => {
    const completeActivation = jest.fn();
    await renderWithServices(<CodeFlowScreen reset={false} />, {
      repository: activation(completeActivation),
    });
    await askForCode('100577', '35617284');
    expect(screen.getByText('At least 8 characters')).toBeOnTheScreen();

    // Each value breaks one rule: five digits, seven characters, and a repeat that differs in its
    // last character.
    fillStageTwo('12345', 'Akinyi2', 'Akinyi3');
    await userEvent.press(button('Activate'));

    expect(screen.getByText('Enter the 6-digit code')).toBeOnTheScreen();
    // The message takes the hint's place.
    expect(screen.getByText('Use at least 8 characters')).toBeOnTheScreen();
    // A string is matched against the whole text and with its case, so the "Use at least 8
    // characters" message does not count as the hint.
    expect(screen.queryByText('At least 8 characters')).toBeNull();
    expect(screen.getByText('The passwords do not match')).toBeOnTheScreen();
    expect(completeActivation).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the server's word on the password",
      { password: ['Use at least one letter and one number.'] },
      'Use at least one letter and one number.',
      'The given data was not valid.',
    ],
    [
      'the general message when another field is named',
      { code: ['The code is wrong or has expired.'] },
      'The given data was not valid.',
      'The code is wrong or has expired.',
    ],
  ])(
    'a refused stage 2 shows %s and keeps what was typed',
    async (_case, fields, shown, hidden) => {
      // The same refusal apart from its fields, which decide the text shown: an entry for password
      // wins, otherwise the general message appears.
      const refusal = new ApiException({
        message: 'The given data was not valid.',
        code: 'http_422',
        status: 422,
        fields,
      });
      const { services } = await renderWithServices(<CodeFlowScreen reset={false} />, {
        repository: activation(() => Promise.reject(refusal)),
      });
      await askForCode('100577', '35617284');
      // Eight characters pass the screen's own check, so the request goes out and the refusal
      // comes from the repository.
      fillStageTwo('482913', 'abcdefgh');
      await userEvent.press(button('Activate'));

      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // Only one of the two texts may appear. In the second case the word on the code stays hidden
      // although the failure carries it.
      expect(screen.queryByText(hidden)).toBeNull();
      expect(field('Code from the SMS')).toHaveDisplayValue('482913');
      expect(field('New password')).toHaveDisplayValue('abcdefgh');
      // The button is free again after a failure, so the member can correct the entry and send it
      // once more.
      expect(button('Activate')).toBeEnabled();
      expect(services.session.getState().status).not.toBe('signedIn');
    },
  );

  it('"Start again" brings back stage 1 filled in, and "Send me a code" asks again', async () => {
    const startReset = jest.fn(() => Promise.resolve('+254 7** *** 678'));
    await renderWithServices(<CodeFlowScreen reset />, {
      repository: fakeRepository({ startReset }),
    });
    await askForCode('100245', '27451903');
    // An unfinished code, typed only to see below whether it outlives the return to stage 1.
    fill('Code from the SMS', '111');

    await userEvent.press(button('Did not get the code? Start again'));
    expect(field('Member number')).toHaveDisplayValue('100245');
    expect(field('ID or passport number')).toHaveDisplayValue('27451903');

    await userEvent.press(button('Send me a code'));
    await screen.findByLabelText('Code from the SMS');
    // Two equal calls show that the second request uses the values kept from the first, with
    // nothing typed again.
    expect(startReset.mock.calls).toEqual([
      ['100245', '27451903'],
      ['100245', '27451903'],
    ]);
    // Going back leaves the code as it was typed, and a new request does not empty it either.
    expect(field('Code from the SMS')).toHaveDisplayValue('111');
  });

  it('while stage 2 is sent, neither its button nor "Start again" can be pressed', async () => {
    // Holds the resolve function of the pending request, so the test decides when the answer
    // comes. The empty function stands in until completeReset is called.
    let answer: (session: Session) => void = () => undefined;
    const completeReset = jest.fn(
      () =>
        new Promise<Session>((resolve) => {
          answer = resolve;
        }),
    );
    const { services } = await renderWithServices(<CodeFlowScreen reset />, {
      repository: fakeRepository({
        startReset: () => Promise.resolve('+254 7** *** 678'),
        completeReset,
      }),
    });
    await askForCode('100245', '27451903');
    fillStageTwo('482913', 'Grace2026x');
    await userEvent.press(button('Set new password'));

    // While busy the button goes by another name, so it has to be looked up as "Please wait".
    expect(button('Please wait')).toBeDisabled();
    expect(button('Did not get the code? Start again')).toBeDisabled();
    // The keyboard key calls the handler directly and does not pass through the disabled button,
    // so it is a second way to send twice. The count must still be 1.
    fireEvent(field('Repeat the new password'), 'submitEditing');
    expect(completeReset).toHaveBeenCalledTimes(1);

    // The answer changes state outside a user event, so act lets those updates finish before the
    // status is read.
    await act(async () => answer(aSession()));
    expect(services.session.getState().status).toBe('signedIn');
  });

  it.each([
    ['activation', false, '100577', '35617284', 'Activate'],
    ['reset', true, '100245', '27451903', 'Set new password'],
  ])(
    'a whole %s through the sandbox signs the member in with the new password',
    async (_mode, reset, memberNo, idNumber, finishLabel) => {
      const codes: string[] = [];
      const sandbox = createSandbox({
        testMode: true,
        // The sandbox hands over each code here, which lets the test read it as the member would
        // from the SMS.
        onSmsCode: (_member, code) => codes.push(code),
      });
      const { services } = await renderWithServices(<CodeFlowScreen reset={reset} />, {
        repository: overSandbox(sandbox),
      });

      await askForCode(memberNo, idNumber);
      expect(screen.getByText(/^We sent a 6-digit code by SMS to \+254/)).toBeOnTheScreen();
      const [sent] = codes;
      // Stops with a clear reason when the list is empty, before an undefined code is typed into
      // the field.
      if (sent === undefined) throw new Error('The sandbox sent no code');

      fillStageTwo(sent, 'Akinyi2026');
      await userEvent.press(button(finishLabel));

      // The sandbox's answer may arrive after the press has returned, hence the wait.
      await waitFor(() => expect(services.session.getState().status).toBe('signedIn'));
      expect(services.session.getState().member?.member_no).toBe(memberNo);
      // Logging in separately shows that the sandbox stored the new password, which the session
      // from the last step alone would not prove.
      await expect(services.repository.login(memberNo, 'Akinyi2026')).resolves.toBeInstanceOf(
        Session,
      );
    },
  );

  it("shows the server's refusal of stage 1 and stays there", async () => {
    const sandbox = createSandbox({ testMode: true });
    await renderWithServices(<CodeFlowScreen reset={false} />, {
      repository: overSandbox(sandbox),
    });
    fill('Member number', '100577');
    // Well formed but not the ID number that goes with this member in the sandbox, so the refusal
    // is the server's and not that of the checks on the page.
    fill('ID or passport number', '11111111');
    await userEvent.press(button('Send me a code'));

    expect(
      await screen.findByText('The member number and ID number do not match our records.'),
    ).toBeOnTheScreen();
    expect(button('Send me a code')).toBeEnabled();
    // No number came back, so the page must not have turned to stage 2.
    expect(screen.queryByLabelText('Code from the SMS')).toBeNull();
  });

  describe('the back arrow', () => {
    // Puts real timers back after each test, so that fake ones do not reach the next.
    afterEach(() => jest.useRealTimers());

    // The login page is a bare text, enough to tell which page is showing.
    const routes = {
      login: () => <Text>Login page</Text>,
      activate: () => <CodeFlowScreen reset={false} />,
    };

    it('returns to the page before', async () => {
      const view = renderRoutesWithServices(await makeServices(), routes, '/login');
      // The push leaves the login page in the history, so there is a page to go back to.
      act(() => router.push('/activate'));

      fireEvent.press(await screen.findByRole('button', { name: 'Back' }));

      expect(view.getPathname()).toBe('/login');
      expect(screen.getByText('Login page')).toBeOnTheScreen();
    });

    it('leads to the login page when the page was opened from a link', async () => {
      // Starts directly on the page with no history behind it, so the arrow needs a fixed place to
      // go.
      const view = renderRoutesWithServices(await makeServices(), routes, '/activate');

      fireEvent.press(await screen.findByRole('button', { name: 'Back' }));

      expect(view.getPathname()).toBe('/login');
    });
  });
});

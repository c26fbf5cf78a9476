/*
 * Checks the repayment timeline at two levels: the pure helpers for the dot and the split line as
 * plain functions, then the whole tab as drawn. The rendered cases go through showSchedule, which
 * builds a loan around the given instalments and can turn on hidden balances. Raw JSON overrides
 * go in, so reading the instalment and formatting its money and dates are exercised along with the
 * layout.
 */
import { screen } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { StatusToneColor } from '@/core/theme/tones';
import { type JsonObject } from '@/data/json';
import { Instalment } from '@/data/models';
import { chipInk } from '@/shared/widgets/status-chip';
import { aLoanDetail, anInstalment } from '@/test/loan-builders';
import { renderWithServices } from '@/test/render';

import { instalmentDot, instalmentSplit, ScheduleTab } from './schedule-tab';

const theme = AppTheme.light;

/**
 * Takes the whole schedule, so a case controls both the number of rows and their order; an empty
 * array gives the tab before payout.
 */
async function showSchedule(schedule: readonly JsonObject[], hideBalances = false) {
  await renderWithServices(<ScheduleTab loan={aLoanDetail({ schedule })} />, {
    prefs: { hide_balances: hideBalances },
  });
}

describe('instalmentDot', () => {
  // Tone and fill are independent: 'not_charged' is filled although its tone is neutral, because
  // nothing is left to pay on it. An unknown word and the empty string both end as a hollow
  // neutral dot.
  it.each([
    ['paid', 'success', true],
    ['overdue', 'danger', false],
    ['due', 'waiting', false],
    ['part_paid', 'waiting', false],
    ['upcoming', 'neutral', false],
    ['not_charged', 'neutral', true],
    ['rescheduled', 'neutral', false],
    ['', 'neutral', false],
  ])('"%s" is a %s dot, filled: %s', (state, tone, filled) => {
    expect(instalmentDot(state)).toEqual({ tone, filled });
  });
});

describe('instalmentSplit', () => {
  // Each override is laid over the builder's instalment, whose principal is 3,333.33 and interest
  // 600.00. A penalty that cannot be read drops its part of the line, while an unreadable
  // principal or interest keeps its label and shows a dash.
  it.each<[string, JsonObject, string]>([
    ['no penalty', {}, 'Principal 3,333.33 · Interest 600.00'],
    ['a penalty', { penalty: '150' }, 'Principal 3,333.33 · Interest 600.00 · Penalty 150.00'],
    ['a penalty that is no number', { penalty: 'tbc' }, 'Principal 3,333.33 · Interest 600.00'],
    ['unreadable amounts', { principal: '', interest: 'x' }, 'Principal — · Interest —'],
  ])('%s', (_case, overrides, line) => {
    expect(instalmentSplit(Instalment.fromJson(anInstalment(overrides)))).toBe(line);
  });
});

describe('ScheduleTab', () => {
  it('draws each dot in its tone, filled or hollow, joined by a line but under the last', async () => {
    await showSchedule([
      anInstalment({ state: 'paid' }),
      anInstalment({ state: 'part_paid' }),
      anInstalment({ state: 'not_charged' }),
    ]);
    const waiting = StatusToneColor.color('waiting', theme);
    const success = StatusToneColor.color('success', theme);
    const neutral = StatusToneColor.color('neutral', theme);
    const dots = screen.getAllByTestId('instalment-dot');
    expect(dots[0]).toHaveStyle({ borderColor: success, backgroundColor: success });
    expect(dots[1]).toHaveStyle({ borderColor: waiting, backgroundColor: 'transparent' });
    expect(dots[2]).toHaveStyle({ borderColor: neutral, backgroundColor: neutral });
    expect(screen.getByText('Part paid')).toHaveStyle({ color: chipInk('waiting', theme) });
    // Three rows give two lines, since the last row draws none. The short lead above a dot has no
    // test id and so is not counted here.
    expect(screen.getAllByTestId('instalment-line')).toHaveLength(2);
    expect(screen.getAllByTestId('instalment-line')[0]).toHaveStyle({
      width: 2,
      backgroundColor: theme.colors.outlineVariant,
    });
  });

  it('has no line under a single instalment', async () => {
    await showSchedule([anInstalment()]);
    expect(screen.getByTestId('instalment-dot')).toBeOnTheScreen();
    expect(screen.queryByTestId('instalment-line')).toBeNull();
  });

  // The strings in the third column must each match one whole text, and the patterns in the fourth
  // must match none. The amount 3,933.33 is the default principal and interest together: 3,333.33
  // + 600.00.
  it.each<[string, JsonObject, readonly string[], readonly RegExp[]]>([
    [
      'a part-paid instalment says what was paid so far, with the code',
      { state: 'part_paid', paid: '2000' },
      ['11 Jan 2027', 'Paid so far KES 2,000.00', '3,933.33', 'Part paid'],
      [],
    ],
    [
      'an upcoming one has no "Paid so far" line',
      { state: 'upcoming', paid: '2000' },
      ['11 Jan 2027', '3,933.33', 'Upcoming'],
      [/^Paid so far/],
    ],
    [
      'a state the app does not know shows its word on the chip',
      { state: 'rescheduled' },
      ['rescheduled'],
      [/^Paid so far/],
    ],
  ])('%s', async (_case, overrides, shown, absent) => {
    await showSchedule([anInstalment(overrides)]);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows a dash for an unreadable date and amount', async () => {
    await showSchedule([anInstalment({ date: 'soon', amount: 'n/a' })]);
    // One dash is the date and the other the amount. The split line is a single longer text with
    // readable figures, so it adds no match.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  it('hides the instalment amounts with balances, and keeps the split and "Paid so far"', async () => {
    await showSchedule([anInstalment({ state: 'part_paid', paid: '2000.00' })], true);
    // Just one text is masked, the amount at the end of the row; the split and the paid line are
    // formatted without regard to the preference.
    expect(screen.getByText('••••••')).toBeOnTheScreen();
    expect(screen.queryByText('3,933.33')).toBeNull();
    expect(screen.getByText('Principal 3,333.33 · Interest 600.00')).toBeOnTheScreen();
    expect(screen.getByText('Paid so far KES 2,000.00')).toBeOnTheScreen();
  });

  it('says so before the loan is paid out', async () => {
    await showSchedule([]);
    expect(screen.getByText('No schedule yet')).toBeOnTheScreen();
    expect(screen.getByText('The schedule is set when the loan is paid out.')).toBeOnTheScreen();
    // The empty state replaces the timeline, so not even a lone dot may remain.
    expect(screen.queryByTestId('instalment-dot')).toBeNull();
  });
});

import { screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { AppTheme } from '@/core/theme/app-theme';
import { withAlpha } from '@/core/theme/color';
import { STATUS_TONES, StatusToneColor, type StatusTone } from '@/core/theme/tones';
import { LoanSummary } from '@/data/models';
import { chipInk } from '@/shared/widgets/status-chip';
import { aLoanDetail, anInstalment } from '@/test/loan-builders';
import { renderWithServices } from '@/test/render';

import { LoanCard } from './loan-card';
import { LoanHeader } from './loan-header';
import { ScheduleTab } from './schedule-tab';

const theme = AppTheme.light;

/** The nearest background colour behind an element. */
function backgroundAround(element: ReactTestInstance): unknown {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background !== undefined && background !== 'transparent') return background;
  }
  return undefined;
}

/**
 * The tone a chip's word is drawn in: the tone's ink on a 12% tint of the tone's colour. Colours
 * that fit no tone come back as they are, for the failure to show.
 */
function drawnTone(word: ReactTestInstance): StatusTone | string {
  const ink: unknown = StyleSheet.flatten(word.props.style)?.color;
  const tint = backgroundAround(word);
  const tone = STATUS_TONES.find(
    (candidate) =>
      ink === chipInk(candidate, theme) &&
      tint === withAlpha(StatusToneColor.color(candidate, theme), 0.12),
  );
  return tone ?? `${String(ink)} on ${String(tint)}`;
}

/** The two places a loan's state chip shows: its card in the list and the top of its page. */
const LOAN_CHIP_PLACES: readonly [string, (state: string, label: string) => ReactElement][] = [
  [
    'card',
    (state, label) => (
      <LoanCard
        loan={LoanSummary.fromJson({
          id: 7102,
          loan_no: 'LN-2025-0102',
          product: 'Emergency Loan',
          amount: '50000.00',
          state,
          state_label: label,
        })}
      />
    ),
  ],
  ['header', (state, label) => <LoanHeader loan={aLoanDetail({ state, state_label: label })} />],
];

describe.each(LOAN_CHIP_PLACES)('the state chip of a loan on its %s', (_place, show) => {
  it.each<[string, string, StatusTone]>([
    ['active', 'Active', 'success'],
    ['in_arrears', 'In arrears', 'danger'],
    ['rejected', 'Rejected', 'danger'],
    ['declined', 'Declined', 'danger'],
    ['settled', 'Settled', 'neutral'],
    ['closed', 'Closed', 'neutral'],
    ['withdrawn', 'Withdrawn', 'neutral'],
    ['draft', 'Draft', 'waiting'],
    ['submitted', 'Submitted', 'waiting'],
    ['under_assessment', 'Under assessment', 'waiting'],
    ['returned', 'Returned to you', 'waiting'],
    ['committee_review', 'Committee review', 'waiting'],
    ['approved', 'Approved', 'waiting'],
    // Words the app does not know are still waiting on someone, whatever their label says.
    ['restructured', 'Restructured', 'waiting'],
    ['', 'Unknown', 'waiting'],
    ['ACTIVE', 'Active', 'waiting'],
    // Words that name an object's own members are still just unknown states.
    ['constructor', 'Constructor', 'waiting'],
    ['toString', 'To string', 'waiting'],
  ])('in state "%s" reads "%s" in the %s tone', async (state, label, tone) => {
    await renderWithServices(show(state, label));
    expect(drawnTone(screen.getByText(label))).toBe(tone);
  });
});

describe('the state chip of an instalment', () => {
  it.each<[string, string, StatusTone]>([
    ['upcoming', 'Upcoming', 'neutral'],
    ['due', 'Due', 'waiting'],
    ['part_paid', 'Part paid', 'waiting'],
    ['overdue', 'Overdue', 'danger'],
    ['paid', 'Paid', 'success'],
    ['not_charged', 'Not charged', 'neutral'],
    // A state the app does not know shows as sent.
    ['rescheduled', 'rescheduled', 'neutral'],
    ['PAID', 'PAID', 'neutral'],
    ['constructor', 'constructor', 'neutral'],
    ['', '', 'neutral'],
  ])('in state "%s" reads "%s" in the %s tone', async (state, label, tone) => {
    await renderWithServices(
      <ScheduleTab loan={aLoanDetail({ schedule: [anInstalment({ state })] })} />,
    );
    expect(drawnTone(screen.getByText(label))).toBe(tone);
  });
});

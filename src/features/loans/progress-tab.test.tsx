/*
 * Checks the wording of each loan step through stepLabel, then the rendered ProgressTab with its
 * order, times and empty notice. States without a label are included, since they must come through
 * unchanged.
 */
import { screen } from '@testing-library/react-native';

import { aLoanDetail } from '@/test/loan-builders';
import { renderWithServices } from '@/test/render';

import { ProgressTab, stepLabel } from './progress-tab';

describe('stepLabel', () => {
  it.each([
    ['submitted', 'Application received'],
    ['under_assessment', 'Being assessed'],
    ['returned', 'More information needed'],
    ['committee_review', 'With the credit committee'],
    ['approved', 'Approved'],
    ['active', 'Paid out'],
    ['in_arrears', 'Payments overdue'],
    ['settled', 'Fully paid'],
    ['closed', 'Closed'],
    ['rejected', 'Not approved'],
    ['declined', 'Not approved'],
    ['withdrawn', 'Withdrawn'],
    // Words without a label of their own show as the server sent them.
    ['draft', 'draft'],
    ['restructured', 'restructured'],
    ['toString', 'toString'],
  ])('"%s" reads "%s"', (state, label) => {
    // "toString" is in the table because a plain object would find an inherited function under
    // that key; the lookup has to miss and return the word itself.
    expect(stepLabel(state)).toBe(label);
  });
});

describe('ProgressTab', () => {
  it("lists the steps in the server's order with their local times", async () => {
    await renderWithServices(
      <ProgressTab
        loan={aLoanDetail({
          progress: [
            { state: 'draft', at: '2026-08-07T21:30:00Z' },
            { state: 'submitted', at: '2026-08-08T08:50:00+03:00' },
            { state: 'approved', at: 'last week' },
          ],
        })}
      />,
    );
    // The pattern matches whole labels, and the array comparison fixes their order. The step with
    // the unreadable time must still be listed.
    expect(
      screen.getAllByText(/^(draft|Application received|Approved)$/).map((n) => n.props.children),
    ).toEqual(['draft', 'Application received', 'Approved']);
    // Nairobi is three hours ahead of UTC.
    expect(screen.getByText('8 Aug 2026, 00:30')).toBeOnTheScreen();
    // This time was sent with a +03:00 offset, so its clock reading stays 08:50, while 21:30 UTC
    // above moves past midnight into the next day.
    expect(screen.getByText('8 Aug 2026, 08:50')).toBeOnTheScreen();
    // "last week" cannot be read as a time, so that step shows a dash in its place.
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  it('says so when no steps were recorded', async () => {
    // An empty list must give the notice rather than a blank tab.
    await renderWithServices(<ProgressTab loan={aLoanDetail({ progress: [] })} />);
    expect(screen.getByText('No steps recorded')).toBeOnTheScreen();
    expect(screen.getByText('Older loans may not have their steps recorded.')).toBeOnTheScreen();
  });
});

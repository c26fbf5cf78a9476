/*
 * Renders ProgressTab on loans built for each test and checks the titles and times its rows show.
 * The title tables go through showStep, one state at a time, while the later cases pass whole
 * lists of steps, or none.
 */
import { screen } from '@testing-library/react-native';

import { aLoanDetail } from '@/test/loan-builders';
import { renderWithServices } from '@/test/render';

import { ProgressTab } from './progress-tab';

/**
 * The time is fixed because only the title matters to the callers.
 */
async function showStep(state: string) {
  await renderWithServices(
    <ProgressTab loan={aLoanDetail({ progress: [{ state, at: '2026-08-08T08:50:00+03:00' }] })} />,
  );
}

describe('ProgressTab', () => {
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
  ])('titles a "%s" step "%s", never with the word itself', async (state, title) => {
    await showStep(state);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // A plain string matches the whole text and its case, so the title "Approved" does not count
    // as the word "approved".
    expect(screen.queryByText(state)).toBeNull();
  });

  // Words without a title of their own show as the server sent them.
  it.each(['draft', 'restructured', 'APPROVED', 'toString'])(
    'titles a "%s" step with its own word',
    async (state) => {
      // "APPROVED" shows that the lookup minds case, and "toString" that a name found on every
      // object is still an unknown state.
      await showStep(state);
      expect(screen.getByText(state)).toBeOnTheScreen();
    },
  );

  // The times come in three forms: UTC, an explicit offset, and words that are no date. 21:30 UTC
  // on the 7th becomes 00:30 on the 8th.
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
    expect(
      screen.getAllByText(/^(draft|Application received|Approved)$/).map((n) => n.props.children),
    ).toEqual(['draft', 'Application received', 'Approved']);
    // Nairobi is three hours ahead of UTC.
    expect(screen.getByText('8 Aug 2026, 00:30')).toBeOnTheScreen();
    // This time was sent with Nairobi's own offset, so its clock reading stays as it was.
    expect(screen.getByText('8 Aug 2026, 08:50')).toBeOnTheScreen();
    // "last week" cannot be read as a time; the step keeps its row and shows a dash.
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  it('says so when no steps were recorded', async () => {
    await renderWithServices(<ProgressTab loan={aLoanDetail({ progress: [] })} />);
    expect(screen.getByText('No steps recorded')).toBeOnTheScreen();
    expect(screen.getByText('Older loans may not have their steps recorded.')).toBeOnTheScreen();
  });
});

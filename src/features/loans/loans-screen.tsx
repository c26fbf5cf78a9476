/*
 * Shows the member's loans as cards under two headings. LoansScreen starts the read and hands the
 * query to AsyncBody, which builds LoansList from the loaded data. LoansList shows an empty state
 * or splits the list through groupLoans, and LoanGroup draws each part in the order it is given.
 */
import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { type LoanSummary } from '@/data/models';
import { useLoans } from '@/queries/sources';
import { openContactPage } from '@/shared/contact/contact-page-button';
import { CONTACT_TITLE } from '@/shared/contact/contact-title';
import { useContact } from '@/shared/contact/use-contact';
import { AsyncBody } from '@/shared/widgets/async-body';
import { EmptyState } from '@/shared/widgets/empty-state';
import { SectionHeader } from '@/shared/widgets/section-header';
import { SkeletonList } from '@/shared/widgets/skeleton';

import { LoanCard } from './loan-card';
import { groupLoans } from './loan-groups';

/** The Loans tab: every loan and application of the member, current ones first. */
export function LoansScreen() {
  const loans = useLoans();
  return (
    <>
      <Stack.Screen options={{ title: 'Loans' }} />
      <AsyncBody
        value={loans}
        onRefresh={() => loans.refetch()}
        // Cards, with no summary above them: no header block.
        loading={<SkeletonList count={3} />}
        builder={(list) => <LoansList loans={list} />}
      />
    </>
  );
}

function LoansList({ loans }: { readonly loans: readonly LoanSummary[] }) {
  // Read before the early return below, because hooks must run in the same order on every render,
  // and a refresh can turn an empty list into a filled one.
  const contact = useContact();
  if (loans.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyState
          icon="bank"
          title="No loans"
          message="Loans you take with the SACCO will show here. To apply, visit the office or talk to your loan officer."
          // The way to the office it names, when the build says how to reach it.
          actionLabel={contact.any ? CONTACT_TITLE : null}
          onAction={contact.any ? openContactPage : null}
        />
      </View>
    );
  }
  const { current, past } = groupLoans(loans);
  return (
    <View style={styles.page}>
      <LoanGroup title="Current" loans={current} />
      <LoanGroup title="Past loans" loans={past} />
    </View>
  );
}

function LoanGroup({
  title,
  loans,
}: {
  readonly title: string;
  readonly loans: readonly LoanSummary[];
}) {
  // No heading stands over nothing: a member with only settled loans sees "Past loans" and no
  // "Current".
  if (loans.length === 0) return null;
  return (
    <View>
      <SectionHeader title={title} />
      <View style={styles.cards}>
        {loans.map((loan) => (
          <LoanCard key={loan.id} loan={loan} />
        ))}
      </View>
    </View>
  );
}

/**
 * The empty page needs flex to take up the height it is offered; at its content's height there
 * would be no room to centre the message in.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center' },
  page: { paddingHorizontal: 16, paddingBottom: 24 },
  cards: { gap: 12 },
});

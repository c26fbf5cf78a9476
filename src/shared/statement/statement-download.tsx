/*
 * Draws the download button with its dialog, and carries a statement from the member's choices to
 * the finished file. One `step` value decides what the dialog shows, and holds what the next press
 * needs. `run` does the work: it reads the rows page by page, fetches the balances, builds the
 * sections, makes the PDF and hands it over, moving `step` along as it goes. The current run's
 * abort controller sits in a ref shared with cancel, a newer run and unmounting, which each abort
 * it. A read that fails leaves its pages in `step`, so trying again goes on from there.
 */
import { type FetchQueryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, List, Portal, ProgressBar, Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { ApiException } from '@/data/api-exception';
import { type Account } from '@/data/models';
import { accountSource, accountsSource, loansSource } from '@/queries/sources';
import { useServices } from '@/services/services-context';
import { type SourceState } from '@/shared/widgets/async-body';
import { ErrorState } from '@/shared/widgets/error-state';
import { showMessage } from '@/shared/widgets/message-bar';
import { TooltipIconButton } from '@/shared/widgets/tooltip-icon-button';

import { dayText, lastMonths, periodLabel, type DayRange } from './date-range';
import { DateRangePicker } from './date-range-picker';
import { statementQuery, TXN_FILTERS, type TxnFilter } from './statement-filters';
import {
  failedLabel,
  NOTHING_READ,
  readingLabel,
  readStatement,
  ROW_LIMIT,
  type ReadSoFar,
} from './statement-reader';
import { namesOtherNumbers, statementSections } from './statement-sections';

export type StatementDownloadProps = {
  /**
   * Null on the page that covers every account: the member is then asked for an account before
   * anything is read.
   */
  readonly accountId: number | null;
  readonly filter: TxnFilter;
  /** The range shown; without one the member chooses the days first. */
  readonly range: DayRange | null;
  /** How many rows the statement shown has, when the server said. */
  readonly total: number | null;
};

/** What is to be downloaded: one account's statement or every account's, over the days. */
type Wanted = { readonly accountId: number | null; readonly range: DayRange | null };

/**
 * The dialog's states, each with just the data its own buttons use. The account chosen travels
 * through choosing, picking and too-long, so going back to the days does not ask for it again.
 */
type Step =
  | { readonly kind: 'closed' }
  | { readonly kind: 'account'; readonly accounts: SourceState<readonly Account[]> }
  | { readonly kind: 'choosing'; readonly accountId: number | null }
  | { readonly kind: 'picking'; readonly accountId: number | null }
  | { readonly kind: 'reading'; readonly page: number; readonly lastPage: number | null }
  | {
      readonly kind: 'failed';
      readonly wanted: Wanted;
      readonly page: number;
      readonly lastPage: number | null;
      /**
       * Goes back into `run` as its `from` on "Try again", so pages already read are not asked for
       * twice.
       */
      readonly soFar: ReadSoFar;
      readonly message: string;
    }
  | { readonly kind: 'too-long'; readonly accountId: number | null }
  | { readonly kind: 'making' }
  | { readonly kind: 'not-made'; readonly wanted: Wanted; readonly message: string };

const CLOSED: Step = { kind: 'closed' };
const PERIODS = [3, 6, 12] as const;

/** "Download statement": the statement shown, read page by page and handed over as a PDF. */
export function StatementDownload({ accountId, filter, range, total }: StatementDownloadProps) {
  const theme = useAppTheme();
  const services = useServices();
  const queryClient = useQueryClient();
  const [step, setStep] = useState<Step>(CLOSED);
  // A ref rather than state: aborting must reach the controller of the run under way from
  // whichever render calls it, and changing it draws nothing new.
  const reading = useRef<AbortController | null>(null);

  // Does nothing when no run is held, so a new run, a cancel and the unmount can each call it
  // without checking first.
  const stop = useCallback(() => {
    reading.current?.abort();
    reading.current = null;
  }, []);
  // Leaving the page ends the read: nothing is handed over afterwards.
  useEffect(() => stop, [stop]);

  const run = useCallback(
    async (wanted: Wanted, from: ReadSoFar) => {
      // An earlier run is aborted before the new controller takes its place; once replaced in the
      // ref, it could no longer be reached.
      stop();
      const controller = new AbortController();
      reading.current = controller;
      const { repository, session } = services;
      // Taken before the first wait, to be compared just before the file is handed over: a
      // different generation by then means the session has changed.
      const since = session.getState().generation;
      const { accountId: chosen, range: days } = wanted;
      // The page about to be read, not the last one finished: with three pages kept from a failed
      // read, the label starts at page 4.
      setStep({ kind: 'reading', page: from.pagesRead + 1, lastPage: from.lastPage });
      const outcome = await readStatement(repository, statementQuery(chosen, filter, days), {
        signal: controller.signal,
        from,
        onPage: (page, lastPage) => setStep({ kind: 'reading', page, lastPage }),
      });
      // Whoever aborted the read has already set the step, or is about to; setting one here could
      // overwrite it.
      if (outcome.kind === 'cancelled') return;
      // The days are dropped and the account is kept, since choosing fewer days is the way on from
      // here.
      if (outcome.kind === 'too-long') return setStep({ kind: 'too-long', accountId: chosen });
      if (outcome.kind === 'failed') {
        const { page, lastPage, soFar, error } = outcome;
        const message = ApiException.from(error).message;
        return setStep({ kind: 'failed', wanted, page, lastPage, soFar, message });
      }
      setStep({ kind: 'making' });
      try {
        // The session's own member saves a request; the server is asked when the session holds
        // none.
        const member = session.getState().member ?? (await repository.me());
        // The balances are the server's of now, read afresh, so the file and the app agree.
        const now = <T,>(source: FetchQueryOptions<T>) =>
          queryClient.fetchQuery({ ...source, staleTime: 0 });
        // From here on `one` being null stands for a statement of all accounts, and the label
        // below relies on it too.
        const one = chosen === null ? null : await now(accountSource(repository, chosen));
        const accounts = one === null ? await now(accountsSource(repository)) : [one];
        const { rows } = outcome;
        // The loans cost another request, so they are fetched just for a statement of all accounts
        // whose rows name numbers the accounts do not explain.
        const loans =
          chosen === null && namesOtherNumbers(rows, accounts)
            ? await now(loansSource(repository))
            : [];
        // One moment serves both the sections' "today" and the time the PDF is given, so a file
        // made around midnight cannot carry two different days.
        const madeAt = new Date();
        const sections = statementSections({
          rows,
          accounts,
          loans,
          oneAccount: chosen !== null,
          today: madeAt,
        });
        // Loaded at this point, so opening the page does not wait for the code that draws the PDF.
        const { statementPdf } = await import('./statement-pdf');
        const bytes = await statementPdf({
          saccoName: 'Tembari SACCO',
          memberName: member.name,
          memberNo: member.member_no,
          account: one === null ? 'All accounts' : accountLabel(one),
          period: periodLabel(days),
          filter:
            filter === 'all' ? null : (TXN_FILTERS.find((f) => f.key === filter)?.label ?? null),
          sections,
          madeAt,
        });
        // A member who left, or whose session ended, gets nothing of it.
        if (controller.signal.aborted || session.getState().generation !== since) return;
        const { shareOrDownloadPdf } = await import('./share-or-download-pdf');
        const name = fileName(days);
        // The dialog stays on "Making the PDF…" until this settles, and a failure here ends in the
        // catch below like one in the making.
        const handed = await shareOrDownloadPdf(bytes, name);
        setStep(CLOSED);
        // The browser saves it without a word; the phone's share sheet speaks for itself.
        if (handed === 'downloaded') showMessage(`Download started: ${name}`);
      } catch (error) {
        // The member has cancelled or left, so an error from the abandoned run must not bring the
        // dialog back.
        if (controller.signal.aborted) return;
        // The rows are not kept in this step, so "Try again" reads the statement from its first
        // page.
        setStep({ kind: 'not-made', wanted, message: ApiException.from(error).message });
      }
    },
    [filter, queryClient, services, stop],
  );

  // Closing without stopping would let the read go on, and its next page would set the step to
  // reading and open the dialog again.
  const cancel = useCallback(() => {
    stop();
    setStep(CLOSED);
  }, [stop]);

  // The statement page covers every account: the member says which first. An account's own
  // page has chosen already.
  const days = (chosen: number | null) =>
    range !== null
      ? void run({ accountId: chosen, range }, NOTHING_READ)
      : setStep({ kind: 'choosing', accountId: chosen });
  // The names to choose from; the balances are read afresh when the file is made.
  const askAccount = useCallback(async () => {
    // Takes the answer only while the question is still on screen. "All accounts" can be pressed
    // before the list arrives, and without this check the late list would throw the dialog back
    // from the days to the accounts.
    const asking = (accounts: SourceState<readonly Account[]>) =>
      setStep((now) => (now.kind === 'account' ? { kind: 'account', accounts } : now));
    // Also runs on a retry, where it puts the spinner in place of the error.
    setStep({ kind: 'account', accounts: { status: 'pending' } });
    try {
      const { repository } = services;
      // A list still fresh in the cache is used as it is, unlike the reads in `run`, which set
      // `staleTime` to 0.
      const data = await queryClient.fetchQuery(accountsSource(repository));
      asking({ status: 'success', data });
    } catch (error) {
      asking({ status: 'error', error });
    }
  }, [queryClient, services]);
  const start = () => (accountId === null ? void askAccount() : days(accountId));
  // Decides whether "All dates" is offered. An unknown total counts as not short, and a total of
  // exactly `ROW_LIMIT` still fits.
  const short = total !== null && total <= ROW_LIMIT;

  return (
    <>
      <TooltipIconButton label="Download statement" icon="file-download-outline" onPress={start} />
      <Portal>
        <Dialog visible={step.kind !== 'closed' && step.kind !== 'picking'} onDismiss={cancel}>
          <Dialog.Title>Download statement</Dialog.Title>
          <Dialog.Content>
            <StepBody step={step} />
          </Dialog.Content>
          {step.kind === 'account' && (
            <AccountChoice
              accounts={step.accounts}
              onChoose={days}
              onRetry={() => void askAccount()}
            />
          )}
          {step.kind === 'choosing' && (
            <View style={styles.choices}>
              {PERIODS.map((months) => (
                <Button
                  key={months}
                  mode="outlined"
                  onPress={() =>
                    void run(
                      { accountId: step.accountId, range: lastMonths(months, new Date()) },
                      NOTHING_READ,
                    )
                  }
                >
                  {`Last ${months} months`}
                </Button>
              ))}
              <Button
                mode="outlined"
                icon="calendar"
                onPress={() => setStep({ kind: 'picking', accountId: step.accountId })}
              >
                Choose dates
              </Button>
              {short && (
                <Button
                  mode="outlined"
                  onPress={() => void run({ accountId: step.accountId, range: null }, NOTHING_READ)}
                >
                  All dates
                </Button>
              )}
            </View>
          )}
          <Dialog.Actions>
            {(step.kind === 'failed' || step.kind === 'not-made') && (
              // From the failed page on: the pages read are kept.
              <Button
                {...theme.components.textButton}
                onPress={() =>
                  void run(step.wanted, step.kind === 'failed' ? step.soFar : NOTHING_READ)
                }
              >
                Try again
              </Button>
            )}
            {step.kind === 'too-long' && (
              <Button
                {...theme.components.textButton}
                onPress={() => setStep({ kind: 'choosing', accountId: step.accountId })}
              >
                Choose days
              </Button>
            )}
            <Button {...theme.components.textButton} onPress={cancel}>
              Cancel
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <DateRangePicker
        visible={step.kind === 'picking'}
        initial={range}
        onDismiss={() => setStep(CLOSED)}
        onConfirm={(chosen) =>
          void run(
            { accountId: step.kind === 'picking' ? step.accountId : accountId, range: chosen },
            NOTHING_READ,
          )
        }
      />
    </>
  );
}

/** What the dialog says at each step. */
function StepBody({ step }: { readonly step: Step }) {
  switch (step.kind) {
    case 'account':
      return <Text variant="bodyMedium">Which account should the statement cover?</Text>;
    case 'choosing':
      return <Text variant="bodyMedium">Which days should the statement cover?</Text>;
    // The bar counts finished pages, so the one being read is left out: page 3 of 4 gives (3 - 1)
    // / 4, half the bar. It never shows full while a page is still being read.
    case 'reading':
      return (
        <View style={styles.progress}>
          <Text variant="bodyMedium" accessibilityLiveRegion="polite">
            {readingLabel(step.page, step.lastPage)}
          </Text>
          <ProgressBar
            // Until the first page says how many there are, the bar only shows it is busy.
            indeterminate={step.lastPage === null}
            progress={step.lastPage === null ? 0 : (step.page - 1) / step.lastPage}
            accessibilityLabel="Reading the statement"
          />
        </View>
      );
    case 'failed':
      return (
        <Text variant="bodyMedium" accessibilityLiveRegion="polite">
          {`${failedLabel(step.page, step.lastPage)} ${step.message}`}
        </Text>
      );
    case 'too-long':
      return (
        <Text variant="bodyMedium">
          This statement has more than 2,000 rows, more than one PDF holds. Choose fewer days.
        </Text>
      );
    case 'not-made':
      return <Text variant="bodyMedium">{`Could not make the PDF. ${step.message}`}</Text>;
    case 'making':
      return <Text variant="bodyMedium">Making the PDF…</Text>;
    // Closed and picking end here; the dialog is hidden in both, so there is nothing to say.
    default:
      return null;
  }
}

/**
 * The heading of a statement for one account, such as "Holiday Savings · SV-100245-02".
 */
function accountLabel(account: Account): string {
  return `${account.product} · ${account.number}`;
}

/** "All accounts", or one of the member's accounts, each by its name and number. */
type AccountChoiceProps = {
  readonly accounts: SourceState<readonly Account[]>;
  readonly onChoose: (accountId: number | null) => void;
  readonly onRetry: () => void;
};

function AccountChoice({ accounts, onChoose, onRetry }: AccountChoiceProps) {
  // A null `id` is the row for all accounts: it picks the other icon and goes to `onChoose` as it
  // is, the same meaning null has in `Wanted`. The key "all" cannot clash with the accounts' keys,
  // which are their ids as text.
  const choice = (key: string, title: string, number: string | null, id: number | null) => (
    <List.Item
      key={key}
      title={title}
      titleNumberOfLines={3}
      description={number === null ? undefined : Fmt.unbroken(number)}
      left={(props) => (
        <List.Icon {...props} icon={id === null ? 'bank-outline' : 'piggy-bank-outline'} />
      )}
      onPress={() => onChoose(id)}
      accessibilityRole="button"
    />
  );
  // "All accounts" stands outside the status checks, so it can be chosen while the list is loading
  // or after it has failed.
  return (
    <Dialog.ScrollArea style={styles.accounts}>
      <ScrollView>
        {choice('all', 'All accounts', null, null)}
        {accounts.status === 'pending' && (
          <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading" />
        )}
        {accounts.status === 'error' && <ErrorState error={accounts.error} onRetry={onRetry} />}
        {accounts.status === 'success' &&
          accounts.data.map((account) =>
            choice(String(account.id), account.product, account.number, account.id),
          )}
      </ScrollView>
    </Dialog.ScrollArea>
  );
}

/** statement-2026-01-01-to-2026-03-31.pdf, or statement-all-dates.pdf. */
function fileName(range: DayRange | null): string {
  // No range means the statement was read without dates, so there are no days to name the file by.
  if (range === null) return 'statement-all-dates.pdf';
  return `statement-${dayText(range.start)}-to-${dayText(range.end)}.pdf`;
}

/**
 * The height limit on `accounts` makes a long list scroll inside the dialog instead of pushing the
 * buttons down.
 */
const styles = StyleSheet.create({
  accounts: { paddingHorizontal: 0, maxHeight: 360 },
  choices: { gap: 8, paddingHorizontal: 24, paddingBottom: 8 },
  spinner: { paddingVertical: 12 },
  progress: { gap: 12 },
});

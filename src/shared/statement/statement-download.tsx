import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, ProgressBar, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { ApiException } from '@/data/api-exception';
import { type Account } from '@/data/models';
import { keys } from '@/queries/sources';
import { useServices } from '@/services/services-context';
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

export type StatementDownloadProps = {
  readonly accountId: number | null;
  readonly filter: TxnFilter;
  /** The range shown; without one the member chooses the days first. */
  readonly range: DayRange | null;
  /** How many rows the statement shown has, when the server said. */
  readonly total: number | null;
};

type Step =
  | { readonly kind: 'closed' }
  | { readonly kind: 'choosing' }
  | { readonly kind: 'picking' }
  | { readonly kind: 'reading'; readonly page: number; readonly lastPage: number | null }
  | {
      readonly kind: 'failed';
      readonly range: DayRange | null;
      readonly page: number;
      readonly lastPage: number | null;
      readonly soFar: ReadSoFar;
      readonly message: string;
    }
  | { readonly kind: 'too-long' }
  | { readonly kind: 'making' }
  | { readonly kind: 'not-made'; readonly range: DayRange | null; readonly message: string };

const CLOSED: Step = { kind: 'closed' };
const PERIODS = [3, 6, 12] as const;

/** "Download statement": the statement shown, read page by page and handed over as a PDF. */
export function StatementDownload({ accountId, filter, range, total }: StatementDownloadProps) {
  const theme = useAppTheme();
  const services = useServices();
  const queryClient = useQueryClient();
  const [step, setStep] = useState<Step>(CLOSED);
  const reading = useRef<AbortController | null>(null);

  const stop = useCallback(() => {
    reading.current?.abort();
    reading.current = null;
  }, []);
  // Leaving the page ends the read: nothing is handed over afterwards.
  useEffect(() => stop, [stop]);

  const run = useCallback(
    async (days: DayRange | null, from: ReadSoFar) => {
      stop();
      const controller = new AbortController();
      reading.current = controller;
      const { repository, session } = services;
      const since = session.getState().generation;
      setStep({ kind: 'reading', page: from.pagesRead + 1, lastPage: from.lastPage });
      const outcome = await readStatement(repository, statementQuery(accountId, filter, days), {
        signal: controller.signal,
        from,
        onPage: (page, lastPage) => setStep({ kind: 'reading', page, lastPage }),
      });
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'too-long') return setStep({ kind: 'too-long' });
      if (outcome.kind === 'failed') {
        const { page, lastPage, soFar, error } = outcome;
        const message = ApiException.from(error).message;
        return setStep({ kind: 'failed', range: days, page, lastPage, soFar, message });
      }
      setStep({ kind: 'making' });
      try {
        const member = session.getState().member ?? (await repository.me());
        const account =
          accountId === null
            ? 'All accounts'
            : accountLabel(
                queryClient.getQueryData<Account>(keys.account(accountId)) ??
                  (await repository.account(accountId)),
              );
        const { statementPdf } = await import('./statement-pdf');
        const bytes = await statementPdf({
          saccoName: 'Tembari SACCO',
          memberName: member.name,
          memberNo: member.member_no,
          account,
          period: periodLabel(days),
          filter:
            filter === 'all' ? null : (TXN_FILTERS.find((f) => f.key === filter)?.label ?? null),
          rows: outcome.rows,
          madeAt: new Date(),
        });
        // A member who left, or whose session ended, gets nothing of it.
        if (controller.signal.aborted || session.getState().generation !== since) return;
        const { shareOrDownloadPdf } = await import('./share-or-download-pdf');
        await shareOrDownloadPdf(bytes, fileName(days));
        setStep(CLOSED);
      } catch (error) {
        if (controller.signal.aborted) return;
        setStep({ kind: 'not-made', range: days, message: ApiException.from(error).message });
      }
    },
    [accountId, filter, queryClient, services, stop],
  );

  const cancel = useCallback(() => {
    stop();
    setStep(CLOSED);
  }, [stop]);

  const start = () =>
    range !== null ? void run(range, NOTHING_READ) : setStep({ kind: 'choosing' });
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
          {step.kind === 'choosing' && (
            <View style={styles.choices}>
              {PERIODS.map((months) => (
                <Button
                  key={months}
                  mode="outlined"
                  onPress={() => void run(lastMonths(months, new Date()), NOTHING_READ)}
                >
                  {`Last ${months} months`}
                </Button>
              ))}
              <Button mode="outlined" icon="calendar" onPress={() => setStep({ kind: 'picking' })}>
                Choose dates
              </Button>
              {short && (
                <Button mode="outlined" onPress={() => void run(null, NOTHING_READ)}>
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
                  void run(step.range, step.kind === 'failed' ? step.soFar : NOTHING_READ)
                }
              >
                Try again
              </Button>
            )}
            {step.kind === 'too-long' && (
              <Button
                {...theme.components.textButton}
                onPress={() => setStep({ kind: 'choosing' })}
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
        onConfirm={(chosen) => void run(chosen, NOTHING_READ)}
      />
    </>
  );
}

/** What the dialog says at each step. */
function StepBody({ step }: { readonly step: Step }) {
  switch (step.kind) {
    case 'choosing':
      return <Text variant="bodyMedium">Which days should the statement cover?</Text>;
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
    default:
      return null;
  }
}

function accountLabel(account: Account): string {
  return `${account.product} · ${account.number}`;
}

/** statement-2026-01-01-to-2026-03-31.pdf, or statement-all-dates.pdf. */
function fileName(range: DayRange | null): string {
  if (range === null) return 'statement-all-dates.pdf';
  return `statement-${dayText(range.start)}-to-${dayText(range.end)}.pdf`;
}

const styles = StyleSheet.create({
  choices: { gap: 8, paddingHorizontal: 24, paddingBottom: 8 },
  progress: { gap: 12 },
});

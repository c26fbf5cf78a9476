import { type TxnQuery } from '@/data/repository';

/** A statement as the member filtered it: everything of a transactions read but its page. */
export type StatementQuery = Omit<TxnQuery, 'page'>;

/** Every cached source's key, written once. */
export const keys = {
  dashboard: ['dashboard'] as const,
  accounts: ['accounts'] as const,
  loans: ['loans'] as const,
  payments: ['payments'] as const,
  notifications: ['notifications'] as const,
  loan: (id: number) => ['loan', id] as const,
  account: (id: number) => ['account', id] as const,
  transaction: (id: number) => ['transaction', id] as const,
  /** One app payment, as its status page follows it. */
  payment: (id: number) => ['payment', id] as const,
  /** One member's photo: addresses need not differ between members. */
  photo: (memberNo: string, url: string) => ['photo', memberNo, url] as const,
  /** One statement (an account's, or all accounts' with none) for one filter: its pages. */
  statement: ({ accountId, type, from, to }: StatementQuery) =>
    ['statement', accountId, type, from ?? null, to ?? null] as const,
};

/** What a credited payment changes; read again, in this order. */
export const moneyKeys = [keys.dashboard, keys.accounts, keys.loans, keys.payments] as const;

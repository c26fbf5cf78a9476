/*
 * Builds the home page's record, and the payment rows it holds, as server-shaped JSON. The default
 * nests one payment row and two rows from the shared transaction builder. Overrides are spread
 * last and shallowly, so a given `recent_transactions` replaces the whole list instead of adding
 * to it.
 */
import { type JsonObject } from '@/data/json';
import { Dashboard } from '@/data/models';

import { aTxnJson } from './builders';

export function aPaymentJson(id: number, overrides: JsonObject = {}): JsonObject {
  // The id also shapes two texts: 9009 gives the reference "APP9009" and a label ending in
  // "SV-9009", while the target's own id stays 3101.
  return {
    id,
    reference: `APP${id}`,
    purpose: 'savings',
    target: { id: 3101, label: `Ordinary Savings · SV-${id}` },
    amount: '2000.00',
    phone: '+254712345678',
    status: 'pending',
    status_label: 'Waiting for your M-Pesa PIN',
    mpesa_receipt: null,
    credited: { date: null },
    created_at: '2026-12-19T09:00:00+03:00',
    can_retry: false,
    ...overrides,
  };
}

/** A member with every figure of the home page, each a different amount so it can be told apart. */
export function aDashboard(overrides: JsonObject = {}): Dashboard {
  return Dashboard.fromJson({
    member: {
      member_no: '100300',
      name: 'Achieng Otieno',
      first_name: 'Achieng',
      photo_url: null,
    },
    savings: '158993.40',
    shares: '73500.00',
    share_count: 735,
    loans_outstanding: '291159.34',
    arrears: '6016.66',
    next_repayment: {
      loan_id: 7101,
      loan_no: 'LN-2026-07101',
      date: '2026-12-25',
      amount: '14625.00',
    },
    recent_transactions: [
      aTxnJson({ id: 501, type_label: 'Deposit 501' }),
      aTxnJson({ id: 502, direction: 'out', amount: '33.00', type_label: 'Withdrawal charge' }),
    ],
    pending_payments: [aPaymentJson(9009)],
    ...overrides,
  });
}

/*
 * Turns loan JSON into read-only records: a short form for the loans list and a full form with
 * schedule, payments, charges and application steps. The constructors are private, so records come
 * from the static fromJson methods, and the full form calls those of its parts while it is being
 * built. Plain fields fall back to "", 0, null or false, but a next_due or a list of the wrong
 * kind throws and the whole LoanDetail is lost. Both forms ask the same function whether a state
 * is running, so they cannot disagree. Amounts and dates are held as text.
 */
import { flag, i, list, ns, optObj, s, type JsonObject } from '@/data/json';

/**
 * Matched exactly, so "approved" is an application and "Approved" is not. A state found neither
 * here nor in isRunningState, such as "settled", makes both getters of LoanSummary false. A new
 * application state has to be added here before isApplication recognises it.
 */
const APPLICATION_STATES: readonly string[] = [
  'draft',
  'submitted',
  'under_assessment',
  'returned',
  'committee_review',
  'approved',
];

/** Being repaid; only running loans can be paid from the app. */
function isRunningState(state: string): boolean {
  // The comparison is case-sensitive: "active" is running, "Active" is not. An absent state reads
  // as "" and so is not running.
  return state === 'active' || state === 'in_arrears';
}

/** One entry of the loans list: a loan or an application. */
export class LoanSummary {
  readonly id: number;
  readonly loan_no: string;
  readonly product: string;
  readonly amount: string;
  readonly state: string;
  readonly state_label: string;
  readonly outstanding: string;
  readonly arrears: string;
  readonly next_due_date: string | null;

  private constructor(json: JsonObject) {
    // An absent, fractional or non-numeric id reads as 0 instead of failing.
    this.id = i(json, 'id');
    this.loan_no = s(json, 'loan_no');
    this.product = s(json, 'product');
    this.amount = s(json, 'amount');
    this.state = s(json, 'state');
    this.state_label = s(json, 'state_label');
    this.outstanding = s(json, 'outstanding');
    this.arrears = s(json, 'arrears');
    // Stays null when absent, so a caller can tell no due date from a text.
    this.next_due_date = ns(json, 'next_due_date');
  }

  get isRunning(): boolean {
    return isRunningState(this.state);
  }

  /** An application not yet released as a loan. */
  get isApplication(): boolean {
    return APPLICATION_STATES.includes(this.state);
  }

  static fromJson(json: JsonObject): LoanSummary {
    return new LoanSummary(json);
  }
}

/** One line of a loan's repayment schedule. */
export class Instalment {
  readonly date: string;
  readonly amount: string;
  readonly principal: string;
  readonly interest: string;
  readonly penalty: string;
  readonly paid: string;
  /** "upcoming", "due", "part_paid", "overdue", "paid", "not_charged", … */
  readonly state: string;

  private constructor(json: JsonObject) {
    this.date = s(json, 'date');
    this.amount = s(json, 'amount');
    this.principal = s(json, 'principal');
    this.interest = s(json, 'interest');
    this.penalty = s(json, 'penalty');
    this.paid = s(json, 'paid');
    this.state = s(json, 'state');
  }

  static fromJson(json: JsonObject): Instalment {
    return new Instalment(json);
  }
}

/** One repayment the SACCO has recorded on a loan. */
export class LoanPayment {
  readonly date: string;
  readonly amount: string;
  readonly principal: string;
  readonly interest: string;
  readonly penalty: string;
  readonly reference: string;
  readonly charge: string;

  private constructor(json: JsonObject) {
    this.date = s(json, 'date');
    this.amount = s(json, 'amount');
    this.principal = s(json, 'principal');
    this.interest = s(json, 'interest');
    this.penalty = s(json, 'penalty');
    this.reference = s(json, 'reference');
    // Absent or null becomes "0.00", but an empty text is kept as "".
    this.charge = s(json, 'charge', '0.00');
  }

  static fromJson(json: JsonObject): LoanPayment {
    return new LoanPayment(json);
  }
}

/** One charge levied on a loan. */
export class LoanChargeItem {
  readonly name: string;
  readonly date: string;
  readonly amount: string;
  readonly paid: string;
  readonly left: string;
  /** "open" (still owed), "waived", or another word for a paid charge. */
  readonly status: string;

  private constructor(json: JsonObject) {
    this.name = s(json, 'name');
    this.date = s(json, 'date');
    this.amount = s(json, 'amount');
    this.paid = s(json, 'paid');
    this.left = s(json, 'left');
    this.status = s(json, 'status');
  }

  static fromJson(json: JsonObject): LoanChargeItem {
    return new LoanChargeItem(json);
  }
}

/**
 * Has no class or fromJson; LoanDetail builds these objects inline.
 */
export type LoanStep = { readonly state: string; readonly at: string };

/** One loan in full. */
export class LoanDetail {
  readonly id: number;
  readonly loan_no: string;
  readonly product: string;
  readonly applied_amount: string;
  readonly release_date: string | null;
  readonly state: string;
  readonly state_label: string;
  readonly outstanding_principal: string;
  readonly due_now: string;
  readonly payoff: string;
  readonly arrears: string;
  readonly days_late: number;
  readonly next_due: { readonly date: string; readonly amount: string } | null;
  /** Percent per repayment period, as decimal text. */
  readonly interest_rate: string;
  readonly can_repay: boolean;
  readonly schedule: readonly Instalment[];
  readonly payments: readonly LoanPayment[];
  readonly charges: readonly LoanChargeItem[];
  /** Charges not yet paid, already inside the amounts above. */
  readonly charges_owed: string;
  /** The steps of the application, oldest first as the server sends them. */
  readonly progress: readonly LoanStep[];

  private constructor(json: JsonObject) {
    // Read first, so a next_due such as "soon" throws before any field is set.
    const nextDue = optObj(json, 'next_due');
    this.id = i(json, 'id');
    this.loan_no = s(json, 'loan_no');
    this.product = s(json, 'product');
    this.applied_amount = s(json, 'applied_amount');
    this.release_date = ns(json, 'release_date');
    this.state = s(json, 'state');
    this.state_label = s(json, 'state_label');
    this.outstanding_principal = s(json, 'outstanding_principal');
    this.due_now = s(json, 'due_now');
    this.payoff = s(json, 'payoff');
    this.arrears = s(json, 'arrears');
    this.days_late = i(json, 'days_late');
    // An empty object is not none: {} gives { date: "", amount: "" }, while null or absent gives
    // null.
    this.next_due =
      nextDue === null ? null : { date: s(nextDue, 'date'), amount: s(nextDue, 'amount') };
    this.interest_rate = s(json, 'interest_rate');
    // Taken from the JSON alone; the state plays no part, so this and isRunning can differ.
    this.can_repay = flag(json, 'can_repay');
    // In these three lists a single element that is not an object throws, which fails the whole
    // loan and not just that row.
    this.schedule = list(json, 'schedule').map(Instalment.fromJson);
    this.payments = list(json, 'payments').map(LoanPayment.fromJson);
    this.charges = list(json, 'charges').map(LoanChargeItem.fromJson);
    // Read as its own field and not added up from the charges list.
    this.charges_owed = s(json, 'charges_owed', '0.00');
    // Keeps the order received without sorting; a step lacking a text gets "" for it.
    this.progress = list(json, 'progress').map((step) => ({
      state: s(step, 'state'),
      at: s(step, 'at'),
    }));
  }

  get isRunning(): boolean {
    return isRunningState(this.state);
  }

  static fromJson(json: JsonObject): LoanDetail {
    return new LoanDetail(json);
  }
}

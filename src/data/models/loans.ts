import { parse } from 'valibot';

import { type JsonObject } from '@/data/json';
import {
  APPLICATION_STATES,
  InstalmentWire,
  LoanChargeItemWire,
  LoanDetailWire,
  LoanPaymentWire,
  type LoanStepWire,
  LoanSummaryWire,
  type ReadType,
  RUNNING_STATES,
} from '@/data/wire';

import { RecordOf } from './record-of';

/** Being repaid; only running loans can be paid from the app. */
function isRunningState(state: string): boolean {
  return (RUNNING_STATES as readonly string[]).includes(state);
}

/** One entry of the loans list: a loan or an application. */
export class LoanSummary extends RecordOf<ReadType<typeof LoanSummaryWire>>() {
  get isRunning(): boolean {
    return isRunningState(this.state);
  }

  /** An application not yet released as a loan. */
  get isApplication(): boolean {
    return (APPLICATION_STATES as readonly string[]).includes(this.state);
  }

  static fromJson(json: JsonObject): LoanSummary {
    return new LoanSummary(parse(LoanSummaryWire.read, json));
  }
}

/** One line of a loan's repayment schedule. */
export class Instalment extends RecordOf<ReadType<typeof InstalmentWire>>() {
  static fromJson(json: JsonObject): Instalment {
    return new Instalment(parse(InstalmentWire.read, json));
  }
}

/** One repayment the SACCO has recorded on a loan. */
export class LoanPayment extends RecordOf<ReadType<typeof LoanPaymentWire>>() {
  static fromJson(json: JsonObject): LoanPayment {
    return new LoanPayment(parse(LoanPaymentWire.read, json));
  }
}

/** One charge levied on a loan. */
export class LoanChargeItem extends RecordOf<ReadType<typeof LoanChargeItemWire>>() {
  static fromJson(json: JsonObject): LoanChargeItem {
    return new LoanChargeItem(parse(LoanChargeItemWire.read, json));
  }
}

export type LoanStep = ReadType<typeof LoanStepWire>;

type LoanDetailFields = Omit<
  ReadType<typeof LoanDetailWire>,
  'schedule' | 'payments' | 'charges'
> & {
  readonly schedule: readonly Instalment[];
  readonly payments: readonly LoanPayment[];
  readonly charges: readonly LoanChargeItem[];
};

/** One loan in full. */
export class LoanDetail extends RecordOf<LoanDetailFields>() {
  get isRunning(): boolean {
    return isRunningState(this.state);
  }

  static fromJson(json: JsonObject): LoanDetail {
    const read = parse(LoanDetailWire.read, json);
    return new LoanDetail({
      ...read,
      schedule: read.schedule.map((item) => new Instalment(item)),
      payments: read.payments.map((item) => new LoanPayment(item)),
      charges: read.charges.map((item) => new LoanChargeItem(item)),
    });
  }
}

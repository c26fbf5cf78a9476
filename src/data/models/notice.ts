import { i, s, type JsonObject } from '@/data/json';

/** One message from the SACCO. */
export class Notice {
  readonly id: number;
  /** Chooses the icon: "money_received", "repayment_due", "repayment_overdue", … */
  readonly kind: string;
  readonly title: string;
  /** May hold line breaks. */
  readonly body: string;
  readonly at: string;

  private constructor(json: JsonObject) {
    this.id = i(json, 'id');
    this.kind = s(json, 'kind');
    this.title = s(json, 'title');
    this.body = s(json, 'body');
    this.at = s(json, 'at');
  }

  static fromJson(json: JsonObject): Notice {
    return new Notice(json);
  }
}

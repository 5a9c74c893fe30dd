/**
 * Counts an operator watches: verification codes sent, codes refused by the sending budget (per
 * rule) and pictures refused at upload (per reason). Each process keeps its own; they only grow,
 * so a metrics exporter can read them as counters, and `sinceLast` gives the hourly log line its
 * differences.
 */
export type BudgetRule = 'phone' | 'phone_address' | 'address' | 'account' | 'global';
export type UploadRefusalReason = 'not_a_picture' | 'too_large' | 'unreadable' | 'over_quota';

export interface CountsSnapshot {
  codesSent: number;
  codesFailed: number;
  codesRefused: Record<BudgetRule, number>;
  uploadsRefused: Record<UploadRefusalReason, number>;
}

const zeroRefused = (): Record<BudgetRule, number> => ({
  phone: 0,
  phone_address: 0,
  address: 0,
  account: 0,
  global: 0,
});
const zeroUploads = (): Record<UploadRefusalReason, number> => ({
  not_a_picture: 0,
  too_large: 0,
  unreadable: 0,
  over_quota: 0,
});

/** Where each count also goes as it happens (the operator's /metrics). */
export interface CountSink {
  codeSent(): void;
  codeFailed(): void;
  codeRefused(rule: BudgetRule): void;
  uploadRefused(reason: UploadRefusalReason): void;
}

export class Counters {
  constructor(private readonly sink?: CountSink) {}

  private codesSent = 0;
  private codesFailed = 0;
  private readonly codesRefused = zeroRefused();
  private readonly uploadsRefused = zeroUploads();
  private last: CountsSnapshot = this.snapshot();

  /** a code the provider accepted */
  codeSent(): void {
    this.codesSent++;
    this.sink?.codeSent();
  }

  /** a code the provider refused or did not answer for */
  codeFailed(): void {
    this.codesFailed++;
    this.sink?.codeFailed();
  }

  /** a request refused by the sending budget, by the first rule it broke */
  codeRefused(rule: BudgetRule): void {
    this.codesRefused[rule]++;
    this.sink?.codeRefused(rule);
  }

  uploadRefused(reason: UploadRefusalReason): void {
    this.uploadsRefused[reason]++;
    this.sink?.uploadRefused(reason);
  }

  /** every count since the process started */
  snapshot(): CountsSnapshot {
    return {
      codesSent: this.codesSent,
      codesFailed: this.codesFailed,
      codesRefused: { ...this.codesRefused },
      uploadsRefused: { ...this.uploadsRefused },
    };
  }

  /** what was counted since the previous call (the first call: since the start) */
  sinceLast(): CountsSnapshot {
    const now = this.snapshot();
    const before = this.last;
    this.last = now;
    const diff = <K extends string>(a: Record<K, number>, b: Record<K, number>) =>
      Object.fromEntries(Object.keys(a).map((k) => [k, a[k as K] - b[k as K]])) as Record<K, number>;
    return {
      codesSent: now.codesSent - before.codesSent,
      codesFailed: now.codesFailed - before.codesFailed,
      codesRefused: diff(now.codesRefused, before.codesRefused),
      uploadsRefused: diff(now.uploadsRefused, before.uploadsRefused),
    };
  }
}

import type { Config, RateRule } from './config.ts';
import type { BudgetRule, Counters } from './counters.ts';
import { HttpError } from './http.ts';
import type { RateLimiter } from './ratelimit.ts';

export interface CodeRequest {
  /** where the code goes */
  phone: string;
  /** the asking client's address */
  address: string;
  /** the signed-in account asking, when there is one (a profile's phone change) */
  account?: number;
  /** the address the phone's own account last signed in from, when it has one */
  ownerAddress?: string | null;
}

export interface Grant {
  /** takes the send back (it never happened: the provider refused) */
  giveBack(): Promise<void>;
}

/**
 * The one budget every sent code passes: per destination phone, per (phone, address), per address,
 * per signed-in account and for the whole service, each per hour. A request over any of them sends
 * nothing and gets a 429. Strangers' requests use up the phone's count, but the address its owner
 * last signed in from is held only to its (phone, address) count, so it keeps at least one send
 * per hour: rotating addresses cannot lock the owner out of a reset.
 */
export class CodeBudget {
  constructor(
    private readonly limiter: RateLimiter,
    private readonly rate: Config['rate'],
    private readonly counters: Counters,
  ) {}

  async take(ask: CodeRequest, now = Date.now()): Promise<Grant> {
    const { rate } = this;
    const rules: [BudgetRule, string, RateRule][] = [
      ['global', 'code:global', rate.codeGlobal],
      ['address', `code:addr:${ask.address}`, rate.codePerAddress],
      ...(ask.account !== undefined
        ? [['account', `code:user:${ask.account}`, rate.codePerAccount] as [BudgetRule, string, RateRule]]
        : []),
      ['phone_address', `code:pair:${ask.phone}|${ask.address}`, rate.codePerPhoneAddress],
      ['phone', `code:phone:${ask.phone}`, rate.codePerPhone],
    ];
    const hits: number[] = [];
    for (const [, key, rule] of rules) hits.push(await this.limiter.bump(key, rule, now));
    const giveBack = async () => {
      for (const [, key, rule] of rules) await this.limiter.forgive(key, rule, now);
    };
    const over = rules.filter(([, , rule], i) => hits[i] > rule.max).map(([name]) => name);
    const ownersOwn = ask.ownerAddress === ask.address;
    if (over.length === 0 || (ownersOwn && over.length === 1 && over[0] === 'phone')) return { giveBack };
    await giveBack();
    const broken = rules.find(([name]) => name === over[0])!;
    this.counters.codeRefused(broken[0]);
    const windowStart = now - (now % broken[2].windowMs);
    const retry = Math.max(1, Math.ceil((windowStart + broken[2].windowMs - now) / 1000));
    throw new HttpError(
      429,
      { message: 'too many requests, try again later', status: 429 },
      { 'Retry-After': String(retry) },
    );
  }
}

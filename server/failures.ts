/** A rule that makes matching requests fail, so tests can reach the app's error paths. */
export interface FailureRule {
  id: number;
  /** Upper-case method, or "*" for any. */
  method: string;
  /** Compared with the request path (no query), as sent or percent-decoded. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Answers the status (200 by default) and the start of a JSON body, then sends nothing more. */
  stall?: boolean;
  /** Answers the status (200 by default) with a JSON body of this many bytes, sent without a length. */
  bodyBytes?: number;
  /** How many more requests it applies to; absent means every one. */
  times?: number;
}

export type FailureRuleInput = Omit<FailureRule, 'id'>;

export type ParseResult = { ok: true; rule: FailureRuleInput } | { ok: false; message: string };

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Checks a rule sent to the control API; unknown keys are rejected so a typo is not ignored. */
export function parseFailureRule(input: unknown): ParseResult {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, message: 'expected a JSON object' };
  }
  const known = new Set([
    'method',
    'path',
    'status',
    'body',
    'delayMs',
    'drop',
    'stall',
    'bodyBytes',
    'times',
  ]);
  const unknown = Object.keys(input).filter((key) => !known.has(key));
  if (unknown.length > 0) return { ok: false, message: `unknown keys: ${unknown.join(', ')}` };
  const raw = input as Record<string, unknown>;
  if (typeof raw.method !== 'string' || raw.method === '')
    return { ok: false, message: 'method must be a text' };
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) {
    return { ok: false, message: 'path must be a text starting with "/"' };
  }
  if (raw.path.includes('?'))
    return { ok: false, message: 'path is matched without its query; leave the query out' };
  if (raw.status !== undefined && (!isInt(raw.status) || raw.status < 100 || raw.status > 599)) {
    return { ok: false, message: 'status must be an integer from 100 to 599' };
  }
  if (raw.delayMs !== undefined && (typeof raw.delayMs !== 'number' || !(raw.delayMs >= 0))) {
    return { ok: false, message: 'delayMs must be a number of at least 0' };
  }
  if (raw.drop !== undefined && typeof raw.drop !== 'boolean')
    return { ok: false, message: 'drop must be a bool' };
  if (raw.times !== undefined && (!isInt(raw.times) || raw.times < 1)) {
    return { ok: false, message: 'times must be an integer of at least 1' };
  }
  if (raw.drop === true && (raw.status !== undefined || raw.body !== undefined)) {
    return { ok: false, message: 'a dropped connection has no status or body' };
  }
  if (raw.stall !== undefined && typeof raw.stall !== 'boolean')
    return { ok: false, message: 'stall must be a bool' };
  if (raw.bodyBytes !== undefined && (!isInt(raw.bodyBytes) || raw.bodyBytes < 2)) {
    return { ok: false, message: 'bodyBytes must be an integer of at least 2' };
  }
  const shapes = [raw.drop === true, raw.stall === true, raw.bodyBytes !== undefined, raw.body !== undefined];
  if (shapes.filter(Boolean).length > 1) {
    return { ok: false, message: 'choose one of drop, stall, bodyBytes and body' };
  }
  const rule: FailureRuleInput = { method: raw.method.toUpperCase(), path: raw.path };
  if (raw.status !== undefined) rule.status = raw.status as number;
  if (raw.body !== undefined) rule.body = raw.body;
  if (raw.delayMs !== undefined) rule.delayMs = raw.delayMs as number;
  if (raw.drop === true) rule.drop = true;
  if (raw.stall === true) rule.stall = true;
  if (raw.bodyBytes !== undefined) rule.bodyBytes = raw.bodyBytes as number;
  if (raw.times !== undefined) rule.times = raw.times as number;
  // A rule that names neither a status, a delay nor a drop would do nothing; it means "fail".
  const answers = rule.stall === true || rule.bodyBytes !== undefined;
  if (answers && rule.status === undefined) rule.status = 200;
  if (rule.status === undefined && rule.delayMs === undefined && !rule.drop) rule.status = 500;
  return { ok: true, rule };
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export class FailureRules {
  private rules: FailureRule[] = [];
  private nextId = 1;

  add(input: FailureRuleInput): FailureRule {
    const rule = { id: this.nextId++, ...input };
    this.rules.push(rule);
    return rule;
  }

  list(): FailureRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.rules = [];
  }

  /**
   * The first rule matching the request, counted as used: a rule whose `times` runs out is
   * removed here, so a rule with `times: 1` fails exactly one request even when several race.
   */
  take(method: string, path: string): FailureRule | undefined {
    const upper = method.toUpperCase();
    const plain = decoded(path);
    const index = this.rules.findIndex(
      (rule) => (rule.method === '*' || rule.method === upper) && (rule.path === path || rule.path === plain),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return { ...rule };
  }
}

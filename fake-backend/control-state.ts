import type { Backend } from './backends';

/** One request as the fake received it. */
export interface LoggedRequest {
  readonly seq: number;
  readonly backend: Backend;
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** Parsed JSON, a summary of a multipart body, the raw text of an unreadable body, or null. */
  readonly body: unknown;
  /** From a valid token, else null. */
  readonly advisorId: number | null;
  readonly hasAuthorization: boolean;
  readonly contentType: string | null;
}

export interface RequestFilter {
  readonly advisorId?: number;
  readonly backend?: Backend;
  readonly method?: string;
  readonly path?: string;
}

/** Which requests a failure applies to, and what they get instead of the normal answer. */
export interface FailureRule {
  readonly id: number;
  readonly backend?: Backend;
  readonly method?: string;
  /** An exact path, or a prefix followed by "*". */
  readonly path: string;
  readonly advisorId?: number;
  /**
   * Members the request's JSON body must hold, with these values, for the rule to apply: it tells
   * apart calls made without a token (the SIM check), which name no advisor.
   */
  readonly requestMembers?: Readonly<Record<string, unknown>>;
  /** Absent: the request is only delayed and then answered as usual. */
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs: number;
  remaining: number;
}

export interface RequestFacts {
  readonly backend: Backend;
  readonly method: string;
  readonly path: string;
  readonly advisorId: number | null;
  /** As logged: parsed JSON, or a summary of another body. */
  readonly body: unknown;
}

/** Whether `body` is a JSON object holding each of `members` with an equal value. */
function holdsMembers(body: unknown, members: Readonly<Record<string, unknown>>): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const record = body as Record<string, unknown>;
  return Object.entries(members).every(([name, value]) => JSON.stringify(record[name]) === JSON.stringify(value));
}

/** The log keeps the newest entries only, so a long development session cannot fill the memory. */
const MAX_LOGGED_REQUESTS = 20_000;

/** The request log, the injected failures and nothing else of the test's making. */
export class Control {
  private log: LoggedRequest[] = [];
  private nextSeq = 1;
  private failures: FailureRule[] = [];
  private nextFailureId = 1;

  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.log.push({ seq: this.nextSeq++, ...entry });
    if (this.log.length > MAX_LOGGED_REQUESTS) {
      this.log.splice(0, this.log.length - MAX_LOGGED_REQUESTS);
    }
  }

  requests(filter: RequestFilter): LoggedRequest[] {
    return this.log.filter(
      (entry) =>
        (filter.advisorId === undefined || entry.advisorId === filter.advisorId) &&
        (filter.backend === undefined || entry.backend === filter.backend) &&
        (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || pathMatches(filter.path, entry.path)),
    );
  }

  clearRequests(): void {
    this.log = [];
  }

  addFailure(rule: Omit<FailureRule, 'id'>): number {
    const id = this.nextFailureId++;
    this.failures.push({ id, ...rule });
    return id;
  }

  /** The first rule that applies to the request, with one use taken off it. */
  takeFailure(request: RequestFacts): FailureRule | undefined {
    const rule = this.failures.find(
      (candidate) =>
        candidate.remaining > 0 &&
        (candidate.backend === undefined || candidate.backend === request.backend) &&
        (candidate.method === undefined || candidate.method === request.method) &&
        (candidate.advisorId === undefined || candidate.advisorId === request.advisorId) &&
        (candidate.requestMembers === undefined || holdsMembers(request.body, candidate.requestMembers)) &&
        pathMatches(candidate.path, request.path),
    );
    if (rule) {
      rule.remaining -= 1;
      this.failures = this.failures.filter((candidate) => candidate.remaining > 0);
    }
    return rule;
  }

  pendingFailures(): readonly FailureRule[] {
    return this.failures;
  }

  clearFailures(): void {
    this.failures = [];
  }

  reset(): void {
    this.clearRequests();
    this.clearFailures();
  }
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

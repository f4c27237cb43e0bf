import { createHmac, timingSafeEqual } from 'node:crypto';

import { isRecord } from './state/json';

/** Used when FAKE_BACKEND_SECRET is not set; the fake never guards anything real. */
export const DEV_SECRET = 'tarvik-fake-backend-dev-secret';

/** One day, as the real token sign-in hands out. */
export const DEFAULT_EXPIRE_IN_SECONDS = 86_400;

/** The claims the app reads from a token, plus the standard time claims. */
export interface TokenClaims {
  /** The advisor's id in the older Corvex family, as text ("42"). */
  readonly CrmAccountID: string;
  /** The advisor's account id in the newer Corvex family. */
  readonly AccountId: string;
  /** Issued at, seconds since the epoch. */
  readonly iat: number;
  /** Expires at, seconds since the epoch. */
  readonly exp: number;
}

/** What the Authorization header of one request amounts to. */
export type TokenCheck =
  | { readonly kind: 'absent' }
  | { readonly kind: 'refused'; readonly reason: string }
  | { readonly kind: 'valid'; readonly claims: TokenClaims; readonly advisorId: number };

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/** Signs and checks the fake's own JSON Web Tokens (HS256). */
export class TokenSigner {
  constructor(
    private readonly secret: string,
    private readonly nowMs: () => number = Date.now,
  ) {}

  sign(advisorId: number, accountId: string, expireInSeconds: number): string {
    const iat = Math.floor(this.nowMs() / 1000);
    const claims: TokenClaims = {
      CrmAccountID: String(advisorId),
      AccountId: accountId,
      iat,
      exp: iat + expireInSeconds,
    };
    const unsigned = `${HEADER}.${base64url(JSON.stringify(claims))}`;
    return `${unsigned}.${this.signature(unsigned)}`;
  }

  /** Reads an Authorization header value ("Bearer <token>"). */
  checkHeader(header: string | undefined): TokenCheck {
    if (header === undefined) {
      return { kind: 'absent' };
    }
    const match = /^Bearer\s+(.*)$/i.exec(header.trim());
    if (!match || !match[1]) {
      return { kind: 'refused', reason: 'The Authorization header holds no bearer token' };
    }
    return this.checkToken(match[1].trim());
  }

  checkToken(token: string): TokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3) {
      return { kind: 'refused', reason: 'The token is not a JSON Web Token' };
    }
    const [header, payload, signature] = parts as [string, string, string];
    const header_ = parseJsonObject(header);
    if (!header_ || header_['alg'] !== 'HS256') {
      return { kind: 'refused', reason: 'The token is not signed with HS256' };
    }
    const expected = Buffer.from(this.signature(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return { kind: 'refused', reason: 'The token signature is not valid' };
    }
    const claims = parseJsonObject(payload);
    if (!claims) {
      return { kind: 'refused', reason: 'The token payload is not readable' };
    }
    const crm = claims['CrmAccountID'];
    const account = claims['AccountId'];
    const iat = claims['iat'];
    const exp = claims['exp'];
    if (typeof crm !== 'string' || !/^\d+$/.test(crm) || typeof account !== 'string') {
      return { kind: 'refused', reason: 'The token lacks the advisor claims' };
    }
    if (typeof exp !== 'number' || typeof iat !== 'number') {
      return { kind: 'refused', reason: 'The token lacks its time claims' };
    }
    if (exp * 1000 <= this.nowMs()) {
      return { kind: 'refused', reason: 'The token has expired' };
    }
    return {
      kind: 'valid',
      claims: { CrmAccountID: crm, AccountId: account, iat, exp },
      advisorId: Number(crm),
    };
  }

  private signature(unsigned: string): string {
    return createHmac('sha256', this.secret).update(unsigned).digest('base64url');
  }
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function parseJsonObject(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

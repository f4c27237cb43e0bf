import type { FakeApp, FakeContext } from '../context';
import { json } from '../envelope';
import { optional, queryOf, text } from '../members';

/**
 * Numbers with a fixed answer, one for each reply form the check page can give besides a plain verdict.
 * Their check digits are right, so only the registry behind the page could tell them apart.
 */
export const VAT_CHECK_SEED = {
  /** The registry could not be asked: an answer with `code`, which carries no verdict. */
  unknown: 'BE0999999130',
  /** The registry answered with nothing: an empty object. */
  noAnswer: 'BE0999999229',
  /** The page itself had nothing to say: an empty body. */
  emptyBody: 'BE0999999328',
  /** A registered company, as the seeded and generated advisors have. */
  valid: 'BE0662044103',
  /** The same digits with a wrong check number. */
  invalid: 'BE0662044104',
} as const;

/** Blanks, dots and dashes are how people write a number, not part of it. */
function cleaned(vat: string): string {
  return vat.replace(/[\s.-]/g, '').toUpperCase();
}

/** A Belgian enterprise number: "BE", 0 or 1 and nine digits, the last two 97 minus the first eight mod 97. */
function isWellFormedBelgian(vat: string): boolean {
  const match = /^BE([01]\d{7})(\d{2})$/.exec(vat);
  if (!match?.[1] || !match[2]) {
    return false;
  }
  return 97 - (Number(match[1]) % 97) === Number(match[2]);
}

/**
 * The VAT check page of the firm's web site: GET "/checkvat/?vat=…" answers JSON. The fake's registry
 * knows every well-formed Belgian number as a registered company, except the seeded numbers above.
 */
export function registerVatCheckPage(app: FakeApp): void {
  const check = (vatQuery: string | undefined): Response => {
    const vat = cleaned(vatQuery ?? '');
    switch (vat) {
      case VAT_CHECK_SEED.unknown:
        return json({ code: 1, valid: false });
      case VAT_CHECK_SEED.noAnswer:
        return json({});
      case VAT_CHECK_SEED.emptyBody:
        return new Response(null, { status: 200 });
      default:
        return json({ valid: isWellFormedBelgian(vat) });
    }
  };
  const vatOf = (c: FakeContext): string | undefined => queryOf(c, { vat: optional(text) }).vat;
  app.get('/checkvat/', (c) => check(vatOf(c)));
  app.get('/checkvat', (c) => check(vatOf(c)));
}

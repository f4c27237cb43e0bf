// Belgian account and enterprise numbers with correct check digits, so that the app's IBAN and
// VAT rules accept what the fake hands out for generated advisors.

function mod97(digits: string): number {
  let rest = 0;
  for (const digit of digits) {
    rest = (rest * 10 + Number(digit)) % 97;
  }
  return rest;
}

/** A Belgian IBAN in electronic form from a 3-digit bank code and a 7-digit account number. */
export function belgianIban(bankCode: string, account: string): string {
  if (!/^\d{3}$/.test(bankCode) || !/^\d{7}$/.test(account)) {
    throw new Error(`Not a Belgian bank code and account: ${bankCode} ${account}`);
  }
  const first10 = bankCode + account;
  const national = mod97(first10) || 97;
  const bban = first10 + String(national).padStart(2, '0');
  // "BE" becomes 11 14; the check digits are 98 minus the remainder of BBAN + "BE00".
  const check = 98 - mod97(`${bban}111400`);
  return `BE${String(check).padStart(2, '0')}${bban}`;
}

/** A Belgian VAT number ("BE0" and nine digits) from the first seven digits after the 0. */
export function belgianVatNumber(seven: string): string {
  if (!/^\d{7}$/.test(seven)) {
    throw new Error(`Not seven digits: ${seven}`);
  }
  const base = `0${seven}`;
  const check = 97 - mod97(base);
  return `BE${base}${String(check).padStart(2, '0')}`;
}

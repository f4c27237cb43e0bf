/** A name as e-mail addresses and aliases write it: letters without accents, in lower case. */
export function plainLetters(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
}

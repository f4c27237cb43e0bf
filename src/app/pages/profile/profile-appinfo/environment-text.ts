import { Environment } from '../../../../environments/environment.model';

/**
 * Link entries that carry a key or a share token. A screenshot of the app information screen is a
 * usual part of a problem report, so these never show there.
 */
const SECRET_LINKS: ReadonlySet<string> = new Set([
  'REQUEST_VAT_WIZARD_ID',
  'HD_API_KEY',
  'ADVISOR_CONTRACT_NL',
  'ADVISOR_CONTRACT_FR',
  'ADVISOR_CONTRACT_EN',
]);

/** The build environment as JSON, in its declared order with two blanks per level, keys and tokens left out. */
export function environmentText(environment: Environment): string {
  const links = Object.fromEntries(Object.entries(environment.links).filter(([name]) => !SECRET_LINKS.has(name)));
  return JSON.stringify({ ...environment, links }, null, 2);
}

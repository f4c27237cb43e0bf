import { requireAdvisor } from '../auth';
import type { WebsiteFlagName } from '../state/backoffice';
import type { FakeApp, FakeServices } from '../context';
import { cxOk, cxRefused } from '../envelope';
import { anything, bodyOf, flag, listOf, optional, queryOf, queryText, record, text, wholeNumber } from '../members';
import type { Reader, Shape } from '../members';
import { ACCOUNT_DATA } from '../shapes';

const CX = '/api/services/app';

/**
 * The profile editor's and the activation form's advisor body. The activation form adds an empty
 * `bankAccounts`; bank accounts have a call of their own, so the list is not read.
 */
const ADVISOR_BODY = {
  id: wholeNumber,
  alias: text,
  isActive: flag,
  account: record({ ...ACCOUNT_DATA, label: text, bankAccounts: optional(listOf(anything)) }),
} as const;

/** The web page settings: the advisor's id and the ten flags, kept as sent. */
const WEBSITE_BODY = {
  id: wholeNumber,
  showName: anything,
  showAvatar: anything,
  showTelephone: anything,
  showMobile: anything,
  showEmail: anything,
  showInstagram: anything,
  showFacebook: anything,
  showLinkedIn: anything,
  showTelegram: anything,
  showWebsite: anything,
} as const satisfies Shape & Record<'id' | WebsiteFlagName, Reader<unknown>>;

/** The advisor's own profile: personal data, bank account, password, activation, web page and picture. */
export function registerProfileRoutes(app: FakeApp, services: FakeServices): void {
  // The account's members as the profile editor and the activation form send them. Addresses,
  // contact entries and bank accounts have calls of their own and are left as they are.
  app.put(`${CX}/Advisor/Update`, (c) => {
    const world = requireAdvisor(c, services);
    const { id, alias, account } = bodyOf(c, ADVISOR_BODY);
    if (id !== world.advisorId) {
      return cxRefused('You are not allowed to change the record of another advisor', 403);
    }
    if (alias !== world.advisor.alias) {
      return cxRefused('The alias of an advisor cannot be changed', 400);
    }
    // Activation has a call of its own: `isActive` is sent as loaded and changes nothing.
    const { bankAccounts: _bankAccounts, ...changes } = account;
    Object.assign(world.advisor.account, changes);
    return cxOk(world.advisor);
  });

  // The app sends the advisor's id as `accountId`; the account's own id is accepted as well.
  app.post(`${CX}/Account/CreateBankAccount`, (c) => {
    const world = requireAdvisor(c, services);
    const body = bodyOf(c, { accountId: wholeNumber, iban: text });
    const { accountId } = body;
    const account = world.advisor.account;
    if (accountId !== world.advisorId && accountId !== account.id) {
      return cxRefused(`There is no account with id ${accountId}`, 404);
    }
    const iban = body.iban.replace(/\s+/g, '').toUpperCase();
    if (!/^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/.test(iban)) {
      return cxRefused(`"${iban}" is not an IBAN`, 400);
    }
    const bankAccount = { id: services.world.newRecordId(), iban };
    account.bankAccounts.push(bankAccount);
    return cxOk(bankAccount);
  });

  // The new password takes effect at once: the next sign-in needs it.
  app.post(`${CX}/User/ChangePassword`, (c) => {
    const world = requireAdvisor(c, services);
    const { currentPassword: current, newPassword: next } = bodyOf(c, { currentPassword: text, newPassword: text });
    if (current !== world.signIn.password) {
      return cxRefused('Incorrect password.');
    }
    if (next.length < 8) {
      return cxRefused('The new password must be at least 8 characters long.');
    }
    world.signIn.password = next;
    return cxOk(null);
  });

  app.post(`${CX}/Advisor/Activate`, (c) => {
    const world = requireAdvisor(c, services);
    const { id } = bodyOf(c, { id: wholeNumber });
    if (id !== world.advisorId) {
      return cxRefused('You are not allowed to activate another advisor', 403);
    }
    if (world.advisor.isActive) {
      return cxRefused('The advisor is already active');
    }
    world.advisor.isActive = true;
    world.advisor.activationDate = world.clock.nowIso();
    return cxOk(null);
  });

  app.get(`${CX}/Advisor/GetWebsiteInfo`, (c) => {
    const world = requireAdvisor(c, services);
    const { AdvisorAlias: alias } = queryOf(c, { AdvisorAlias: queryText });
    if (alias.toLowerCase() !== world.advisor.alias.toLowerCase()) {
      return cxRefused(`You are not allowed to read the web page settings of ${alias}`, 403);
    }
    return cxOk({ id: world.advisorId, advisorAlias: world.advisor.alias, ...world.backOffice.website });
  });

  // The flags are kept as sent (the settings screen may send texts for switches it never loaded).
  app.put(`${CX}/Advisor/UpdateWebsiteInfo`, (c) => {
    const world = requireAdvisor(c, services);
    const { id, ...flags } = bodyOf(c, WEBSITE_BODY);
    if (id !== world.advisorId) {
      return cxRefused('You are not allowed to change the web page of another advisor', 403);
    }
    Object.assign(world.backOffice.website, flags);
    return cxOk(null);
  });

  app.get(`${CX}/Advisor/GetAvatar`, (c) => {
    const world = requireAdvisor(c, services);
    const { AdvisorAlias: alias } = queryOf(c, { AdvisorAlias: queryText });
    if (alias.toLowerCase() !== world.advisor.alias.toLowerCase()) {
      return cxRefused(`You are not allowed to read the picture of ${alias}`, 403);
    }
    const { avatar } = world.backOffice;
    if (avatar.resourceId === null && avatar.content === null) {
      return cxOk(null);
    }
    const upload = avatar.resourceId === null ? undefined : world.uploads.get(avatar.resourceId);
    return cxOk({
      advisorId: world.advisorId,
      alias: world.advisor.alias,
      fileAssetId: avatar.resourceId,
      fileName: upload?.fileName ?? null,
      // A picture linked from an upload is fetched with the download, as the real back end does.
      content: avatar.resourceId === null ? avatar.content : null,
    });
  });

  // Public, like the advisor's web page that shows the picture: no token.
  app.get(`${CX}/Advisor/DownloadAvatar`, (c) => {
    const { Alias: alias } = queryOf(c, { Alias: queryText });
    const world = services.world.findBySignInName(alias);
    const office = world && world.signIn.alias.toLowerCase() === alias.toLowerCase() ? world.backOffice : undefined;
    const upload = office?.avatar.resourceId == null ? undefined : world?.uploads.get(office.avatar.resourceId);
    if (!upload) {
      return new Response('No picture', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
    }
    return new Response(upload.bytes, { headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
  });

  app.post(`${CX}/Advisor/SetAvatar`, (c) => {
    const world = requireAdvisor(c, services);
    const { advisorId, fileAssetId } = bodyOf(c, { advisorId: wholeNumber, fileAssetId: wholeNumber });
    if (advisorId !== world.advisorId) {
      return cxRefused('You are not allowed to change the picture of another advisor', 403);
    }
    if (!world.uploads.has(fileAssetId)) {
      return cxRefused(`There is no uploaded file with id ${fileAssetId}`, 404);
    }
    world.backOffice.avatar.resourceId = fileAssetId;
    return cxOk(true);
  });
}

import { requireAdvisor } from '../auth';
import { WEBSITE_FLAGS } from '../backoffice';
import { jsonObjectBody, queryValue, requiredInteger, requiredQueryText, requiredString } from '../body';
import type { FakeApp, FakeServices } from '../context';
import { cxOk, cxRefused } from '../envelope';
import { oneOf, record, text } from '../members';
import { LANGUAGES } from '../world';

const CX = '/api/services/app';
const ACCOUNT_TYPES = ['Personal', 'Company'] as const;

/** The advisor's own profile: personal data, bank account, password, activation, web page and picture. */
export function registerProfileRoutes(app: FakeApp, services: FakeServices): void {
  // The account's members as the profile editor and the activation form send them. Addresses,
  // contact entries and bank accounts have calls of their own and are left as they are.
  app.put(`${CX}/Advisor/Update`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const id = requiredInteger(body, 'id');
    if (id !== world.advisorId) {
      return cxRefused('You are not allowed to change the record of another advisor', 403);
    }
    const alias = requiredString(body, 'alias');
    if (alias !== world.advisor.alias) {
      return cxRefused('The alias of an advisor cannot be changed', 400);
    }
    const account = record(body, 'account');
    const path = 'account';
    const changes = {
      language: oneOf(account, 'language', LANGUAGES, path),
      label: text(account, 'label', path),
      personPrefix: text(account, 'personPrefix', path),
      personFirstname: text(account, 'personFirstname', path),
      personInfix: text(account, 'personInfix', path),
      personLastname: text(account, 'personLastname', path),
      personBirthdate: text(account, 'personBirthdate', path),
      personGender: text(account, 'personGender', path),
      type: oneOf(account, 'type', ACCOUNT_TYPES, path),
      companyName: text(account, 'companyName', path),
      companyType: text(account, 'companyType', path),
      companyVatNumber: text(account, 'companyVatNumber', path),
      companyVatStatus: text(account, 'companyVatStatus', path),
    };
    Object.assign(world.advisor.account, changes);
    return cxOk(world.advisor);
  });

  // The app sends the advisor's id as `accountId`; the account's own id is accepted as well.
  app.post(`${CX}/Account/CreateBankAccount`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const accountId = requiredInteger(body, 'accountId');
    const account = world.advisor.account;
    if (accountId !== world.advisorId && accountId !== account.id) {
      return cxRefused(`There is no account with id ${accountId}`, 404);
    }
    const iban = requiredString(body, 'iban').replace(/\s+/g, '').toUpperCase();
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
    const body = jsonObjectBody(c);
    const current = requiredString(body, 'currentPassword');
    const next = requiredString(body, 'newPassword');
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
    const id = requiredInteger(jsonObjectBody(c), 'id');
    if (id !== world.advisorId) {
      return cxRefused('You are not allowed to activate another advisor', 403);
    }
    if (world.advisor.isActive) {
      return cxRefused('The advisor is already active');
    }
    world.advisor.isActive = true;
    world.advisor.activationDate = services.clock.nowIso();
    return cxOk(null);
  });

  app.get(`${CX}/Advisor/GetWebsiteInfo`, (c) => {
    const world = requireAdvisor(c, services);
    const alias = requiredQueryText(c, 'AdvisorAlias', true);
    if (alias.toLowerCase() !== world.advisor.alias.toLowerCase()) {
      return cxRefused(`You are not allowed to read the web page settings of ${alias}`, 403);
    }
    return cxOk({ id: world.advisorId, advisorAlias: world.advisor.alias, ...world.backOffice.website });
  });

  // The flags are kept as sent (the settings screen may send texts for switches it never loaded).
  app.put(`${CX}/Advisor/UpdateWebsiteInfo`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const id = requiredInteger(body, 'id');
    if (id !== world.advisorId) {
      return cxRefused('You are not allowed to change the web page of another advisor', 403);
    }
    const office = world.backOffice;
    for (const flag of WEBSITE_FLAGS) {
      if (flag in body) {
        office.website[flag] = body[flag];
      }
    }
    return cxOk(null);
  });

  app.get(`${CX}/Advisor/GetAvatar`, (c) => {
    const world = requireAdvisor(c, services);
    const alias = requiredQueryText(c, 'AdvisorAlias', true);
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
    const alias = queryValue(c, 'Alias', true) ?? '';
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
    const body = jsonObjectBody(c);
    const advisorId = requiredInteger(body, 'advisorId');
    const fileAssetId = requiredInteger(body, 'fileAssetId');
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

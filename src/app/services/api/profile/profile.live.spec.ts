/*
 * Runs ProfileService over real requests and checks both what its calls deliver and what the app's
 * storage holds afterwards. serviceFor makes an advisor, builds the test bed around that advisor's
 * session and hands out the service, the storage and the session user. The tests then chain calls
 * in the order a form would make them, and later reads have to show what the earlier writes sent.
 * Toasts and the session's active mark are mocked, so activation is checked through the mock and
 * through a fresh read.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { MockInstance, vi } from 'vitest';
import { signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { configureLiveTestBed, makeAdvisor, sessionOf } from '../../../../testing/live-backend';
import { User } from '../../../models/user.model';
import { DialogService } from '../../dialog.service';
import { LoggerService } from '../../logger.service';
import { StorageService } from '../../storage.service';
import { ApiError } from '../core/api-error';
import { UserService } from '../user/user.service';
import { ProfileService } from './profile.service';

// Against the fake back end that the unit-test run starts; each test makes its own advisor.

describe('ProfileService against the fake back end', () => {
  let consLog: MockInstance<typeof LoggerService.consLog>;
  let consoleLog: MockInstance<typeof console.log>;
  // Assigned inside serviceFor and not in beforeEach, so it belongs to the current test once
  // serviceFor has run.
  let setIsActive: MockInstance<UserService['setIsActive']>;

  // The advisor has to exist before the test bed is configured, because its id and alias go into
  // the providers, and the test bed has to be configured before the first inject. Hence the fixed
  // order: make, configure, inject.
  async function serviceFor(
    status: 'active' | 'new',
  ): Promise<{ service: ProfileService; storage: StorageService; user: User & { alias: string } }> {
    const made = await makeAdvisor({ status });
    // The alias is added to the session user because the advisor signal below and the alias
    // expectations both need it.
    const user = { ...sessionOf(made, 'nl'), alias: made.alias };
    setIsActive = vi.fn<UserService['setIsActive']>();
    configureLiveTestBed(
      { provide: DialogService, useValue: { presentToast: vi.fn(async () => undefined) } },
      signedInAs(user, { advisor: signal({ id: user.advisorId, alias: user.alias }).asReadonly(), setIsActive }),
    );
    return { service: TestBed.inject(ProfileService), storage: TestBed.inject(StorageService), user };
  }

  beforeEach(async () => {
    // Stored records outlive a test bed, so without this a test could find the advisor that an
    // earlier one left behind.
    await Preferences.clear();
    consLog = spyOnConsLog();
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    consLog.mockRestore();
    consoleLog.mockRestore();
  });

  it('reads the profile and stores the reduced record', async () => {
    const { service, storage, user } = await serviceFor('active');
    const record = await service.getProfile();
    expect(record).toMatchObject({ id: user.advisorId, alias: user.alias, isActive: true });
    const stored = await storage.get('advisor');
    // The one-element patterns also fix the lengths: toMatchObject fails on a second contact entry
    // or bank account, and on an empty list.
    expect(stored).toMatchObject({
      account: { type: 'Company', contactInformation: [expect.anything()], bankAccounts: [expect.anything()] },
    });
  });

  it("takes the activation form's calls with the bodies it builds; the advisor is active once", async () => {
    const { service, user } = await serviceFor('new');
    const loaded = await service.getProfile();
    const { account } = loaded;
    // Members taken from the loaded record go back unchanged. The birth date and the company
    // members are new, and three of them are looked for in the read after activation.
    await service.updateProfile({
      id: user.advisorId,
      alias: loaded.alias,
      isActive: loaded.isActive,
      account: {
        language: account.language,
        label: account.label,
        personPrefix: account.personPrefix,
        personFirstname: account.personFirstname,
        personInfix: account.personInfix,
        personLastname: account.personLastname,
        personBirthdate: '1994-10-02',
        personGender: account.personGender,
        type: 'Company',
        companyName: 'Lemaire Conseil',
        companyType: 'SRL',
        companyVatNumber: 'BE0412398765',
        companyVatStatus: 'Aquired',
        bankAccounts: [],
      },
    });
    await service.updateProfileAddress({
      id: account.addresses[0]?.id,
      isShipping: true,
      isBilling: true,
      isMain: true,
      preferred: true,
      line1: 'Rue Haute',
      number: '12',
      unit: 'b',
      postalCode: '1000',
      city: 'Bruxelles',
      line2: '',
      line3: '',
      line4: '',
      state: ' ',
      countryCode: 'BE',
    });
    // The number goes out with its spaces, while the last read expects it without them, as
    // BE68539007547034.
    await service.createIban({ accountId: user.advisorId, iban: 'BE68 5390 0754 7034' });
    expect(await service.activate()).toBe(true);
    expect(setIsActive).toHaveBeenCalledWith(true);
    // Activation works once per advisor: the repeat has to reject instead of delivering true
    // again.
    await expect(service.activate()).rejects.toBeInstanceOf(ApiError);

    const active = await service.getProfile();
    // Read afresh after activation, so these values come from the back end and not from the bodies
    // above. The one-space state has to come back as a space, untrimmed.
    expect(active).toMatchObject({
      isActive: true,
      account: {
        personBirthdate: '1994-10-02',
        companyName: 'Lemaire Conseil',
        companyVatStatus: 'Aquired',
        addresses: [expect.objectContaining({ line1: 'Rue Haute', postalCode: '1000', state: ' ' })],
        bankAccounts: [expect.objectContaining({ iban: 'BE68539007547034' })],
      },
    });
  });

  it("takes the profile editor's calls with the bodies it builds", async () => {
    const { service, storage, user } = await serviceFor('active');
    const loaded = await service.getProfile();
    const { account } = loaded;
    const contact = account.contactInformation[0];
    // Unlike the activation form's body, this one has no bankAccounts member, and the prefix and
    // infix go out as empty strings.
    await service.updateProfile({
      id: user.advisorId,
      alias: loaded.alias,
      isActive: loaded.isActive,
      account: {
        label: account.label,
        language: 'fr',
        personPrefix: '',
        personFirstname: 'Renée',
        personInfix: '',
        personLastname: account.personLastname,
        personBirthdate: account.personBirthdate,
        personGender: 'Undisclosed',
        type: 'Company',
        companyName: account.companyName,
        companyType: account.companyType,
        companyVatNumber: account.companyVatNumber,
        companyVatStatus: account.companyVatStatus,
      },
    });
    // If the profile held no address, the id sent would be 0, where the activation form's body
    // would carry undefined.
    await service.updateProfileAddress({
      id: account.addresses[0]?.id ?? 0,
      isShipping: true,
      isBilling: true,
      isMain: true,
      preferred: true,
      line1: 'Veemarkt',
      number: '3',
      unit: '',
      postalCode: '2800',
      city: 'Mechelen',
      line2: '',
      line3: '',
      line4: '',
      state: ' ',
      countryCode: 'BE',
    });
    // The token uses || where the id uses ??: an empty token is sent as null too, while an id of 0
    // would be kept as it is.
    await service.updateProfileContactInfo({
      id: contact?.id ?? 0,
      isMain: true,
      label: null,
      phone: '+32 15 20 41 37',
      mobile: '+32 470 00 00 01',
      email: 'renee@example.be',
      website: '',
      instagram: '',
      facebook: '',
      linkedIn: '',
      fax: '',
      telegram: '',
      pushToken: contact?.pushToken || null,
    });

    // The profile has not been read since the edits, so these values reached the store through the
    // update itself.
    expect(await storage.get('advisor')).toMatchObject({
      account: { language: 'fr', personFirstname: 'Renée', personGender: 'Undisclosed', type: 'Company' },
    });
    // The address and contact changes are checked through a second read, which asks the back end
    // for what it kept.
    const again = await service.getProfile();
    expect(again.account.addresses[0]).toMatchObject({ line1: 'Veemarkt', number: '3' });
    expect(again.account.contactInformation[0]).toMatchObject({
      label: null,
      mobile: '+32 470 00 00 01',
      email: 'renee@example.be',
    });
  });

  it('reads and saves the web page settings', async () => {
    const { service, storage, user } = await serviceFor('active');
    // Needed first: it stores the advisor record from which the settings read takes its alias.
    await service.getProfile();
    expect(await service.getWebsiteInformation()).toMatchObject({ showName: true, showTelegram: true });
    // The flags are told apart by position alone. The first, false, is expected as showName, the
    // third, true, as showTelephone and the fourth, false, as showMobile.
    await service.updateWebsiteInformation(
      user.advisorId,
      false,
      true,
      true,
      false,
      true,
      false,
      false,
      true,
      false,
      true,
    );
    expect(await service.getWebsiteInformation()).toMatchObject({
      showName: false,
      showTelephone: true,
      showMobile: false,
    });
    expect(await storage.get('websiteinfo')).toMatchObject({ id: user.advisorId, showName: false });
  });

  it('gives the stored picture, and after a web-build upload the downloaded data-URL text', async () => {
    const { service, storage } = await serviceFor('active');
    await service.getProfile();
    expect((await service.getAvatar())?.content).toMatch(/^data:image\/svg\+xml;base64,/);

    await service.uploadAvatarPwa('data:image/png;base64,iVBORw0KGgo=', 'me.png');
    const avatar = await service.getAvatar();
    // The text uploaded comes back character for character, and the store has to hold the same
    // record that was delivered.
    expect(avatar?.content).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(await storage.get('advisorAvatar')).toEqual(avatar);
  });

  it('has no picture for a new advisor', async () => {
    const { service } = await serviceFor('new');
    await service.getProfile();
    // A missing picture is an ordinary outcome, delivered as undefined and not as a failure.
    expect(await service.getAvatar()).toBeUndefined();
  });
});

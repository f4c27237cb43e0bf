/*
 * Pins down the requests ProfileService sends, the values it delivers and what it stores, with
 * HttpTestingController answering for the back end. A typical test starts a call without awaiting
 * it, takes the pending request with nextRequest, flushes a reply and then awaits the outcome;
 * awaiting first would hang, as nothing else answers. Mocks record toasts, logout, activation and
 * file reads, while stored records are checked through StorageService. Two sources of the advisor
 * exist side by side, the signed-in session and the stored record, and the tests show which calls
 * depend on which.
 */
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { MockInstance, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import {
  SESSION,
  configureApiTestBed,
  failureOf,
  nextRequest,
  ok,
  refused,
  signedInAs,
  spyOnConsLog,
  storeFixture,
} from '../../../../testing/api-testing';
import { AdvisorData } from '../../../models/advisor-data.model';
import { DeviceFileService } from '../../device/device-file.service';
import { DialogService } from '../../dialog.service';
import { LoggerService } from '../../logger.service';
import { StorageService } from '../../storage.service';
import { ApiError } from '../core/api-error';
import { UserService } from '../user/user.service';
import { ProfileService } from './profile.service';

/**
 * Taken from the environment, so the expected addresses follow when that setting changes.
 */
const CX = `${environment.BACKEND_URL}/api/services/app`;

/**
 * Of the ids used below, 61 is the main address, while 62 and 63 get isMain false. The `preferred`
 * member matters because the stored copy has to drop it.
 */
const address = (id: number, line1: string) => ({
  id,
  isShipping: true,
  isBilling: true,
  isMain: id === 61,
  preferred: true,
  line1,
  line2: '',
  line3: '',
  line4: '',
  number: '61',
  unit: '',
  postalCode: '2800',
  city: 'Mechelen',
  state: 'Antwerpen',
  countryCode: 'be',
});

/**
 * Entry 71 is the main one. The `label` member is there to be dropped from the stored copy, and
 * the e-mail address tells the entries apart.
 */
const contact = (id: number, email: string) => ({
  id,
  isMain: id === 71,
  label: 'work',
  phone: '+32 15 20 41 37',
  mobile: '+32 476 21 84 09',
  fax: '',
  email,
  website: 'https://www.sofiepeeters.be',
  telegram: '',
  instagram: '',
  facebook: '',
  linkedIn: '',
  pushToken: 'device-1',
});

/** An Advisor/Get record as the back end sends it, with everything the reduced copy leaves out. */
function advisorData(accountChanges: Partial<AdvisorData['account']> = {}): AdvisorData {
  // A new object on every call, so a test can flush one and compare with another that the service
  // has not touched. The advisor id 42 and the account id 5042 differ, which makes a mix-up of the
  // two visible in URLs and bodies.
  return {
    id: 42,
    sponsorId: 7,
    alias: 'sofiepeeters',
    isActive: true,
    activationDate: '2022-01-17T16:45:00Z',
    account: {
      id: 5042,
      number: 'AD000042',
      label: 'Sofie Peeters',
      language: 'nl',
      creationTime: '2022-01-10T10:00:00Z',
      creatorUserId: 1,
      type: 'Personal',
      personPrefix: '',
      personFirstname: 'Sofie',
      personInfix: '',
      personLastname: 'Peeters',
      personBirthdate: '1986-06-21T00:00:00',
      personGender: 'Female',
      companyName: 'Peeters Energieadvies',
      companyType: 'Independent',
      companyVatNumber: 'BE0412398765',
      companyVatStatus: 'Aquired',
      addresses: [address(61, 'Bruul'), address(62, 'IJzerenleen'), address(63, 'Veemarkt')],
      contactInformation: [contact(71, 'sofie@example.be'), contact(72, 'info@example.be')],
      bankAccounts: [{ id: 81, iban: 'BE68539007547034' }],
      ...accountChanges,
    },
  };
}

describe('ProfileService', () => {
  let http: HttpTestingController;
  let service: ProfileService;
  let storage: StorageService;
  let consLog: MockInstance<typeof LoggerService.consLog>;
  let consoleLog: MockInstance<typeof console.log>;
  let presentToast: MockInstance<DialogService['presentToast']>;
  let logout: MockInstance<UserService['logout']>;
  let setIsActive: MockInstance<UserService['setIsActive']>;
  let readFile: MockInstance<DeviceFileService['readFile']>;
  // What the mocked user service offers as the signed-in advisor. It is separate from the record
  // stored under 'advisor': setting this signal stores nothing. It is created once for the whole
  // block, which is why beforeEach sets it again.
  const cachedAdvisor = signal<{ alias: string } | undefined>({ alias: 'sofiepeeters' });

  beforeEach(async () => {
    await Preferences.clear();
    // The mocks are made anew for each test, so call counts and replaced implementations do not
    // carry over to the next one.
    presentToast = vi.fn<DialogService['presentToast']>(async () => undefined);
    logout = vi.fn<UserService['logout']>(async () => undefined);
    setIsActive = vi.fn<UserService['setIsActive']>();
    readFile = vi.fn<DeviceFileService['readFile']>(async () => new Blob(['JPEGBYTES']));
    cachedAdvisor.set({ alias: 'sofiepeeters' });
    // The providers have to be in place before the first inject below, since the test bed cannot
    // be configured once it has created a service.
    http = configureApiTestBed(
      { provide: DialogService, useValue: { presentToast } },
      { provide: DeviceFileService, useValue: { readFile } },
      signedInAs(SESSION, { advisor: cachedAdvisor.asReadonly(), logout, setIsActive }),
    );
    service = TestBed.inject(ProfileService);
    storage = TestBed.inject(StorageService);
    consLog = spyOnConsLog();
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was sent that nobody took, so tests also prove that the
    // service sends nothing beyond what they expect.
    http.verify();
    consLog.mockRestore();
    consoleLog.mockRestore();
  });

  // The smallest record the settings and avatar reads can work with: they take the alias from
  // storage and fail without it. It returns a promise, so a caller has to wait for it before
  // starting such a read.
  const storeAdvisor = () => storeFixture('advisor', { id: 42, alias: 'sofiepeeters' });

  describe('requests', () => {
    // The one-space state here and the nulls in the contact body have to reach the request as they
    // are; the table compares the serialized bodies.
    const addressBody = { id: 61, isShipping: true, line1: 'Bruul', state: ' ' };
    const contactBody = { id: 71, isMain: true, label: null, email: 'sofie@example.be', pushToken: null };
    // The id, then the ten flags by position: true, false, true become showName, showAvatar and
    // showTelephone. Mixed values let a swap of two unequal neighbours show up in the body. `as
    // const` makes this a tuple, without which TypeScript rejects the spread into fixed
    // parameters.
    const websiteArgs = [42, true, false, true, true, false, true, false, true, false, true] as const;

    // `result` is what the reply carries and `delivers` what the promise gives. They often differ:
    // several calls turn a null result into true, so a caller learns of success from the resolved
    // promise and not from the reply's value.
    it.each([
      {
        name: 'getProfile',
        // The call takes no argument and nothing is stored here, so the 42 in the URL has to come
        // from the signed-in session.
        call: (s: ProfileService) => s.getProfile(),
        method: 'GET',
        url: `${CX}/Advisor/Get?Id=42`,
        body: null,
        result: advisorData(),
        delivers: advisorData(),
      },
      {
        name: 'updateProfile',
        // The reply holds the full record, yet the caller gets true; the record itself goes to the
        // store, as a test further down checks.
        call: (s: ProfileService) => s.updateProfile({ id: 42, alias: 'sofiepeeters', isActive: true }),
        method: 'PUT',
        url: `${CX}/Advisor/Update`,
        body: { id: 42, alias: 'sofiepeeters', isActive: true },
        result: advisorData(),
        delivers: true,
      },
      {
        name: 'updateProfileAddress',
        call: (s: ProfileService) => s.updateProfileAddress(addressBody),
        method: 'PUT',
        url: `${CX}/Account/UpdateAddress`,
        body: addressBody,
        result: null,
        delivers: true,
      },
      {
        name: 'updateProfileContactInfo',
        call: (s: ProfileService) => s.updateProfileContactInfo(contactBody),
        method: 'PUT',
        url: `${CX}/Account/UpdateContactInformation`,
        body: contactBody,
        result: null,
        delivers: true,
      },
      {
        name: 'createIban',
        // The spaces stay in the number: the service passes it on as typed.
        call: (s: ProfileService) => s.createIban({ accountId: 42, iban: 'BE68 5390 0754 7034' }),
        method: 'POST',
        url: `${CX}/Account/CreateBankAccount`,
        body: { accountId: 42, iban: 'BE68 5390 0754 7034' },
        result: { id: 82 },
        delivers: true,
      },
      {
        name: 'activate',
        // The id in the body is filled in by the service from the session, as activate takes no
        // argument.
        call: (s: ProfileService) => s.activate(),
        method: 'POST',
        url: `${CX}/Advisor/Activate`,
        body: { id: 42 },
        result: null,
        delivers: true,
      },
      {
        name: 'linkUploadedAvatar',
        // The upload's id 90 becomes fileAssetId and the advisor's id is added; remarks are not
        // sent on.
        call: (s: ProfileService) => s.linkUploadedAvatar({ id: 90, remarks: null }),
        method: 'POST',
        url: `${CX}/Advisor/SetAvatar`,
        body: { advisorId: 42, fileAssetId: 90 },
        result: null,
        delivers: true,
      },
      {
        name: 'updateWebsiteInformation',
        // Saving the settings delivers undefined, unlike the address and contact updates, which
        // deliver true for the same null result.
        call: (s: ProfileService) => s.updateWebsiteInformation(...websiteArgs),
        method: 'PUT',
        url: `${CX}/Advisor/UpdateWebsiteInfo`,
        body: {
          id: 42,
          showName: true,
          showAvatar: false,
          showTelephone: true,
          showMobile: true,
          showEmail: false,
          showInstagram: true,
          showFacebook: false,
          showLinkedIn: true,
          showTelegram: false,
          showWebsite: true,
        },
        result: null,
        delivers: undefined,
      },
      {
        name: 'changePassword',
        call: (s: ProfileService) => s.changePassword('Old-2024!', 'New-2025!'),
        method: 'POST',
        url: `${CX}/User/ChangePassword`,
        body: { currentPassword: 'Old-2024!', newPassword: 'New-2025!' },
        result: null,
        delivers: undefined,
      },
    ])(
      '$name sends $method $url with the token and delivers its result',
      async ({ call, method, url, body, result, delivers }) => {
        // Left unawaited: the promise cannot settle before the request below has been answered.
        const done = call(service);
        const req = await nextRequest(http, method, url);
        expect(req.request.headers.get('Authorization')).toBe('Bearer token-of-sofie');
        // Comparing the serialized text is stricter than toEqual: the members also have to come in
        // the same order, and a null member may not be missing.
        if (body === null) expect(req.request.body).toBeNull();
        else expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(body));
        req.flush(ok(result));
        expect(await done).toEqual(delivers);
      },
    );

    it('writes the stored alias into the settings and avatar reads, encoded', async () => {
      // The alias holds three characters that need encoding: the space becomes %20, the ampersand
      // %26 and the slash %2F. A bare ampersand would end the parameter after "jan ".
      await storeFixture('advisor', { alias: 'jan & co/1' });
      const settings = service.getWebsiteInformation();
      (await nextRequest(http, 'GET', `${CX}/Advisor/GetWebsiteInfo?AdvisorAlias=jan%20%26%20co%2F1`)).flush(
        ok({ showName: 1 }),
      );
      await settings;
      const avatar = service.getAvatar();
      (await nextRequest(http, 'GET', `${CX}/Advisor/GetAvatar?AdvisorAlias=jan%20%26%20co%2F1`)).flush(ok(null));
      expect(await avatar).toBeUndefined();
    });

    // The last column is the logged label, which does not always match the method name:
    // updateProfileAddress logs as updateAddress and getWebsiteInformation as getWebsiteInfo. The
    // two rows for reads by alias store an advisor first, as they would otherwise fail before
    // sending a request.
    it.each([
      [
        'getProfile',
        (s: ProfileService) => s.getProfile(),
        'GET',
        `${CX}/Advisor/Get?Id=42`,
        'ERROR: ProfileService.getProfile',
      ],
      [
        'updateProfile',
        (s: ProfileService) => s.updateProfile({}),
        'PUT',
        `${CX}/Advisor/Update`,
        'ERROR: ProfileService.updateProfile',
      ],
      [
        'updateProfileAddress',
        (s: ProfileService) => s.updateProfileAddress({}),
        'PUT',
        `${CX}/Account/UpdateAddress`,
        'ERROR: ProfileService.updateAddress',
      ],
      [
        'updateProfileContactInfo',
        (s: ProfileService) => s.updateProfileContactInfo({}),
        'PUT',
        `${CX}/Account/UpdateContactInformation`,
        'ERROR: ProfileService.updateContactinfo',
      ],
      [
        'createIban',
        (s: ProfileService) => s.createIban({ accountId: 42, iban: 'x' }),
        'POST',
        `${CX}/Account/CreateBankAccount`,
        'ERROR: ProfileService.createIban',
      ],
      [
        'changePassword',
        (s: ProfileService) => s.changePassword('a', 'b'),
        'POST',
        `${CX}/User/ChangePassword`,
        'ERROR: ProfileService.changePassword',
      ],
      [
        'activate',
        (s: ProfileService) => s.activate(),
        'POST',
        `${CX}/Advisor/Activate`,
        'ERROR: ProfileService.activate',
      ],
      [
        'getWebsiteInformation',
        (s: ProfileService) => storeAdvisor().then(() => s.getWebsiteInformation()),
        'GET',
        `${CX}/Advisor/GetWebsiteInfo?AdvisorAlias=sofiepeeters`,
        'ERROR: ProfileService.getWebsiteInfo',
      ],
      [
        'updateWebsiteInformation',
        (s: ProfileService) => s.updateWebsiteInformation(42, 1, 1, 1, 1, 1, 1, 1, 1, false, 1),
        'PUT',
        `${CX}/Advisor/UpdateWebsiteInfo`,
        'ERROR: ProfileService.updateWebsiteInfo',
      ],
      [
        'getAvatar',
        (s: ProfileService) => storeAdvisor().then(() => s.getAvatar()),
        'GET',
        `${CX}/Advisor/GetAvatar?AdvisorAlias=sofiepeeters`,
        'ERROR: ProfileService.getAvatar',
      ],
      [
        'linkUploadedAvatar',
        (s: ProfileService) => s.linkUploadedAvatar({ id: 9, remarks: null }),
        'POST',
        `${CX}/Advisor/SetAvatar`,
        'ERROR: ProfileService.linkUploadedAvatar',
      ],
    ])('%s passes a refusal on with the back end\'s text and logs "%s"', async (_name, call, method, url, label) => {
      // failureOf takes the promise before the refusal is flushed, so the rejection already has a
      // handler when it happens.
      const done = failureOf(call(service));
      (await nextRequest(http, method, url)).flush(refused('Not allowed'));
      const failure = await done;
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ message: 'Not allowed' });
      // The failure the caller receives has to be in the log call as well, so logging may not
      // swallow the error or put another in its place.
      expect(consLog).toHaveBeenCalledWith(0, label, failure);
    });
  });

  describe('the reduced advisor record', () => {
    // Runs one complete profile read with the given record. Once it resolves, the reduced copy has
    // been stored and the returned value is what the caller of getProfile would see.
    async function readProfile(record: AdvisorData): Promise<AdvisorData> {
      const done = service.getProfile();
      (await nextRequest(http, 'GET', `${CX}/Advisor/Get?Id=42`)).flush(ok(record));
      return done;
    }

    it('stores type "Company", the first address without `preferred` and the first contact entry without `label`, and delivers the record unchanged', async () => {
      const delivered = await readProfile(advisorData());
      // Shows that the reduction works on a copy: changing the record in place would make this
      // read "Company" and leave one address.
      expect(delivered.account.type).toBe('Personal');
      expect(delivered.account.addresses).toHaveLength(3);

      const stored = await storage.get('advisor');
      // The expected values are built by leaving members out: the underscore names are the ones
      // the stored copy has to lack.
      const { preferred: _preferred, ...firstAddress } = address(61, 'Bruul');
      const { label: _label, ...firstContact } = contact(71, 'sofie@example.be');
      // The account loses its own id and the two full lists. Members such as number, creationTime
      // and creatorUserId stay in the rest and so have to be stored.
      const { id: _accountId, addresses: _a, contactInformation: _c, ...accountMembers } = advisorData().account;
      // toEqual fails on an additional member that has a value, so the absence of activationDate
      // here means the stored copy has to drop it.
      expect(stored).toEqual({
        id: 42,
        sponsorId: 7,
        alias: 'sofiepeeters',
        isActive: true,
        account: {
          ...accountMembers,
          type: 'Company',
          addresses: [firstAddress],
          contactInformation: [firstContact],
          bankAccounts: [{ id: 81, iban: 'BE68539007547034' }],
        },
      });
      // The service's signal has to follow the store, so screens reading either one see the same
      // reduced record.
      expect(service.advisor()).toEqual(stored);
    });

    it('keeps empty lists and no bank accounts when the account has no address and no contact entry', async () => {
      await readProfile(advisorData({ addresses: [], contactInformation: [] }));
      const stored = await storage.get('advisor');
      expect(stored?.account).toMatchObject({ addresses: [], contactInformation: [] });
      // The record sent still has bank account 81. With both lists empty the stored copy has no
      // bankAccounts member, not even an empty list, so its readers have to allow for undefined.
      expect(stored?.account).not.toHaveProperty('bankAccounts');
    });

    it('replaces the stored record with the one the update returns', async () => {
      // An older record is put in first, so the check on the alias proves a replacement and not
      // merely a first write.
      await storeFixture('advisor', { alias: 'old' });
      const done = service.updateProfile({ id: 42 });
      (await nextRequest(http, 'PUT', `${CX}/Advisor/Update`)).flush(ok(advisorData({ personFirstname: 'Sofia' })));
      await done;
      expect(await storage.get('advisor')).toMatchObject({
        alias: 'sofiepeeters',
        account: { personFirstname: 'Sofia' },
      });
    });

    // The reply's record is what gets stored, so null cannot count as success here, although the
    // address and contact updates accept it.
    it('fails an update whose reply holds no record, with its label, although the back end applied it', async () => {
      const done = failureOf(service.updateProfile({ id: 42 }));
      (await nextRequest(http, 'PUT', `${CX}/Advisor/Update`)).flush(ok(null));
      const failure = await done;
      expect(consLog).toHaveBeenCalledWith(0, 'ERROR: ProfileService.updateProfile', failure);
    });

    it('logs neither the person nor the picture', async () => {
      await readProfile(advisorData());
      // Overwrites the record the read has just stored with the small one; the alias is the same,
      // so the avatar URL stays as expected.
      await storeAdvisor();
      const avatar = service.getAvatar();
      (await nextRequest(http, 'GET', `${CX}/Advisor/GetAvatar?AdvisorAlias=sofiepeeters`)).flush(
        ok({ content: 'data:image/png;base64,SECRETPIXELS' }),
      );
      await avatar;
      // Serializing the calls covers nested arguments too, so a personal value inside a logged
      // object would be found.
      const logged = JSON.stringify(consLog.mock.calls);
      // Fragments are enough: '+32' begins both the phone and the mobile numbers, and the surname
      // would also give away the label and the company name.
      for (const personal of ['Peeters', 'sofie@example.be', 'BE68539007547034', '+32', 'SECRETPIXELS']) {
        expect(logged).not.toContain(personal);
      }
    });
  });

  describe('the avatar', () => {
    // The two reads name their parameter differently: AdvisorAlias for the record, Alias for the
    // download.
    const AVATAR_URL = `${CX}/Advisor/GetAvatar?AdvisorAlias=sofiepeeters`;
    const DOWNLOAD_URL = `${CX}/Advisor/DownloadAvatar?Alias=sofiepeeters`;

    // Passed as the hook itself, so its promise is awaited. It runs after the outer beforeEach,
    // whose clearing of Preferences would otherwise remove the record again.
    beforeEach(storeAdvisor);

    // Three outcomes: no result gives undefined, content is delivered as it came, and a result
    // whose content is null, empty or undefined leads to a second request that fetches the
    // picture. In the last case the other members, here the alias, are kept and the downloaded
    // text becomes the content.
    it.each([
      { name: 'no result', result: null, downloads: false, delivers: undefined },
      {
        name: 'a picture of its own',
        result: { alias: 'sofiepeeters', content: 'data:image/png;base64,AAAA' },
        downloads: false,
        delivers: { alias: 'sofiepeeters', content: 'data:image/png;base64,AAAA' },
      },
      ...[null, '', undefined].map((content) => ({
        name: `content ${String(content)}`,
        result: { alias: 'sofiepeeters', content },
        downloads: true,
        delivers: { alias: 'sofiepeeters', content: 'data:image/jpeg;base64,STORED' },
      })),
    ])('with $name: downloads $downloads', async ({ result, downloads, delivers }) => {
      const done = service.getAvatar();
      (await nextRequest(http, 'GET', AVATAR_URL)).flush(ok(result));
      if (downloads) {
        // This request appears after the first reply has been handled, so it has to be awaited
        // separately.
        const download = await nextRequest(http, 'GET', DOWNLOAD_URL);
        // A plain read: no token, no header at all, answered as text.
        expect(download.request.headers.keys()).toEqual([]);
        expect(download.request.responseType).toBe('text');
        download.flush('data:image/jpeg;base64,STORED');
      }
      expect(await done).toEqual(delivers);
      // Storage answers null for a key with nothing in it, so a delivery of undefined is compared
      // as null.
      expect(await storage.get('advisorAvatar')).toEqual(delivers ?? null);
    });

    it('fails with its label when the download fails', async () => {
      const done = failureOf(service.getAvatar());
      (await nextRequest(http, 'GET', AVATAR_URL)).flush(ok({ content: null }));
      (await nextRequest(http, 'GET', DOWNLOAD_URL)).flush('gone', { status: 404, statusText: 'Not Found' });
      const failure = await done;
      expect(consLog).toHaveBeenCalledWith(0, 'ERROR: ProfileService.getAvatar', failure);
      // The first reply was accepted, yet nothing is stored: the avatar is written once its
      // content is complete, not between the two requests.
      expect(await storage.get('advisorAvatar')).toBeNull();
    });
  });

  // The signed-in advisor's signal still holds an alias here, so the failure shows that these two
  // reads rely on the stored record alone.
  it.each([
    ['getWebsiteInformation', (s: ProfileService) => s.getWebsiteInformation(), 'ERROR: ProfileService.getWebsiteInfo'],
    ['getAvatar', (s: ProfileService) => s.getAvatar(), 'ERROR: ProfileService.getAvatar'],
  ])('%s fails with its label before any request when no advisor is stored', async (_name, call, label) => {
    const failure = await failureOf(call(service));
    expect(failure).toBeInstanceOf(ApiError);
    expect(consLog).toHaveBeenCalledWith(0, label, failure);
    // The predicate matches whatever request there is, so this rules out any request and not just
    // the two expected URLs.
    http.expectNone(() => true);
  });

  it('keeps the ten settings of the reply as a new record', async () => {
    await storeAdvisor();
    const done = service.getWebsiteInformation();
    // The flags have mixed types to show that they pass through as they are: 1, 0, 'yes', an empty
    // string and null have to come out unchanged, not turned into booleans.
    const reply = {
      id: 42,
      advisorAlias: 'sofiepeeters',
      showName: true,
      showAvatar: false,
      showEmail: 1,
      showTelephone: 0,
      showMobile: 'yes',
      showLinkedIn: '',
      showFacebook: null,
      showTelegram: true,
      showInstagram: false,
      showWebsite: true,
    };
    (await nextRequest(http, 'GET', `${CX}/Advisor/GetWebsiteInfo?AdvisorAlias=sofiepeeters`)).flush(ok(reply));
    // Takes out the two members that are not settings; the remaining ten are the full expected
    // result, both delivered and in the signal.
    const { id: _id, advisorAlias: _alias, ...flags } = reply;
    expect(await done).toEqual(flags);
    expect(service.websiteinfo()).toEqual(flags);
  });

  it('fails cleanly, with its label, when the settings reply holds no settings', async () => {
    await storeAdvisor();
    const done = failureOf(service.getWebsiteInformation());
    (await nextRequest(http, 'GET', `${CX}/Advisor/GetWebsiteInfo?AdvisorAlias=sofiepeeters`)).flush(ok(null));
    const failure = await done;
    expect(failure).toBeInstanceOf(ApiError);
    expect(consLog).toHaveBeenCalledWith(0, 'ERROR: ProfileService.getWebsiteInfo', failure);
    // A failed read leaves the signal as it was, here still undefined.
    expect(service.websiteinfo()).toBeUndefined();
  });

  it('stores the web page settings only after the success toast, and not at all when refused', async () => {
    const first = service.updateWebsiteInformation(42, true, true, true, true, true, true, true, true, false, true);
    const req = await nextRequest(http, 'PUT', `${CX}/Advisor/UpdateWebsiteInfo`);
    // Checked from inside the toast: at that moment the store must still be empty, which the check
    // after the call could not tell. The replacement applies to one call, after which the plain
    // mock is back.
    presentToast.mockImplementationOnce(async () => {
      expect(await storage.get('websiteinfo')).toBeNull();
    });
    req.flush(ok(null));
    await first;
    expect(presentToast).toHaveBeenCalledWith('profile_websiteinfo.msg_success', 'success');
    // The reply was null, so the stored settings are the body that was sent and not something the
    // back end returned.
    expect(await storage.get('websiteinfo')).toEqual(req.request.body);

    // Emptied again, or the settings from the first half would still be there and hide whether the
    // refused call stored something.
    await storage.remove('websiteinfo');
    const second = failureOf(service.updateWebsiteInformation(42, 1, 1, 1, 1, 1, 1, 1, 1, false, 1));
    (await nextRequest(http, 'PUT', `${CX}/Advisor/UpdateWebsiteInfo`)).flush(refused('No'));
    await second;
    expect(await storage.get('websiteinfo')).toBeNull();
  });

  describe('activation and password', () => {
    // The result is true here and null in the request table, and both deliver true.
    it('an accepted activation marks the session active', async () => {
      const done = service.activate();
      (await nextRequest(http, 'POST', `${CX}/Advisor/Activate`)).flush(ok(true));
      expect(await done).toBe(true);
      expect(setIsActive).toHaveBeenCalledWith(true);
    });

    // Two ways to fail: a refusal in the reply's body and an HTTP error status. Both have to
    // arrive as ApiError and leave setIsActive uncalled.
    it.each([
      ['refused', (req: TestRequest) => req.flush(refused('Already active'))],
      ['failed', (req: TestRequest) => req.flush(null, { status: 404, statusText: 'Not Found' })],
    ])('a %s activation fails and leaves the session inactive', async (_kind, answer) => {
      const done = failureOf(service.activate());
      answer(await nextRequest(http, 'POST', `${CX}/Advisor/Activate`));
      expect(await done).toBeInstanceOf(ApiError);
      expect(setIsActive).not.toHaveBeenCalled();
    });

    it('an accepted password change shows its toast and then ends the session', async () => {
      // Both mocks write to one list, since separate call counts would not show which came first.
      // `void` discards the number push returns, as the mocked methods resolve to nothing.
      const order: string[] = [];
      presentToast.mockImplementation(async (text) => void order.push(`toast ${text}`));
      logout.mockImplementation(async (manual) => void order.push(`logout ${String(manual)}`));
      const done = service.changePassword('Old-2024!', 'New-2025!');
      (await nextRequest(http, 'POST', `${CX}/User/ChangePassword`)).flush(ok(null));
      await done;
      // The toast comes before the logout, and the logout is called with true.
      expect(order).toEqual(['toast profile_changepassword.msg_success', 'logout true']);
      expect(presentToast).toHaveBeenCalledWith('profile_changepassword.msg_success', 'success');
    });

    it('a refused password change keeps the session and never logs the passwords', async () => {
      const done = failureOf(service.changePassword('Old-2024!', 'New-2025!'));
      (await nextRequest(http, 'POST', `${CX}/User/ChangePassword`)).flush(refused('Wrong password'));
      await done;
      expect(logout).not.toHaveBeenCalled();
      expect(presentToast).not.toHaveBeenCalled();
      // The patterns leave out the final exclamation marks, so a password logged without its last
      // character would be caught as well.
      expect(JSON.stringify(consLog.mock.calls)).not.toMatch(/Old-2024|New-2025/);
    });
  });

  describe('avatar uploads', () => {
    const UPLOAD_URL = `${CX}/Resource/Upload`;
    const LINK_URL = `${CX}/Advisor/SetAvatar`;

    it('web build: uploads the data-URL text under the file name with only the bearer token, then links the file', async () => {
      const done = service.uploadAvatarPwa('data:image/png;base64,AAAA', 'me.png');
      const upload = await nextRequest(http, 'POST', UPLOAD_URL);
      // The list is exact, so the service may not set Content-Type itself: for FormData the
      // browser adds it together with the boundary that separates the parts.
      expect(upload.request.headers.keys()).toEqual(['Authorization']);
      expect(upload.request.headers.get('Authorization')).toBe('Bearer token-of-sofie');
      const body = upload.request.body;
      // These checks also narrow the types, so that keys, name and text below compile, and they
      // name the problem if the body has another shape.
      if (!(body instanceof FormData)) throw new Error('not multipart');
      expect([...body.keys()]).toEqual(['file']);
      const part = body.get('file');
      if (!(part instanceof File)) throw new Error('no file part');
      expect(part.name).toBe('me.png');
      // The file's content is the data-URL text itself, not the picture bytes it encodes.
      expect(await part.text()).toBe('data:image/png;base64,AAAA');
      upload.flush(ok({ id: 91, remarks: null }));

      const link = await nextRequest(http, 'POST', LINK_URL);
      // The 91 from the upload's reply has to come back here, so linking cannot start before the
      // upload has been answered.
      expect(link.request.body).toEqual({ advisorId: 42, fileAssetId: 91 });
      link.flush(ok(null));
      expect(await done).toBeUndefined();
    });

    it('web build: a refused upload fails with its label and links nothing', async () => {
      const done = failureOf(service.uploadAvatarPwa('data:,x', 'x.png'));
      (await nextRequest(http, 'POST', UPLOAD_URL)).flush(refused('Too large'));
      const failure = await done;
      // The label is matched exactly: it has two spaces after the colon and says updateAvatarPwa,
      // although the method is uploadAvatarPwa.
      expect(consLog).toHaveBeenCalledWith(0, 'ERROR:  ProfileService.updateAvatarPwa', failure);
      // A refused upload gives no file id, so the link request must not follow.
      http.expectNone(LINK_URL);
    });

    it('installed app: shows the overlay from 0 at every upload, follows the percentage and hides it at the end', async () => {
      const seen: [boolean, number][] = [];
      // Notes the overlay and the percentage together at the moment of the call; the four notes
      // are compared at the end.
      const watch = () => seen.push([service.showUploadOverlay(), service.uploadProgress()]);

      const first = service.uploadAvatar('file:///cache/', 'a.jpg');
      const req1 = await nextRequest(http, 'POST', UPLOAD_URL);
      req1.event({ type: HttpEventType.UploadProgress, loaded: 100, total: 100 });
      watch();
      req1.flush(ok({ id: 92, remarks: null }));
      // The overlay goes away after the upload, while the link request is still unanswered. The
      // hiding happens asynchronously after the flush, hence the polling.
      await vi.waitFor(() => expect(service.showUploadOverlay()).toBe(false));
      (await nextRequest(http, 'POST', LINK_URL)).flush(ok(null));
      await first;

      const second = service.uploadAvatar('file:///cache/', 'b.jpg');
      // Nothing is awaited between the start and this note, so the service has to show the overlay
      // and reset the percentage at once, before the file is read. Without the reset the first
      // upload's 100 would appear here.
      watch();
      const req2 = await nextRequest(http, 'POST', UPLOAD_URL);
      // 25 of 100 bytes gives the 25 in the third note.
      req2.event({ type: HttpEventType.UploadProgress, loaded: 25, total: 100 });
      watch();
      req2.flush(ok({ id: 93, remarks: null }));
      (await nextRequest(http, 'POST', LINK_URL)).flush(ok(null));
      await second;
      watch();

      // The last pair shows that hiding the overlay leaves the percentage at 25; it goes back to 0
      // when the next upload starts.
      expect(seen).toEqual([
        [true, 100],
        [true, 0],
        [true, 25],
        [false, 25],
      ]);
      expect(readFile).toHaveBeenLastCalledWith('file:///cache/', 'b.jpg');
    });

    it('installed app: a failed upload hides the overlay, stops following and links nothing', async () => {
      const done = failureOf(service.uploadAvatar('file:///cache/', 'a.jpg'));
      const req = await nextRequest(http, 'POST', UPLOAD_URL);
      req.flush(null, { status: 500, statusText: 'Server Error' });
      const failure = await done;
      // The overlay has to go away on failure too, or it would stay over the screen after the
      // upload has ended.
      expect(service.showUploadOverlay()).toBe(false);
      expect(consLog).toHaveBeenCalledWith(0, 'ERROR:  ProfileService.updateAvatar', failure);
      http.expectNone(LINK_URL);
    });

    it('linking fails cleanly when the upload stored no file', async () => {
      // Without an upload result there is no id to link. The call has to reject by itself, before
      // any request: none is answered here, and the verify in afterEach would report one.
      const failure = await failureOf(service.linkUploadedAvatar(null));
      expect(failure).toBeInstanceOf(ApiError);
      expect(consLog).toHaveBeenCalledWith(0, 'ERROR: ProfileService.linkUploadedAvatar', failure);
    });
  });
});

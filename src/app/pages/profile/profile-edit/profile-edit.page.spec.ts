/*
 * Renders the real profile editor against fake services and checks what it shows, what it sends
 * and in which order. The set-up creates the screen, waits until the record has been read, and
 * returns the fixture with the fakes. The fakes of the uploads, updates, knowledge base reads,
 * language switch and alert append to one shared `calls` list, so a test can compare the order
 * across services. Tests act on the page through DOM helpers, then read that list, the bodies of
 * the last save or the toast. Device storage is cleared before each test, so a test that needs a
 * stored token or session puts it there before the set-up.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Preferences } from '@capacitor/preferences';
import { vi } from 'vitest';
import { spyOnConsLog, storeFixture } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { AdvisorAvatar } from '../../../models/advisor-avatar.model';
import { AdvisorData } from '../../../models/advisor-data.model';
import { AlertService } from '../../../services/alert.service';
import { ApiError } from '../../../services/api/core/api-error';
import { QuizService } from '../../../services/api/knowledgebase/quiz/quiz.service';
import { ProfileService } from '../../../services/api/profile/profile.service';
import { UserService } from '../../../services/api/user/user.service';
import { DeviceCameraService } from '../../../services/device/device-camera.service';
import { DevicePushService } from '../../../services/device/device-push.service';
import { DialogService } from '../../../services/dialog.service';
import { LanguageService } from '../../../services/language.service';
import { UtilsService } from '../../../services/utils.service';
import { AVATAR_WEB_BUILD } from './profile-avatar-editor';
import { ProfileEditPage } from './profile-edit.page';
import {
  NoIntersectionObserver,
  byTestId,
  chooseId,
  pageText,
  pickDate,
  shown,
  submit,
  type,
} from '../../../../testing/screen-dom';

const ADVISOR_ID = 42;
/**
 * What the avatar read gives by default; `chooseFile` waits for the image to stop showing it.
 */
const LOADED_PICTURE = 'data:image/png;base64,bG9hZGVk';

/**
 * Serves as the loaded entry and again as the expected contact body, so an untouched save has to
 * give back every member, including the label, fax and Telegram that have no field on the screen.
 */
const CONTACT = {
  id: 701,
  isMain: true,
  label: 'Kantoor',
  phone: '+32 3 231 45 67',
  mobile: '+32 470 12 34 56',
  fax: '+32 3 231 45 99',
  email: 'sofie.peeters@example.be',
  website: 'https://sofie.example.be',
  telegram: '@sofiepeeters',
  instagram: '',
  facebook: '',
  linkedIn: 'sofiepeeters',
  pushToken: 'push-42-registered',
};

/**
 * A complete record that can be saved as it stands. `account` is spread last and shallowly: an
 * `addresses` or `contactInformation` passed in replaces the whole list and is not merged with the
 * entry here.
 */
function advisorRecord(account: Record<string, unknown> = {}): AdvisorData {
  return {
    id: ADVISOR_ID,
    sponsorId: 7,
    alias: 'sofiepeeters',
    isActive: true,
    account: {
      id: 5042,
      language: 'en',
      label: 'Sofie Peeters',
      personPrefix: 'Mevr.',
      personFirstname: 'Sofie',
      personInfix: '',
      personLastname: 'Peeters',
      personBirthdate: '1985-04-12T00:00:00',
      personGender: 'Female',
      type: 'Company',
      companyName: 'Peeters Advies',
      companyType: 'LiberalProfession',
      companyVatNumber: 'BE0662044103',
      companyVatStatus: 'NeedToRequest',
      addresses: [
        {
          id: 601,
          line1: 'Kerkstraat',
          number: '14',
          unit: '',
          postalCode: '2000',
          city: 'Antwerpen',
          countryCode: 'BE',
        },
      ],
      contactInformation: [CONTACT],
      bankAccounts: [{ id: 801, iban: 'BE68539007547034' }],
      ...account,
    },
  } as unknown as AdvisorData;
}

/** What the fakes of the three updates received. */
interface SentBody {
  /**
   * Lets one type stand for the three bodies, whose members differ.
   */
  [member: string]: unknown;
  account: Record<string, unknown>;
  pushToken?: unknown;
}

/**
 * `webBuild` and `installedApp` are separate switches: the first decides how pictures are picked
 * and uploaded, the second whether the stored push token counts. The defaults are the web build
 * and no installed app, so a test of the installed app sets both.
 */
interface SetUpOptions {
  profile?: () => Promise<AdvisorData>;
  avatar?: () => Promise<AdvisorAvatar | undefined>;
  webBuild?: boolean;
  installedApp?: boolean;
}

/**
 * Builds the fakes, opens the screen and returns once the record has been asked for and the page
 * has settled. Anything the screen should find in storage has to be there before this call.
 */
async function setUp(options: SetUpOptions = {}) {
  const calls: string[] = [];
  // Makes the fake of one update: it notes its name in `calls` and answers true. The body needs no
  // copy there, as `vi.fn` keeps the arguments for `sentBodies`.
  const step =
    (name: string) =>
    async (_body: SentBody): Promise<true> => {
      calls.push(name);
      return true;
    };
  // The options of every sheet created, oldest first; a test taps a button by running its handler
  // from here.
  const sheets: { buttons: ActionSheetButton[] }[] = [];
  const fake = {
    profile: {
      getAvatar: vi.fn(
        options.avatar ?? (async (): Promise<AdvisorAvatar | undefined> => ({ content: LOADED_PICTURE })),
      ),
      getProfile: vi.fn(options.profile ?? (async () => advisorRecord())),
      uploadAvatarPwa: vi.fn(async (_content: string, _name: string) => void calls.push('uploadAvatarPwa')),
      uploadAvatar: vi.fn(async (_directory: string, _name: string) => void calls.push('uploadAvatar')),
      updateProfile: vi.fn(step('updateProfile')),
      updateProfileAddress: vi.fn(step('updateProfileAddress')),
      updateProfileContactInfo: vi.fn(step('updateProfileContactInfo')),
      uploadProgress: signal(0),
      showUploadOverlay: signal(false),
    },
    quiz: {
      getPresentationCategories: vi.fn(async (language: string) => {
        // The language is part of the entry, so the order check also shows which language the
        // lists were fetched in.
        calls.push(`presentations ${language}`);
        return [{ id: 1, name: `presentations in ${language}`, order: 1, presentations: [] }];
      }),
      getQuizCategories: vi.fn(async (language: string) => {
        calls.push(`quizzes ${language}`);
        return [{ id: 2, name: `quizzes in ${language}`, quizzes: [] }];
      }),
    },
    language: { setLanguage: vi.fn(async (language: string) => void calls.push(`setLanguage ${language}`)) },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    alert: {
      presentAlert: vi.fn(async (header?: string, _sub?: string, message?: string) => {
        // Header and message are joined into one entry, as in "alert Success: Profile data
        // edited"; the sub-header is left out.
        calls.push(`alert ${header}: ${message}`);
      }),
    },
    navCtrl: { navigateForward: vi.fn(async (_url: string) => true) },
    camera: {
      getPicture: vi.fn(async (_fromLibrary: boolean) => '/data/cache/img.jpg?1699'),
      readAsDataUrl: vi.fn(async (_directory: string, _name: string) => 'data:image/jpeg;base64,cGlja2Vk'),
    },
    actionSheets: {
      create: vi.fn(async (sheet: { buttons: ActionSheetButton[] }) => {
        sheets.push(sheet);
        return { present: async () => undefined };
      }),
    },
  };
  // The screen's own controller, which the screen lists in its providers.
  TestBed.overrideComponent(ProfileEditPage, {
    set: { providers: [{ provide: ActionSheetController, useValue: fake.actionSheets }] },
  });
  // The camera and the sheet controller are faked for both builds, because the avatar editor
  // injects them whichever build it runs in.
  configureScreenTestBed(
    'en',
    { provide: ProfileService, useValue: fake.profile },
    { provide: QuizService, useValue: fake.quiz },
    { provide: LanguageService, useValue: fake.language },
    {
      provide: UserService,
      useValue: {
        user: signal({ advisorId: ADVISOR_ID, language: 'en' }),
        setLanguage: vi.fn(async (language: string) => void calls.push(`session ${language}`)),
      },
    },
    { provide: DialogService, useValue: fake.dialog },
    { provide: AlertService, useValue: fake.alert },
    { provide: NavController, useValue: fake.navCtrl },
    { provide: DeviceCameraService, useValue: fake.camera },
    { provide: DevicePushService, useValue: { available: options.installedApp ?? false } },
    { provide: AVATAR_WEB_BUILD, useValue: options.webBuild ?? true },
  );
  // `TestBed.inject` fixes the testing module, after which providers can no longer be changed, so
  // this comes after the configuration. It also comes before the screen is created, so that no
  // event is logged for real.
  vi.spyOn(TestBed.inject(UtilsService), 'logAnalyticsEvent').mockResolvedValue(undefined);
  const consLog = spyOnConsLog();
  const fixture: ComponentFixture<ProfileEditPage> = TestBed.createComponent(ProfileEditPage);
  await fixture.whenStable();
  // The screen reads the avatar before the profile, and being stable once does not prove the
  // second read has begun. The poll waits for that call, and the next wait lets its answer reach
  // the page.
  await vi.waitFor(() => expect(fake.profile.getProfile).toHaveBeenCalled());
  await fixture.whenStable();
  return { fixture, calls, sheets, consLog, ...fake };
}

type Fixture = ComponentFixture<ProfileEditPage>;

const field = (fixture: Fixture, testId: string) => shown<HTMLIonInputElement>(fixture, `profile-edit-${testId}`);
const select = (fixture: Fixture, testId: string) => shown<HTMLIonSelectElement>(fixture, `profile-edit-${testId}`);
/**
 * Goes through `byTestId`, which can give null, hence the `?.` where the tests read `disabled`.
 */
const saveButton = (fixture: Fixture) => byTestId<HTMLIonButtonElement>(fixture, 'profile-edit-submit');

/** The bodies sent to the three updates by the last save. */
function sentBodies(profile: Awaited<ReturnType<typeof setUp>>['profile']) {
  // `lastCall` is undefined until the fake has been called, so an update that was not sent shows
  // as undefined here. After two saves only the second one's bodies are seen.
  return {
    profile: profile.updateProfile.mock.lastCall?.[0],
    address: profile.updateProfileAddress.mock.lastCall?.[0],
    contact: profile.updateProfileContactInfo.mock.lastCall?.[0],
  };
}

/**
 * Chooses a file as a user would, through the change event, and returns once the preview is on the
 * page. It relies on the picture shown before being LOADED_PICTURE.
 */
async function chooseFile(fixture: Fixture, file: File): Promise<void> {
  const chooser = shown<HTMLInputElement>(fixture, 'profile-avatar-file');
  // An own property stands in for the browser's FileList; `configurable` lets a second call on the
  // same input define it again.
  Object.defineProperty(chooser, 'files', { value: [file], configurable: true });
  chooser.dispatchEvent(new Event('change'));
  // The file is read asynchronously by a FileReader, so the new picture comes some time after the
  // event.
  await vi.waitFor(() => expect(shown<HTMLImageElement>(fixture, 'profile-avatar-image').src).not.toBe(LOADED_PICTURE));
  await fixture.whenStable();
}

describe('ProfileEditPage', () => {
  beforeEach(async () => {
    vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
    // Stored tokens, sessions and category lists would otherwise carry over; the test without a
    // stored push token depends on this.
    await Preferences.clear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Takes away modals still in the document, so that the next test's lookups don't meet them.
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  });

  it('shows the record, the company block read-only, and saves the three bodies in order with what it does not show', async () => {
    const { fixture, calls, profile, dialog } = await setUp();
    // The two reads are not in `calls`, so their order is taken from the call numbers, which
    // Vitest counts across all mocks.
    expect(profile.getAvatar.mock.invocationCallOrder[0]).toBeLessThan(profile.getProfile.mock.invocationCallOrder[0]!);
    expect(shown<HTMLImageElement>(fixture, 'profile-avatar-image').src).toBe(LOADED_PICTURE);
    expect(field(fixture, 'alias').value).toBe('sofiepeeters');
    // The record holds 1985-04-12T00:00:00; the field shows it day first, while the save below
    // sends the loaded text unchanged.
    expect(field(fixture, 'birthdate').value).toBe('12-04-1985');
    // Type and VAT status are shown as texts, "Free profession" for LiberalProfession, yet the
    // save sends the raw ids back.
    expect(
      ['company-type', 'company-name', 'vat-status', 'vat-number', 'iban'].map((id) => [
        field(fixture, id).value,
        field(fixture, id).disabled,
      ]),
    ).toEqual([
      ['Free profession', true],
      ['Peeters Advies', true],
      ['Need to request', true],
      ['BE0662044103', true],
      ['BE68539007547034', true],
    ]);
    expect(saveButton(fixture)?.disabled).toBe(false);

    // The one edit of this test: `line1` is the only member of the three bodies that a user
    // changed.
    await type(fixture, 'profile-edit-street', 'Veemarkt');
    await submit(fixture);
    // The alert comes after the last update, so once it is the newest entry the list is complete.
    await vi.waitFor(() => expect(calls.at(-1)).toBe('alert Success: Profile data edited'));
    expect(calls).toEqual([
      'updateProfile',
      'updateProfileAddress',
      'updateProfileContactInfo',
      'alert Success: Profile data edited',
    ]);
    // Compares the whole bodies, so a member added or lost fails here too. The bank accounts are
    // shown on the screen but are in none of the bodies, and the country goes out as "be" although
    // the record has "BE".
    expect(sentBodies(profile)).toEqual({
      profile: {
        id: ADVISOR_ID,
        alias: 'sofiepeeters',
        isActive: true,
        account: {
          label: 'Sofie Peeters',
          language: 'en',
          personPrefix: 'Mevr.',
          personFirstname: 'Sofie',
          personInfix: '',
          personLastname: 'Peeters',
          personBirthdate: '1985-04-12T00:00:00',
          personGender: 'Female',
          type: 'Company',
          companyName: 'Peeters Advies',
          companyType: 'LiberalProfession',
          companyVatNumber: 'BE0662044103',
          companyVatStatus: 'NeedToRequest',
        },
      },
      address: {
        id: 601,
        isShipping: true,
        isBilling: true,
        isMain: true,
        preferred: true,
        line1: 'Veemarkt',
        line2: '',
        line3: '',
        line4: '',
        number: '14',
        unit: '',
        postalCode: '2000',
        city: 'Antwerpen',
        state: ' ',
        countryCode: 'be',
      },
      contact: { ...CONTACT, isMain: true },
    });
    // Success is reported by the alert alone; the toast is for failures.
    expect(dialog.presentToast).not.toHaveBeenCalled();
    expect(saveButton(fixture)).not.toBeNull();
  });

  it('a picked birth date is sent as its day', async () => {
    const { fixture, profile } = await setUp();
    // The time of day is dropped: 1986-05-20T10:15:00 shows as 20-05-1986 and is sent as
    // 1986-05-20, unlike an untouched date, which keeps its loaded text.
    await pickDate(fixture, 'profile-edit-birthdate', '1986-05-20T10:15:00');
    expect(field(fixture, 'birthdate').value).toBe('20-05-1986');
    await submit(fixture);
    await vi.waitFor(() => expect(profile.updateProfile).toHaveBeenCalled());
    expect(sentBodies(profile).profile?.account['personBirthdate']).toBe('1986-05-20');
  });

  // Each row changes one part of the record so that a single select has no matching option; the
  // last column is that select's test id.
  it.each([
    ['an unknown language', { language: 'de' }, 'language'],
    ['an unknown gender', { personGender: 'Other' }, 'gender'],
    ['no gender', { personGender: null }, 'gender'],
    [
      'an unknown country',
      {
        addresses: [
          { id: 601, line1: 'Rue', number: '1', unit: '', postalCode: '75001', city: 'Paris', countryCode: 'de' },
        ],
      },
      'country',
    ],
  ])('%s leaves the select empty and Save disabled until one is picked', async (_case, account, testId) => {
    const { fixture } = await setUp({ profile: async () => advisorRecord(account) });
    // A value that matches no option gives null and not some default, so the advisor has to choose
    // before anything can be saved.
    expect(select(fixture, testId).value).toBeNull();
    expect(saveButton(fixture)?.disabled).toBe(true);
    expect(pageText(fixture)).toContain('You have not yet entered all required fields correctly');
    // Picks a valid option for the select under test: "nl" for language and country, "Male" for
    // gender.
    await chooseId(fixture, `profile-edit-${testId}`, { language: 'nl', gender: 'Male', country: 'nl' }[testId]!);
    if (testId === 'country') {
      // A new country empties the city of the one before; in the Netherlands it is typed.
      expect(field(fixture, 'city').value).toBe('');
      await type(fixture, 'profile-edit-city', 'Amsterdam');
    }
    // Enabled again after this one repair, which shows that nothing else in the record was holding
    // Save back.
    expect(saveButton(fixture)?.disabled).toBe(false);
  });

  // Checks both directions: null shows as empty text in the four fields, but the body is built
  // from the loaded record and not from those fields, so null and not '' is sent.
  it('null company values leave the fields empty and go back null', async () => {
    const { fixture, profile } = await setUp({
      profile: async () =>
        advisorRecord({ companyType: null, companyVatStatus: null, companyName: null, companyVatNumber: null }),
    });
    expect(['company-type', 'vat-status', 'company-name', 'vat-number'].map((id) => field(fixture, id).value)).toEqual([
      '',
      '',
      '',
      '',
    ]);
    await submit(fixture);
    await vi.waitFor(() => expect(profile.updateProfile).toHaveBeenCalled());
    expect(sentBodies(profile).profile?.account).toMatchObject({
      companyName: null,
      companyType: null,
      companyVatNumber: null,
      companyVatStatus: null,
    });
  });

  // The ids of both entries fall back to 0 when the record has none, and the required fields start
  // empty, so the test fills them in before it can save.
  it('a record without address and contact entry saves both with id 0, and no push token', async () => {
    const { fixture, profile } = await setUp({
      profile: async () => advisorRecord({ addresses: [], contactInformation: [] }),
    });
    expect(['street', 'city', 'postalcode', 'telephone', 'email'].map((id) => field(fixture, id).value)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(saveButton(fixture)?.disabled).toBe(true);
    // The country comes first because picking one empties the city, which would undo a city typed
    // earlier.
    await chooseId(fixture, 'profile-edit-country', 'nl');
    // Only the mobile number is filled in and the telephone and e-mail stay empty, which is enough
    // for the save to go through.
    for (const [id, value] of [
      ['postalcode', '1012'],
      ['city', 'Amsterdam'],
      ['street', 'Dam'],
      ['number', '1'],
      ['mobile', '+31 6 1234 5678'],
    ]) {
      await type(fixture, `profile-edit-${id!}`, value!);
    }
    await submit(fixture);
    // The contact update is the last of the three, so the address body is there as well once it
    // has been called.
    await vi.waitFor(() => expect(profile.updateProfileContactInfo).toHaveBeenCalled());
    const { address, contact } = sentBodies(profile);
    expect(address).toMatchObject({ id: 0, line1: 'Dam', postalCode: '1012', city: 'Amsterdam', countryCode: 'nl' });
    // Label becomes null while fax and Telegram become '', the fallbacks of `contactUpdate` when
    // no entry was loaded. With no token on record and no installed app, the push token is null.
    expect(contact).toMatchObject({
      id: 0,
      label: null,
      fax: '',
      telegram: '',
      mobile: '+31 6 1234 5678',
      pushToken: null,
    });
  });

  it('a failed profile read shows the toast and the data error, not the loading view', async () => {
    const { fixture, dialog } = await setUp({ profile: async () => Promise.reject(new Error('offline')) });
    // The toast shows a fixed text and not the "offline" of the error.
    await vi.waitFor(() =>
      expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith('The required data could not be retrieved', 'danger'),
    );
    await fixture.whenStable();
    expect(shown(fixture, 'profile-edit-data-error').textContent).toContain('The required data could not be retrieved');
    // The loading view has to go on failure too, or it would stay beside the data error.
    expect(byTestId(fixture, 'loading-view')).toBeNull();
  });

  // `buildAvatar` catches its own error, so the profile read that follows it still runs and the
  // form can be saved.
  it('a failed avatar read still loads the profile, with the icon in place of the picture', async () => {
    const { fixture } = await setUp({
      avatar: async () => Promise.reject(new ApiError('The avatar read was refused')),
    });
    expect(field(fixture, 'alias').value).toBe('sofiepeeters');
    expect(shown(fixture, 'profile-avatar-icon')).toBeTruthy();
    expect(saveButton(fixture)?.disabled).toBe(false);
  });

  it('web build: a chosen picture previews and is uploaded first, on each save', async () => {
    const { fixture, calls, profile } = await setUp();
    await chooseFile(fixture, new File(['picked'], 'me.png', { type: 'image/png' }));
    expect(shown<HTMLImageElement>(fixture, 'profile-avatar-image').src).toBe('data:image/png;base64,cGlja2Vk');

    await submit(fixture);
    // Waiting for the alert ensures that the first save is finished before the second starts.
    await vi.waitFor(() => expect(calls.at(-1)).toMatch(/^alert/));
    await submit(fixture);
    // Counts the alerts, because the newest entry already was one before this second save.
    await vi.waitFor(() => expect(calls.filter((call) => call.startsWith('alert'))).toHaveLength(2));
    // With the alerts filtered out, the list is the two saves one after the other, each starting
    // with the upload. The picture counts as edited for as long as the screen is open, so the
    // second save sends it again.
    expect(calls.filter((call) => !call.startsWith('alert'))).toEqual([
      'uploadAvatarPwa',
      'updateProfile',
      'updateProfileAddress',
      'updateProfileContactInfo',
      'uploadAvatarPwa',
      'updateProfile',
      'updateProfileAddress',
      'updateProfileContactInfo',
    ]);
    expect(profile.uploadAvatarPwa.mock.calls).toEqual([
      ['data:image/png;base64,cGlja2Vk', 'me.png'],
      ['data:image/png;base64,cGlja2Vk', 'me.png'],
    ]);
  });

  it('a refused upload sends none of the updates, shows the refusal and offers Save again', async () => {
    const { fixture, calls, profile, dialog } = await setUp();
    // Replaces the fake's normal behaviour for one call, so this upload leaves no entry in
    // `calls`.
    profile.uploadAvatarPwa.mockRejectedValueOnce(new ApiError('The file is too large'));
    await chooseFile(fixture, new File(['picked'], 'me.png', { type: 'image/png' }));
    await submit(fixture);
    // Here the message of the ApiError itself is shown, unlike the fixed text after a failed
    // profile read.
    await vi.waitFor(() =>
      expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith('The file is too large', 'danger'),
    );
    await fixture.whenStable();
    // Empty means that none of the three updates ran and no success alert was shown.
    expect(calls).toEqual([]);
    expect(saveButton(fixture)?.disabled).toBe(false);
  });

  it('installed app: "Remove" then Save uploads nothing and saves the rest; the stored token goes with it', async () => {
    // Stored before the set-up, under the key the screen reads when it saves.
    await storeFixture('pushToken', 'device-token-9');
    const { fixture, calls, sheets, profile } = await setUp({ webBuild: false, installedApp: true });
    shown<HTMLElement>(fixture, 'profile-avatar-edit').click();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    // The handler drops the promise of the pick, so this await does not cover it; the poll on the
    // next line does. If the button were missing, nothing would run and that poll would fail.
    await sheets[0]?.buttons.find((button) => button.text === 'Gallery')?.handler?.();
    await vi.waitFor(() => expect(shown<HTMLImageElement>(fixture, 'profile-avatar-image').src).toContain('cGlja2Vk'));

    shown<HTMLElement>(fixture, 'profile-avatar-edit').click();
    // Each tap on "Edit" creates a new sheet, and only the second one, opened after the pick, has
    // "Remove".
    await vi.waitFor(() => expect(sheets).toHaveLength(2));
    await sheets[1]?.buttons.find((button) => button.text === 'Remove')?.handler?.();
    // The removal changes the state at once, so it is enough to let the page render.
    await fixture.whenStable();
    expect(shown(fixture, 'profile-avatar-icon')).toBeTruthy();

    await submit(fixture);
    await vi.waitFor(() => expect(calls.at(-1)).toMatch(/^alert/));
    // No upload entry: the picture is marked as edited but has no content, and the editor's
    // `upload` returns without sending and without failing, so the updates follow.
    expect(calls).toEqual([
      'updateProfile',
      'updateProfileAddress',
      'updateProfileContactInfo',
      'alert Success: Profile data edited',
    ]);
    // The record has push-42-registered, so this value can only come from storage.
    expect(sentBodies(profile).contact?.pushToken).toBe('device-token-9');
  });

  it('installed app with no stored token: the token on record goes back', async () => {
    const { fixture, profile } = await setUp({ webBuild: false, installedApp: true });
    // No token was stored for this test, so the save falls back to the one in the loaded contact
    // entry.
    await submit(fixture);
    await vi.waitFor(() => expect(profile.updateProfileContactInfo).toHaveBeenCalled());
    expect(sentBodies(profile).contact?.pushToken).toBe('push-42-registered');
  });

  it('a language picked: both lists fetched in it, then stored with the session, then the switch', async () => {
    await storeFixture('user', { token: 't', language: 'en', advisorId: ADVISOR_ID, newAdvisorId: 'a' });
    const { fixture, calls, profile } = await setUp();
    await chooseId(fixture, 'profile-edit-language', 'fr');
    // The switch is the last step, so the three entries before it are in the list by then.
    await vi.waitFor(() => expect(calls.at(-1)).toBe('setLanguage fr'));
    // The session takes the language through its owner, in memory and in the store at once.
    expect(calls).toEqual(['presentations fr', 'quizzes fr', 'session fr', 'setLanguage fr']);
    // A key that is not stored gives null from Preferences; the text "null" keeps `JSON.parse`
    // from failing on it and gives null back.
    const stored = async (key: string) => JSON.parse((await Preferences.get({ key })).value ?? 'null');
    expect((await stored('presentationCategories'))[0].name).toBe('presentations in fr');
    expect((await stored('quizCategories'))[0].name).toBe('quizzes in fr');
    // Picking a language switches the app but does not save the profile; the record takes the
    // language with the next save, checked below.
    expect(profile.updateProfile).not.toHaveBeenCalled();

    await submit(fixture);
    await vi.waitFor(() => expect(profile.updateProfile).toHaveBeenCalled());
    expect(sentBodies(profile).profile?.account['language']).toBe('fr');
  });

  it('a failed language switch stores nothing, keeps the language and shows a danger toast', async () => {
    await storeFixture('user', { token: 't', language: 'en', advisorId: ADVISOR_ID, newAdvisorId: 'a' });
    const { fixture, quiz, language, dialog } = await setUp();
    // Only the quiz read fails; the presentation read before it answers as usual, so this covers a
    // switch that breaks halfway.
    quiz.getQuizCategories.mockRejectedValueOnce(new ApiError('offline'));
    await chooseId(fixture, 'profile-edit-language', 'nl');
    await vi.waitFor(() =>
      expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith(
        'We could not retrieve knowledgebase items',
        'danger',
      ),
    );
    // The switch runs only after both lists are in, so one failed read keeps the app in its
    // current language.
    expect(language.setLanguage).not.toHaveBeenCalled();
    expect(JSON.parse((await Preferences.get({ key: 'user' })).value ?? 'null').language).toBe('en');
    // The select stays on the language picked, although the app and the stored session are still
    // in English.
    expect(select(fixture, 'language').value).toMatchObject({ id: 'nl' });
  });

  it('"Request a change" opens the company-information screen', async () => {
    const { fixture, navCtrl } = await setUp();
    shown<HTMLElement>(fixture, 'profile-edit-request-change').click();
    await vi.waitFor(() =>
      expect(navCtrl.navigateForward).toHaveBeenCalledExactlyOnceWith('/profile/edit-companyinfo'),
    );
  });
});

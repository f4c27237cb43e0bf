import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { spyOnConsLog } from '../../../testing/api-testing';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { AdvisorData } from '../../models/advisor-data.model';
import { ProfileService } from '../../services/api/profile/profile.service';
import { UserService } from '../../services/api/user/user.service';
import { DialogService } from '../../services/dialog.service';
import { UtilsService } from '../../services/utils.service';
import { VatService } from '../../services/vat/vat.service';
import { AdvisordataFormValue, AdvisordataPage } from './advisordata.page';
import { byTestId, pageText } from '../../../testing/screen-dom';

const ADVISOR_ID = 77;
const ADDRESS_ID = 501;

function advisorRecord(members: Record<string, unknown> = {}): AdvisorData {
  return {
    id: ADVISOR_ID,
    sponsorId: 7,
    alias: 'camillelemaire',
    isActive: false,
    account: {
      language: 'fr',
      label: 'Camille Lemaire',
      personPrefix: '',
      personFirstname: 'Camille',
      personInfix: '',
      personLastname: 'Lemaire',
      personBirthdate: '',
      personGender: 'Female',
      companyName: '',
      companyType: '',
      companyVatNumber: '',
      companyVatStatus: '',
      addresses: [{ id: ADDRESS_ID, line1: '', number: '', unit: '', postalCode: '', city: '', countryCode: 'be' }],
      contactInformation: [{ id: 601, phone: '0470 12 34 56' }],
      bankAccounts: [],
      ...members,
    },
  } as unknown as AdvisorData;
}

const FORM: AdvisordataFormValue = {
  birthDate: '2007-03-14',
  countryCode: { id: 'be', translation: 'Belgium' },
  postalCode: '1000',
  city: 'Brussel',
  line1: 'Wetstraat',
  number: 16,
  unit: '',
  companyType: { id: 'Independent', translation: 'Independent' },
  companyName: 'Lemaire Advies',
  companyVatStatus: { id: 'Aquired', translation: 'Aquired' },
  companyVatNumber: 'be 0662.044.103',
  iban: 'BE68539007547034',
  acceptConditions: true,
  acceptContract: true,
};

async function setUp(profile: () => Promise<AdvisorData> = async () => advisorRecord()) {
  const calls: string[] = [];
  const step =
    (name: string) =>
    async (..._args: unknown[]): Promise<true> => {
      calls.push(name);
      return true;
    };
  const fake = {
    profile: {
      getProfile: vi.fn(profile),
      updateProfile: vi.fn(step('updateProfile')),
      updateProfileAddress: vi.fn(step('updateProfileAddress')),
      createIban: vi.fn(step('createIban')),
      activate: vi.fn(step('activate')),
    },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    menu: {
      close: vi.fn(async () => calls.push('menu.close') > 0),
      enable: vi.fn(async (on: boolean) => void calls.push(`menu.enable(${on})`)),
    },
    navCtrl: { navigateRoot: vi.fn(async (_url: string) => true) },
  };
  configureScreenTestBed(
    'en',
    { provide: ProfileService, useValue: fake.profile },
    { provide: UserService, useValue: { user: signal({ advisorId: ADVISOR_ID, language: 'en' }) } },
    { provide: DialogService, useValue: fake.dialog },
    { provide: MenuController, useValue: fake.menu },
    { provide: NavController, useValue: fake.navCtrl },
    { provide: VatService, useValue: { checkVatFromServer: () => of({ valid: true }) } },
  );
  vi.spyOn(TestBed.inject(UtilsService), 'logAnalyticsEvent').mockResolvedValue(undefined);
  spyOnConsLog();
  const fixture: ComponentFixture<AdvisordataPage> = TestBed.createComponent(AdvisordataPage);
  await fixture.whenStable();
  await vi.waitFor(() => expect(fake.profile.getProfile).toHaveBeenCalled());
  await fixture.whenStable();
  return { fixture, calls, ...fake };
}

describe('AdvisordataPage', () => {
  it.each([
    ['a stored birth date', '1990-05-04T00:00:00', '04-05-1990'],
    ['no birth date', '', '14-03-2007'],
  ])('with %s, the birth date field reads it or the day 18 years ago', async (_case, stored, shown) => {
    vi.useFakeTimers({ now: new Date(2025, 2, 14, 9, 0), toFake: ['Date'] });
    try {
      const { fixture } = await setUp(async () => advisorRecord({ personBirthdate: stored }));
      expect(byTestId<HTMLIonInputElement>(fixture, 'advisordata-birthdate')?.value).toBe(shown);
      expect(byTestId<HTMLIonInputElement>(fixture, 'advisordata-alias')?.value).toBe('camillelemaire');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a failed read', async () => Promise.reject(new Error('offline'))],
    ['a record without an address', async () => advisorRecord({ addresses: [] })],
    ['a record without a contact entry', async () => advisorRecord({ contactInformation: [] })],
  ])('%s shows the danger toast and the data error in place of the form', async (_case, profile) => {
    const { fixture, dialog } = await setUp(profile);
    await vi.waitFor(() =>
      expect(dialog.presentToast).toHaveBeenCalledWith('The required data could not be retrieved', 'danger'),
    );
    await fixture.whenStable();
    expect(pageText(fixture)).toContain('The required data could not be retrieved');
    expect(pageText(fixture)).not.toContain('Loading');
    expect((fixture.nativeElement as HTMLElement).querySelector('form')?.hidden).toBe(true);
  });

  it('closes the side menu, then switches it off, on every entry', async () => {
    const { fixture, calls } = await setUp();
    await fixture.componentInstance.ionViewWillEnter();
    expect(calls).toEqual(['menu.close', 'menu.enable(false)']);
  });

  it('saves profile, address, bank account and activation in turn, with the bodies the back end takes', async () => {
    const { fixture, calls, profile, navCtrl } = await setUp();
    await fixture.componentInstance.saveAdvisorData(FORM);

    expect(calls).toEqual(['updateProfile', 'updateProfileAddress', 'createIban', 'activate']);
    expect(JSON.stringify(profile.updateProfile.mock.calls[0]?.[0])).toBe(
      JSON.stringify({
        id: ADVISOR_ID,
        alias: 'camillelemaire',
        isActive: false,
        account: {
          language: 'fr',
          label: 'Camille Lemaire',
          personPrefix: '',
          personFirstname: 'Camille',
          personInfix: '',
          personLastname: 'Lemaire',
          personBirthdate: '2007-03-14',
          personGender: 'Female',
          type: 'Company',
          companyName: 'Lemaire Advies',
          companyType: 'Independent',
          companyVatNumber: 'BE0662044103',
          companyVatStatus: 'Aquired',
          bankAccounts: [],
        },
      }),
    );
    expect(profile.updateProfileAddress).toHaveBeenCalledWith({
      id: ADDRESS_ID,
      isShipping: true,
      isBilling: true,
      isMain: true,
      preferred: true,
      line1: 'Wetstraat',
      line2: '',
      line3: '',
      line4: '',
      number: '16',
      unit: '',
      postalCode: '1000',
      city: 'Brussel',
      state: ' ',
      countryCode: 'be',
    });
    expect(profile.createIban).toHaveBeenCalledWith({ accountId: ADVISOR_ID, iban: 'BE68539007547034' });
    expect(navCtrl.navigateRoot).toHaveBeenCalledExactlyOnceWith('/dashboard');
  });

  it.each([['updateProfile'], ['updateProfileAddress'], ['createIban'], ['activate']] as const)(
    'a failed %s stops the chain with the toast and a usable form; the retry adds no second bank account',
    async (failing) => {
      const { fixture, calls, profile, dialog, navCtrl } = await setUp();
      profile[failing].mockRejectedValueOnce(new Error('refused'));
      await fixture.componentInstance.saveAdvisorData(FORM);
      await fixture.whenStable();

      expect(calls.at(-1)).not.toBe('activate');
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
      expect(dialog.presentToast).toHaveBeenCalledWith(
        'Your data could not be saved. Please check your data and try again.',
        'danger',
      );
      expect(byTestId(fixture, 'advisordata-submit')).not.toBeNull();
      expect(byTestId(fixture, 'advisordata-sending')).toBeNull();

      await fixture.componentInstance.saveAdvisorData(FORM);
      // Only steps that succeeded are in `calls`: one bank account in the end, whichever step failed.
      expect(calls.filter((call) => call === 'createIban')).toEqual(['createIban']);
      expect(calls.at(-1)).toBe('activate');
      expect(navCtrl.navigateRoot).toHaveBeenCalledExactlyOnceWith('/dashboard');
    },
  );

  it('the guard keeping a still inactive advisor here leaves the form usable, and a new try adds no bank account', async () => {
    const { fixture, profile, navCtrl } = await setUp();
    navCtrl.navigateRoot.mockResolvedValueOnce(false);
    await fixture.componentInstance.saveAdvisorData(FORM);
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(byTestId(fixture, 'advisordata-submit')).not.toBeNull();

    await fixture.componentInstance.saveAdvisorData(FORM);
    expect(profile.createIban).toHaveBeenCalledTimes(1);
    expect(profile.activate).toHaveBeenCalledTimes(2);
  });
});

/*
 * Drives the company data request screen through its rendered page: fields are typed into or
 * picked by test id, and the result is read from labels, the submit button, toasts and calls on
 * the fakes. A shared set-up renders the page for a default advisor, with single account fields
 * replaced per test, and returns once the form is visible. Tests then change fields and wait for
 * the VAT check to settle before they look at the button, because that check runs asynchronously.
 * The failed profile read has its own set-up, since the shared one waits for the form to appear.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { spyOnConsLog } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { AdvisorData } from '../../../models/advisor-data.model';
import { OptionItem } from '../../../models/option-item.model';
import { AlertService } from '../../../services/alert.service';
import { ProfileService } from '../../../services/api/profile/profile.service';
import { TvkService } from '../../../services/api/tvk/tvk.service';
import { UserService } from '../../../services/api/user/user.service';
import { DialogService } from '../../../services/dialog.service';
import { UtilsService } from '../../../services/utils.service';
import { VatService } from '../../../services/vat/vat.service';
import { ProfileEditCompanyInfoPage } from './profile-edit-companyinfo.page';
import { byTestId, choose, host, shown, type } from '../../../../testing/screen-dom';

const IBAN = 'BE68539007547034';
const VAT = 'BE0662044103';

/**
 * The overrides are spread last, so a test replaces single defaults: { companyVatStatus: null }
 * still keeps the name, the VAT number and the IBAN. The cast through unknown lets the record
 * carry just these fields instead of a complete AdvisorData.
 */
function advisorRecord(account: Record<string, unknown>): AdvisorData {
  return {
    id: 42,
    alias: 'sofiepeeters',
    isActive: true,
    account: {
      companyName: 'Peeters Energie',
      companyType: 'Independent',
      companyVatNumber: VAT,
      companyVatStatus: 'Aquired',
      bankAccounts: [{ id: 9, iban: IBAN }],
      addresses: [],
      contactInformation: [],
      ...account,
    },
  } as unknown as AdvisorData;
}

/**
 * The fakes default to the path of success, with any VAT number valid, and are returned beside the
 * fixture, so that a test can check their calls or make one of them fail.
 */
async function setUp(account: Record<string, unknown> = {}) {
  const fake = {
    profile: { getProfile: vi.fn(async () => advisorRecord(account)) },
    tvk: { createTicketCompanyInfo: vi.fn(async (_ticket: unknown): Promise<true> => true) },
    vat: { checkVatFromServer: vi.fn((_vat: string) => of({ valid: true })) },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    alerts: { presentAlert: vi.fn(async (..._args: unknown[]) => undefined) },
    navCtrl: { navigateBack: vi.fn(async (_url: string) => true) },
  };
  // Has to come before the first TestBed.inject below: once the injector exists, TestBed takes no
  // further providers.
  configureScreenTestBed(
    'en',
    { provide: ProfileService, useValue: fake.profile },
    { provide: TvkService, useValue: fake.tvk },
    { provide: VatService, useValue: fake.vat },
    { provide: UserService, useValue: { user: signal({ advisorId: 42, language: 'en' }) } },
    { provide: DialogService, useValue: fake.dialog },
    { provide: AlertService, useValue: fake.alerts },
    { provide: NavController, useValue: fake.navCtrl },
  );
  vi.spyOn(TestBed.inject(UtilsService), 'logAnalyticsEvent').mockResolvedValue(undefined);
  spyOnConsLog();
  const fixture: ComponentFixture<ProfileEditCompanyInfoPage> = TestBed.createComponent(ProfileEditCompanyInfoPage);
  await fixture.whenStable();
  // The page starts the profile read without awaiting it, so a stable fixture does not prove that
  // the form is filled. The hidden flag is polled instead; a missing form gives undefined, which
  // fails the check as well and keeps the polling going.
  await vi.waitFor(() => expect(host(fixture).querySelector('form')?.hidden).toBe(false));
  return { fixture, ...fake };
}

/** A choice of a select, as its list holds it. */
const option = (id: string): OptionItem => ({ id, translation: id });
const submitButton = (fixture: ComponentFixture<ProfileEditCompanyInfoPage>) =>
  shown<HTMLIonButtonElement>(fixture, 'companyinfo-submit');

/** Lets a VAT check that waits or runs come to its verdict. */
async function settle(fixture: ComponentFixture<ProfileEditCompanyInfoPage>) {
  await fixture.whenStable();
  // Allows 2000 ms, twice the default of waitFor. A check that never ends fails here, not in a
  // later and less telling expectation.
  await vi.waitFor(() => expect(byTestId(fixture, 'companyinfo-vat-checking')).toBeNull(), {
    timeout: 2000,
  });
  // Lets the verdict reach the page, so that the button and the messages can be read right after
  // this helper.
  await fixture.whenStable();
}

describe('ProfileEditCompanyInfoPage', () => {
  // With the number empty, "Aquired" fails because the number is required, while "Requested" and
  // "NeedToRequest" make it optional. With null the number is optional too, but the status field
  // is itself required and still empty, so the form stays invalid.
  it.each([
    // The stored status, and whether the form can go without a VAT number.
    ['Aquired', false],
    ['Requested', true],
    ['NeedToRequest', true],
    // Nothing stored: the status must be picked.
    [null, false],
  ])('stored status %s, no VAT number stored: "Send request" enabled: %s', async (status, sendable) => {
    const { fixture, vat } = await setUp({ companyVatStatus: status, companyVatNumber: '' });
    // The reason is required whatever the status, so it is filled first; after that only the
    // status and the number decide about the button.
    await type(fixture, 'companyinfo-reason', 'A new name');
    await settle(fixture);
    expect(submitButton(fixture).disabled).toBe(!sendable);
    // An empty number must not cost a server call, not even where the number is required.
    expect(vat.checkVatFromServer).not.toHaveBeenCalled();
    // The request button follows a pick only.
    expect(byTestId(fixture, 'companyinfo-request-vat')).toBeNull();
  });

  it('stored "Requested": typing makes the number required and checked; "Requested" picked again frees it', async () => {
    const { fixture, vat } = await setUp({ companyVatStatus: 'Requested', companyVatNumber: '' });
    await type(fixture, 'companyinfo-reason', 'A new name');
    await settle(fixture);
    expect(submitButton(fixture).disabled).toBe(false);

    // Four characters: the stored status had left the number optional, and typing alone brings the
    // minimum of 8 into force.
    await type(fixture, 'companyinfo-vat-number', 'BE06');
    await settle(fixture);
    expect(host(fixture).textContent).toContain('VAT number must be at least 8 characters long');
    // Emptying the field does not make it optional again. Once typed in, the number stays
    // required, although the status still reads "Requested".
    await type(fixture, 'companyinfo-vat-number', '');
    await settle(fixture);
    expect(submitButton(fixture).disabled).toBe(true);
    await type(fixture, 'companyinfo-vat-number', VAT);
    await settle(fixture);
    expect(vat.checkVatFromServer).toHaveBeenCalledWith(VAT);

    // The same empty field as before, now followed by a pick. The pick makes the number optional
    // even though it chooses the status that was already set.
    await type(fixture, 'companyinfo-vat-number', '');
    await choose(fixture, 'companyinfo-vat-status', option('Requested'));
    await settle(fixture);
    expect(submitButton(fixture).disabled).toBe(false);
  });

  it('stored "LiberalProfession" keeps the VAT labels until a company type is picked', async () => {
    const { fixture } = await setUp({ companyType: 'LiberalProfession' });
    expect(shown<HTMLIonSelectElement>(fixture, 'companyinfo-vat-status').label).toBe(
      'Status of the business VAT number',
    );
    expect(shown<HTMLIonInputElement>(fixture, 'companyinfo-vat-number').label).toBe('VAT number');

    // Picks the very type that is stored, so the value does not change and only the act of picking
    // can explain the new label.
    await choose(fixture, 'companyinfo-company-type', option('LiberalProfession'));
    expect(shown<HTMLIonInputElement>(fixture, 'companyinfo-vat-number').label).toBe('Enterprise number');
  });

  it('without a reason "Send request" stays disabled; with one the ticket goes out and the alert opens', async () => {
    const { fixture, tvk, alerts, navCtrl } = await setUp();
    // The stored number is complete and the fake finds it valid, which leaves the missing reason
    // as the one thing that blocks the button.
    await settle(fixture);
    expect(submitButton(fixture).disabled).toBe(true);
    await type(fixture, 'companyinfo-reason', 'We became a limited company');
    await settle(fixture);
    expect(submitButton(fixture).disabled).toBe(false);

    host(fixture).querySelector('form')?.dispatchEvent(new Event('submit'));
    // Going back is the last step of a send, so after this wait the ticket and the alert can be
    // checked without waiting again.
    await vi.waitFor(() => expect(navCtrl.navigateBack).toHaveBeenCalledWith('/profile/edit'));
    expect(tvk.createTicketCompanyInfo).toHaveBeenCalledExactlyOnceWith({
      type: 1,
      content: {
        company_name: 'Peeters Energie',
        company_type: 'Independent',
        vat_number: VAT,
        vat_status: 'Aquired',
        iban: IBAN,
        reason: 'We became a limited company',
      },
    });
    expect(alerts.presentAlert).toHaveBeenCalledWith('Success', '', 'Request to change company data has been sent', [
      'OK',
    ]);
  });

  it('a refused request shows its text in a danger toast and keeps every value', async () => {
    const { fixture, tvk, dialog, navCtrl } = await setUp();
    // Rejects the first call only; a second send would succeed again.
    tvk.createTicketCompanyInfo.mockRejectedValueOnce(new Error('No connection to the server'));
    await settle(fixture);
    await type(fixture, 'companyinfo-reason', 'We became a limited company');
    await settle(fixture);
    expect(submitButton(fixture).disabled).toBe(false);
    host(fixture).querySelector('form')?.dispatchEvent(new Event('submit'));
    // The toast carries the message of the error itself. The general failure text would appear
    // only for an error without a message.
    await vi.waitFor(() => expect(dialog.presentToast).toHaveBeenCalledWith('No connection to the server', 'danger'));
    await fixture.whenStable();
    expect(navCtrl.navigateBack).not.toHaveBeenCalled();
    expect(shown<HTMLIonInputElement>(fixture, 'companyinfo-reason').value).toBe('We became a limited company');
    // Polled, because the sending state ends only after the toast call has resolved, which may be
    // later than the moment the toast was asked for.
    await vi.waitFor(() => expect(submitButton(fixture).disabled).toBe(false));
  });

  it('a failed profile read shows the danger toast and the data error in place of the form', async () => {
    // Only the services that matter to a failed read are replaced here, and the user signal is
    // undefined, so the error must show without a known user as well.
    const profile = { getProfile: vi.fn(async () => Promise.reject(new Error('offline'))) };
    const dialog = { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) };
    configureScreenTestBed(
      'en',
      { provide: ProfileService, useValue: profile },
      { provide: DialogService, useValue: dialog },
      { provide: UserService, useValue: { user: signal(undefined) } },
    );
    vi.spyOn(TestBed.inject(UtilsService), 'logAnalyticsEvent').mockResolvedValue(undefined);
    spyOnConsLog();
    const fixture = TestBed.createComponent(ProfileEditCompanyInfoPage);
    // The toast is the sign that the read has failed and was reported; there is no form to wait
    // for.
    await vi.waitFor(() =>
      expect(dialog.presentToast).toHaveBeenCalledWith('The required data could not be retrieved', 'danger'),
    );
    await fixture.whenStable();
    expect(host(fixture).textContent).toContain('The required data could not be retrieved');
    // The loading view has to make way for the error, not stay beside it.
    expect(host(fixture).textContent).not.toContain('Loading');
  });
});

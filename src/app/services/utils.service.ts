import { Injectable, inject } from '@angular/core';
import { AbstractControl, FormGroup, ValidationErrors } from '@angular/forms';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Config } from '../globals/config.globals';
import { OPTION_LISTS, OptionId, OptionListName } from '../globals/option-lists.globals';
import { StorageKeys } from '../globals/storage-keys.globals';
import { VALIDATION_MESSAGE_KEYS } from '../globals/validation-messages.globals';
import { ConfigProduct, ConfigProductType } from '../models/config-product.model';
import { CustomerContract } from '../models/customer-contract.model';
import { OptionItem } from '../models/option-item.model';
import { ValidationGroup, ValidationMessageTable } from '../models/validation-message.model';
import { AlertService } from './alert.service';
import { UserService } from './api/user/user.service';
import { DeviceAnalyticsService } from './device/device-analytics.service';
import { DeviceBrowserService } from './device/device-browser.service';
import { DevicePushService } from './device/device-push.service';
import { LoggerService } from './logger.service';
import { PageDataService } from './pagedata.service';
import { StorageService } from './storage.service';
import { translatedText } from './translated-text';

/** One or more digits, plus signs, blanks or hyphens, and nothing else. */
const PHONE_PATTERN = /^[0-9+ -]+$/;

/** A Dutch VAT number ends in "B" and two digits. */
const DUTCH_VAT_SUFFIX = /B\d{2}$/i;
const DUTCH_VAT_DEFAULT_SUFFIX = 'B01';

/** A date alone ("2024-03-05"), which the date type would read as midnight UTC. */
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

const ANALYTICS_PAGE_EVENT = 'load_page';

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === '';
const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');
const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A step run from the second upload warning. */
export type UploadCallBack = () => unknown;

/**
 * Operations that screens of every area share: the telephone-or-mobile rule, the upload warning
 * timers and the loading overlay, product-id look-ups, VAT clean-up, the page analytics event,
 * push set-up, contract hand-over, validation texts, choice lists and small field operations.
 */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly storage = inject(StorageService);
  private readonly pageData = inject(PageDataService);
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly loadingController = inject(LoadingController);
  private readonly push = inject(DevicePushService);
  private readonly analytics = inject(DeviceAnalyticsService);
  private readonly browser = inject(DeviceBrowserService);

  /**
   * The loading overlay asked for last, on its way or shown. Kept as a promise so that hiding it
   * also reaches an overlay that is still being created or presented.
   */
  private loaderToShow: Promise<HTMLIonLoadingElement> | undefined;
  private httpTimer1: ReturnType<typeof setTimeout> | undefined;
  private httpTimer2: ReturnType<typeof setTimeout> | undefined;
  /**
   * Counts the ends of watched uploads. A warning still on its way when its upload ends, or timers
   * whose overlay was still coming up, would otherwise stay on screen (and a second warning's "OK"
   * would still run its step) after the upload is over.
   */
  private httpTimerEnds = 0;

  /**
   * Group rule of the telephone-and-mobile pair: at least one must be filled in, and the one that
   * counts (the telephone when it holds text, else the mobile) must look like a phone number.
   */
  static mobileOrPhoneSetValidator(group?: AbstractControl | null): ValidationErrors | null {
    if (!group) return null;
    const telephone: unknown = group.get('telephone')?.value;
    const mobile: unknown = group.get('mobile')?.value;
    if (isEmpty(telephone) && isEmpty(mobile)) return { mobileOrPhoneNotSet: true };
    const counted = isEmpty(telephone) ? mobile : telephone;
    return PHONE_PATTERN.test(String(counted)) ? null : { pattern: true };
  }

  // ---- Upload warnings and the loading overlay

  /**
   * Shows the upload overlay, then watches the upload: after `HTTP_TIMEOUT1` s a first warning,
   * after `HTTP_TIMEOUT2` s a second one whose "OK" runs `callBack` while the upload goes on.
   */
  async timeHttp(callBack?: UploadCallBack): Promise<void> {
    const ends = this.httpTimerEnds;
    LoggerService.consLog(2, 'starting httpTimer1 & httpTimer2 and showing loading overlay');
    await this.presentLoading(this.text('general.upload_start_header'));
    // An upload that ended while its overlay came up has nothing left to watch.
    if (ends !== this.httpTimerEnds) return;
    this.httpTimer1 = setTimeout(() => void this.showFirstUploadWarning(ends), Config.HTTP_TIMEOUT1 * 1000);
    this.httpTimer2 = setTimeout(() => void this.showSecondUploadWarning(ends, callBack), Config.HTTP_TIMEOUT2 * 1000);
  }

  /** The upload has ended: closes whatever warning is open, stops both timers and hides the overlay. */
  async endHttpTimer(): Promise<void> {
    LoggerService.consLog(2, 'stopping httpTimer1 and httpTimer2 and hiding loading overlay');
    this.httpTimerEnds++;
    await this.alertService.closeAlert();
    clearTimeout(this.httpTimer1);
    clearTimeout(this.httpTimer2);
    this.hideLoading();
  }

  /** Shows a loading overlay with `msg` (or "Please wait") and delivers once it is on screen. */
  async presentLoading(msg?: string): Promise<void> {
    const message = msg ?? this.text('general.please_wait');
    const loading = this.loadingController.create({ spinner: 'crescent', message }).then(async (loader) => {
      await loader.present();
      return loader;
    });
    this.loaderToShow = loading;
    await loading;
  }

  /** Closes the overlay asked for last, without waiting; closing it twice does nothing. */
  hideLoading(): void {
    void this.loaderToShow?.then((loader) => loader.dismiss()).catch(() => undefined);
  }

  private async showFirstUploadWarning(ends: number): Promise<void> {
    if (ends !== this.httpTimerEnds) return;
    this.hideLoading();
    await this.alertService.presentAlert(
      this.text('general.upload_10sec_header'),
      '',
      this.text('general.upload_10sec_body'),
      [{ text: 'OK', handler: () => void this.presentLoading(this.text('general.upload_continue_header')) }],
    );
    await this.closeWarningOfEndedUpload(ends);
  }

  private async showSecondUploadWarning(ends: number, callBack: UploadCallBack | undefined): Promise<void> {
    if (ends !== this.httpTimerEnds) return;
    this.hideLoading();
    await this.alertService.closeAlert();
    if (ends !== this.httpTimerEnds) return;
    await this.alertService.presentAlert(
      this.text('general.upload_30sec_header'),
      '',
      this.text('general.upload_30sec_body'),
      // The handler returns at once, so the alert closes before the step runs.
      [{ text: 'OK', handler: () => void this.runCallBack(callBack) }],
    );
    await this.closeWarningOfEndedUpload(ends);
  }

  /** The upload ended while its warning was coming up, too late for `endHttpTimer` to close it. */
  private async closeWarningOfEndedUpload(ends: number): Promise<void> {
    if (ends !== this.httpTimerEnds) await this.alertService.closeAlert();
  }

  private async runCallBack(callBack: UploadCallBack | undefined): Promise<void> {
    try {
      await callBack?.();
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: UtilsService.timeHttp callBack', error);
    }
  }

  // ---- Stored products

  /**
   * The back-end ids of the stored products of `type` whose name, in lower case, contains
   * `searchString` (taken as given, so "Roze" finds nothing). No stored list gives no ids.
   */
  async findProductIds(searchString: string, type: ConfigProductType): Promise<number[]> {
    return UtilsService.matchingIds(await this.storedProducts(), searchString, type);
  }

  /** The ids of `findProductIds` for each text in turn, joined; a row matching two texts comes twice. */
  async findMultipleProductIds(searchStrings: readonly string[], type: ConfigProductType): Promise<number[]> {
    const products = await this.storedProducts();
    LoggerService.consLog(2, 'findMultipleProductIds', products);
    return searchStrings.flatMap((searchString) => UtilsService.matchingIds(products, searchString, type));
  }

  private async storedProducts(): Promise<ConfigProduct[]> {
    return (await this.storage.get<ConfigProduct[]>(StorageKeys.products)) ?? [];
  }

  private static matchingIds(products: readonly ConfigProduct[], searchString: string, type: ConfigProductType) {
    return products
      .filter((product) => product.name.toLowerCase().includes(searchString) && product.type === type)
      .map((product) => product.id);
  }

  // ---- Field operations

  /**
   * A VAT number as the back end takes it: the country code in capitals followed by its digits.
   * A Dutch number gets the "B01" suffix when it was typed without one; a typed suffix is replaced
   * by "B01". Only the first blank after trimming is dropped before the country code is read, so
   * "be 0123…" reads as "BE".
   */
  cleanUpVat(vat: string): string {
    const text = vat.trim().replace(' ', '');
    const countryCode = text.slice(0, 2).toUpperCase();
    const rest = text.slice(2);
    if (countryCode !== 'NL') return countryCode + digitsOf(rest);
    const body = DUTCH_VAT_SUFFIX.test(rest) ? rest.slice(0, -2) : rest;
    return countryCode + digitsOf(body) + DUTCH_VAT_DEFAULT_SUFFIX;
  }

  /**
   * The calendar day of `date` in the device's time zone, as year, month and day joined by
   * `separator`. A date alone ("2024-03-05") names that day wherever the device is.
   */
  formatDate(date: Date | string | number, separator: string): string {
    const dateOnly = typeof date === 'string' ? DATE_ONLY.exec(date) : null;
    const day = dateOnly ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])) : new Date(date);
    return [String(day.getFullYear()), twoDigits(day.getMonth() + 1), twoDigits(day.getDate())].join(separator);
  }

  /** Empties the city before the postcode picker fills it afresh. */
  clearCity(form: AbstractControl, controlName = 'city'): void {
    form.get(controlName)?.setValue('');
  }

  /** Writes the IBAN back in capitals, which runs its rules again. */
  ibanToUpper(form: AbstractControl): void {
    const iban = form.get('iban');
    if (!iban) return;
    iban.setValue(String(iban.value ?? '').toUpperCase());
  }

  /** Logs the names of the invalid direct members of `form` (a nested group counts as one). */
  findInvalidControls(form: FormGroup): void {
    const invalid = Object.keys(form.controls).filter((name) => form.controls[name]?.invalid);
    LoggerService.consLog(0, 'invalid controls:', invalid);
  }

  // ---- Outside the app

  /** Logs, and in the installed app sends, the "load_page" event of the screen now shown. */
  async logAnalyticsEvent(): Promise<void> {
    const advisorId = this.userService.user()?.advisorId;
    const params = {
      content_type: this.router.url,
      item_id: advisorId ? String(advisorId) : 'anonymous',
    };
    LoggerService.consLog(1, 'logAnalyticsEvent', { name: ANALYTICS_PAGE_EVENT, params });
    if (!this.analytics.available) return;
    try {
      await this.analytics.logEvent(ANALYTICS_PAGE_EVENT, params);
    } catch (error) {
      // A lost page event must not keep a screen in its loading state.
      LoggerService.consLog(0, 'ERROR: UtilsService.logAnalyticsEvent', error);
    }
  }

  /**
   * In the installed app, asks for the device's push token and records it for the signed-in
   * advisor. Delivers at once: the token may take long to come, or never come.
   */
  async setupPush(): Promise<void> {
    if (!this.push.available) return;
    void this.registerPushToken();
  }

  private async registerPushToken(): Promise<void> {
    try {
      const token = await this.push.requestToken();
      await this.storage.set(StorageKeys.pushToken, token);
      await this.userService.registerPushToken(token);
    } catch (error) {
      // Nothing to show and nothing to retry: the next sign-in asks again.
      LoggerService.consLog(0, 'ERROR: UtilsService.setupPush', error);
    }
  }

  /**
   * Opens an outside page beside the app. Only http and https addresses are opened; anything else
   * (a script, a file, an app link) is refused and logged.
   */
  async openUrlBrowser(url: string): Promise<void> {
    if (await this.browser.open(url)) return;
    // Only the scheme: the rest of a refused address may carry anything.
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0] ?? 'none';
    LoggerService.consLog(0, `ERROR: UtilsService.openUrlBrowser refused an address with scheme "${scheme}"`);
  }

  // ---- Navigation

  /** Hands `contract` over under "contract" and opens the contract detail, which reads its `id`. */
  async goToContract(contract: Pick<CustomerContract, 'id'>): Promise<void> {
    await this.pageData.setPageData(contract, StorageKeys.contract);
    await this.navCtrl.navigateForward('/contractdetail');
  }

  /** The step after an energy or lead form: the documents its order needs. */
  async showPageAfterContract(): Promise<void> {
    await this.navCtrl.navigateForward('/contracts/documentsrequired');
  }

  // ---- Validation texts and choice lists

  /** A new table of validation texts in the language in force now. */
  getValidationMessages(): ValidationMessageTable {
    const group = (name: ValidationGroup) =>
      VALIDATION_MESSAGE_KEYS[name].map(([type, key]) => ({ type, message: this.text(key) }));
    return {
      requiredField: group('requiredField'),
      patternfield: group('patternfield'),
      patternonlyfield: group('patternonlyfield'),
      alias: group('alias'),
      email: group('email'),
      confirm_email: group('confirm_email'),
      matchingEmailsGroup: group('matchingEmailsGroup'),
      mobileOrPhoneSetGroup: group('mobileOrPhoneSetGroup'),
      matchingPasswordsGroup: group('matchingPasswordsGroup'),
      passwordPattern: group('passwordPattern'),
      vat: group('vat'),
      iban: group('iban'),
      sim: group('sim'),
    };
  }

  getAccountTypes(): OptionItem<OptionId<'accountTypes'>>[] {
    return this.optionList('accountTypes');
  }

  getGenderTypes(): OptionItem<OptionId<'genderTypes'>>[] {
    return this.optionList('genderTypes');
  }

  getCompanyTypes(): OptionItem<OptionId<'companyTypes'>>[] {
    return this.optionList('companyTypes');
  }

  getCompanyVatStatusses(): OptionItem<OptionId<'companyVatStatusses'>>[] {
    return this.optionList('companyVatStatusses');
  }

  getCountryCodes(): OptionItem<OptionId<'countryCodes'>>[] {
    return this.optionList('countryCodes');
  }

  getEmailTypes(): OptionItem<OptionId<'emailTypes'>>[] {
    return this.optionList('emailTypes');
  }

  getAddressTypes(): OptionItem<OptionId<'addressTypes'>>[] {
    return this.optionList('addressTypes');
  }

  getBillingOptions(): OptionItem<OptionId<'billingOptions'>>[] {
    return this.optionList('billingOptions');
  }

  getBillingTypeOptions(): OptionItem<OptionId<'billingTypeOptions'>>[] {
    return this.optionList('billingTypeOptions');
  }

  getPayerOptions(): OptionItem<OptionId<'payerOptions'>>[] {
    return this.optionList('payerOptions');
  }

  getPaymentMethodOptions(): OptionItem<OptionId<'paymentMethodOptions'>>[] {
    return this.optionList('paymentMethodOptions');
  }

  /** The text of the entry whose `id` is exactly `id` (same case), or "" when none is. */
  findInOptions(id: string | null | undefined, options: readonly OptionItem<string>[]): string {
    return options.find((option) => option.id === id)?.translation ?? '';
  }

  private optionList<L extends OptionListName>(list: L): OptionItem<OptionId<L>>[] {
    const entries: readonly { readonly id: OptionId<L>; readonly key?: string; readonly text?: string }[] =
      OPTION_LISTS[list];
    return entries.map((entry) => ({
      id: entry.id,
      translation: entry.key === undefined ? (entry.text ?? '') : this.text(entry.key),
    }));
  }

  private text(key: string): string {
    return translatedText(this.translate, key);
  }
}

import { Injectable, inject } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { OptionId } from '../globals/option-lists.globals';
import { StorageKeys } from '../globals/storage-keys.globals';
import { ConfigProduct, ConfigProductType } from '../models/config-product.model';
import { CustomerContract } from '../models/customer-contract.model';
import { OptionItem } from '../models/option-item.model';
import { ValidationMessageTable } from '../models/validation-message.model';
import { cleanUpVat } from '../validators/sync/clean-up-vat';
import { formatDate } from '../validators/sync/format-date';
import { PhoneValidator } from '../validators/sync/phone.validator';
import { UserService } from './api/user/user.service';
import { DeviceAnalyticsService } from './device/device-analytics.service';
import { DeviceBrowserService } from './device/device-browser.service';
import { LoadingService } from './loading.service';
import { LoggerService } from './logger.service';
import { OptionListsService } from './option-lists.service';
import { PageDataService } from './pagedata.service';
import { PushRegistrationService } from './push-registration.service';
import { StorageService } from './storage.service';
import { UploadCallBack, UploadWarningsService } from './upload-warnings.service';
import { ValidationMessagesService } from './validation-messages.service';

const ANALYTICS_PAGE_EVENT = 'load_page';

/**
 * The operations that screens of every area share, each under the name the screens know. The
 * upload warnings, the loading overlay, the validation texts, the choice lists and the field rules
 * live in their own units; this service hands each call on to them. The product-id look-ups, the
 * page analytics event, push set-up, outside addresses, contract hand-over and the small field
 * operations are its own.
 */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly storage = inject(StorageService);
  private readonly pageData = inject(PageDataService);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly pushRegistration = inject(PushRegistrationService);
  private readonly analytics = inject(DeviceAnalyticsService);
  private readonly browser = inject(DeviceBrowserService);
  private readonly loading = inject(LoadingService);
  private readonly uploadWarnings = inject(UploadWarningsService);
  private readonly validationMessages = inject(ValidationMessagesService);
  private readonly optionLists = inject(OptionListsService);

  static readonly mobileOrPhoneSetValidator = PhoneValidator.mobileOrPhoneSet;

  // ---- Upload warnings and the loading overlay

  timeHttp(callBack?: UploadCallBack): Promise<void> {
    return this.uploadWarnings.start(callBack);
  }

  endHttpTimer(): Promise<void> {
    return this.uploadWarnings.end();
  }

  presentLoading(msg?: string): Promise<void> {
    return this.loading.present(msg);
  }

  hideLoading(): void {
    this.loading.hide();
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
    return (await this.storage.get(StorageKeys.products)) ?? [];
  }

  private static matchingIds(products: readonly ConfigProduct[], searchString: string, type: ConfigProductType) {
    return products
      .filter((product) => product.name.toLowerCase().includes(searchString) && product.type === type)
      .map((product) => product.id);
  }

  // ---- Field operations

  cleanUpVat(vat: string): string {
    return cleanUpVat(vat);
  }

  formatDate(date: Date | string | number, separator: string): string {
    return formatDate(date, separator);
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

  /** In the installed app, records the device's push token for the signed-in advisor. */
  setupPush(): Promise<void> {
    return this.pushRegistration.setupPush();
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

  getValidationMessages(): ValidationMessageTable {
    return this.validationMessages.table();
  }

  getAccountTypes(): OptionItem<OptionId<'accountTypes'>>[] {
    return this.optionLists.list('accountTypes');
  }

  getGenderTypes(): OptionItem<OptionId<'genderTypes'>>[] {
    return this.optionLists.list('genderTypes');
  }

  getCompanyTypes(): OptionItem<OptionId<'companyTypes'>>[] {
    return this.optionLists.list('companyTypes');
  }

  getCompanyVatStatusses(): OptionItem<OptionId<'companyVatStatusses'>>[] {
    return this.optionLists.list('companyVatStatusses');
  }

  getCountryCodes(): OptionItem<OptionId<'countryCodes'>>[] {
    return this.optionLists.list('countryCodes');
  }

  getEmailTypes(): OptionItem<OptionId<'emailTypes'>>[] {
    return this.optionLists.list('emailTypes');
  }

  getAddressTypes(): OptionItem<OptionId<'addressTypes'>>[] {
    return this.optionLists.list('addressTypes');
  }

  getBillingOptions(): OptionItem<OptionId<'billingOptions'>>[] {
    return this.optionLists.list('billingOptions');
  }

  getBillingTypeOptions(): OptionItem<OptionId<'billingTypeOptions'>>[] {
    return this.optionLists.list('billingTypeOptions');
  }

  getPayerOptions(): OptionItem<OptionId<'payerOptions'>>[] {
    return this.optionLists.list('payerOptions');
  }

  getPaymentMethodOptions(): OptionItem<OptionId<'paymentMethodOptions'>>[] {
    return this.optionLists.list('paymentMethodOptions');
  }

  findInOptions(id: string | null | undefined, options: readonly OptionItem<string>[]): string {
    return this.optionLists.textOf(id, options);
  }
}

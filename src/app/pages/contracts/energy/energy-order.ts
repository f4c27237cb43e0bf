import { Customer } from '../../../models/customer.model';
import { EnergyProduct } from '../../../models/energy-product.model';
import { OptionItem } from '../../../models/option-item.model';
import { ConfirmationInfo, EnergyRequest } from '../../../models/order-in-progress.model';
import { EnergyFormValues, EnergyService, EnergyType } from '../../../services/form/energy.service';

/** What the submit reads of the form besides the energy types' own fields. */
export type EnergyOrderValues = EnergyFormValues & {
  /** Absent with a bank transfer: the form then has no IBAN field. */
  iban?: string;
  paymentMethod?: OptionItem<string> | null;
  billingType?: OptionItem<string> | null;
  contractType_gas?: OptionItem<string> | null;
  contractType_electricity?: OptionItem<string> | null;
};

/** Gas before electricity: the order's products and its summary follow this order. */
export const ENERGY_TYPES: readonly EnergyType[] = ['gas', 'electricity'];

/** The name of the stored product row a ticked energy type is sold as. */
export function productSearchName(type: EnergyType, contractTypeId: string | undefined): string {
  const energy = type === 'gas' ? 'gas' : 'elec';
  return `roze-${energy}-${contractTypeId === 'fixed' ? 'vast' : 'variabel'}`;
}

/** One ticked energy type, with the ids of its product and the name the customer reads. */
export interface TickedEnergy {
  type: EnergyType;
  productIds: readonly number[];
  /** The contract type's text and the energy type's: "RevoRazor Fixed - Gas". */
  productName: string;
}

/** The products of the order and the summary shown above the signature pad. */
export interface EnergyOrder {
  request: EnergyRequest;
  confirmationInfo: ConfirmationInfo;
}

/**
 * The energy request of order `orderId` and its summary, from the form's values: one product per
 * ticked energy type (as `energies` lists them, gas first), each with its product name and a
 * summary line with its yearly use in kWh. The IBAN goes only with a direct debit.
 */
export function buildEnergyOrder(
  energyService: Pick<EnergyService, 'createEnergyProduct'>,
  orderId: number,
  customer: Customer,
  values: EnergyOrderValues,
  paymentMethodText: string,
  energies: readonly TickedEnergy[],
): EnergyOrder {
  const paymentMethod = values.paymentMethod?.id === 'bankTransfer' ? 'bankTransfer' : 'directDebit';
  const iban = paymentMethod === 'directDebit' && values.iban !== undefined ? { iban: values.iban } : {};
  const products: EnergyProduct[] = [];
  const confirmationInfo: ConfirmationInfo = { ...iban, paymentMethod: paymentMethodText, productInfo: [] };
  for (const energy of energies) {
    const product = energyService.createEnergyProduct(energy.type, customer, values, energy.productIds, 'roze');
    if (!product) continue;
    products.push({ ...product, productName: energy.productName });
    confirmationInfo.productInfo.push({ productName: energy.productName, consumption: `${product.consumption} KWH` });
  }
  return {
    request: { orderId, ...iban, paymentMethod, paymentMethodTranslated: paymentMethodText, products },
    confirmationInfo,
  };
}

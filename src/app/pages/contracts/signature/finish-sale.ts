import { ContractSigning } from '../../../models/contract-signing.model';
import { OrderInProgress, SaleProgress, noSaleProgress } from '../../../models/order-in-progress.model';
import { ContractService } from '../../../services/api/contracts/contract.service';

/** A step the back end answered without the id the next step needs. */
export class MissingIdError extends Error {
  constructor(step: string) {
    super(`${step}: the reply holds no id`);
    this.name = 'MissingIdError';
  }
}

/** Writes the progress of the sale into the hand-over, so that a retry starts after it. */
export type KeepProgress = (progress: SaleProgress) => Promise<void>;

type SaleCalls = Pick<ContractService, 'createEnergyPlural' | 'createLeadGenerator' | 'confirmOrder' | 'signContract'>;

/**
 * The end of an energy or lead sale: the product bodies, the confirmation of the order, the
 * signing of the contract it created; each call starts after the reply of the one before.
 *
 * Each step the back end took is kept (`keep`) before the next one starts, and a step already
 * kept is skipped: a Save after a failure neither adds a product twice nor confirms the order
 * twice, it goes on where the sale stopped.
 */
export async function finishSale(
  order: OrderInProgress,
  signing: Omit<ContractSigning, 'id'>,
  calls: SaleCalls,
  keep: KeepProgress,
): Promise<void> {
  const progress: SaleProgress = { ...noSaleProgress(), ...order.saleProgress };
  progress.productsAdded = [...progress.productsAdded];
  const record = async (): Promise<void> => keep({ ...progress, productsAdded: [...progress.productsAdded] });

  let contractId = progress.confirmedContractId;
  if (contractId === undefined) {
    await addProducts(order, progress, calls, record);
    const confirmation = await calls.confirmOrder({ orderId: order.id });
    contractId = confirmation?.items?.[0]?.id;
    if (contractId == null) throw new MissingIdError('Order/Confirm');
    progress.confirmedContractId = contractId;
    await record();
  }
  if (!progress.contractSigned) {
    await calls.signContract({ id: contractId, ...signing });
    progress.contractSigned = true;
    await record();
  }
}

async function addProducts(
  order: OrderInProgress,
  progress: SaleProgress,
  calls: SaleCalls,
  record: () => Promise<void>,
): Promise<void> {
  if (order.internalProductId === 1) {
    if (progress.productsAdded.includes(0)) return;
    // One call carries every energy product of the order.
    const reply = await calls.createEnergyPlural(order.contracts[0]);
    if (reply?.id == null) throw new MissingIdError('Order/AddEnergyProducts');
    progress.productsAdded.push(0);
    await record();
    return;
  }
  if (order.internalProductId !== 3) return; // no form hands any other order's products over

  // Electricity, then gas; the lead form makes no more than these two.
  const bodies = order.contracts.slice(0, 2);
  for (const [index, body] of bodies.entries()) {
    if (progress.productsAdded.includes(index)) continue;
    const reply = await calls.createLeadGenerator(body);
    // Only the last body's reply decides; a first reply without id does not stop the sale.
    const last = index === bodies.length - 1;
    if (last && reply?.id == null) throw new MissingIdError('Order/AddLeadProduct');
    progress.productsAdded.push(index);
    await record();
  }
}

import { Injectable, inject } from '@angular/core';
import { NewApi } from '../../../globals/new-api.globals';
import { AddressLocation } from '../../../models/address.model';
import { NewApiOrderConfirmation } from '../../../models/new-api-order-confirmation.model';
import { NewApiOrder } from '../../../models/new-api-order.model';
import { logFailure } from '../domain-operation';
import { NewCxApiService } from '../core/new-corvex/new-cx-api.service';

/**
 * The body that creates a newer-family order, as the mobile form builds it; sent unchanged. The
 * back end needs the customer, the seller, both addresses and the lines.
 */
export interface NewOrderBody {
  readonly customerAccountId: string;
  readonly sellerAccountId: string | number;
  /** The customer's first address, as bill-to and ship-to alike. */
  readonly billingAddress: AddressLocation;
  readonly shippingAddress: AddressLocation;
  readonly lines: readonly object[];
}

/** Orders of the newer Corvex family (the mobile order). */
@Injectable({ providedIn: 'root' })
export class NewOrderService {
  private readonly newCxApi = inject(NewCxApiService);

  getOrderById(orderId: string): Promise<NewApiOrder> {
    return logFailure('ERROR:  NewOrderService.getOrder', () =>
      this.newCxApi.get<NewApiOrder>(NewApi.orders(orderId), { session: 'optional' }),
    );
  }

  createOrder(postParams: NewOrderBody): Promise<NewApiOrder> {
    return logFailure('ERROR:  NewOrderService.createOrder', () =>
      this.newCxApi.post<NewApiOrder>(NewApi.orders(), { session: 'optional', params: postParams }),
    );
  }

  /** Confirms the order; the reply lists the contracts the confirmation created. */
  confirmOrder(orderId: string, postParams: NewApiOrderConfirmation): Promise<NewApiOrder> {
    return logFailure('ERROR:  NewOrderService.confirmOrder', () =>
      this.newCxApi.post<NewApiOrder>(NewApi.orders(orderId).confirm, { session: 'optional', params: postParams }),
    );
  }
}

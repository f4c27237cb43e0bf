import { Injectable, inject } from '@angular/core';
import { NewApi } from '../../../globals/new-api.globals';
import { NewApiCustomer } from '../../../models/new-api-customer.model';
import { logFailure } from '../domain-operation';
import { NewCxApiService } from '../core/new-corvex/new-cx-api.service';

/** Customers of the newer Corvex family, delivered as the back end sends them. */
@Injectable({ providedIn: 'root' })
export class NewCustomerService {
  private readonly newCxApi = inject(NewCxApiService);

  /** The customer with this customer number (the older family's account number). */
  getCustomerByNumber(customerNumber: string): Promise<NewApiCustomer> {
    return logFailure('ERROR:  NewCustomerService.getCustomerByNumber', () =>
      this.newCxApi.get<NewApiCustomer>(NewApi.customers().byNumber(customerNumber), { session: 'optional' }),
    );
  }

  /** The customer with this account id (`customerAccountId` of a newer-family order). */
  getCustomerById(customerId: string): Promise<NewApiCustomer> {
    return logFailure('ERROR:  NewCustomerService.getCustomerById', () =>
      this.newCxApi.get<NewApiCustomer>(NewApi.customers(customerId), { session: 'optional' }),
    );
  }
}

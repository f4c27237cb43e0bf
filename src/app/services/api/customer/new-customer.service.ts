import { Injectable, inject } from '@angular/core';
import { NewApi } from '../../../globals/new-api.globals';
import { NewApiCustomer } from '../../../models/new-api-customer.model';
import { logFailure } from '../domain-operation';
import { NewCxApiService } from '../core/new-corvex/new-cx-api.service';
import { UserService } from '../user/user.service';

/** Customers of the newer Corvex family, delivered as the back end sends them. */
@Injectable({ providedIn: 'root' })
export class NewCustomerService {
  private readonly newCxApi = inject(NewCxApiService);
  private readonly userService = inject(UserService);

  /** The customer with this customer number (the older family's account number). */
  getCustomerByNumber(customerNumber: string): Promise<NewApiCustomer> {
    return logFailure('ERROR:  NewCustomerService.getCustomerByNumber', () =>
      this.newCxApi.get<NewApiCustomer>(NewApi.customers().byNumber(customerNumber), {
        token: this.userService.user()?.token,
      }),
    );
  }

  /** The customer with this account id (`customerAccountId` of a newer-family order). */
  getCustomerById(customerId: string): Promise<NewApiCustomer> {
    return logFailure('ERROR:  NewCustomerService.getCustomerById', () =>
      this.newCxApi.get<NewApiCustomer>(NewApi.customers(customerId), { token: this.userService.user()?.token }),
    );
  }
}

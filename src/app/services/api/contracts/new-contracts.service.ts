import { Injectable, inject } from '@angular/core';
import { NewApi } from '../../../globals/new-api.globals';
import { ContractSigning } from '../../../models/contract-signing.model';
import { logFailure } from '../domain-operation';
import { NewCxApiService } from '../core/new-corvex/new-cx-api.service';

/** Contracts of the newer Corvex family. */
@Injectable({ providedIn: 'root' })
export class NewContractsService {
  private readonly newCxApi = inject(NewCxApiService);

  /** Signs the contract; any reply without an `error` counts as done, and nothing of it is read. */
  signContract(contractId: string, postParams: Omit<ContractSigning, 'id'>): Promise<unknown> {
    return logFailure('ERROR:  NewContractsService.signContract', () =>
      this.newCxApi.post(NewApi.contracts(contractId).sign, {
        session: 'optional',
        params: postParams,
      }),
    );
  }
}

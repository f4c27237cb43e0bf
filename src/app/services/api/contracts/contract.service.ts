import { Injectable, inject } from '@angular/core';
import { Api } from '../../../globals/api.globals';
import { ContractDetail } from '../../../models/contract-detail.model';
import { ContractSigning } from '../../../models/contract-signing.model';
import { ListResult } from '../../../models/list-result.model';
import { OrderAndContractResponse } from '../../../models/order-and-contract-response.model';
import { OrderConfirmation } from '../../../models/order-confirmation.model';
import { OrderRequest } from '../../../models/order-request.model';
import { RequiredResource } from '../../../models/required-resource.model';
import { UploadedResource } from '../../../models/uploaded-resource.model';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { CxApiService } from '../core/corvex/cx-api.service';
import { logFailure, resultOf } from '../domain-operation';

/**
 * What the order forms add to an order: order lines, energy products, lead products. Each body is
 * sent as the form built it; the back end finds the order by its `orderId`.
 */
export interface OrderScopedBody {
  readonly orderId: number;
}

/** A product added to an order; the signature screen needs its `id`. */
export interface AddedProduct {
  id: number;
}

const REFUSED = 'The back end refused the request';

/** Orders and contracts of the older Corvex family. */
@Injectable({ providedIn: 'root' })
export class ContractService {
  private readonly cxApi = inject(CxApiService);

  createOrder(params: OrderRequest): Promise<OrderAndContractResponse> {
    return logFailure('ERROR: ContractService.createOrder error', () =>
      this.post<OrderAndContractResponse>(Api.order.CREATE_ORDER, params),
    );
  }

  addOrderLines<T extends OrderScopedBody>(params: T): Promise<unknown> {
    return logFailure('ERROR:  ContractService.createOrderLines error', () =>
      this.post(Api.order.ADD_ORDER_LINES, params),
    );
  }

  createEnergyPlural<T extends OrderScopedBody>(params: T): Promise<AddedProduct> {
    return logFailure('ERROR:  ContractService.createEnergyPlural contract error', () =>
      this.post<AddedProduct>(Api.order.CREATE_ENERGY_PLURAL, params),
    );
  }

  createLeadGenerator<T extends OrderScopedBody>(params: T): Promise<AddedProduct> {
    return logFailure('ERROR:  ContractService.createLeadGenerator contract error', () =>
      this.post<AddedProduct>(Api.order.CREATE_LEAD, params),
    );
  }

  confirmOrder(params: { orderId: number }): Promise<OrderConfirmation> {
    return logFailure('ERROR:  ContractService.confirmOrder error', () =>
      this.post<OrderConfirmation>(Api.order.CONFIRM, params),
    );
  }

  async signContract(params: ContractSigning): Promise<true> {
    await logFailure('ERROR:  ContractService.signContract error', () => this.post(Api.contract.SIGN, params));
    return true;
  }

  /** The document types the product asks for (the screen keeps the required ones). */
  getRequiredDocuments(productId: number): Promise<RequiredResource[]> {
    return logFailure('ERROR:  ContractService.getRequiredDocuments error', async () => {
      const reply = await this.cxApi.get<ListResult<RequiredResource> | null>(Api.product.GET_REQUIRED_RESOURCES, {
        session: 'optional',
        params: { ProductId: productId },
      });
      const result = resultOf(reply, REFUSED);
      if (!Array.isArray(result?.items)) throw new ApiError('The reply holds no list of documents');
      return result.items;
    });
  }

  getContract(contractId: number): Promise<ContractDetail> {
    return logFailure('ERROR:  ContractService.getContract', async () => {
      const reply = await this.cxApi.get<ContractDetail>(Api.contract.GET, {
        session: 'optional',
        params: { Id: contractId },
      });
      const result = resultOf(reply, REFUSED);
      LoggerService.consLog(-1, 'ContractService.getContract response received: ', result);
      return result;
    });
  }

  /** Links a stored file to the order as a document of type `fileAssetTypeName`. */
  async linkUploadedResource(orderId: number, resource: UploadedResource, fileAssetTypeName: string): Promise<true> {
    try {
      const reply = await this.cxApi.post(Api.order.ADD_RESOURCE, {
        session: 'optional',
        params: { orderId, fileAssetId: resource.id, fileAssetTypeName, remarks: resource.remarks },
      });
      resultOf(reply, 'The document was not linked to the order');
      return true;
    } catch (error) {
      // Not `logFailure`: this operation's line is written without the failure.
      LoggerService.consLog(0, 'ERROR:  link uploaded resource error');
      throw error;
    }
  }

  /** Posts `params` for the signed-in advisor and delivers the reply's `result`. */
  private async post<T>(endpoint: string, params: object): Promise<T> {
    return resultOf(await this.cxApi.post<T>(endpoint, { session: 'optional', params }), REFUSED);
  }
}

import { Injectable, inject } from '@angular/core';
import { Api } from '../../../globals/api.globals';
import { ContractDetail } from '../../../models/contract-detail.model';
import { ContractSigning } from '../../../models/contract-signing.model';
import { CxApiResponse } from '../../../models/cx-api-response.model';
import { ListResult } from '../../../models/list-result.model';
import { OrderAndContractResponse } from '../../../models/order-and-contract-response.model';
import { OrderConfirmation } from '../../../models/order-confirmation.model';
import { OrderRequest } from '../../../models/order-request.model';
import { RequiredResource } from '../../../models/required-resource.model';
import { UploadedResource } from '../../../models/uploaded-resource.model';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { CxApiService } from '../core/corvex/cx-api.service';
import { UserService } from '../user/user.service';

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

const asIs = <T>(result: T): T => result;

/** Orders and contracts of the older Corvex family. */
@Injectable({ providedIn: 'root' })
export class ContractService {
  private readonly cxApi = inject(CxApiService);
  private readonly userService = inject(UserService);

  createOrder(params: OrderRequest): Promise<OrderAndContractResponse> {
    return this.call(
      () => this.post<OrderAndContractResponse>(Api.order.CREATE_ORDER, params),
      'ERROR: ContractService.createOrder error',
      asIs,
    );
  }

  addOrderLines<T extends OrderScopedBody>(params: T): Promise<unknown> {
    return this.call(
      () => this.post(Api.order.ADD_ORDER_LINES, params),
      'ERROR:  ContractService.createOrderLines error',
      asIs,
    );
  }

  createEnergyPlural<T extends OrderScopedBody>(params: T): Promise<AddedProduct> {
    return this.call(
      () => this.post<AddedProduct>(Api.order.CREATE_ENERGY_PLURAL, params),
      'ERROR:  ContractService.createEnergyPlural contract error',
      asIs,
    );
  }

  createLeadGenerator<T extends OrderScopedBody>(params: T): Promise<AddedProduct> {
    return this.call(
      () => this.post<AddedProduct>(Api.order.CREATE_LEAD, params),
      'ERROR:  ContractService.createLeadGenerator contract error',
      asIs,
    );
  }

  confirmOrder(params: { orderId: number }): Promise<OrderConfirmation> {
    return this.call(
      () => this.post<OrderConfirmation>(Api.order.CONFIRM, params),
      'ERROR:  ContractService.confirmOrder error',
      asIs,
    );
  }

  async signContract(params: ContractSigning): Promise<true> {
    await this.call(() => this.post(Api.contract.SIGN, params), 'ERROR:  ContractService.signContract error', asIs);
    return true;
  }

  /** The document types the product asks for (the screen keeps the required ones). */
  getRequiredDocuments(productId: number): Promise<RequiredResource[]> {
    return this.call(
      () =>
        this.cxApi.get<ListResult<RequiredResource> | null>(Api.product.GET_REQUIRED_RESOURCES, {
          params: { ProductId: productId },
          token: this.token(),
        }),
      'ERROR:  ContractService.getRequiredDocuments error',
      (result) => {
        if (!Array.isArray(result?.items)) throw new ApiError('The reply holds no list of documents');
        return result.items;
      },
    );
  }

  getContract(contractId: number): Promise<ContractDetail> {
    return this.call(
      () =>
        this.cxApi.get<ContractDetail>(`${Api.contract.GET}?Id=${encodeURIComponent(contractId)}`, {
          token: this.token(),
        }),
      'ERROR:  ContractService.getContract',
      (result) => {
        LoggerService.consLog(-1, 'ContractService.getContract response received: ', result);
        return result;
      },
    );
  }

  /** Links a stored file to the order as a document of type `fileAssetTypeName`. */
  async linkUploadedResource(orderId: number, resource: UploadedResource, fileAssetTypeName: string): Promise<true> {
    try {
      const reply = await this.cxApi.post(Api.order.ADD_RESOURCE, {
        params: { orderId, fileAssetId: resource.id, fileAssetTypeName, remarks: resource.remarks },
        token: this.userService.user()?.token,
      });
      if (!reply.success) throw new ApiError(reply.error?.message ?? 'The document was not linked to the order');
      return true;
    } catch (error) {
      LoggerService.consLog(0, 'ERROR:  link uploaded resource error');
      throw error;
    }
  }

  private post<T>(endpoint: string, params: object): Promise<CxApiResponse<T>> {
    return this.cxApi.post<T>(endpoint, { params, token: this.token() });
  }

  /**
   * Runs one request and delivers what `pick` takes of its `result`; any failure, a reply that
   * `pick` cannot use included, is logged under `errorLabel` and passed on.
   */
  private async call<T, R>(
    send: () => Promise<CxApiResponse<T>>,
    errorLabel: string,
    pick: (result: T) => R,
  ): Promise<R> {
    try {
      const reply = await send();
      // The transport already refuses `success` false; kept so that a refusal can never pass.
      if (!reply.success) throw new ApiError(reply.error?.message ?? 'The back end refused the request');
      return pick(reply.result);
    } catch (error) {
      LoggerService.consLog(0, errorLabel, error);
      throw error;
    }
  }

  private token(): string | undefined {
    return this.userService.user()?.token;
  }
}

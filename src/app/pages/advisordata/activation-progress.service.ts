import { Injectable } from '@angular/core';

/**
 * What the activation form's save has created at the back end in this app run. Updating the
 * profile and the address can be repeated; a bank account cannot: every call adds one. So a save
 * that is tried again (after a failed step, or when the guard sends a still inactive advisor back
 * to the form, which then is a new screen) creates no second account for the same IBAN.
 */
@Injectable({ providedIn: 'root' })
export class ActivationProgressService {
  private readonly createdIbans = new Map<number, Set<string>>();

  /** A bank account with `iban` was created for the advisor in this run. */
  hasCreatedIban(advisorId: number, iban: string): boolean {
    return this.createdIbans.get(advisorId)?.has(iban) ?? false;
  }

  ibanCreated(advisorId: number, iban: string): void {
    const created = this.createdIbans.get(advisorId) ?? new Set<string>();
    created.add(iban);
    this.createdIbans.set(advisorId, created);
  }
}

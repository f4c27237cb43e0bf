import { Directive, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { map } from 'rxjs';
import {
  SignatureBlockComponent,
  SignatureForm,
  SignatureFormValue,
} from '../../components/signature-block/signature-block.component';

/**
 * The form of a signature screen, shown by its `<app-signature-block>`: the place, the drawing
 * and the rules of Save, which the energy and the mobile signature share. The screen sends the
 * sale in `sendFinalizeContract`.
 *
 * Save is enabled while the place holds text, the place field has been left with text once
 * (`canSubmit`) and the pad holds a finished stroke. Pressing it takes the drawing, then sends.
 */
@Directive()
export abstract class SignatureScreen {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly block = viewChild(SignatureBlockComponent);

  protected readonly dataForm: SignatureForm = this.fb.group({
    signatureLocation: this.fb.control('', Validators.required),
  });
  protected readonly formValid = toSignal(this.dataForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.dataForm.valid,
  });

  readonly signatureLocation = signal('');
  readonly signatureImg = signal('');
  readonly signatureEmpty = signal(true);
  readonly canSubmit = signal(false);
  readonly sendingData = signal(false);

  protected readonly saveEnabled = computed(() => this.formValid() && this.canSubmit() && !this.signatureEmpty());

  checkValidForm(): void {
    if (this.dataForm.controls.signatureLocation.value !== '') this.canSubmit.set(true);
  }

  strokeEnded(): void {
    this.signatureEmpty.set(false);
  }

  clear(): void {
    this.signatureEmpty.set(true);
    this.block()?.pad().clear();
  }

  /** Save: takes the drawing, then sends with the form's place. */
  async saveSignature(): Promise<void> {
    if (this.sendingData()) return;
    this.save();
    await this.sendFinalizeContract(this.dataForm.getRawValue());
  }

  save(): void {
    this.signatureImg.set(this.signatureEmpty() ? '' : (this.block()?.pad().toDataURL() ?? ''));
  }

  abstract sendFinalizeContract(form: SignatureFormValue): Promise<void>;
}

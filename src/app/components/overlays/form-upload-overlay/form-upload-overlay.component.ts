import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

/**
 * A layer over the whole screen while a file uploads, with its progress. Placed once on a screen;
 * while `showOverlay` is false it stays in place, invisible, and lets every tap through.
 */
@Component({
  selector: 'app-form-upload-overlay',
  templateUrl: './form-upload-overlay.component.html',
  styleUrl: './form-upload-overlay.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonProgressBar],
})
export class FormUploadOverlayComponent {
  readonly showOverlay = input(false);
  /** From 0 to 100. */
  readonly uploadProgress = input(0);

  protected readonly done = computed(() => this.uploadProgress() === 100);
  protected readonly fraction = computed(() => this.uploadProgress() / 100);
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  output,
  viewChild,
} from '@angular/core';
import SignaturePad from 'signature_pad';

/** The size of the exported image, whatever room the phone gives the pad on screen. */
export const SIGNATURE_WIDTH = 410;
export const SIGNATURE_HEIGHT = 200;

const PNG_PREFIX = 'data:image/png;base64,';

/** The Base64 text of a PNG data URL, as the back end takes a signature; anything else gives "". */
export function pngBase64(dataUrl: string): string {
  return dataUrl.startsWith(PNG_PREFIX) ? dataUrl.slice(PNG_PREFIX.length) : '';
}

/**
 * A drawing area for the customer's signature. Every touch on it draws: the page neither scrolls
 * nor zooms under the pen. On a phone narrower than 410 px the canvas is shown smaller, with the
 * same proportions, and each stroke is scaled back to the 410 × 200 bitmap, so the exported image
 * always has that size and the line lands under the finger.
 *
 *     <app-signature-pad #pad (strokeEnd)="signatureEmpty.set(false)" />
 *     pad.toPngBase64()
 */
@Component({
  selector: 'app-signature-pad',
  templateUrl: './signature-pad.component.html',
  styleUrl: './signature-pad.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignaturePadComponent {
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  /** The end of each stroke. */
  readonly strokeEnd = output<void>();

  protected readonly width = SIGNATURE_WIDTH;
  protected readonly height = SIGNATURE_HEIGHT;

  private pad: SignaturePad | undefined;

  constructor() {
    afterNextRender(() => this.create());
    inject(DestroyRef).onDestroy(() => this.pad?.off());
  }

  /** Empties the drawing. */
  clear(): void {
    this.pad?.clear();
  }

  isEmpty(): boolean {
    return this.pad?.isEmpty() ?? true;
  }

  /** The drawing as a PNG data URL of 410 × 200 pixels on a white ground. */
  toDataURL(): string {
    return this.pad?.toDataURL('image/png') ?? '';
  }

  private create(): void {
    const canvas = this.canvas().nativeElement;
    // A white ground: a transparent PNG shows as black in some document viewers.
    const pad = new SignaturePad(canvas, { backgroundColor: 'rgb(255, 255, 255)', penColor: 'rgb(0, 0, 0)' });
    // The pad takes its points in screen pixels; the scale of the moment (a turned phone changes
    // it) maps them onto the bitmap before each stroke draws.
    pad.addEventListener('beginStroke', () => {
      const shown = canvas.getBoundingClientRect();
      const scale = shown.width > 0 ? canvas.width / shown.width : 1;
      canvas.getContext('2d')?.setTransform(scale, 0, 0, scale, 0, 0);
    });
    pad.addEventListener('endStroke', () => this.strokeEnd.emit());
    this.pad = pad;
  }
}

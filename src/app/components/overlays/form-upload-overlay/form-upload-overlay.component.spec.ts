import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FormUploadOverlayComponent } from './form-upload-overlay.component';

describe('FormUploadOverlayComponent', () => {
  let fixture: ComponentFixture<FormUploadOverlayComponent>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular()] });
    fixture = TestBed.createComponent(FormUploadOverlayComponent);
    await fixture.whenStable();
  });

  const layer = (): HTMLElement => fixture.nativeElement.querySelector('.upload-overlay');

  async function show(showOverlay: boolean, uploadProgress: number) {
    fixture.componentRef.setInput('showOverlay', showOverlay);
    fixture.componentRef.setInput('uploadProgress', uploadProgress);
    await fixture.whenStable();
    return {
      shown: layer().classList.contains('shown'),
      state: layer().querySelector('.upload-state')?.textContent?.trim(),
      progress: layer().querySelector('ion-progress-bar')?.value,
    };
  }

  it('is in place but hidden and lets taps through by default', () => {
    expect(layer().classList.contains('shown')).toBe(false);
    expect(layer().getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [0, 'Uploading...', 0],
    [42, 'Uploading...', 0.42],
    [99.9, 'Uploading...', 0.999],
    [100, 'Uploaded!', 1],
  ])('at %s per cent it says %j, with the bar at %s', async (uploadProgress, state, progress) => {
    const shown = await show(true, uploadProgress);
    expect(shown).toMatchObject({ shown: true, state });
    expect(shown.progress).toBeCloseTo(progress, 6);
  });

  it('hides again when the upload is over', async () => {
    await show(true, 100);
    expect((await show(false, 100)).shown).toBe(false);
  });
});

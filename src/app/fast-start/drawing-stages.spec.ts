/*
 * Draws a small component in parts under zoneless change detection and checks both ways the
 * sequence can end: after its last part, or by a destroy before it. ApplicationRef.whenStable
 * marks the end in both tests, since injectDrawingStages holds a pending task until its loop is
 * over.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { injectDrawingStages } from './drawing-stages';

/** Draws one mark per part, noting the parts each drawing shows. */
@Component({
  selector: 'app-parts',
  template: `@for (part of parts(); track part) {
    <i>{{ part }}</i>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PartsComponent {
  protected readonly stage = injectDrawingStages(3);
  protected parts(): number[] {
    // The stage counts from 0, so stage n shows n + 1 marks: 3 parts end with the marks 0 to 3.
    return Array.from({ length: this.stage() + 1 }, (_, part) => part);
  }
}

const marks = (element: HTMLElement) => [...element.querySelectorAll('i')].map((mark) => mark.textContent);

describe('injectDrawingStages', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('draws the first part with the screen and each further part in a later task, and the app is stable after the last', async () => {
    const fixture = TestBed.createComponent(PartsComponent);
    fixture.detectChanges();
    expect(marks(fixture.nativeElement)).toEqual(['0']);
    // Parts come one at a time, each once the one before has been drawn.
    const seen = new Set<string>();
    // Samples the page between tasks, keeping each state once. Whether the first or the complete
    // row is sampled too depends on timing, so only the two middle states are asked for.
    const watching = setInterval(() => seen.add(marks(fixture.nativeElement).join()), 0);
    await TestBed.inject(ApplicationRef).whenStable();
    clearInterval(watching);
    expect(marks(fixture.nativeElement)).toEqual(['0', '1', '2', '3']);
    expect([...seen]).toEqual(expect.arrayContaining(['0,1', '0,1,2']));
  });

  it('stops when the screen is left before its last part, without keeping the app busy', async () => {
    const fixture = TestBed.createComponent(PartsComponent);
    fixture.detectChanges();
    // The destroy settles the promise the drawing loop races against. If the loop kept its pending
    // task, whenStable would not resolve and the test would time out.
    fixture.destroy();
    await expect(TestBed.inject(ApplicationRef).whenStable()).resolves.toBeUndefined();
  });
});

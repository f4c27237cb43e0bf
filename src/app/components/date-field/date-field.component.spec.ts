import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { DateFieldComponent } from './date-field.component';
import { NoIntersectionObserver, openCalendar, pickInCalendar } from '../../../testing/screen-dom';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateFieldComponent, ReactiveFormsModule],
  template: `<app-date-field [formControl]="control" min="1906-01-01" max="2007-03-14" label="Birth date" />`,
})
class Host {
  readonly control = new FormControl('1990-03-05T00:00:00Z', { nonNullable: true });
}

async function render() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false })],
  });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const input = element.querySelector<HTMLIonInputElement>('[data-testid="date-field"]');
  if (!input) throw new Error('no date field');
  return { fixture, input };
}

describe('DateFieldComponent', () => {
  const zone = process.env['TZ'];
  beforeEach(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
  afterEach(() => {
    process.env['TZ'] = zone;
    vi.unstubAllGlobals();
    // An open calendar is moved out of the test's host, so it outlives the test.
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  });

  // Behind UTC a stored midnight UTC is the evening before; ahead of it, a late pick is the next UTC day.
  it.each([
    ['America/New_York', '2001-12-24T23:30:00', '2001-12-24', '24-12-2001'],
    ['America/New_York', '2001-12-24', '2001-12-24', '24-12-2001'],
    ['Pacific/Auckland', '2001-12-24T00:30:00', '2001-12-24', '24-12-2001'],
    ['Pacific/Auckland', '2001-12-24', '2001-12-24', '24-12-2001'],
  ])('in %s, the stored day and a pick of %s hold %s and show %s', async (tz, picked, held, shownText) => {
    process.env['TZ'] = tz;
    const { fixture, input } = await render();
    expect(input.value).toBe('05-03-1990');

    const calendar = await openCalendar(fixture, 'date-field');
    expect([calendar.min, calendar.max]).toEqual(['1906-01-01', '2007-03-14']);
    await pickInCalendar(fixture, calendar, picked);

    expect(fixture.componentInstance.control.value).toBe(held);
    expect(input.value).toBe(shownText);
  });
});

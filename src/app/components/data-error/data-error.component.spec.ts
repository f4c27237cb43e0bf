import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { DataErrorComponent } from './data-error.component';

@Component({
  template: `
    @if (withRetry()) {
      <app-data-error testId="demo-failed" message="prospects_customer.data_not_found" withRetry (retry)="retried()" />
    } @else {
      <app-data-error testId="demo-failed" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataErrorComponent],
})
class DataErrorHost {
  readonly withRetry = signal(false);
  readonly retried = vi.fn();
}

async function render(withRetry: boolean) {
  configureScreenTestBed('en');
  const fixture = TestBed.createComponent(DataErrorHost);
  fixture.componentInstance.withRetry.set(withRetry);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  return { fixture, host, byTestId: (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`) };
}

describe('DataErrorComponent', () => {
  it('says the data could not be retrieved, as an alert, with no button', async () => {
    const { host, byTestId } = await render(false);
    expect(byTestId('demo-failed')?.textContent?.trim()).toBe('The required data could not be retrieved');
    expect(host.querySelector('[role="alert"]')).not.toBeNull();
    expect(byTestId('demo-failed-retry')).toBeNull();
  });

  it('with a retry, says the screen\'s own text and hands a tap on "Try again" to the screen', async () => {
    const { fixture, host, byTestId } = await render(true);
    expect(byTestId('demo-failed')?.textContent?.trim()).toBe('The existing customers could not be retrieved');
    expect(byTestId('demo-failed-retry')?.textContent?.trim()).toBe('Try again');
    expect(host.querySelector('[role="alert"]')).not.toBeNull();
    byTestId('demo-failed-retry')?.click();
    expect(fixture.componentInstance.retried).toHaveBeenCalledTimes(1);
  });
});

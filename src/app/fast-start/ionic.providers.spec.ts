import {
  ApplicationInitStatus,
  ChangeDetectionStrategy,
  Component,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
// The whole shared module on purpose: the toolkit's controllers inject its classes from there, and
// they must be the ones the app provides from the single files.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { AngularDelegate, Config } from '@ionic/angular/common';
import { describe, expect, it } from 'vitest';
import { provideIonic } from './ionic.providers';

@Component({ selector: 'app-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ProbeComponent {
  readonly config = inject(Config);
  readonly delegate = inject(AngularDelegate);
}

describe('provideIonic', () => {
  it("sets the toolkit up with the given options before the app's first view", async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({ innerHTMLTemplatesEnabled: false, mode: 'md' })],
    });
    // The app's first view waits for its start-up hooks, this one among them.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const probe = TestBed.createComponent(ProbeComponent).componentInstance;

    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    expect(probe.config.get('innerHTMLTemplatesEnabled')).toBe(false);
    expect(probe.config.get('mode')).toBe('md');
    expect(probe.delegate).toBeInstanceOf(AngularDelegate);
  });
});

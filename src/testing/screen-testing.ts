import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { TestProviders, useCatalogue } from './api-testing';
import { catalogue } from './catalogue';

// What the tests of screens and widgets share: the test bed they render in, and answers that come
// when the test lets them.

/**
 * Configures the test bed for a screen or widget: zoneless change detection, an empty router, the
 * real Ionic components without animations, and the shipped catalogue of `language` in force.
 */
export function configureScreenTestBed(language: 'nl' | 'en' | 'fr', ...providers: TestProviders): void {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({ animated: false }),
      provideTranslateService(),
      ...providers,
    ],
  });
  useCatalogue(language, catalogue(language));
}

/** A promise that the test settles when it chooses, to hold an answer back while the screen goes on. */
export function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((settle, fail) => ([resolve, reject] = [settle, fail]));
  return { promise, resolve, reject };
}

import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { routes } from './app/app.routes';
import { fetchFirstScreenCode } from './app/first-screen-code';
import { nextTask } from './app/services/when-idle';

if (environment.production) enableProdMode();

fetchFirstScreenCode(routes, location.pathname);
// The modules' evaluation and the app's set-up each in a task of its own.
void nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.error(error));

import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { routes } from './app/app.routes';
import { fetchFirstScreenCode } from './app/fast-start/first-screen-code';
import { nextTask } from './app/fast-start/when-idle';

fetchFirstScreenCode(routes, location.pathname);
// The modules' evaluation and the app's set-up each in a task of its own.
void nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.error(error));

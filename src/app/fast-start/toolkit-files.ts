// The toolkit's shared module (`@ionic/angular/common`) names every shared file, and through it the
// first download would carry every one that any screen uses: the form bindings with `@angular/forms`,
// the modal's wrapper. What the app needs of it, beyond what the package's own entries offer, comes
// from the module's single files, here and nowhere else; the toolkit patch adds them to the package's
// exports. toolkit-reliance.spec.ts fails when a toolkit update moves or changes them.
export { provideComponentInputBinding } from '@ionic/angular/dist/common/directives/navigation/router-outlet.js';
export { getUrl } from '@ionic/angular/dist/common/directives/navigation/stack-utils.js';
export type { RouteView } from '@ionic/angular/dist/common/directives/navigation/stack-utils.js';
export { AngularDelegate } from '@ionic/angular/dist/common/providers/angular-delegate.js';

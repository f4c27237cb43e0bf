import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The Angular unit-test builder supplies the build; this file adds what it cannot know:
// Ionic and Stencil ship untranspiled ESM that Vitest must inline, and dates are tested
// away from UTC so that day-boundary faults show.
export default defineConfig({
  // The toolkit's shared files by path, as tsconfig.json maps them for the build.
  resolve: {
    alias: [
      {
        find: /^@ionic\/angular\/dist\//,
        replacement: fileURLToPath(new URL('./node_modules/@ionic/angular/dist/', import.meta.url)),
      },
    ],
  },
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
    env: {
      TZ: 'Europe/Brussels',
    },
    globalSetup: ['tools/vitest-global-setup.ts'],
  },
});

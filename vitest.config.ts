import { defineConfig } from 'vitest/config';

// The Angular unit-test builder supplies the build; this file adds what it cannot know:
// Ionic and Stencil ship untranspiled ESM that Vitest must inline, and dates are tested
// away from UTC so that day-boundary faults show.
export default defineConfig({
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

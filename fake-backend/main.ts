/*
 * Starts the fake back ends as a process of their own, prints their addresses and demo sign-ins,
 * then runs until a signal arrives. Stopping waits for `close` and exits with 0, or with 1 if
 * closing fails. A failed start also exits with 1.
 */
import { startFakeBackend } from './server';

// `npm run fake-backend`: the four stand-ins for `npm start` and the end-to-end tests.
startFakeBackend().then(
  (running) => {
    const lines = [
      'Fake back end listening:',
      ...Object.entries(running.origins).map(([backend, origin]) => `  ${backend.padEnd(10)} ${origin}`),
      '',
      'Demo sign-ins (e-mail or alias, then password):',
      ...running.demo.map(
        (signIn) =>
          `  ${signIn.status.padEnd(7)} ${signIn.name} (${signIn.language}): ` +
          `${signIn.email} or ${signIn.alias}, password ${signIn.password}`,
      ),
      '',
      `Control API: ${running.origins.corvex}/__control/… (see fake-backend/README.md)`,
    ];
    console.log(lines.join('\n'));

    // Shared by both signals: `once` limits each to one call, but SIGTERM could still follow
    // SIGINT and close twice.
    let stopping = false;
    const stop = (signal: NodeJS.Signals): void => {
      if (stopping) {
        return;
      }
      stopping = true;
      console.log(`\n${signal}: stopping the fake back end`);
      running.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('The fake back end did not stop cleanly', error);
          process.exit(1);
        },
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

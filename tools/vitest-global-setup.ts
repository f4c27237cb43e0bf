// Unit tests whose names end in `.live.spec.ts` talk to the real fake back end; this starts it on
// its standard ports for the run, unless one is already listening there (`npm start`).
import { createConnection } from 'node:net';

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.end();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  if (await listening(8101)) return undefined;
  const { startFakeBackend } = await import('../fake-backend/server');
  const server = await startFakeBackend();
  return () => server.close();
}

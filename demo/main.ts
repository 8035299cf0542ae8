// `npm run fake-server`: the fake server in demo mode, on PORT or a free port. The demo's
// dates move to the weeks around today and what is done in it is kept until it stops.

import { startFakeServer } from './server';

const port = process.env.PORT ? Number(process.env.PORT) : 0;
// `npm start` passes the app's address, where the app's public links (on this server's address) go on to.
const appUrl = process.env.DEMO_APP_URL?.trim() || undefined;
const server = await startFakeServer({ port, host: process.env.HOST ?? '127.0.0.1', log: true, demo: true, appUrl });
process.stdout.write(`Fake server listening at ${server.url}\n`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

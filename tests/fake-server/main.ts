// `npm run fake-server`: the fake server with the demo fixtures, on PORT or a free port.

import { startFakeServer } from './server';

const port = process.env.PORT ? Number(process.env.PORT) : 0;
const server = await startFakeServer({ port, host: process.env.HOST ?? '127.0.0.1', log: true });
process.stdout.write(`Fake server listening at ${server.url}\n`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

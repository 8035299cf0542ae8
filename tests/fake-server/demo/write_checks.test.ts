import { describe, it } from 'vitest';
import { startFakeServer } from '../server';
import { AREA_CHECKS } from './areas';
import { demoCaller } from './checks';

// A Sunday late in the evening, the day of the week that once left the board empty.
const TODAY = new Date('2026-12-27T20:30:00.000Z');

describe('every demo write is read back', () => {
  it.each(AREA_CHECKS.map((c) => [c.name, c] as const))('%s', async (_name, check) => {
    const server = await startFakeServer({ demo: { today: TODAY } });
    try {
      await check.run(demoCaller(server.url));
    } finally {
      await server.close();
    }
  });
});

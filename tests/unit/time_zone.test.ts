import { expect, it } from 'vitest';

// Venue times must not depend on the machine's zone; tests run far from Moscow so that a
// leak of the local zone shows. If this fails, the zone set in vitest.config.ts is not
// reaching the workers.
it('runs in New York time', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
  // A July instant is in daylight time there: four hours behind UTC.
  expect(new Date('2026-07-20T09:00:00Z').getTimezoneOffset()).toBe(240);
  expect(new Date('2026-07-20T09:00:00Z').getHours()).toBe(5);
});

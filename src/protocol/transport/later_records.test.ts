import { describe, expect, it, vi } from 'vitest';
// Only what the first screen carries: the wire layer and the catalogue's records. The
// rest load later, as in the built app (no import here may reach the records' index).
import { Protocol, deferWireTypes, WireTypeError } from '../wire';
import { ClubCardView } from '../tenant/club_card_view';
import '../tenant/club';
import { performUnaryCall } from './unary_call';
import { ServerCallException } from './errors';

const club = { __className__: 'Club', name: 'Пирамида', slug: 'piramida', city: 'Москва', createdAt: '2025-01-01T00:00:00.000Z' };
const card = (className: string) => ({ __className__: className, club, venueId: 1 });

function call(answer: unknown) {
  const fetch = () => Promise.resolve(new Response(JSON.stringify(answer), { status: 200 }));
  return performUnaryCall({ fetch, timeoutMs: 5_000 }, 'http://server/catalog', 'listClubs', new Map(), undefined, ClubCardView.list);
}

describe('an answer naming a record that loads later', () => {
  // Registered once: the first read that needs the other records loads them all, and only
  // that ends the wait.
  let failLoads = false;
  const load = vi.fn(async () => {
    if (failLoads) throw new Error('chunk not found');
    await import('../records');
  });
  deferWireTypes(Infinity, load);

  it('is refused once the records are in, as a registry that had them from the start refuses it', async () => {
    expect(Protocol.wireTypes.has('Booking')).toBe(false);
    // A loaded name reads at once, without waiting for anything.
    expect((await call([card('ClubCardView')])).map((c) => c.club.slug)).toEqual(['piramida']);
    expect(load).not.toHaveBeenCalled();

    failLoads = true;
    const lost = await call([card('Booking')]).catch((e: unknown) => e);
    expect(lost).toBeInstanceOf(ServerCallException);
    expect((lost as ServerCallException).statusCode).toBe(-1);

    failLoads = false;
    const refused = await call([card('ClubCardView'), card('Booking')]).catch((e: unknown) => e);
    expect(load).toHaveBeenCalledTimes(2);
    expect(Protocol.wireTypes.has('Booking')).toBe(true);
    expect(refused).toBeInstanceOf(WireTypeError);
    expect(String(refused)).toBe('WireTypeError at [1] › Booking.clubId: expected int under "clubId", found nothing');
    // Everything is in now: the same answer is refused at once, and a name that no record
    // has reads as the expected type.
    await expect(call([card('Booking')])).rejects.toThrow('expected int under "clubId", found nothing');
    expect((await call([card('Nope')])).map((c) => c.club.slug)).toEqual(['piramida']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('waits for the records on a name that no record has, as it cannot tell it from one still to load', async () => {
    // The records are in by now (the test above); a fresh wait stands for a first screen.
    const again = vi.fn(async () => undefined);
    deferWireTypes(Infinity, again);
    expect((await call([card('Nope')])).map((c) => c.club.slug)).toEqual(['piramida']);
    expect(again).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks how a promo code is read from a launch address, kept in `prefs` and redeemed once an
 * account is signed in. The service gets a fake `redeem` that records the code and returns what
 * `answer` gives, while `prefs` and `signedIn` are the real shared ones. Hence the stored code is
 * removed before each test, and the listener and the flag are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedIn } from './app_state';
import { AttributionService, PENDING_PROMO_KEY, promoOf } from './attribution';
import { prefs } from './prefs';

describe('Attribution', () => {
  let redeemed: string[];
  let answer: () => Promise<boolean>;
  let log: string[];
  let service: AttributionService;

  beforeEach(async () => {
    await prefs.remove(PENDING_PROMO_KEY);
    redeemed = [];
    log = [];
    answer = async () => true;
    service = new AttributionService({
      // Calls `answer` afresh for each redemption, so a test can swap it after the service is
      // built.
      redeem: (code) => (redeemed.push(code), answer()),
      log: (t) => log.push(t),
    });
  });
  afterEach(() => {
    service.stop();
    signedIn.set(false);
  });

  it.each([
    ['https://app/?promo=SPRING', 'SPRING'],
    ['https://app/?promo=%20 SUMMER%20', 'SUMMER'],
    ['https://app/?promo=%20%20', ''],
    ['https://app/club/x', ''],
  ])('promoOf(%s) = %j', (url, code) => {
    expect(promoOf(url)).toBe(code);
  });

  it('keeps the code while signed out and redeems it after sign-in', async () => {
    await service.boot('https://app/?promo=SPRING');
    expect(await prefs.getString(PENDING_PROMO_KEY)).toBe('SPRING');
    expect(redeemed).toEqual([]);
    signedIn.set(true);
    // Setting the flag has already started an attempt through the subscription. This call joins
    // that attempt and gives the test something to await, so the code is recorded once, not twice.
    await service._tryRedeem();
    expect(redeemed).toEqual(['SPRING']);
    expect(await prefs.getString(PENDING_PROMO_KEY)).toBeUndefined();
    expect(log).toEqual(['[Attribution] promo SPRING redeemed']);
  });

  it('does not replace a waiting code, and stores nothing for blanks', async () => {
    await prefs.setString(PENDING_PROMO_KEY, 'FIRST');
    await service.boot('https://app/?promo=SECOND');
    service.stop();
    await service.boot('https://app/?promo=%20%20');
    expect(await prefs.getString(PENDING_PROMO_KEY)).toBe('FIRST');
  });

  it('drops a refused code but keeps one whose call failed', async () => {
    signedIn.set(true);
    await prefs.setString(PENDING_PROMO_KEY, 'BAD');
    answer = async () => false;
    await service._tryRedeem();
    expect(await prefs.getString(PENDING_PROMO_KEY)).toBeUndefined();
    expect(log).toEqual([]);

    await prefs.setString(PENDING_PROMO_KEY, 'LATER');
    answer = async () => {
      throw new Error('offline');
    };
    // Resolves although `redeem` throws: the service swallows the error before it reaches the
    // removal, so the code stays for another try.
    await service._tryRedeem();
    expect(await prefs.getString(PENDING_PROMO_KEY)).toBe('LATER');
  });
});

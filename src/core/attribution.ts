// A promo code from the launch address ("?promo=…") waits under "pendingPromo" until an
// account is signed in, and is then redeemed once for that account.

import { getClient, signedIn } from './app_state';
import { prefs } from './prefs';

export const PENDING_PROMO_KEY = 'pendingPromo';

export interface AttributionDeps {
  redeem(code: string): Promise<boolean>;
  log(text: string): void;
}

const defaultDeps: AttributionDeps = {
  redeem: (code) => getClient().marketing.redeemPromo({ code }),
  log: (text) => console.debug(text),
};

export class AttributionService {
  readonly #deps: AttributionDeps;
  #unsubscribe: (() => void) | undefined;
  #redeeming: Promise<void> | undefined;

  constructor(deps: AttributionDeps = defaultDeps) {
    this.#deps = deps;
  }

  /** Keeps the launch address's promo code (a waiting one is not replaced) and tries to redeem. */
  async boot(launchUrl: string = typeof window === 'undefined' ? '' : window.location.href): Promise<void> {
    const code = promoOf(launchUrl);
    if (code !== '' && !(await prefs.getString(PENDING_PROMO_KEY))) {
      await prefs.setString(PENDING_PROMO_KEY, code);
    }
    await this._tryRedeem();
    this.#unsubscribe?.();
    this.#unsubscribe = signedIn.subscribe((on) => {
      if (on) void this._tryRedeem();
    });
  }

  /** Stops listening to sign-ins (tests). */
  stop(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  _tryRedeem(): Promise<void> {
    // One attempt at a time, so a sign-in during start-up does not redeem twice.
    this.#redeeming ??= this._redeemOnce().finally(() => {
      this.#redeeming = undefined;
    });
    return this.#redeeming;
  }

  private async _redeemOnce(): Promise<void> {
    if (!signedIn.value) return;
    try {
      const code = await prefs.getString(PENDING_PROMO_KEY);
      if (!code) return;
      const accepted = await this.#deps.redeem(code);
      // A refused code is dropped too; only a failed call keeps it for the next try.
      await prefs.remove(PENDING_PROMO_KEY);
      if (accepted) this.#deps.log(`[Attribution] promo ${code} redeemed`);
    } catch {
      // Tried again at the next start or sign-in.
    }
  }
}

/** The trimmed "promo" parameter of an address, or "". */
export function promoOf(url: string): string {
  try {
    return new URL(url, 'http://localhost/').searchParams.get('promo')?.trim() ?? '';
  } catch {
    return '';
  }
}

export const Attribution = new AttributionService();

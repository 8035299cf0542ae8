// The phone's dialler. It does not fail towards its caller.

import { launcher } from './launcher';
import { showSnack } from './snackbar';

/** Only "+" and digits, in their order: "+7 (912) 345-67-89" → "+79123456789". */
export function dialDigits(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** Opens the dialler; says so when the number is missing or the dialler cannot open. */
export async function callPhone(phone: string | null | undefined): Promise<void> {
  const text = phone ?? '';
  const digits = dialDigits(text);
  if (digits === '') {
    showSnack('У клуба не указан телефон');
    return;
  }
  let opened = false;
  try {
    opened = await launcher.openTel(digits);
  } catch {
    opened = false;
  }
  if (!opened) showSnack(`Наберите вручную: ${text}`);
}

/*
 * Checks which addresses the launcher accepts and what it answers when opening one fails. A
 * recording backend takes the browser's place, so nothing really opens and the list of opened
 * addresses shows what got through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launcher, launchKind, RecordingLaunchBackend } from './launcher';
import { settings } from './settings';

// Refusals come about in different ways: "/club/x" does not parse without a base, "tel:%E0%A4%A"
// cannot be decoded, and "intent:" is a scheme outside the list.
describe('launchKind', () => {
  it.each([
    ['https://kelvora.ru/club/x', 'web'],
    ['http://example.com', 'web'],
    [settings.telegramBotUrl, 'web'],
    [`${settings.telegramBotUrl}?start=abc`, 'web'],
    ['tel:+79123456789', 'tel'],
    ['mailto:help@kelvora.ru', 'mailto'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['intent://x#Intent;end', undefined],
    ['tel:javascript:alert(1)', undefined],
    ['tel:%E0%A4%A', undefined],
    ['/club/x', undefined],
    ['', undefined],
  ])('%s → %s', (url, kind) => {
    expect(launchKind(url)).toBe(kind);
  });
});

describe('launcher.openUrl', () => {
  let backend: RecordingLaunchBackend;
  let restore: () => void;
  beforeEach(() => {
    backend = new RecordingLaunchBackend();
    // `launcher` is one shared object, so the previous backend is put back after each case.
    restore = launcher.setBackend(backend);
  });
  afterEach(() => restore());

  it('opens allowed addresses and refuses the rest without calling the backend', async () => {
    expect(await launcher.openUrl('https://kelvora.ru')).toBe(true);
    expect(await launcher.openUrl('javascript:alert(1)')).toBe(false);
    expect(backend.opened).toEqual(['https://kelvora.ru']);
  });

  it('reports a backend failure as false', async () => {
    backend.openWindow = () => {
      throw new Error('blocked');
    };
    expect(await launcher.openUrl('https://kelvora.ru')).toBe(false);
  });
});

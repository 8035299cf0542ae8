// The one way out of the app to another address: web pages and the Telegram bot open in
// a new tab without a handle back to us, "tel:" and "mailto:" go to the system's
// handler, and every other scheme (javascript:, data:, intent: …) is refused.

import { settings } from './settings';

export type LaunchKind = 'web' | 'tel' | 'mailto';

/** What actually opens things; tests swap it for a recording one. */
export interface LaunchBackend {
  /** Opens a web address in a new tab; false when the browser refused. */
  openWindow(url: string): boolean;
  /** Hands a tel: or mailto: address to the system. */
  openHandler(url: string): boolean;
}

const browserBackend: LaunchBackend = {
  openWindow(url) {
    if (typeof window === 'undefined') return false;
    // With noopener the browser returns null even on success, so only a throw is a failure.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  openHandler(url) {
    if (typeof document === 'undefined') return false;
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener noreferrer';
    a.click();
    return true;
  },
};

/** The kind of an address the launcher will open, or undefined when it refuses it. */
export function launchKind(url: string): LaunchKind | undefined {
  const text = url.trim();
  if (text === '') return undefined;
  if (text === settings.telegramBotUrl || text.startsWith(`${settings.telegramBotUrl}?`)) {
    return 'web';
  }
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.hostname === '' ? undefined : 'web';
    case 'tel:':
      return isDialable(parsed.pathname) ? 'tel' : undefined;
    case 'mailto:':
      return 'mailto';
    default:
      return undefined;
  }
}

function isDialable(path: string): boolean {
  try {
    return /^[+\d][\d\-().\s]*$/.test(decodeURIComponent(path));
  } catch {
    return false;
  }
}

class Launcher {
  #backend: LaunchBackend = browserBackend;

  /** Opens the address; false when it was refused or could not be opened. Never throws. */
  async openUrl(url: string): Promise<boolean> {
    const kind = launchKind(url);
    if (kind === undefined) return false;
    try {
      return kind === 'web' ? this.#backend.openWindow(url.trim()) : this.#backend.openHandler(url.trim());
    } catch {
      return false;
    }
  }

  /** Opens the dialler for an already cleaned number ("+" and digits). */
  openTel(digits: string): Promise<boolean> {
    return this.openUrl(`tel:${digits}`);
  }

  /** Replaces what opens addresses; returns the function that puts the old one back. */
  setBackend(backend: LaunchBackend): () => void {
    const previous = this.#backend;
    this.#backend = backend;
    return () => {
      this.#backend = previous;
    };
  }
}

export const launcher = new Launcher();

/** A backend that only records what it was asked to open (for tests). */
export class RecordingLaunchBackend implements LaunchBackend {
  readonly opened: string[] = [];
  answer = true;
  openWindow(url: string): boolean {
    this.opened.push(url);
    return this.answer;
  }
  openHandler(url: string): boolean {
    this.opened.push(url);
    return this.answer;
  }
}

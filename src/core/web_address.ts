/** Whether the text parses as an http or https address (the only outside links we open). */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export type LinkScheme = 'http' | 'https' | 'mailto' | 'tel';

const LINK_SCHEME = /^(https?|mailto|tel):/i;

/**
 * The scheme a link is written with, lower-cased, when it is one a link may open with:
 * http, https, mailto or tel. Schemes are case-insensitive ("HTTP://…" is http).
 */
export function linkScheme(text: string): LinkScheme | undefined {
  const m = LINK_SCHEME.exec(text.trim());
  return m ? (m[1]!.toLowerCase() as LinkScheme) : undefined;
}

// The rules for names and phone numbers people type. Each form keeps its own rule, but all
// of them live here, and lengths count characters as a person sees them (a letter with
// its accents, an emoji sequence), never UTF-16 units.

import { graphemeCount } from './graphemes';

/** Characters as a person counts them. */
export const charCount = graphemeCount;

function digitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

/** A display name (profile, onboarding): at least 2 characters once trimmed. */
export function isDisplayNameLongEnough(name: string): boolean {
  return charCount(name.trim()) >= 2;
}

/** A @username: at least 3 characters once trimmed (also before asking whether it is free). */
export function isUsernameLongEnough(username: string): boolean {
  return charCount(username.trim()) >= 3;
}

/** A booking guest's name: at least 2 characters once trimmed. */
export function isGuestNameLongEnough(name: string): boolean {
  return charCount(name.trim()) >= 2;
}

/** A booking guest's phone: at least 10 digits, whatever else is typed around them. */
export function isGuestPhoneLongEnough(phone: string): boolean {
  return digitCount(phone) >= 10;
}

/** A claim's contact phone: at least 10 characters once trimmed (the server checks the rest). */
export function isClaimPhoneLongEnough(phone: string): boolean {
  return charCount(phone.trim()) >= 10;
}

/** The name on a question to the service: at least 2 characters once trimmed. */
export function isAskerNameLongEnough(name: string): boolean {
  return charCount(name.trim()) >= 2;
}

/** The phone on a question to the service: at least 6 characters once trimmed. */
export function isAskerPhoneLongEnough(phone: string): boolean {
  return charCount(phone.trim()) >= 6;
}

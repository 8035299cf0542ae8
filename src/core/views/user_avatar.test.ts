/*
 * Checks the name-to-colour, name-to-initial and icon lookups with tables of inputs and exact
 * results, including blank names and keys that no icon has.
 */
import { describe, expect, it } from 'vitest';
import { avatarIcon, AVATAR_ICONS, nameColor, nameHash, nameInitial } from './user_avatar';
import PersonIcon from '@mui/icons-material/Person';

describe('name colours and initials', () => {
  it.each([
    ['A', '#0E9F6E'],
    ['abc', '#F59E0B'],
    ['', '#3B82F6'],
    ['   ', '#3B82F6'],
    ['  abc ', '#F59E0B'],
  ])('%j gets colour %s', (name, color) => {
    expect(nameColor(name)).toBe(color);
  });

  it('hashes the empty text to 1 and stays within 30 bits', () => {
    // No unit is mixed in, so h stays 0 and the fallback returns 1; 1 % 8 picks the '#3B82F6'
    // expected above for blank names.
    expect(nameHash('')).toBe(1);
    for (const s of ['Кельвора', 'a'.repeat(500), '🎱 Клуб']) {
      expect(nameHash(s)).toBeGreaterThan(0);
      expect(nameHash(s)).toBeLessThan(2 ** 30);
    }
  });

  it.each([
    [' анна ', 'А'],
    ['   ', '•'],
    ['', '•'],
    ['ёж', 'Ё'],
    ['👨‍👩‍👧 Семья', '👨‍👩‍👧'],
    ['🇷🇺 Москва', '🇷🇺'],
    ['Я', 'Я'],
    ['zoë', 'Z'],
    // A letter with a combining mark after it is one character.
    ['и\u0306горь', 'И\u0306'],
    ['e\u0301mile', 'E\u0301'],
    ['a\u0483b', 'A\u0483'],
    ['ß', 'SS'],
  ])('initial of %j is %s', (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });
});

describe('avatar icons', () => {
  it.each([
    ['__icon__:crown', AVATAR_ICONS.crown],
    ['__icon__:cue', AVATAR_ICONS.cue],
    ['__icon__:unknown', PersonIcon],
    ['__icon__:', PersonIcon],
    ['__icon__:toString', PersonIcon],
    ['/media/a.jpg', undefined],
    ['', undefined],
  ])('%j', (value, icon) => {
    // The toString row proves that the lookup takes own keys only: a plain index would find the
    // method inherited from Object.prototype instead of PersonIcon.
    expect(avatarIcon(value)).toBe(icon);
  });
});

/*
 * Checks the pure functions of account_rules with tables of inputs and expected results, with no
 * server and no rendered screen. Two small builders pass plain records through the protocol's
 * fromJson, so the functions receive real model objects instead of hand-made look-alikes. The
 * tests share just those builders and a constant timestamp, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { MyClubView, UserProfile } from '../../protocol';
import {
  GENDERS,
  avatarIcon,
  avatarPhoto,
  avatarValue,
  birthYearChoices,
  cabinetTile,
  checkDisplayName,
  choicesKeeping,
  draftFromProfile,
  editorAvatarKey,
  fileNameOf,
  imageFileProblem,
  notificationIcon,
  profileMetaLine,
  skillLabel,
  unreadBadgeText,
} from './account_rules';

const created = '2026-01-01T00:00:00.000Z';

/**
 * The given fields are spread last and so win over the defaults. With no argument the profile has
 * just an id and a creation time, which is how the tests get a user with nothing filled in.
 */
function profile(fields: Record<string, unknown> = {}): UserProfile {
  return UserProfile.fromJson({ authUserId: '00000000-0000-4000-8000-000000000001', createdAt: created, ...fields });
}

/**
 * The name is the one varying input, because cabinetTile reads nothing of a club but its name; the
 * slug is derived from it to complete the record.
 */
function myClub(name: string): MyClubView {
  return MyClubView.fromJson({
    club: { __className__: 'Club', name, slug: name.toLowerCase(), city: 'Москва', createdAt: created },
    role: 'owner',
  });
}

describe('labels', () => {
  // "master" is not among SKILL_LEVELS, so the lookup finds nothing and the raw value comes back
  // as its own label.
  it.each([
    ['beginner', 'Новичок'],
    ['intermediate', 'Средний'],
    ['advanced', 'Продвинутый'],
    ['pro', 'Профи'],
    ['master', 'master'],
  ])('skill %s is "%s"', (value, label) => {
    expect(skillLabel(value)).toBe(label);
  });

  // The separator appears only between two present parts. An unknown level such as "legend" passes
  // through skillLabel unchanged, and an empty profile joins no parts into an empty string.
  it.each([
    [{ username: 'ivan', skillLevel: 'pro' }, '@ivan · Профи'],
    [{ username: 'ivan' }, '@ivan'],
    [{ skillLevel: 'legend' }, 'legend'],
    [{}, ''],
  ])('meta line of %o', (fields, line) => {
    expect(profileMetaLine(profile(fields))).toBe(line);
  });
});

describe('avatar values', () => {
  // The prefix alone decides between photo and icon. "__icon__:unicorn" has the prefix, so it is
  // no photo, but its key is not in the list, so the icon is null and the editor falls back to
  // "cue".
  it.each([
    // value, photo, icon shown (null = person), icon the editor selects
    ['__icon__:fire', null, 'fire', 'fire'],
    ['__icon__:diamond', null, 'diamond', 'diamond'],
    ['__icon__:unicorn', null, null, 'cue'],
    ['__icon__:', null, null, 'cue'],
    ['', null, null, 'cue'],
    [null, null, null, 'cue'],
    ['/media/a.jpg', '/media/a.jpg', null, 'cue'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png', null, 'cue'],
  ])('%s', (value, photo, icon, editorKey) => {
    expect(avatarPhoto(value)).toBe(photo);
    expect(avatarIcon(value)).toBe(icon);
    expect(editorAvatarKey(value)).toBe(editorKey);
  });

  it('saves the photo while one is set and the selected icon otherwise', () => {
    expect(avatarValue({ avatar: 'star', photoUrl: '/media/p.jpg' })).toBe('/media/p.jpg');
    expect(avatarValue({ avatar: 'star', photoUrl: null })).toBe('__icon__:star');
  });
});

describe('menu', () => {
  // Below 1 there is no badge, negative counts included; 99 is the last number shown as it is and
  // 100 the first one capped.
  it.each([
    [undefined, null],
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('unread %s gives badge %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  // "as const" keeps each state a literal, which the ClubsLoad union needs. A failed call still
  // yields a tile, as that tile carries the retry, while an empty list yields none.
  it.each([
    [{ state: 'loading' } as const, null],
    [{ state: 'done', clubs: [] } as const, null],
    [{ state: 'failed' } as const, { subtitle: 'Не удалось проверить доступ — повторить', action: 'retry' }],
    [{ state: 'done', clubs: [myClub('Пирамида')] } as const, { subtitle: 'Пирамида', action: 'open' }],
    [{ state: 'done', clubs: [myClub('А'), myClub('Б'), myClub('В')] } as const, { subtitle: 'Клубов: 3', action: 'open' }],
  ])('cabinet tile for %o', (load, tile) => {
    expect(cabinetTile(load)).toEqual(tile);
  });
});

describe('notification icons', () => {
  // "toString" guards the own-property check: a plain index into the table would find the function
  // inherited from Object.prototype instead of falling back to "notifications".
  it.each([
    ['booking', 'event_available'],
    ['tournament', 'emoji_events'],
    ['chat', 'chat_bubble_outline'],
    ['school', 'school'],
    ['partner', 'sports_kabaddi'],
    ['feed', 'favorite'],
    ['follow', 'person_add_alt_1'],
    ['dm', 'mail'],
    ['club', 'storefront'],
    ['promo', 'notifications'],
    ['toString', 'notifications'],
    ['', 'notifications'],
  ])('%s → %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });
});

describe('profile editing', () => {
  it('offers birth years from this year minus 14 down to 1940, newest first', () => {
    // Months count from 0, so this is 1 June 2026. 2026 - 14 = 2012 starts the list, and 2012 down
    // to 1940 makes 73 entries.
    const years = birthYearChoices(new Date(2026, 5, 1));
    expect(years[0]).toBe(2012);
    expect(years.at(-1)).toBe(1940);
    expect(years).toHaveLength(2012 - 1940 + 1);
  });

  it('keeps a stored value the lists do not offer', () => {
    const years = birthYearChoices(new Date(2026, 5, 1)).map((y) => ({ value: y, label: String(y) }));
    // No offered year is below 1931, so it goes to the end; for 2020 the first smaller year is
    // 2012 at index 0, so it goes to the front.
    const withOld = choicesKeeping(years, 1931).map((c) => c.value);
    expect(withOld.at(-1)).toBe(1931);
    const withYoung = choicesKeeping(years, 2020).map((c) => c.value);
    expect(withYoung[0]).toBe(2020);
    expect(withYoung[1]).toBe(2012);
    expect(choicesKeeping(years, 1990)).toHaveLength(years.length);
    expect(choicesKeeping(GENDERS, 'nonbinary').at(-1)).toEqual({ value: 'nonbinary', label: 'nonbinary' });
    expect(choicesKeeping(GENDERS, null)).toEqual(GENDERS);
  });

  // Trimming comes before the length check, so "  И  " counts as one character. The family emoji
  // is several code points joined into one visible character, and it has to be refused although
  // its string length is 8.
  it.each([
    ['  И  ', { error: 'Введите имя (минимум 2 символа).' }],
    ['', { error: 'Введите имя (минимум 2 символа).' }],
    ['👨‍👩‍👧', { error: 'Введите имя (минимум 2 символа).' }],
    ['  Иван Петров ', { name: 'Иван Петров' }],
    ['Ян', { name: 'Ян' }],
  ])('name %j', (raw, result) => {
    expect(checkDisplayName(raw)).toEqual(result);
  });

  it('starts the draft from the profile', () => {
    // A missing display name becomes an empty field, not the placeholder that displayNameOf gives.
    // The avatar is a photo, so the icon selection starts at "cue".
    expect(draftFromProfile(profile({ avatarUrl: '/m/me.jpg', birthYear: 1990, bio: 'кий' }))).toEqual({
      name: '',
      bio: 'кий',
      birthYear: 1990,
      gender: null,
      skill: null,
      avatar: 'cue',
      photoUrl: '/m/me.jpg',
    });
  });
});

describe('image files', () => {
  // The limit is inclusive: 5 * 1024 * 1024 = 5,242,880 bytes pass and one more is refused. A name
  // without a dot has no extension, so "png" alone is a wrong type.
  it.each([
    [{ name: 'me.jpg', size: 5_242_880 }, null],
    [{ name: 'me.JPEG', size: 10 }, null],
    [{ name: 'dir/me.webp', size: 10 }, null],
    [{ name: 'me.png', size: 5_242_881 }, 'Файл больше 5 МБ'],
    [{ name: 'me.gif', size: 10 }, 'Можно загрузить только jpg, jpeg, png или webp'],
    [{ name: 'png', size: 10 }, 'Можно загрузить только jpg, jpeg, png или webp'],
  ])('%o', (file, problem) => {
    expect(imageFileProblem(file)).toBe(problem);
  });

  it('sends the last path segment as the file name', () => {
    expect(fileNameOf('/storage/DCIM/cue.jpg')).toBe('cue.jpg');
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
    expect(fileNameOf('cue.jpg')).toBe('cue.jpg');
  });
});

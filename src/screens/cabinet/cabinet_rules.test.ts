/*
 * Pins down the cabinet's pure navigation rules: which sections a role gets and in what order,
 * which one opens first, and how the rail's pick is resolved. The expected indexes count positions
 * in the role's filtered list, so adding or moving a section shifts them.
 */
import { describe, expect, it } from 'vitest';
import { ClubRole } from '../../protocol';
import { initialIndexFor, railSelection, sectionsFor } from './cabinet_rules';

const labels = (role: ClubRole) => sectionsFor(role).map((s) => s.label);
/**
 * The sections open to staff; the higher roles' lists extend this one at the end.
 */
const ALL = ['Моя смена', 'Аналитика', 'Брони', 'Бар', 'Школа', 'Турниры', 'Чаты', 'Активность', 'Отзывы', 'Блог'];

describe('sections per role', () => {
  it.each([
    [ClubRole.staff, ALL],
    [ClubRole.manager, [...ALL, 'Смены', 'Столы', 'Сайт']],
    [ClubRole.owner, [...ALL, 'Смены', 'Столы', 'Сайт', 'Команда', 'Настройки']],
  ])('%s', (role, expected) => {
    expect(labels(role)).toEqual(expected);
  });
});

// For a manager the ten shared sections take 0 to 9 and 'Смены' 10, so 'Столы' is 11. Staff lack
// it and fall back to 0.
describe('the section opened first', () => {
  it.each([
    ['no tab', ClubRole.staff, undefined, 0],
    ['"Брони"', ClubRole.staff, 'Брони', 2],
    ['a manager-only section for staff', ClubRole.staff, 'Столы', 0],
    ['the same section for a manager', ClubRole.manager, 'Столы', 11],
    ['the last section for the owner', ClubRole.owner, 'Настройки', 14],
    ['an owner section for a manager', ClubRole.manager, 'Команда', 0],
    ['a label of no section', ClubRole.owner, 'Касса', 0],
    ['a label in another case', ClubRole.owner, 'брони', 0],
    ['an empty label', ClubRole.owner, '', 0],
  ])('%s', (_name, role, tab, index) => {
    expect(initialIndexFor(sectionsFor(role), tab)).toBe(index);
  });
});

describe('the rail selection', () => {
  it.each([
    ['no pick yet: the initial section', -1, 2, 10, 2],
    ['the pick wins over the initial section', 3, 2, 10, 3],
    ['a pick past the end (a shorter list after a reload)', 14, 0, 10, 9],
  ])('%s', (_name, rail, initial, count, expected) => {
    expect(railSelection(rail, initial, count)).toBe(expected);
  });
});

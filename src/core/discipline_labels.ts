// A discipline's name as players read it: tournaments and partner searches show it alike.

import type { AssetType } from '../protocol';

export const disciplineLabels: Readonly<Record<string, string>> = Object.freeze({
  russianPyramid: 'Русская пирамида',
  pool: 'Пул',
  snooker: 'Снукер',
  heyball: 'Китайский',
  other: 'Другая дисциплина',
});

/** A member's label from a table; a member the table lacks reads as empty text. */
export function labelOf(table: Readonly<Record<string, string>>, member: { name: string } | null | undefined): string {
  if (!member) return '';
  return Object.prototype.hasOwnProperty.call(table, member.name) ? table[member.name]! : '';
}

export const disciplineLabel = (d: AssetType | null | undefined) => labelOf(disciplineLabels, d);

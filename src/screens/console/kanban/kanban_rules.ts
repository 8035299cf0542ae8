// The rules of the task boards: the label and checklist texts stored on cards, colours,
// priorities, due dates, card links, the light description markup, the board filters,
// work-in-progress counts and where a dragged card or column lands.

import type { KanbanCard } from '../../../protocol';
import { Accent } from '../../../core/theme';
import { appPath, withQuery } from '../../../core/app_path';
import { sameUserId } from '../../../core/user_ids';

/** An opaque colour as 0xRRGGBB. */
export type Rgb = number;

export interface LabelItem {
  color: Rgb;
  text: string;
}

export interface ChecklistItem {
  t: string;
  d: boolean;
}

/** What a stored list text reads as; `readable` is false when a non-empty text failed to read. */
export interface Decoded<T> {
  items: T[];
  readable: boolean;
}

const GREY = 0x999999;

/** "#" and six upper-case hexadecimal digits; the alpha channel never appears. */
export function hex(color: Rgb): string {
  return `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** A colour from its text; anything that is not hexadecimal reads as grey #999999. */
export function parseHex(text: string | null | undefined): Rgb {
  const digits = (text ?? '').replaceAll('#', '').trim();
  if (!/^[0-9a-fA-F]+$/.test(digits)) return GREY;
  // Bits above the colour's 24 are ignored, so only the last six digits count.
  return parseInt(digits.slice(-6), 16);
}

/** The CSS form of a colour. */
export const css = hex;

function textOf(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function decodeArray<T>(text: string | null | undefined, item: (o: Record<string, unknown>) => T): Decoded<T> {
  if (text === null || text === undefined || text === '') return { items: [], readable: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { items: [], readable: false };
  }
  if (!Array.isArray(parsed)) return { items: [], readable: false };
  const items: T[] = [];
  for (const element of parsed) {
    // One bad element drops the whole list.
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return { items: [], readable: false };
    items.push(item(element as Record<string, unknown>));
  }
  return { items, readable: true };
}

export function decodeLabels(text: string | null | undefined): Decoded<LabelItem> {
  return decodeArray(text, (o) => ({ color: parseHex(textOf(o['c'], '#999999')), text: textOf(o['t'], '') }));
}

export function decodeChecklist(text: string | null | undefined): Decoded<ChecklistItem> {
  return decodeArray(text, (o) => ({ t: textOf(o['t'], ''), d: o['d'] === true }));
}

/** The labels text to store; null for no labels, never an empty array. */
export function encodeLabels(labels: readonly LabelItem[]): string | null {
  return labels.length === 0 ? null : JSON.stringify(labels.map((l) => ({ c: hex(l.color), t: l.text })));
}

/** The checklist text to store; null for an empty checklist. */
export function encodeChecklist(items: readonly ChecklistItem[]): string | null {
  return items.length === 0 ? null : JSON.stringify(items.map((i) => ({ t: i.t, d: i.d })));
}

/**
 * The text to save for a list: what the editor holds, except that a stored text which
 * could not be read, and which the editor left alone, is kept as it was instead of
 * being erased.
 */
export function textToSave(stored: string | null | undefined, decoded: Decoded<unknown>, touched: boolean, written: string | null): string | null {
  if (!decoded.readable && !touched) return stored ?? null;
  return written;
}

/** The palette of labels and board colours, in order. */
export const LABEL_PALETTE: readonly Rgb[] = [0x0e9f6e, 0x2563eb, 0x7c3aed, 0xd97706, 0xdc2626, 0x0891b2];

export interface PriorityLevel {
  value: number;
  label: string;
}

export const PRIORITY_LEVELS: readonly PriorityLevel[] = [
  { value: 0, label: 'Нет' },
  { value: 1, label: 'Низкий' },
  { value: 2, label: 'Средний' },
  { value: 3, label: 'Высокий' },
];

const PRIORITY_COLORS: Record<number, string> = { 1: Accent.blue, 2: '#D97706', 3: Accent.red };

/** The colour of a priority; none (and any unknown value) takes the given tertiary colour. */
export function priorityColor(priority: number, tertiary: string): string {
  return PRIORITY_COLORS[priority] ?? tertiary;
}

/** "2/5": done entries of all. */
export function checklistProgress(items: readonly ChecklistItem[]): string {
  return `${items.filter((i) => i.d).length}/${items.length}`;
}

/** DD.MM in the phone's own time zone. */
export function fmtDate(instant: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(instant.getDate())}.${two(instant.getMonth() + 1)}`;
}

export type LinkIcon = 'lead' | 'claim' | 'review' | 'contact' | 'club' | 'other';

export interface LinkTarget {
  icon: LinkIcon;
  label: string;
  location: string;
}

/** Where a card's link leads, by its kind (compared exactly) and its reference. */
export function linkTarget(kind: string, ref: string | null | undefined): LinkTarget {
  switch (kind) {
    case 'lead':
      return { icon: 'lead', label: 'Лид', location: withQuery('/admin/marketing', { lead: ref ?? 'new' }) };
    case 'claim':
      return { icon: 'claim', label: 'Заявка', location: '/admin/claims' };
    case 'review':
      return { icon: 'review', label: 'Отзыв', location: '/admin/reviews' };
    case 'contact':
      return { icon: 'contact', label: 'Обращение', location: withQuery('/admin/support', { msg: ref ?? '' }) };
    case 'club':
      return { icon: 'club', label: 'Клуб', location: appPath`/club/${ref ?? ''}` };
    default:
      return { icon: 'other', label: kind, location: '/admin/kanban' };
  }
}

export type Span = { kind: 'plain' | 'bold' | 'italic' | 'code'; text: string };

const FORMS: readonly [Span['kind'], RegExp][] = [
  ['bold', /\*\*([^*]+)\*\*/y],
  ['italic', /\*([^*]+)\*/y],
  ['code', /`([^`]+)`/y],
];

/** The spans of a description: **bold**, *italic* and `code`; nothing else is markup. */
export function markdownSpans(text: string): Span[] {
  const spans: Span[] = [];
  let plainFrom = 0;
  let i = 0;
  while (i < text.length) {
    let matched = false;
    for (const [kind, form] of FORMS) {
      form.lastIndex = i;
      const m = form.exec(text);
      if (!m) continue;
      if (i > plainFrom) spans.push({ kind: 'plain', text: text.slice(plainFrom, i) });
      spans.push({ kind, text: m[1]! });
      i += m[0].length;
      plainFrom = i;
      matched = true;
      break;
    }
    if (!matched) i++;
  }
  if (plainFrom < text.length) spans.push({ kind: 'plain', text: text.slice(plainFrom) });
  return spans;
}

export interface BoardFilters {
  text: string;
  priority: number | null;
  overdue: boolean;
  mine: boolean;
}

export const NO_FILTERS: BoardFilters = { text: '', priority: null, overdue: false, mine: false };

export function filtersActive(f: BoardFilters): boolean {
  return f.text !== '' || f.priority !== null || f.overdue || f.mine;
}

type FilteredCard = Pick<KanbanCard, 'priority' | 'assigneeAuthUserId' | 'dueAt' | 'isDone' | 'title' | 'description'>;

/** Whether a card passes every active filter; the text is compared untrimmed, ignoring case. */
export function cardVisible(card: FilteredCard, f: BoardFilters, myUserId: string | null, now: number): boolean {
  if (f.priority !== null && card.priority !== f.priority) return false;
  if (f.mine && !sameUserId(card.assigneeAuthUserId, myUserId)) return false;
  if (f.overdue && (card.dueAt == null || card.isDone || card.dueAt.epochMs >= now)) return false;
  if (f.text !== '') {
    const q = f.text.toLowerCase();
    if (!card.title.toLowerCase().includes(q) && !(card.description ?? '').toLowerCase().includes(q)) return false;
  }
  return true;
}

/** The count of a column: "4" without a limit, "4/3" with one. */
export function wipCount(cards: number, limit: number | null | undefined): { text: string; over: boolean } {
  if (limit === null || limit === undefined) return { text: String(cards), over: false };
  return { text: `${cards}/${limit}`, over: cards > limit };
}

/** The WIP prompt's answer: a whole decimal number, anything else clears the limit. */
export function parseWip(answer: string): number | null {
  const t = answer.trim();
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null;
}

/**
 * Where a dropped card goes, counted in the column's full list before the move: before
 * the card it was dropped on, or after the last card on the column's end zone.
 */
export function cardDropIndex(columnCardIds: readonly number[], onCardId: number | null): number {
  if (onCardId === null) return columnCardIds.length;
  const at = columnCardIds.indexOf(onCardId);
  return at < 0 ? columnCardIds.length : at;
}

/**
 * The column order after a drop: the dragged column goes before the column it was
 * dropped on, or last when dropped past the last column (target null). Null when the
 * column was dropped on itself and nothing is to be sent.
 */
export function reorderColumns(ids: readonly number[], dragged: number, target: number | null): number[] | null {
  if (dragged === target) return null;
  const rest = ids.filter((id) => id !== dragged);
  const at = target === null ? -1 : rest.indexOf(target);
  if (at < 0) return [...rest, dragged];
  return [...rest.slice(0, at), dragged, ...rest.slice(at)];
}

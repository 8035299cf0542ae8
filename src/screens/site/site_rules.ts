// The page's blocks: kinds, the content object's keys, and the rules the builder applies
// to them (wire mapping, write-back, checks, the comparison of two versions).

import { ClubPageBlock, Instant, readJsonObject, writeJsonObject, type JsonMember } from '../../protocol';
import { atClock } from '../../core/format';
import { isAppPath } from '../../core/nav';
import { linkScheme } from '../../core/web_address';
import { firstGrapheme } from '../../core/graphemes';

export interface BlockKind {
  key: string;
  label: string;
  /** Icon name, resolved by the views (site_icons.tsx). */
  icon: string;
  /** Filled by the site from the club's own data; the editor writes only its title. */
  data: boolean;
}

function kind(key: string, label: string, icon: string, data = false): BlockKind {
  return { key, label, icon, data };
}

/** In the add-block catalogue's order. */
export const blockKinds: readonly BlockKind[] = [
  kind('hero', 'Баннер', 'image'),
  kind('heading', 'Заголовок', 'title'),
  kind('text', 'Текст / описание', 'notes'),
  kind('image', 'Картинка', 'photo'),
  kind('columns', 'Две колонки', 'columns'),
  kind('quote', 'Цитата', 'quote'),
  kind('button', 'Кнопка-ссылка', 'button'),
  kind('video', 'Видео', 'video'),
  kind('divider', 'Разделитель', 'rule'),
  kind('features', 'Преимущества', 'premium'),
  kind('faq', 'Вопросы-ответы', 'quiz'),
  kind('custom', 'Свой блок', 'custom'),
  kind('about', 'О клубе', 'info'),
  kind('gallery', 'Галерея фото', 'gallery'),
  kind('map', 'Карта проезда', 'map'),
  kind('socials', 'Соцсети и мессенджеры', 'share'),
  kind('contactForm', 'Форма обратной связи', 'mail'),
  kind('pricing', 'Столы и цены', 'table', true),
  kind('teachers', 'Тренеры', 'school', true),
  kind('tournaments', 'Турниры', 'trophy', true),
  kind('bar', 'Бар', 'bar', true),
  kind('partners', 'Поиск соперника', 'partners', true),
  kind('contacts', 'Контакты', 'place', true),
  kind('reviews', 'Отзывы', 'reviews', true),
  kind('cta', 'Призыв к брони', 'pointer'),
];

const kindsByKey = new Map(blockKinds.map((k) => [k.key, k]));
const UNKNOWN_KIND: BlockKind = { key: '', label: 'Блок', icon: 'blocks', data: false };

export function kindOf(type: string): BlockKind {
  return kindsByKey.get(type) ?? UNKNOWN_KIND;
}

export function isKnownKind(type: string): boolean {
  return kindsByKey.has(type);
}

/**
 * A block's content object in its stored key order (a plain object would move integer-like
 * keys first); the editor writes only strings, other values pass through as their JSON text.
 */
export type BlockContent = ReadonlyMap<string, JsonMember>;

/** One block while edited; `uid` is the editor's own identity, never sent. */
export interface SiteBlock {
  readonly uid: number;
  type: string;
  content: BlockContent;
  visible: boolean;
}

let nextUid = 1;

export function makeBlock(type: string, content: BlockContent, visible: boolean): SiteBlock {
  return { uid: nextUid++, type, content, visible };
}

export function newBlock(type: string): SiteBlock {
  return makeBlock(type, new Map([['title', kindOf(type).label]]), true);
}

/** Text that is not a JSON object reads as an empty content object. */
export function parseContent(json: string): BlockContent {
  return readJsonObject(json) ?? new Map();
}

/** The content's JSON text, compact, in its key order. */
export function contentJson(content: BlockContent): string {
  return writeJsonObject(content);
}

export function parseBlocks(blocks: readonly ClubPageBlock[]): SiteBlock[] {
  return blocks.map((b) => makeBlock(b.blockType, parseContent(b.contentJson), b.isVisible));
}

export function toPageBlocks(blocks: readonly SiteBlock[], clubId: number, now: Instant = Instant.now()): ClubPageBlock[] {
  return blocks.map((b, i) =>
    ClubPageBlock.create({ clubId, blockType: b.type, sortOrder: i, contentJson: contentJson(b.content), isVisible: b.visible, createdAt: now }),
  );
}

export function cloneBlocks(blocks: readonly SiteBlock[]): SiteBlock[] {
  return blocks.map((b) => ({ ...b, content: new Map(b.content) }));
}

/** A value in its text form (another value than a string as its JSON text); absent and null read as empty. */
export function textOf(content: BlockContent, key: string): string {
  const v = content.get(key);
  if (v === undefined) return '';
  if (typeof v === 'string') return v;
  return v.text === 'null' ? '' : v.text;
}

// ---- Fields per kind ----

export type FieldKey = 'title' | 'subtitle' | 'text' | 'author' | 'imageUrl' | 'caption' | 'ctaText' | 'url' | 'align' | 'bg' | 'accent';

/** The order in which new keys are appended to a content object. */
export const FIELD_ORDER: readonly FieldKey[] = ['title', 'subtitle', 'text', 'author', 'imageUrl', 'caption', 'ctaText', 'url', 'align', 'bg', 'accent'];

const set = (...keys: string[]) => new Set(keys);
const NO_TITLE = set('text', 'image', 'button', 'divider');
const SHOWN: Record<Exclude<FieldKey, 'title'>, Set<string>> = {
  subtitle: set('hero'),
  text: set('about', 'features', 'custom', 'faq', 'text', 'quote', 'columns', 'map', 'socials', 'contactForm', 'gallery'),
  author: set('quote'),
  imageUrl: set('custom', 'image'),
  caption: set('image'),
  ctaText: set('hero', 'cta', 'button'),
  url: set('button', 'video'),
  align: set('heading', 'text', 'image', 'button'),
  bg: set('heading', 'text', 'image', 'columns', 'quote', 'button', 'video', 'gallery', 'map', 'socials', 'contactForm', 'cta'),
  accent: set('hero', 'button', 'cta'),
};

/** Whether the inspector shows (and so writes) a field for a kind. Data kinds and unknown keys show only the title. */
export function shows(type: string, field: FieldKey): boolean {
  if (field === 'title') return !NO_TITLE.has(type);
  return SHOWN[field].has(type);
}

export function fieldsOf(type: string): FieldKey[] {
  return FIELD_ORDER.filter((f) => shows(type, f));
}

export type FieldValues = Partial<Record<FieldKey, string>>;

/** The inspector's starting values for a block's content. */
export function readFields(type: string, content: BlockContent): FieldValues {
  const out: FieldValues = {};
  for (const f of fieldsOf(type)) out[f] = textOf(content, f);
  if (out.align !== undefined && out.align === '') out.align = 'left';
  if (out.bg !== undefined && out.bg === '') out.bg = 'normal';
  return out;
}

/**
 * Writes the fields the kind shows into a copy of the content: existing keys keep their place,
 * new ones are appended in FIELD_ORDER, other keys pass through; only the accent is trimmed,
 * and an empty accent removes the key. `changed` compares the JSON texts.
 */
export function writeFields(type: string, content: BlockContent, values: FieldValues): { content: BlockContent; changed: boolean } {
  const next = new Map(content);
  for (const f of fieldsOf(type)) {
    const raw = values[f] ?? '';
    if (f === 'accent') {
      const accent = raw.trim();
      if (accent === '') next.delete('accent');
      else next.set('accent', accent);
    } else {
      next.set(f, raw);
    }
  }
  return { content: next, changed: contentJson(next) !== contentJson(content) };
}

// ---- Checks ----

const HEX_RE = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const YT_RE = /(youtube\.com\/watch\?v=|youtube\.com\/embed\/|youtu\.be\/)[A-Za-z0-9_-]{11}/;

export const ACCENT_ERROR = 'Формат: #RRGGBB, например #0E9F6E. Пусто — цвет клуба';
export const URL_ERROR = 'Ссылка должна начинаться с https://, tel:, mailto:, # или /';
export const VIDEO_WARNING = 'YouTube-ссылка не распознана — блок не появится на сайте';

export function accentError(text: string): string | null {
  const t = text.trim();
  return t !== '' && !HEX_RE.test(t) ? ACCENT_ERROR : null;
}

/**
 * A button's link: empty, http(s):, tel:, mailto: (schemes in any case), a "#" place on the
 * page, or a path on the site; paths that a browser reads as another host ("//x", "/\x")
 * are refused.
 */
export function isSafeButtonUrl(text: string): boolean {
  const t = text.trim();
  return t === '' || linkScheme(t) !== undefined || t.startsWith('#') || isAppPath(t);
}

export function urlError(text: string): string | null {
  return isSafeButtonUrl(text) ? null : URL_ERROR;
}

export function videoWarning(text: string): string | null {
  const t = text.trim();
  return t !== '' && !YT_RE.test(t) ? VIDEO_WARNING : null;
}

/** The gallery's image addresses: trimmed, blank lines dropped. */
export function galleryUrls(text: string): string[] {
  return text
    .split('\n')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

// ---- Block list ----

/** A drop at `newIndex` counts slots before the move, so a move down lands one lower. */
export function reorderIndex(oldIndex: number, newIndex: number): number {
  return oldIndex < newIndex ? newIndex - 1 : newIndex;
}

export function moveBlock<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = list.slice();
  const [moved] = next.splice(oldIndex, 1);
  next.splice(reorderIndex(oldIndex, newIndex), 0, moved!);
  return next;
}

/** The second line of a block card. */
export function cardSubtitle(block: SiteBlock): string {
  const title = textOf(block.content, 'title');
  if (title !== '') return title;
  return block.visible ? 'на странице' : 'скрыт со страницы';
}

// ---- Comparison of two versions ----

export function diffLabel(block: SiteBlock): string {
  const label = isKnownKind(block.type) ? kindOf(block.type).label : block.type;
  const title = textOf(block.content, 'title').trim();
  return title === '' ? label : `${label} «${title}»`;
}

function signature(block: SiteBlock): string {
  return `${contentJson(block.content)}|${block.visible}`;
}

function group(list: readonly SiteBlock[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const b of list) {
    const label = diffLabel(b);
    const sigs = map.get(label);
    if (sigs) sigs.push(signature(b));
    else map.set(label, [signature(b)]);
  }
  return map;
}

export interface VersionDiff {
  onlyMine: string[];
  onlyTheirs: string[];
  changed: string[];
}

/** Compares by blocks as a person names them, not by position: a move alone changes nothing. */
export function diffVersions(mine: readonly SiteBlock[], theirs: readonly SiteBlock[]): VersionDiff {
  const a = group(mine);
  const b = group(theirs);
  const out: VersionDiff = { onlyMine: [], onlyTheirs: [], changed: [] };
  for (const [label, sigs] of a) {
    const other = b.get(label);
    if (!other) {
      out.onlyMine.push(label);
      continue;
    }
    const x = sigs.slice().sort();
    const y = other.slice().sort();
    if (x.length !== y.length || x.some((s, i) => s !== y[i])) out.changed.push(label);
  }
  for (const label of b.keys()) if (!a.has(label)) out.onlyTheirs.push(label);
  return out;
}

// ---- Page state ----

export interface PageState {
  dirty: boolean;
  hasDraft: boolean;
  draftSavedAt: Date | null;
  publishedAt: Date | null;
}

/**
 * The page's state and, on a second line, when it was saved or published; a time of an
 * earlier day carries its day (`now`: the phone's clock). Two short lines keep the narrow
 * publish bar one row high.
 */
export function statusLines({ dirty, hasDraft, draftSavedAt, publishedAt }: PageState, now: Date = new Date()): readonly [state: string, when?: string] {
  if (dirty) return ['Черновик', hasDraft || draftSavedAt ? 'есть несохранённые правки' : 'не сохранён'];
  if (hasDraft) return ['Черновик · не опубликован', `сохранён${draftSavedAt ? ` ${atClock(draftSavedAt, now)}` : ''}`];
  return publishedAt ? ['Опубликовано', atClock(publishedAt, now)] : ['Опубликовано'];
}

/** The warning about colleagues editing the same site. */
export function editorsText(names: readonly string[]): string {
  return names.length === 1 ? `⚠ ${names[0]} тоже редактирует` : `⚠ ${names.join(', ')} тоже редактируют`;
}

// ---- Site styles ----

export const SITE_STYLES: readonly { key: string; label: string; color: string }[] = [
  { key: 'emerald', label: 'Изумруд', color: '#0E9F6E' },
  { key: 'minimallight', label: 'Минимализм', color: '#2F6B4F' },
  { key: 'nordic', label: 'Скандинавия', color: '#5C8A72' },
  { key: 'bw', label: 'Чёрно-белый', color: '#111111' },
  { key: 'royale', label: 'Casino Royale', color: '#C9A24B' },
  { key: 'russian', label: 'Русский бильярд', color: '#C79B45' },
  { key: 'piter', label: 'Петербург', color: '#8A93A6' },
  { key: 'neonnight', label: 'Неон-найт', color: '#22D3EE' },
  { key: 'retro70', label: 'Ретро 70s', color: '#B5461F' },
  { key: 'neon', label: 'Неон', color: '#39FF9D' },
  { key: 'glass', label: 'Стекло', color: '#7C3AED' },
  { key: 'editorial', label: 'Журнальный', color: '#374151' },
  { key: 'retro', label: 'Ретро', color: '#A16207' },
  { key: 'minimal', label: 'Минимал', color: '#4B5563' },
];

/**
 * A hex colour text ("#" signs dropped, read as RRGGBB) as a CSS colour; null when it is not
 * one, so a template with a broken colour shows no circle instead of failing the sheet.
 */
export function cssColor(hex: string): string | null {
  const digits = hex.replace(/#/g, '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits}` : null;
}

// ---- Leads ----

/** The avatar letter: the trimmed name's first character (a whole grapheme), upper-cased. */
export function leadInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  return (firstGrapheme(trimmed) ?? trimmed[0]!).toUpperCase();
}

/** Height of the daily visits chart, and of its tallest bar; the rest is room for the bar's count. */
export const BAR_AREA = 140;
export const BAR_MAX = 110;

/** Bar heights against the largest count, which counts as at least 1 (so all zeros give flat bars). */
export function barHeights(counts: readonly number[]): number[] {
  const max = Math.max(1, ...counts);
  return counts.map((n) => (n / max) * BAR_MAX);
}

// A category registry: slug → label, icon and colour, the server's table once a load
// answers and a built-in one until then. The shop and the used market each keep one, and
// share the icon and colour key tables and the whole-rouble price text.

import type { SvgIconComponent } from '@mui/icons-material';
import BackHand from '@mui/icons-material/BackHand';
import Brush from '@mui/icons-material/Brush';
import Build from '@mui/icons-material/Build';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Category from '@mui/icons-material/Category';
import Chair from '@mui/icons-material/Chair';
import ChangeHistory from '@mui/icons-material/ChangeHistory';
import Checkroom from '@mui/icons-material/Checkroom';
import Inventory2 from '@mui/icons-material/Inventory2';
import Lightbulb from '@mui/icons-material/Lightbulb';
import LocalOffer from '@mui/icons-material/LocalOffer';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import SportsBar from '@mui/icons-material/SportsBar';
import SportsBaseball from '@mui/icons-material/SportsBaseball';
import Star from '@mui/icons-material/Star';
import Straighten from '@mui/icons-material/Straighten';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import Texture from '@mui/icons-material/Texture';
import WorkOutlined from '@mui/icons-material/WorkOutlined';
import { useSyncExternalStore } from 'react';
import type { ShopCategory } from '../protocol';
import { Observable } from './observable';

export interface CategoryMeta {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
}

const ICONS: readonly (readonly [string, SvgIconComponent])[] = [
  ['straighten', Straighten],
  ['sports_baseball', SportsBaseball],
  ['brush', Brush],
  ['back_hand', BackHand],
  ['work_outline', WorkOutlined],
  ['category', Category],
  ['texture', Texture],
  ['change_history', ChangeHistory],
  ['checkroom', Checkroom],
  ['card_giftcard', CardGiftcard],
  ['inventory_2', Inventory2],
  ['sports_bar', SportsBar],
  ['star', Star],
  ['local_offer', LocalOffer],
  ['build', Build],
  ['table_restaurant', TableRestaurant],
  ['lightbulb', Lightbulb],
  ['chair', Chair],
  // The horizontal three dots.
  ['more_horiz', MoreHoriz],
];
const ICON_MAP = new Map(ICONS);

const COLORS: readonly (readonly [string, string])[] = [
  ['green', '#2D5A27'],
  ['amber', '#F59E0B'],
  ['blue', '#2563EB'],
  ['violet', '#7C3AED'],
  ['teal_green', '#0E9F6E'],
  ['teal', '#14B8A6'],
  ['emerald', '#059669'],
  ['pink', '#EC4899'],
  ['indigo', '#6366F1'],
  ['orange', '#D97706'],
  ['red', '#DC2626'],
  ['slate', '#64748B'],
];
const COLOR_MAP = new Map(COLORS);

const DEFAULT_ICON = Inventory2;
const DEFAULT_COLOR = '#0E9F6E';

export function iconForKey(key: string): SvgIconComponent {
  return ICON_MAP.get(key) ?? DEFAULT_ICON;
}

export function colorForKey(key: string): string {
  return COLOR_MAP.get(key) ?? DEFAULT_COLOR;
}

export const ICON_KEYS: readonly string[] = ICONS.map(([k]) => k);
export const COLOR_KEYS: readonly string[] = COLORS.map(([k]) => k);

/**
 * A category registry: the server's categories (slug → label, icon and colour, in the
 * server's order) once a load answers, the built-in table until then. `ensureLoaded` never
 * fails and overlapping callers share one call; an empty answer changes nothing, and a
 * failed one is asked again by the next caller, so one dropped answer does not hide the
 * server's categories for the rest of the run. Views that read it call
 * `useCategoryRegistry`, so what they drew follows a load that ends after them.
 */
export function createCategoryRegistry(options: {
  builtIn: readonly (readonly [slug: string, label: string, iconKey: string, colorKey: string])[];
  load: () => Promise<readonly Pick<ShopCategory, 'slug' | 'name' | 'iconKey' | 'colorKey'>[]>;
}) {
  const builtIn: ReadonlyMap<string, CategoryMeta> = new Map(
    options.builtIn.map(([slug, label, icon, color]) => [slug, { label, icon: iconForKey(icon), color: colorForKey(color) }]),
  );
  let registry: ReadonlyMap<string, CategoryMeta> = new Map();
  let loading: Promise<void> | null = null;
  // Counts the tables put in, for the views drawn from an earlier one.
  const edition = new Observable(0);
  const replace = (next: ReadonlyMap<string, CategoryMeta>) => {
    registry = next;
    edition.set(edition.value + 1);
  };
  const active = () => (registry.size > 0 ? registry : builtIn);
  const self = {
    ensureLoaded(): Promise<void> {
      loading ??= options.load().then(
        (list) => self.hydrate(list),
        () => {
          // Silent: the table in use stays.
          loading = null;
        },
      );
      return loading;
    },

    /**
     * A call answered once the table is in as well: both are asked at once, so a first
     * visit does not wait for the categories before it asks for what it shows.
     */
    async alongside<T>(call: Promise<T>): Promise<T> {
      const [, answer] = await Promise.all([self.ensureLoaded(), call]);
      return answer;
    },

    /** Forgets the finished load and asks the server again. */
    reload(): Promise<void> {
      loading = null;
      return self.ensureLoaded();
    },

    /** Replaces the registry with a server answer; a slug given twice keeps its first place and its last values. */
    hydrate(list: readonly Pick<ShopCategory, 'slug' | 'name' | 'iconKey' | 'colorKey'>[]): void {
      if (list.length === 0) return;
      const next = new Map<string, CategoryMeta>();
      for (const c of list) next.set(c.slug, { label: c.name, icon: iconForKey(c.iconKey), color: colorForKey(c.colorKey) });
      replace(next);
    },

    /** Calls back whenever the table in use is replaced; returns the unsubscribe. */
    subscribe(listener: () => void): () => void {
      return edition.subscribe(listener);
    },

    /** Changes whenever the table in use is replaced. */
    get edition(): number {
      return edition.value;
    },

    /** slug → label of the table in use, in its order; a new map on each read. */
    get categories(): Map<string, string> {
      return new Map([...active()].map(([slug, meta]) => [slug, meta.label]));
    },

    categoryLabel(slug: string): string {
      return active().get(slug)?.label ?? slug;
    },

    categoryIcon(slug: string): SvgIconComponent {
      return active().get(slug)?.icon ?? DEFAULT_ICON;
    },

    categoryColor(slug: string): string {
      return active().get(slug)?.color ?? DEFAULT_COLOR;
    },

    /** Back to the state of a fresh run (tests). */
    resetForTests(): void {
      replace(new Map());
      loading = null;
    },
  };
  return self;
}

export type CategoryRegistry = ReturnType<typeof createCategoryRegistry>;

/** The registry for a view that draws its names, icons or colours: drawn again when its table changes. */
export function useCategoryRegistry<R extends CategoryRegistry>(registry: R): R {
  useSyncExternalStore(registry.subscribe, () => registry.edition, () => registry.edition);
  return registry;
}

/** Whole roubles: kopecks dropped, plain spaces between groups of three, then " ₽". */
export function rub(kopecks: number): string {
  const roubles = String(Math.trunc(kopecks / 100));
  return `${roubles.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} ₽`;
}

// The console's sections in the order of its navigation list; the first is the fallback.
// Each section's view is loaded when it is first shown.

import type { ComponentType, ReactNode } from 'react';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ViewKanbanOutlined from '@mui/icons-material/ViewKanbanOutlined';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import SportsOutlined from '@mui/icons-material/SportsOutlined';
import DynamicFeedOutlined from '@mui/icons-material/DynamicFeedOutlined';
import NewspaperOutlined from '@mui/icons-material/NewspaperOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import { CenteredSpinner } from '../../core/views/async_view';
import { lazyView } from '../../core/views/lazy_view';

/**
 * A parameter missing from the address reads as undefined, so a build that picks one by name, as
 * marketing does with lead, may pass undefined to its view.
 */
export type AdminQuery = Readonly<Record<string, string>>;

/**
 * One entry feeds three places of the console: the row in the navigation list, the page title and
 * the view itself.
 */
export interface AdminSection {
  /**
   * The last segment of the /admin/ path, matched exactly by activeSection. Renaming one sends old
   * addresses to the first section, and the navigation list compares with 'support' to place the
   * unread badge.
   */
  readonly key: string;
  readonly label: string;
  /**
   * The component, not an element: the navigation row creates the element when it renders.
   */
  readonly icon: ComponentType;
  /**
   * Called during the render of the open section, so it must return an element of a component
   * defined outside it; a component created inside would be a new type at each render and lose its
   * state.
   */
  readonly build: (query: AdminQuery) => ReactNode;
}

// A section's code comes with its first opening.
const section = <P extends object>(load: () => Promise<ComponentType<P>>) => lazyView(load, { fallback: <CenteredSpinner /> });

/**
 * These are functions, so no import starts until a section asks for it. Sections of one group
 * share a module, which the runtime loads once: after Claims has been opened, Clubs finds the same
 * module already there.
 */
const shop = () => import('../console_shop');
const moderation = () => import('../console_moderation');
const growth = () => import('../console_growth');

/**
 * The views are created once at module level, which keeps each component's identity stable between
 * renders. The then step picks one named export, because section expects a promise of the
 * component and not of the module.
 */
const Dashboard = section(() => growth().then((m) => m.AdminDashboardTab));
const Analytics = section(() => growth().then((m) => m.AdminAnalyticsTab));
const Marketing = section(() => growth().then((m) => m.AdminMarketingTab));
/**
 * The board is imported from its own module and not through one of the three groups.
 */
const Kanban = section(() => import('./kanban/kanban_tab').then((m) => m.AdminKanbanTab));
const Claims = section(() => moderation().then((m) => m.AdminClaimsTab));
const Clubs = section(() => moderation().then((m) => m.AdminClubsTab));
const Shop = section(() => shop().then((m) => m.AdminShopTab));
const Used = section(() => moderation().then((m) => m.AdminUsedTab));
const Support = section(() => moderation().then((m) => m.AdminSupportTab));
const Reviews = section(() => moderation().then((m) => m.AdminReviewsTab));
const Teachers = section(() => moderation().then((m) => m.AdminTeachersTab));
const Feed = section(() => moderation().then((m) => m.AdminFeedTab));
const News = section(() => growth().then((m) => m.AdminNewsTab));
const Audit = section(() => moderation().then((m) => m.AdminAuditTab));
const ServiceTokens = section(() => growth().then((m) => m.AdminServiceTokensTab));

/**
 * For views that take no properties: the query handed to build is ignored. The outer call runs
 * once while the list is made, and the element is created only when build is called, so listing a
 * section does not load its code.
 */
const plain =
  (View: ComponentType) =>
  (): ReactNode => <View />;

/**
 * Keys must be unique: the lookup returns the first match and the navigation list uses them as
 * React keys. The freeze covers the array alone; the entries are protected by their readonly
 * types. Marketing receives a single parameter and support the whole query, while the others get
 * none.
 */
export const adminSections: readonly AdminSection[] = Object.freeze([
  { key: 'dashboard', label: 'Дашборд', icon: DashboardOutlined, build: plain(Dashboard) },
  { key: 'analytics', label: 'Аналитика', icon: InsightsOutlined, build: plain(Analytics) },
  { key: 'marketing', label: 'Маркетинг', icon: CampaignOutlined, build: (q: AdminQuery) => <Marketing lead={q['lead']} /> },
  { key: 'kanban', label: 'Доска', icon: ViewKanbanOutlined, build: plain(Kanban) },
  { key: 'claims', label: 'Заявки', icon: ApprovalOutlined, build: plain(Claims) },
  { key: 'clubs', label: 'Клубы', icon: StorefrontOutlined, build: plain(Clubs) },
  { key: 'shop', label: 'Магазин', icon: ShoppingBagOutlined, build: plain(Shop) },
  { key: 'used', label: 'Барахолка', icon: SellOutlined, build: plain(Used) },
  { key: 'support', label: 'Поддержка', icon: SupportAgentOutlined, build: (q: AdminQuery) => <Support query={q} /> },
  { key: 'reviews', label: 'Отзывы', icon: FlagOutlined, build: plain(Reviews) },
  { key: 'teachers', label: 'Тренеры', icon: SportsOutlined, build: plain(Teachers) },
  { key: 'feed', label: 'Лента', icon: DynamicFeedOutlined, build: plain(Feed) },
  { key: 'news', label: 'Новости', icon: NewspaperOutlined, build: plain(News) },
  { key: 'audit', label: 'Журнал', icon: ReceiptLongOutlined, build: plain(Audit) },
  { key: 'service-tokens', label: 'Сервисные токены', icon: KeyOutlined, build: plain(ServiceTokens) },
]);

/** The section a key names; an unknown key shows the first one (the address stays). */
export function activeSection(key: string): AdminSection {
  // The list is never empty, which is what makes the assertion on the first entry hold. For
  // /admin/Shop the case differs from 'shop', so the dashboard is shown, and the title and marked
  // row follow it.
  return adminSections.find((s) => s.key === key) ?? adminSections[0]!;
}

/** The support entry's badge text: none at 0, the count up to 99, then "99+". */
export function badgeText(count: number): string | null {
  // A null tells the navigation row to draw no badge; rows other than support pass 0 and end here.
  if (count <= 0) return null;
  // 99 gives "99" and 100 gives "99+", so the text is at most three characters long.
  return count > 99 ? '99+' : String(count);
}

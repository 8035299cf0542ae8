// The shop's home: every product once, one row per category in the registry's order.

import { useMemo, useRef, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Search from '@mui/icons-material/Search';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { ShopProduct } from '../../protocol';
import { client } from '../../core/app_state';
import { groupBy } from '../../core/group_by';
import { LoadView, useLoad } from '../../core/data';
import { nav } from '../../core/nav';
import { usePColors } from '../../core/theme';
import { Deferred } from '../../core/views/deferred';
import { useStagedRows } from '../../core/views/staged_rows';
import { WindowedList } from '../../core/views/windowed_list';
import { ShopFormat, useCategoryRegistry } from './shop_format';
import { GREEN } from './shop_rules';
import { ShopCartButton, ShopProductCard, categoryPath } from './shop_views';
import { DOCK_RESERVED_BOTTOM, ShopPage, ShopUsedSwitch } from '../../core/views/market_frame';

/**
 * The most cards a section draws. Of ten products in a category, the first three are drawn at
 * once, the next three follow through Deferred, and the other four are reached through the
 * section's link to the full category.
 */
const SECTION_SIZE = 6;
/** The cards of a section a phone's width shows at once, and a part of the next. */
const SECTION_SHOWN = 3;

/** The products by category slug, in the answer's order within each. */
export function groupByCategory(products: readonly ShopProduct[]): Map<string, ShopProduct[]> {
  // Grouping once here lets storefrontRows look each category up directly instead of filtering the
  // whole list for every section.
  return groupBy(products, (product) => product.category);
}

/**
 * The height is an estimate in pixels used before a row is drawn, so it should be changed together
 * with the row's own styles and margins. The node is a function so that a row's element is created
 * when the list renders it. Keys must be unique within one list.
 */
type Row = { key: string; height: number; node: () => ReactNode };

/**
 * The heading blocks, which need no answer: drawn at once, while the products load. They are
 * rows of a list of their own, stacked on the same places as the rows below them.
 */
const HEAD_ROWS: readonly Row[] = [
  { key: 'switch', height: 60, node: () => <ShopUsedSwitch usedActive={false} /> },
  { key: 'hero', height: 166, node: () => <Hero /> },
  { key: 'search', height: 58, node: () => <SearchBar /> },
  { key: 'hint', height: 60, node: () => <PvzHint /> },
];

/** The storefront's rows below the heading: the category chips, a section per registry category that has products, the footer. */
function storefrontRows(products: readonly ShopProduct[]): Row[] {
  // The order and the choice of sections come from the registry, not from the products. A category
  // without products gives no row, and a group whose slug the registry lacks is not drawn as a
  // section. With two filled categories the estimated heights are 56 + 270 + 270 + 150 = 746.
  const groups = groupByCategory(products);
  const rows: Row[] = [{ key: 'chips', height: 56, node: () => <CategoryNavChips /> }];
  // An empty shop keeps its chips and documents; the message simply takes the place of the
  // sections.
  if (products.length === 0)
    rows.push({ key: 'empty', height: 100, node: () => <Typography sx={{ textAlign: 'center', p: '40px' }}>Товаров пока нет</Typography> });
  for (const [slug, label] of ShopFormat.categories) {
    const group = groups.get(slug);
    // The c: prefix keeps category keys apart from the fixed ones: a category with the slug docs
    // becomes c:docs and does not clash with the footer row.
    if (group && group.length > 0) rows.push({ key: `c:${slug}`, height: 270, node: () => <CategorySection slug={slug} label={label} products={group} /> });
  }
  rows.push({ key: 'docs', height: 150, node: () => <ShopDocsFooter /> });
  return rows;
}

/**
 * The heading and the products are two lists that share one scroll container. The heading stands
 * outside LoadView, so it does not depend on the answer, and the lower list is told through top
 * how much height lies above it.
 */
export function ShopMainScreen() {
  // A redraw from this hook runs storefrontRows again over the products already loaded, so new
  // category names or a new order need no second product request.
  useCategoryRegistry(ShopFormat);
  const scrollRef = useRef<HTMLDivElement>(null);
  // One request without a category brings the products for all sections, and they are split up on
  // the client.
  const load = useLoad((signal) => ShopFormat.alongside(client.shop.listProducts({}, { signal })), []);
  // Built once: the registry's answer redraws only what it names.
  const head = useMemo(() => <StorefrontList rows={HEAD_ROWS} scrollRef={scrollRef} />, []);
  return (
    <ShopPage
      title="Магазин"
      scrollRef={scrollRef}
      dock
      fallback="/"
      actions={
        <>
          <Hint title="Избранное">
            <IconButton aria-label="Избранное" onClick={() => void nav.push('/shop/favorites')} sx={{ color: 'inherit' }}>
              <FavoriteBorderRounded />
            </IconButton>
          </Hint>
          <Hint title="Мои заявки">
            <IconButton aria-label="Мои заявки" onClick={() => void nav.push('/shop/my-orders')} sx={{ color: 'inherit' }}>
              <ReceiptLongOutlined />
            </IconButton>
          </Hint>
          <ShopCartButton />
        </>
      }
    >
      {head}
      <LoadView load={load}>
        {(products) => (
          <Box sx={{ pb: DOCK_RESERVED_BOTTOM }}>
            <StorefrontList rows={storefrontRows(products)} scrollRef={scrollRef} top={HEAD_HEIGHT} />
            <Box sx={{ height: 12 }} />
          </Box>
        )}
      </LoadView>
    </ShopPage>
  );
}

/**
 * Defined once outside the components, so the hook and the list receive the same function on every
 * render.
 */
const rowHeight = (row: Row) => row.height;
/**
 * 60 + 166 + 58 + 60 = 344, the offset at which the loaded rows begin. Being summed from
 * HEAD_ROWS, it follows any change there. It may stand below ShopMainScreen because that function
 * reads it when rendering, after the module has been evaluated.
 */
const HEAD_HEIGHT = HEAD_ROWS.reduce((sum, row) => sum + row.height, 0);

/**
 * Used for both halves of the page. The heading leaves top at 0; the rows below pass HEAD_HEIGHT,
 * so their staging counts from their real place on the page and not from its start.
 */
function StorefrontList({ rows, scrollRef, top = 0 }: { rows: readonly Row[]; scrollRef: RefObject<HTMLDivElement | null>; top?: number }) {
  const staged = useStagedRows(rows, rowHeight, top);
  return <WindowedList rows={staged} rowKey={(r) => r.key} estimate={rowHeight} renderRow={(r) => r.node()} scrollRef={scrollRef} />;
}

/**
 * The 150px box and its 16px top margin make up the 166 given in HEAD_ROWS. The border-box sizing
 * keeps the padding inside the 150.
 */
function Hero() {
  return (
    <Box sx={{ mx: 2, mt: 2, height: 150, borderRadius: '22px', background: 'linear-gradient(135deg, #0E9F6E, #2D5A27)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', p: 2.5, boxSizing: 'border-box' }}>
      <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 11, fontWeight: 900, letterSpacing: '1.4px' }}>МАГАЗИН ПЛАТФОРМЫ</Typography>
      <Typography sx={{ color: '#fff', fontSize: 19, fontWeight: 900, lineHeight: 1.25 }}>
        Инвентарь, мерч и сертификаты
        <br />
        «Кельвора»
      </Typography>
    </Box>
  );
}

/**
 * Looks like a field but is a button: typing happens on the category screen, which it opens on all
 * products with focus=1 in the address.
 */
function SearchBar() {
  const p = usePColors();
  // A button does not stretch by itself, so the width is stated: the full row less the two 16px
  // side margins. The top margin of 12 and the height of 46 give the row's 58.
  return (
    <ButtonBase
      aria-label="Поиск по товарам"
      onClick={() => void nav.push('/shop/category/all?focus=1')}
      sx={{ mx: 2, mt: 1.5, width: 'calc(100% - 32px)', height: 46, borderRadius: '14px', backgroundColor: p.elevated1, border: `1px solid ${p.border}`, justifyContent: 'flex-start', px: 1.5, gap: 1, color: p.textTertiary, boxSizing: 'border-box' }}
    >
      <Search />
      <Typography sx={{ color: p.textTertiary }}>Поиск по товарам</Typography>
    </ButtonBase>
  );
}

function PvzHint() {
  return (
    <Box sx={{ mx: 2, mt: 1.5, p: 1.5, borderRadius: '14px', backgroundColor: 'rgba(14,159,110,0.1)', display: 'flex', alignItems: 'center', gap: 1, color: GREEN }}>
      <StorefrontOutlined />
      <Typography sx={{ color: GREEN, fontSize: 14, fontWeight: 600 }}>Забери заказ в ближайшем клубе-партнёре</Typography>
    </Box>
  );
}

/**
 * Unlike the pills of the category screen it has no selected state, because a tap leaves this
 * page. Without flexShrink 0 a long row would squeeze the chips instead of scrolling.
 */
function Chip({ label, onClick }: { label: string; onClick: () => void }) {
  const p = usePColors();
  return (
    <ButtonBase onClick={onClick} sx={{ px: 2, height: 36, borderRadius: '20px', backgroundColor: p.elevated2, color: p.textSecondary, fontWeight: 600, fontSize: 14, whiteSpace: 'nowrap', flexShrink: 0 }}>
      {label}
    </ButtonBase>
  );
}

function CategoryNavChips() {
  // The row subscribes on its own, so its chips follow the registry even when the list around it
  // is not drawn again.
  useCategoryRegistry(ShopFormat);
  const chips: [string, string][] = [['all', 'Все'], ...ShopFormat.categories];
  return (
    <Box role="navigation" aria-label="Категории" sx={{ height: 44, mt: 1.5, px: 2, display: 'flex', alignItems: 'center', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {chips.map(([slug, label]) => (
        <Chip key={slug} label={label} onClick={() => void nav.push(categoryPath(slug))} />
      ))}
    </Box>
  );
}

/**
 * The caller passes a non-empty group and this component does the cutting. Cards are keyed by id,
 * with the slug standing in for a product that has none.
 */
function CategorySection({ slug, label, products }: { slug: string; label: string; products: readonly ShopProduct[] }) {
  // The empty ::after item adds room behind the last card, so the end of the scrolling row does
  // not sit flush against it.
  return (
    <Box component="section" aria-label={label} sx={{ mt: 2.5 }}>
      <Box sx={{ px: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 900, fontSize: 18 }}>
          {label}
        </Typography>
        <ButtonBase aria-label={`Все: ${label}`} onClick={() => void nav.push(categoryPath(slug))} sx={{ color: GREEN, fontWeight: 700, fontSize: 14, borderRadius: 1, px: 0.5 }}>
          Все
          <ChevronRight sx={{ fontSize: 20 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ minHeight: 218, display: 'flex', alignItems: 'stretch', gap: '12px', overflowX: 'auto', pb: '2px', px: 2, scrollbarWidth: 'none', '&::after': { content: '""', flex: '0 0 4px' } }}>
        {products.slice(0, SECTION_SHOWN).map((product) => (
          <ShopProductCard key={product.id ?? product.slug} product={product} width={160} />
        ))}
        {/* The cards past the screen's edge follow in a render of their own. */}
        <Deferred>
          {products.slice(SECTION_SHOWN, SECTION_SIZE).map((product) => (
            <ShopProductCard key={product.id ?? product.slug} product={product} width={160} />
          ))}
        </Deferred>
      </Box>
    </Box>
  );
}

function ShopDocsFooter() {
  const p = usePColors();
  // Called as a function for the two entries below, which differ in title and path alone; it uses
  // no hooks, so calling it this way is allowed.
  const link = (title: string, path: string) => (
    <ButtonBase onClick={() => void nav.push(path)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.5, px: 2, borderRadius: 2 }}>
      <DescriptionOutlined sx={{ color: p.textSecondary }} />
      <Typography sx={{ flex: 1, textAlign: 'left' }}>{title}</Typography>
      <ChevronRight sx={{ color: p.textTertiary }} />
    </ButtonBase>
  );
  return (
    <Box sx={{ mt: 3 }}>
      <Typography sx={{ px: 2, fontSize: 12, fontWeight: 900, color: p.textTertiary, letterSpacing: '1.1px' }}>ДОКУМЕНТЫ МАГАЗИНА</Typography>
      {link('Оферта магазина', '/shop/offer')}
      {link('Условия возврата и обмена', '/shop/returns')}
    </Box>
  );
}

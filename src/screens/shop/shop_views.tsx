// Views every shop screen shares: the product picture, stars, the product card, the
// logo dock, the shop/used switch, the cart button and the added-to-cart snack, and the
// page frame with its windowed product grid.

import { createElement, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddShoppingCartOutlined from '@mui/icons-material/AddShoppingCartOutlined';
import Block from '@mui/icons-material/Block';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StarHalfRounded from '@mui/icons-material/StarHalfRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { ShopProduct } from '../../protocol';
import logoMark from '../../core/assets/logo_mark.svg';
import { appPath } from '../../core/app_path';
import { mediaUrl } from '../../core/app_state';
import { ShopFavoriteButton } from '../../core/buttons/favorite_buttons';
import { nav } from '../../core/nav';
import { useObservable } from '../../core/observable';
import { showSnack } from '../../core/snackbar';
import { ShopCartStore } from '../../core/stores';
import { usePColors, withAlpha } from '../../core/theme';
import { PageAppBar } from '../../core/views/page_app_bar';
import { PriceBadge } from '../../core/views/price_badge';
import { WindowedList } from '../../core/views/windowed_list';
import { ShopFormat, rub, useCategoryRegistry } from './shop_format';
import { GREEN, GRID_COLUMNS, cartBadgeText, isOutOfStock, productHasVariants, starKinds } from './shop_rules';
import { BottomBar } from '../../core/views/bottom_bar';
import { LEAD_PICTURE } from '../../core/views/lead_picture';

/**
 * The slug reaches the appPath tag as a separate value instead of being joined into the string
 * first, so a new route helper should keep the tag. The product card builds its navigation target
 * here.
 */
export function productPath(slug: string): string {
  return appPath`/shop/product/${slug}`;
}

export function categoryPath(slug: string): string {
  return appPath`/shop/category/${slug}`;
}

// ---- picture and stars

function Placeholder({ category, iconSize }: { category: string; iconSize: number }) {
  // The hook runs before the colour and icon are looked up in ShopFormat, and it has to stay
  // unconditional like every React hook.
  useCategoryRegistry(ShopFormat);
  // One colour feeds both ends of the gradient: full strength at the top left, and passed through
  // withAlpha with 0.6 at the bottom right.
  const color = ShopFormat.categoryColor(category);
  return (
    <Box
      data-testid="shop-image-placeholder"
      sx={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(135deg, ${color}, ${withAlpha(color, 0.6)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {createElement(ShopFormat.categoryIcon(category), { sx: { fontSize: iconSize, color: 'rgba(255,255,255,0.92)' } })}
    </Box>
  );
}

/** The first picture of a product, or the category's placeholder (also when it fails). */
/** `lead`: the photo is (one of) the screen's largest elements, asked for with the screen's load. */
export function ShopImage({ product, iconSize, lead = false }: { product: Pick<ShopProduct, 'imageUrls' | 'category' | 'name'>; iconSize: number; lead?: boolean }) {
  // A product without pictures has an empty imageUrls, so index 0 is undefined here. Any falsy src
  // takes the placeholder branch below, and no img element is rendered for it.
  const src = mediaUrl(product.imageUrls[0]);
  // Set by the img's onError. It covers the case src alone can't show: an address that exists but
  // doesn't load. The next render then swaps the img for the placeholder.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {src && !failed ? (
        <Box component="img" src={src} alt="" {...(lead ? LEAD_PICTURE : { loading: 'lazy' as const })} onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <Placeholder category={product.category} iconSize={iconSize} />
      )}
    </Box>
  );
}

/**
 * The row of icons is exposed as a single image whose label carries the number, so assistive
 * technology reads one rating and not a series of stars. The label rounds to one decimal, so 4.26
 * is read as 4.3, while starKinds gets the unrounded value and decides the icons on its own.
 */
export function StarRating({ value, size }: { value: number; size: number }) {
  const p = usePColors();
  return (
    <Box component="span" role="img" aria-label={`Оценка ${value.toFixed(1)} из 5`} sx={{ display: 'inline-flex', color: p.amber }}>
      {starKinds(value).map((kind, i) => {
        // Any kind other than 'full' or 'half' falls through to the outline star.
        const Icon = kind === 'full' ? StarRounded : kind === 'half' ? StarHalfRounded : StarOutlineRounded;
        // The index works as key because a star is identified only by its position and holds no
        // state of its own.
        return <Icon key={i} data-star={kind} sx={{ fontSize: size }} />;
      })}
    </Box>
  );
}

/**
 * A controlled input: it keeps no rating itself, so the stars change only when the parent passes a
 * new value after onChanged. With value 3, stars 1 to 3 are filled but only the third is marked
 * checked, as a radio group allows one choice. A value of 0 fills and checks none. Tapping the
 * current star reports the same number again; it doesn't clear the rating.
 */
export function StarInput({ value, onChanged }: { value: number; onChanged: (n: number) => void }) {
  const p = usePColors();
  return (
    <Box role="radiogroup" aria-label="Оценка" sx={{ display: 'inline-flex' }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <ButtonBase key={i} role="radio" aria-checked={i === value} aria-label={`${i} из 5`} onClick={() => onChanged(i)} sx={{ px: '2px', borderRadius: '50%' }}>
          {i <= value ? <StarRounded sx={{ fontSize: 34, color: p.amber }} /> : <StarOutlineRounded sx={{ fontSize: 34, color: p.textTertiary }} />}
        </ButtonBase>
      ))}
    </Box>
  );
}

// ---- cart button and snack

export function showAddedToCartSnack(): void {
  showSnack('Добавлено в корзину', { replace: true, action: { label: 'Корзина', onClick: () => void nav.push('/shop/cart') } });
}

export function ShopCartButton() {
  // The result is dropped on purpose: the call ties this button to the cart's lines, while the
  // number itself is a plain read from the store on the next line. Without the call, nothing here
  // would ask for a new render when the cart changes.
  useObservable(ShopCartStore.lines);
  // Zero removes the badge and leaves the plain label. Above zero, the spoken label holds the raw
  // count, while the visible badge shows whatever cartBadgeText makes of it.
  const count = ShopCartStore.count;
  return (
    <Hint title="Корзина">
      <IconButton aria-label={count > 0 ? `Корзина, ${count}` : 'Корзина'} onClick={() => void nav.push('/shop/cart')} sx={{ position: 'relative', color: 'inherit' }}>
        <ShoppingCartOutlined />
        {count > 0 && (
          <Box
            component="span"
            data-testid="cart-badge"
            sx={{
              position: 'absolute',
              top: 4,
              right: 4,
              minWidth: 18,
              height: 18,
              px: '5px',
              py: '1px',
              boxSizing: 'border-box',
              borderRadius: '9px',
              backgroundColor: GREEN,
              color: '#fff',
              fontSize: 10,
              fontWeight: 800,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {cartBadgeText(count)}
          </Box>
        )}
      </IconButton>
    </Hint>
  );
}

// ---- product card

export function ShopProductCard({ product, width, lead }: { product: ShopProduct; width?: number; lead?: boolean }) {
  useCategoryRegistry(ShopFormat);
  const p = usePColors();
  // Being out of stock darkens the picture and replaces the cart button with an inert icon hidden
  // from assistive technology. The card itself still opens the product page.
  const out = isOutOfStock(product.stock);
  const open = () => void nav.push(productPath(product.slug));
  const addToCart = () => {
    // The store call below passes only the product, with no place for a chosen variant. A product
    // with variants therefore goes to its own page, and the early return skips both the cart and
    // the snack.
    if (productHasVariants(product)) {
      open();
      return;
    }
    ShopCartStore.add(product);
    showAddedToCartSnack();
  };
  // A plain box gets neither focus nor link semantics from the browser, so role, label and
  // tabIndex supply them. Optional parts drop out separately: a product without an id has no
  // favourite button, and one without reviews has no stars. If there are reviews but no average,
  // the stars are drawn for 0.
  return (
    <Box
      role="link"
      aria-label={product.name}
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
      sx={{
        width: width ?? '100%',
        flexShrink: 0,
        boxSizing: 'border-box',
        backgroundColor: p.elevated1,
        border: `1px solid ${p.border}`,
        borderRadius: '18px',
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ position: 'relative', aspectRatio: '4 / 3' }}>
        <ShopImage product={product} iconSize={34} lead={lead} />
        <Box sx={{ position: 'absolute', top: 8, left: 8, px: '7px', py: '3px', borderRadius: '7px', backgroundColor: 'rgba(0,0,0,0.4)', color: '#fff', fontSize: 10, fontWeight: 700, maxWidth: '60%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {ShopFormat.categoryLabel(product.category)}
        </Box>
        {product.id != null && (
          <Box sx={{ position: 'absolute', top: 2, right: 2 }}>
            <ShopFavoriteButton productId={product.id} size={20} />
          </Box>
        )}
        {out && (
          <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontWeight: 700 }}>
            Нет в наличии
          </Box>
        )}
      </Box>
      <Box sx={{ px: '10px', pt: '10px', pb: '12px', display: 'flex', flexDirection: 'column', flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, lineHeight: 1.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{product.name}</Typography>
        {product.reviewsCount > 0 && (
          <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '4px' }}>
            <StarRating value={product.ratingAvg ?? 0} size={12} />
            <Typography component="span" sx={{ fontSize: 11, color: p.textTertiary }}>
              {product.reviewsCount}
            </Typography>
          </Box>
        )}
        <Box sx={{ mt: 'auto', pt: '8px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <PriceBadge label={rub(product.priceKopecks)} />
          {out ? (
            <Box aria-hidden sx={{ width: 34, height: 34, borderRadius: '11px', backgroundColor: p.textTertiary, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
              <Block sx={{ fontSize: 18, color: '#fff' }} />
            </Box>
          ) : (
            <ButtonBase
              aria-label="В корзину"
              onClick={(e) => {
                // The button sits inside the clickable card, so its click would bubble up and open
                // the product page after adding to the cart. For a product with variants,
                // addToCart already navigates, and the bubbled click would push the same page a
                // second time.
                e.stopPropagation();
                addToCart();
              }}
              sx={{ width: 34, height: 34, borderRadius: '11px', backgroundColor: GREEN, flexShrink: 0 }}
            >
              <AddShoppingCartOutlined sx={{ fontSize: 18, color: '#fff' }} />
            </ButtonBase>
          )}
        </Box>
      </Box>
    </Box>
  );
}

// ---- quantity steps

/** A step of a quantity box; no action draws it disabled. */
export function StepBtn({ icon, label, onTap, width, height }: { icon: ReactNode; label: string; onTap: (() => void) | null; width: number; height: number }) {
  // The button knows nothing about limits: the caller decides when a step is impossible and passes
  // null, which disables it, removes the handler and dims the colour together.
  const p = usePColors();
  return (
    <ButtonBase aria-label={label} disabled={onTap === null} onClick={onTap ?? undefined} sx={{ width, height, color: onTap ? p.textPrimary : p.textTertiary }}>
      {icon}
    </ButtonBase>
  );
}

// ---- dock and switch

/** The bottom space that scrolling content keeps free under the dock. */
export const DOCK_RESERVED_BOTTOM = 'calc(96px + env(safe-area-inset-bottom, 0px))';

/** The floating logo button of the shop and used-market screens: back to the feed. */
export function ShopNavDock({ onTap = () => nav.go('/feed') }: { onTap?: () => void }) {
  const p = usePColors();
  // Drives only the shrink effect; navigation waits for the click. Up, cancel and leave all reset
  // it, because a finger that slides off or a gesture the browser takes over may never deliver an
  // up event here, and the button would stay at 0.9. The scale sits on the inner button since the
  // outer bar's transform is already used for centring.
  const [pressed, setPressed] = useState(false);
  return (
    <BottomBar sx={{ position: 'fixed', left: '50%', transform: 'translateX(-50%)', bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))', zIndex: 10 }}>
      <ButtonBase
        aria-label="Лента"
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={onTap}
        sx={{
          width: 62,
          height: 62,
          borderRadius: '50%',
          backgroundColor: '#fff',
          border: `3px solid ${p.bg}`,
          boxSizing: 'border-box',
          boxShadow: `0 5px 20px ${withAlpha(GREEN, 0.45)}${p.isDark ? '' : ', 0 2px 10px rgba(0,0,0,0.14)'}`,
          transform: pressed ? 'scale(0.9)' : 'scale(1)',
          transition: 'transform 120ms ease-out',
          p: '13px',
        }}
      >
        <Box component="img" src={logoMark} alt="" sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      </ButtonBase>
    </BottomBar>
  );
}

/** Shop or used market; the other segment replaces the stack with its home. */
export function ShopUsedSwitch({ usedActive }: { usedActive: boolean }) {
  const p = usePColors();
  // A plain function returning JSX, called twice below, so it must not use hooks of its own.
  const seg = (label: string, Icon: typeof StorefrontOutlined, current: boolean, path: string) => (
    <ButtonBase
      aria-pressed={current}
      onClick={() => {
        // Tapping the segment already shown does nothing, which keeps the current stack instead of
        // resetting it to the section's home.
        if (!current) nav.go(path);
      }}
      sx={{
        flex: 1,
        height: 40,
        borderRadius: '12px',
        gap: '6px',
        backgroundColor: current ? GREEN : 'transparent',
        color: current ? '#fff' : p.textSecondary,
        fontWeight: 700,
        fontSize: 14,
        transition: 'background-color 160ms',
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      {label}
    </ButtonBase>
  );
  // Both segments derive from the one flag, negated for the shop, so exactly one is current at any
  // time.
  return (
    <Box role="group" aria-label="Магазин или барахолка" sx={{ mx: 2, mt: 1.5, p: '4px', display: 'flex', gap: '4px', borderRadius: '16px', backgroundColor: p.elevated2 }}>
      {seg('Магазин', StorefrontOutlined, !usedActive, '/shop')}
      {seg('Барахолка', SellOutlined, usedActive, '/used')}
    </Box>
  );
}

// ---- page frame and grid

/**
 * A full-screen shop page: the app bar and content in one scrolling box (the windowed
 * lists measure against it), the dock over the bottom when asked, a fixed bar below.
 */
export function ShopPage({
  title,
  actions,
  dock = false,
  bottomBar,
  scrollRef,
  fallback = '/shop',
  children,
}: {
  title: ReactNode;
  actions?: ReactNode;
  /**
   * The dock floats over the content and the page adds no space for it, so children that scroll
   * must end with DOCK_RESERVED_BOTTOM, as ProductGrid does.
   */
  dock?: boolean;
  /**
   * Rendered after the scrolling box in the column, so it takes height from that box and doesn't
   * scroll with the content.
   */
  bottomBar?: ReactNode;
  /**
   * Pass one when the children need the scrolling element, for example to hand the same ref to
   * ProductGrid.
   */
  scrollRef?: RefObject<HTMLDivElement | null>;
  fallback?: string;
  children: ReactNode;
}) {
  const own = useRef<HTMLDivElement>(null);
  // The page's own ref is created even when the caller supplies one, because hooks can't be
  // conditional; the caller's then wins. Either way, current is null until the box is mounted.
  const ref = scrollRef ?? own;
  const p = usePColors();
  // The column is exactly one viewport high and the middle box takes what the bottom bar leaves.
  // Scrolling therefore happens in that box, not in the window, and the app bar lies inside it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: p.bg }}>
      <Box ref={ref} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <PageAppBar title={title} actions={actions} fallback={fallback} />
        {children}
      </Box>
      {bottomBar}
      {dock && <ShopNavDock />}
    </Box>
  );
}

/**
 * Used between the cards of a row, as the padding under each row and in the height estimate. Each
 * row is a grid of its own, so the grid gap can't separate one row from the next.
 */
const GRID_GAP = 12;

/** Two cards a row; only the rows near the screen are built. */
/** `leadRow`: the first row's photos are the screen's largest elements (its load asks for them). */
export function ProductGrid({ products, scrollRef, leadRow = false }: { products: readonly ShopProduct[]; scrollRef: RefObject<HTMLElement | null>; leadRow?: boolean }) {
  const rows: ShopProduct[][] = [];
  // With two columns, five products become rows of 2, 2 and 1. The last card keeps its half width
  // because the column template is fixed. An empty list gives no rows.
  for (let i = 0; i < products.length; i += GRID_COLUMNS) rows.push(products.slice(i, i + GRID_COLUMNS));
  // A cell is 0.66 wide to high: a phone-wide pair is about 270 high.
  const cellWidth = Math.max(120, (Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 600) - 32 - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
  // On a 390px screen with two columns, a cell is (390 - 32 - 12) / 2 = 173 wide, giving 262 high
  // and a row estimate of 274 with the gap. Widths above 600 count as 600, and a cell counts as at
  // least 120. This is only the list's estimate: the drawn height comes from the cell's
  // aspectRatio, so the two 0.66 values must change together.
  const height = Math.round(cellWidth / 0.66);
  // Row keys join the ids, or slugs where there is no id: products 7, 8, 9 give "7,8" and "9". A
  // product put in front shifts the pairs and so changes the keys. The lead check compares row
  // identity, which works because renderRow closes over the rows array built in the same render.
  return (
    <Box sx={{ px: 2, pt: '12px', pb: DOCK_RESERVED_BOTTOM }}>
      <WindowedList
        rows={rows}
        rowKey={(row) => row.map((r) => r.id ?? r.slug).join(',')}
        estimate={() => height + GRID_GAP}
        scrollRef={scrollRef}
        renderRow={(row) => (
          <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${GRID_COLUMNS}, 1fr)`, gap: `${GRID_GAP}px`, pb: `${GRID_GAP}px` }}>
            {row.map((product) => (
              <Box key={product.id ?? product.slug} sx={{ aspectRatio: '0.66', display: 'flex', minWidth: 0 }}>
                <ShopProductCard product={product} lead={leadRow && row === rows[0]} />
              </Box>
            ))}
          </Box>
        )}
      />
    </Box>
  );
}

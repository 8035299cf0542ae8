// Views every shop screen shares: the product picture, stars, the product card, the cart
// button and the added-to-cart snack, and the windowed product grid. The page frame, the
// dock and the shop/used switch are in core/views/market_frame.tsx.

import { createElement, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddShoppingCartOutlined from '@mui/icons-material/AddShoppingCartOutlined';
import Block from '@mui/icons-material/Block';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StarHalfRounded from '@mui/icons-material/StarHalfRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import type { ShopProduct } from '../../protocol';
import { appPath } from '../../core/app_path';
import { mediaUrl } from '../../core/app_state';
import { ShopFavoriteButton } from '../../core/buttons/favorite_buttons';
import { nav } from '../../core/nav';
import { useObservable } from '../../core/observable';
import { showSnack } from '../../core/snackbar';
import { ShopCartStore } from '../../core/stores';
import { usePColors, withAlpha } from '../../core/theme';
import { PriceBadge } from '../../core/views/price_badge';
import { WindowedList } from '../../core/views/windowed_list';
import { ShopFormat, rub, useCategoryRegistry } from './shop_format';
import { GREEN, GRID_COLUMNS, cartBadgeText, isOutOfStock, productHasVariants, starKinds } from './shop_rules';
import { LEAD_PICTURE } from '../../core/views/lead_picture';
import { DOCK_RESERVED_BOTTOM } from '../../core/views/market_frame';

/**
 * The slug goes to the appPath tag as a separate value, not as text joined beforehand, so keep the
 * tagged form when changing the route. Each product card builds its target here.
 */
export function productPath(slug: string): string {
  return appPath`/shop/product/${slug}`;
}

export function categoryPath(slug: string): string {
  return appPath`/shop/category/${slug}`;
}

// ---- picture and stars

function Placeholder({ category, iconSize }: { category: string; iconSize: number }) {
  // The hook's result is dropped. It has to run on each render, before the colour and the icon are
  // read from ShopFormat below, because those reads are ordinary calls that React does not track
  // by themselves.
  useCategoryRegistry(ShopFormat);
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
  // A product with an empty picture list passes undefined here. Any falsy result is caught by the
  // check on src below, which draws the placeholder instead of an img without an address.
  const src = mediaUrl(product.imageUrls[0]);
  // Set by the img's onError and not set back, so one failed load keeps the placeholder for as
  // long as this instance is mounted. A caller that swaps in another product should give it a new
  // key, as ProductGrid does by keying its cells on the product's id or slug.
  const [failed, setFailed] = useState(false);
  // The box is absolute and fills its parent, so it has no size of its own. The parent must be
  // positioned and have a height, which the product card provides with a relative box of aspect
  // ratio 4 / 3.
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
 * Read-only stars, exposed to a screen reader as one image with one phrase. The phrase keeps the
 * value to one decimal while the drawing rounds down to half stars: 3.7 is read as 3.7 but drawn
 * as three full, one half (3.7 is at least 3.5) and one empty.
 */
export function StarRating({ value, size }: { value: number; size: number }) {
  const p = usePColors();
  return (
    <Box component="span" role="img" aria-label={`Оценка ${value.toFixed(1)} из 5`} sx={{ display: 'inline-flex', color: p.amber }}>
      {starKinds(value).map((kind, i) => {
        const Icon = kind === 'full' ? StarRounded : kind === 'half' ? StarHalfRounded : StarOutlineRounded;
        return <Icon key={i} data-star={kind} sx={{ fontSize: size }} />;
      })}
    </Box>
  );
}

/**
 * Holds no state of its own: a tap only reports the number, and the stars change once the caller
 * passes the new value back. With value 3 the first three stars are filled but only the third is
 * marked checked, since a radio group has one choice. With value 0 none is checked, and no tap can
 * report 0.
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
  // Only shows the message and does not touch the cart, so call it after the product has been
  // added. The action leads to the same cart route as ShopCartButton; void drops the result of the
  // push.
  showSnack('Добавлено в корзину', { replace: true, action: { label: 'Корзина', onClick: () => void nav.push('/shop/cart') } });
}

export function ShopCartButton() {
  // This call ties the button to the cart's lines. The count below is a plain property read, which
  // would not by itself make React draw the button again after a card adds a product.
  useObservable(ShopCartStore.lines);
  const count = ShopCartStore.count;
  // At a count of 0 the badge is absent and the label carries no number. From 100 on, the badge is
  // shortened to 99+ so that it fits its small pill, while the label still gives the full count.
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
  // True only for a stock of exactly 0, so a product made to order, with no count, keeps its cart
  // button. When true, the picture is dimmed under a caption and the cart button becomes an inert
  // icon, but the card itself still opens the product.
  const out = isOutOfStock(product.stock);
  const open = () => void nav.push(productPath(product.slug));
  const addToCart = () => {
    // The card has no variant picker, so a product with a choice opens its own page, and nothing
    // is added and no snack appears. Adding it here would put a line in the cart without the
    // buyer's choice.
    if (productHasVariants(product)) {
      open();
      return;
    }
    ShopCartStore.add(product);
    showAddedToCartSnack();
  };
  // Without a width the card fills its grid cell; with one, flexShrink 0 keeps that width inside a
  // flex row. The text part takes the remaining height and the price row has an automatic top
  // margin, so prices line up at the bottom even when one name takes two lines or one card has no
  // reviews.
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
                // The button lies inside the card, whose own click handler opens the product.
                // Without this the click would bubble up: a plain product would be added and its
                // page opened as well, and a product with variants would be pushed twice.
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
  const p = usePColors();
  // One value decides everything: a null onTap disables the button, leaves it without a handler
  // and greys the icon, so these cannot disagree. The label is required in practice because the
  // content is only an icon.
  return (
    <ButtonBase aria-label={label} disabled={onTap === null} onClick={onTap ?? undefined} sx={{ width, height, color: onTap ? p.textPrimary : p.textTertiary }}>
      {icon}
    </ButtonBase>
  );
}

/**
 * Used for the space between columns, for the padding under each row and in the height estimate,
 * so change it here and not in one of those places. The space under a row is padding inside the
 * row, which is why the estimate adds it to the card height.
 */
const GRID_GAP = 12;

/** Two cards a row; only the rows near the screen are built. */
/** `leadRow`: the first row's photos are the screen's largest elements (its load asks for them). */
export function ProductGrid({ products, scrollRef, leadRow = false }: { products: readonly ShopProduct[]; scrollRef: RefObject<HTMLElement | null>; leadRow?: boolean }) {
  const rows: ShopProduct[][] = [];
  // An odd count leaves the last row short: 5 products give rows of 2, 2 and 1, and the single
  // card keeps its half width because the grid template still has two columns. The first row is
  // later recognised by comparing arrays by identity, so rows must not be copied between here and
  // renderRow.
  for (let i = 0; i < products.length; i += GRID_COLUMNS) rows.push(products.slice(i, i + GRID_COLUMNS));
  // A cell is 0.66 wide to high: a phone-wide pair is about 270 high.
  const cellWidth = Math.max(120, (Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 600) - 32 - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
  // Only an estimate for the windowed list; the real height comes from the cell's aspect ratio, so
  // keep the 0.66 the same in both. For a 390 wide window the cell is (390 - 32 - 12) / 2 = 173,
  // the height rounds to 262 and the row estimate is 274. Windows wider than 600 count as 600,
  // giving 278, 421 and 433.
  const height = Math.round(cellWidth / 0.66);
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

// One product: gallery, stock, price, the variant choice, the pickup note, reviews, and
// the quantity with "В корзину" fixed below.

import { createElement, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import Add from '@mui/icons-material/Add';
import AddShoppingCartOutlined from '@mui/icons-material/AddShoppingCartOutlined';
import Block from '@mui/icons-material/Block';
import MailOutlined from '@mui/icons-material/MailOutlined';
import Remove from '@mui/icons-material/Remove';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { ProductVariant, ShopProduct } from '../../protocol';
import { client, mediaUrl } from '../../core/app_state';
import { ShopFavoriteButton } from '../../core/buttons/favorite_buttons';
import { LoadView, useLoad } from '../../core/data';
import { ShopCartStore } from '../../core/stores';
import { CenteredSpinner, FailureView } from '../../core/views/async_view';
import { usePColors, withAlpha } from '../../core/theme';
import { ShopFormat, rub, useCategoryRegistry } from './shop_format';
import { ShopReviewsBlock, type ReviewsSummary } from './shop_reviews_block';
import {
  GREEN,
  firstAvailable,
  firstAvailableRecord,
  isOutOfStock,
  isVariantAvailable,
  oneDecimal,
  parseVariants,
  qtyAfterVariant,
  stockText,
  variantText,
  type VariantGroup,
} from './shop_rules';
import { StarRating, StepBtn, showAddedToCartSnack } from './shop_views';
import { ShopPage } from '../../core/views/market_frame';
import { BottomBar } from '../../core/views/bottom_bar';
import { LEAD_PICTURE } from '../../core/views/lead_picture';
import { productOpening } from './shop_product_load';

/**
 * Loads a product by its slug and lets the buyer choose a variant and a quantity for the cart.
 * ProductBody holds the choices, derives the price and the stock from them, and passes the results
 * down to StockLine, the chips and OrderBar, which report back through callbacks. Variants come
 * from one of two sources: records from the server, or the groups parsed from the product's
 * variants text when there are no records. With a record chosen, the stock line, the quantity
 * limit and the cart entry follow that record.
 */
export function ShopProductScreen({ slug }: { slug: string }) {
  // productOpening compares slugs to decide whether a load begun earlier can serve this one. A
  // null product is a finished load, so it gets the not found page without a retry, while a thrown
  // error leads to FailureView.
  const load = useLoad((signal) => productOpening.take(client, slug, signal), [slug]);
  return (
    <LoadView
      load={load}
      loading={
        <ShopPage title="Товар">
          <CenteredSpinner />
        </ShopPage>
      }
      failed={(_e, retry) => (
        <ShopPage title="Товар">
          <FailureView onRetry={retry} />
        </ShopPage>
      )}
    >
      {(product) =>
        product ? (
          <ProductBody key={product.id ?? product.slug} product={product} />
        ) : (
          <ShopPage title="Товар">
            <Typography sx={{ textAlign: 'center', mt: 8 }}>Товар не найден</Typography>
          </ShopPage>
        )
      }
    </LoadView>
  );
}

/**
 * The screen mounts this with the product's id, or its slug, as the key, so another product gets a
 * fresh mount. The state below depends on that: its initial values are computed only at mount, and
 * without the key the groups, the choice and the quantity of the previous product would stay.
 */
function ProductBody({ product }: { product: ShopProduct }) {
  useCategoryRegistry(ShopFormat);
  const p = usePColors();
  const [groups] = useState(() => parseVariants(product.variantsJson));
  // One entry for each group, matched by position: selected[1] is an index into the options of
  // groups[1]. It counts only while there are no records.
  const [selected, setSelected] = useState(() => firstAvailable(groups));
  // A product without an id has nothing to ask for, so it resolves to an empty list and ends up in
  // the same state as a product that has no records.
  const records = useLoad(
    (signal) => (product.id == null ? Promise.resolve([]) : client.shop.listProductVariants({ productId: product.id }, { signal })),
    [product.id],
  );
  // Without records (none, or they failed) the variants text and the product's own price and stock stand.
  const variants: readonly ProductVariant[] | null = records.status === 'done' ? records.value! : records.status === 'failed' ? [] : null;
  // Until the buyer picks, the first record in stock is chosen.
  const [picked, setPicked] = useState<number | null>(null);
  // Both sides are positions in variants, not record ids. ?? keeps a picked 0, where || would
  // throw away a pick of the first chip.
  const selIndex = picked ?? firstAvailableRecord(variants ?? []);
  const [qty, setQty] = useState(1);
  // The product's own figures until its reviews are in; then theirs, a review just posted included.
  const [reviewed, setReviewed] = useState<ReviewsSummary | null>(null);
  // Count and average switch together, so the row never mixes the two sources. A missing average
  // becomes 0, and the row is not drawn at all while the count is 0.
  const rating = reviewed ?? { count: product.reviewsCount, avg: product.ratingAvg ?? 0 };

  // False while the records are still loading, because variants is null then. Until they arrive
  // the page shows the text groups with the product's own price and stock.
  const hasVariants = variants !== null && variants.length > 0;
  const selVariant = hasVariants ? variants[selIndex] : undefined;
  // The product's price serves in two cases: no record is chosen, or the chosen record has no
  // price of its own.
  const effectivePrice = selVariant?.priceKopecks ?? product.priceKopecks;
  // Unlike the price, the stock of a record does not fall back to the product's. With
  // product.stock at 5 and a record whose stock is null the result is null, which OrderBar takes
  // as no upper limit.
  const effectiveStock = hasVariants ? selVariant?.stock : product.stock;
  const outOfStock = isOutOfStock(effectiveStock);

  // The quantity has to be fitted to the new record at once, because the stepper checks the limit
  // only when going up: a quantity of 5 would otherwise stay on a variant with 2 in stock.
  const selectVariant = (index: number) => {
    setPicked(index);
    setQty((q) => qtyAfterVariant(q, variants?.[index]?.stock));
  };

  // With a record its id, label and price go to the cart. Without one only the text of the chosen
  // options goes along, with no variant id and no price of its own. The quantity on the page is
  // left as it was.
  const addToCart = () => {
    if (selVariant) {
      ShopCartStore.add(product, { variantId: selVariant.id, variant: selVariant.label, priceKopecks: selVariant.priceKopecks, qty });
    } else {
      ShopCartStore.add(product, { variant: variantText(groups, selected), qty });
    }
    showAddedToCartSnack();
  };

  return (
    <ShopPage
      title="Товар"
      bottomBar={<OrderBar qty={qty} stock={effectiveStock} outOfStock={outOfStock} onQty={setQty} onAdd={addToCart} />}
    >
      <Box sx={{ position: 'relative' }}>
        <Gallery paths={product.imageUrls} category={product.category} />
        {product.id != null && (
          <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
            <ShopFavoriteButton productId={product.id} size={26} />
          </Box>
        )}
      </Box>
      <Box sx={{ px: 2, pt: 2, pb: 3 }}>
        <Typography sx={{ color: GREEN, fontSize: 12, fontWeight: 700, letterSpacing: '0.5px', textTransform: 'uppercase' }}>{ShopFormat.categoryLabel(product.category)}</Typography>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 800, mt: 0.5 }}>
          {product.name}
        </Typography>
        {rating.count > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <StarRating value={rating.avg} size={15} />
            <Typography sx={{ fontSize: 13, color: p.textTertiary }}>{`${oneDecimal(rating.avg)} · ${rating.count} отз.`}</Typography>
          </Box>
        )}
        <StockLine stock={effectiveStock} />
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1.5, mt: 1.5 }}>
          <Typography data-testid="product-price" sx={{ fontSize: 26, fontWeight: 800, color: p.amber, lineHeight: 1.1 }}>
            {rub(effectivePrice)}
          </Typography>
          {product.oldPriceKopecks != null && (
            <Typography sx={{ fontSize: 15, fontWeight: 600, color: p.textTertiary, textDecoration: 'line-through' }}>{rub(product.oldPriceKopecks)}</Typography>
          )}
        </Box>
        {hasVariants ? (
          <VariantChips
            title="Вариант"
            chips={variants.map((v, i) => ({ label: v.label, available: isVariantAvailable(v), selected: i === selIndex }))}
            onSelect={selectVariant}
          />
        ) : (
          groups.map((g, gi) => (
            <GroupSelector
              key={gi}
              group={g}
              selected={selected[gi] ?? null}
              onSelect={(oi) => setSelected((s) => s.map((x, i) => (i === gi ? oi : x)))}
            />
          ))
        )}
        {(product.description ?? '') !== '' && (
          <Typography more sx={{ mt: 2.5, lineHeight: 1.55, whiteSpace: 'pre-line' }}>{product.description}</Typography>
        )}
        <PvzNote digital={product.isDigital} />
        {product.id != null && <ShopReviewsBlock productId={product.id} onSummary={setReviewed} />}
      </Box>
    </ShopPage>
  );
}

/**
 * Stands in for a whole gallery without photos at 280, and for a single slide at 300, which is the
 * height of the photo it replaces, so the gallery does not jump.
 */
function Placeholder({ category, height }: { category: string; height: number }) {
  useCategoryRegistry(ShopFormat);
  const color = ShopFormat.categoryColor(category);
  return (
    <Box data-testid="gallery-placeholder" sx={{ height, width: '100%', background: `linear-gradient(135deg, ${color}, ${withAlpha(color, 0.6)})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {createElement(ShopFormat.categoryIcon(category), { sx: { fontSize: 72, color: 'rgba(255,255,255,0.92)' } })}
    </Box>
  );
}

/**
 * Each slide has its own failed flag, so one broken photo turns into a placeholder and leaves the
 * others alone. A path that mediaUrl gives no address for ends the same way, without a request.
 */
function GalleryImage({ path, category, lead }: { path: string; category: string; lead: boolean }) {
  const [failed, setFailed] = useState(false);
  const src = mediaUrl(path);
  if (!src || failed) return <Placeholder category={category} height={300} />;
  // The first photo is the page's largest element: asked for with the product's answer.
  return (
    <Box
      component="img"
      src={src}
      alt=""
      {...(lead ? LEAD_PICTURE : {})}
      onError={() => setFailed(true)}
      sx={{ width: '100%', height: 300, objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Swiping is the browser's own scroll snapping over slides of full width. page does not drive the
 * scrolling; it only follows it to mark the current dot. The dots are hidden from screen readers
 * and left out for a single photo.
 */
function Gallery({ paths, category }: { paths: readonly string[]; category: string }) {
  const [page, setPage] = useState(0);
  if (paths.length === 0) return <Placeholder category={category} height={280} />;
  return (
    <Box sx={{ position: 'relative', height: 300 }}>
      <Box
        data-testid="gallery"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The nearest slide's index: at a width of 400 a scrollLeft of 150 gives 0.375 and
          // rounds to 0, while 390 gives 0.975 and rounds to 1, so the dot moves about halfway.
          // The width test keeps out a division by zero, which would leave page as NaN or
          // Infinity.
          if (el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
        }}
        sx={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: 300, scrollbarWidth: 'none' }}
      >
        {paths.map((path, i) => (
          <Box key={i} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
            <GalleryImage path={path} category={category} lead={i === 0} />
          </Box>
        ))}
      </Box>
      {paths.length > 1 && (
        <Box aria-hidden sx={{ position: 'absolute', bottom: 14, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          {paths.map((_, i) => (
            <Box key={i} data-dot={i === page ? 'current' : 'other'} sx={{ width: i === page ? 20 : 7, height: 7, borderRadius: '4px', mx: '3px', backgroundColor: i === page ? '#fff' : 'rgba(255,255,255,0.5)', transition: 'width 160ms' }} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * An unknown stock is passed on as null or undefined. stockText picks the wording and the color
 * together, so the dot and the text cannot disagree.
 */
function StockLine({ stock }: { stock: number | null | undefined }) {
  const { text, color } = stockText(stock);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, color }}>
      <Box sx={{ width: 7, height: 7, borderRadius: '50%', backgroundColor: color }} />
      <Typography data-testid="stock-line" sx={{ fontSize: 12.5, fontWeight: 600, color }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The common shape of a variant record and of an option from the variants text, so that one
 * component can draw both. It has no id: a chip is known by its position in the array.
 */
interface ChipSpec {
  label: string;
  available: boolean;
  selected: boolean;
}

/**
 * An unavailable chip stays in view, struck through and faded, but it is disabled, so onSelect
 * receives only positions of available chips. selected and available are drawn independently of
 * each other.
 */
function VariantChips({ title, chips, onSelect }: { title: string; chips: readonly ChipSpec[]; onSelect: (i: number) => void }) {
  const p = usePColors();
  return (
    <Box role="group" aria-label={title} sx={{ mt: '18px' }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, mb: '9px' }}>{title}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '9px' }}>
        {chips.map((c, i) => (
          <ButtonBase
            key={i}
            aria-pressed={c.selected}
            disabled={!c.available}
            onClick={() => onSelect(i)}
            sx={{
              minWidth: 44,
              minHeight: 44,
              px: '14px',
              borderRadius: '12px',
              border: `1.5px solid ${c.selected ? GREEN : p.border}`,
              backgroundColor: c.selected ? 'rgba(14,159,110,0.1)' : p.elevated1,
              color: c.selected ? GREEN : p.textPrimary,
              fontSize: 14,
              fontWeight: 600,
              textDecoration: c.available ? 'none' : 'line-through',
              opacity: c.available ? 1 : 0.4,
            }}
          >
            {c.label}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A null selection matches no position, so no chip is pressed. onSelect reports the position
 * inside this group, and the caller replaces that one entry and keeps the other groups' choices.
 */
function GroupSelector({ group, selected, onSelect }: { group: VariantGroup; selected: number | null; onSelect: (i: number) => void }) {
  return (
    <VariantChips
      title={group.group}
      chips={group.options.map((o, i) => ({ label: o.label, available: o.available, selected: i === selected }))}
      onSelect={onSelect}
    />
  );
}

function PvzNote({ digital }: { digital: boolean }) {
  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for a
  // component held in a variable.
  const Icon = digital ? MailOutlined : StorefrontOutlined;
  return (
    <Box sx={{ mt: 2.5, p: '14px', borderRadius: '16px', backgroundColor: 'rgba(14,159,110,0.1)', display: 'flex', gap: 1.5 }}>
      <Icon sx={{ fontSize: 22, color: GREEN }} />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{digital ? 'Электронная выдача' : 'Самовывоз из клуба-партнёра'}</Typography>
        <Typography sx={{ fontSize: 13, mt: 0.5 }}>
          {digital
            ? 'Сертификат пришлёт менеджер после подтверждения заявки.'
            : 'При оформлении заявки выберите ближайший клуб-партнёр. Оплата — при получении, у менеджера.'}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Keeps no state: the quantity lives in ProductBody, and onQty reports the new value, not a step.
 * When out of stock the stepper is left out and the button is disabled, so neither callback can
 * fire.
 */
function OrderBar({
  qty,
  stock,
  outOfStock,
  onQty,
  onAdd,
}: {
  qty: number;
  stock: number | null | undefined;
  outOfStock: boolean;
  onQty: (q: number) => void;
  onAdd: () => void;
}) {
  const p = usePColors();
  // A null or undefined stock sets no limit. With a stock of 3, a quantity of 2 can still go up
  // and 3 cannot. The lower end is fixed at 1: below 2 the minus button gets null in place of a
  // handler.
  const canUp = stock == null || qty < stock;
  return (
    <BottomBar sx={{ backgroundColor: p.elevated1, borderTop: `1px solid ${p.border}`, px: 2, py: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', display: 'flex', alignItems: 'center', gap: '12px' }}>
      {!outOfStock && (
        <Box sx={{ height: 48, border: `1.5px solid ${p.border}`, borderRadius: '12px', display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}>
          <StepBtn icon={<Remove />} width={40} height={48} label="Меньше" onTap={qty >= 2 ? () => onQty(qty - 1) : null} />
          <Typography data-testid="qty" sx={{ width: 28, textAlign: 'center', fontSize: 16, fontWeight: 800 }}>
            {qty}
          </Typography>
          <StepBtn icon={<Add />} width={40} height={48} label="Больше" onTap={canUp ? () => onQty(qty + 1) : null} />
        </Box>
      )}
      <Button
        variant="contained"
        disabled={outOfStock}
        onClick={onAdd}
        startIcon={outOfStock ? <Block /> : <AddShoppingCartOutlined />}
        sx={{ flex: 1, height: 52, borderRadius: '14px', backgroundColor: GREEN, fontSize: 16, fontWeight: 800 }}
      >
        {outOfStock ? 'Нет в наличии' : 'В корзину'}
      </Button>
    </BottomBar>
  );
}

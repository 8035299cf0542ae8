// The cart kept on this phone: lines with quantity steppers, the total, the checkout.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import Add from '@mui/icons-material/Add';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Close from '@mui/icons-material/Close';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Remove from '@mui/icons-material/Remove';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { mediaUrl } from '../../core/app_state';
import { nav } from '../../core/nav';
import { useObservable } from '../../core/observable';
import { CART_MAX_QTY, ShopCartStore, type ShopCartLine } from '../../core/stores';
import { usePColors } from '../../core/theme';
import { rub } from './shop_format';
import { GREEN } from './shop_rules';
import { StepBtn } from './shop_views';
import { ShopPage } from '../../core/views/market_frame';
import { BottomBar } from '../../core/views/bottom_bar';

/** A line's or an order item's picture: the image, or an icon when there is none or it fails. */
export function LineImage({ path, size }: { path: string | null; size: number }) {
  const p = usePColors();
  // Set by the image's onError and never set back here, so the broken-image icon stays for as long
  // as this instance is mounted.
  const [failed, setFailed] = useState(false);
  // A missing address is tested before the failure flag: with no src there is no img element, so
  // onError cannot fire and the neutral icon is shown. The broken icon therefore means that an
  // address existed and did not load.
  const src = mediaUrl(path);
  return (
    <Box sx={{ width: size, height: size, borderRadius: '12px', backgroundColor: p.elevated2, overflow: 'hidden', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: p.textTertiary }}>
      {!src ? (
        <ImageOutlined />
      ) : failed ? (
        <BrokenImageOutlined />
      ) : (
        <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </Box>
  );
}

/**
 * Lines, total and changes all go through ShopCartStore; the screen keeps no copy of the cart.
 * Tiles are keyed by line.key, the same key the store's setQty and remove are given, so a tile
 * stays matched to its line when another one is removed.
 */
export function ShopCartScreen() {
  // This subscription is what redraws the screen after a change. The total below is a plain read
  // of the store during render, so it is refreshed by the redraw that the lines cause.
  const lines = useObservable(ShopCartStore.lines);
  const p = usePColors();
  // The clear button and the checkout bar both depend on there being at least one line, so an
  // empty cart offers no way to the checkout from here, just the button back to the shop.
  return (
    <ShopPage
      title="Корзина"
      actions={lines.length > 0 ? <Button onClick={() => ShopCartStore.clear()} sx={{ color: 'inherit' }}>Очистить</Button> : undefined}
      bottomBar={lines.length > 0 ? <CheckoutBar totalKopecks={ShopCartStore.totalKopecks} /> : undefined}
    >
      {lines.length === 0 ? (
        <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mt: 6 }}>
          <ShoppingCartOutlined sx={{ fontSize: 64, color: p.textTertiary }} />
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mt: 1.5 }}>
            Корзина пуста
          </Typography>
          <Typography sx={{ fontSize: 13, color: p.textTertiary, mt: 0.5 }}>Добавьте товары из магазина</Typography>
          <Button variant="contained" onClick={() => nav.go('/shop')} sx={{ mt: 2.5, backgroundColor: GREEN }}>
            В магазин
          </Button>
        </Box>
      ) : (
        <Box component="ul" aria-label="Товары в корзине" sx={{ listStyle: 'none', m: 0, p: 2 }}>
          {lines.map((line) => (
            <CartTile key={line.key} line={line} />
          ))}
        </Box>
      )}
    </ShopPage>
  );
}

/**
 * Holds no state of its own: a tap changes the store, and the new quantity comes back through the
 * line prop. At quantity 1 the minus button asks the store for 0 and leaves it to the store what
 * that means. At CART_MAX_QTY the plus button gets null instead of a handler, so this tile never
 * asks for more than the limit. The sum is worked out in kopecks and formatted last: 3 pieces at
 * 150000 give 450000 for rub.
 */
function CartTile({ line }: { line: ShopCartLine }) {
  const p = usePColors();
  return (
    <Box component="li" aria-label={line.name} sx={{ mb: '12px', p: '12px', borderRadius: '16px', backgroundColor: p.elevated1, border: `1px solid ${p.border}`, display: 'flex', gap: 1.5 }}>
      <LineImage path={line.imageUrl} size={60} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{line.name}</Typography>
        {line.variant !== null && <Typography sx={{ fontSize: 13, color: p.textTertiary }}>{line.variant}</Typography>}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
          <Box sx={{ height: 36, border: `1.5px solid ${p.border}`, borderRadius: '10px', display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}>
            <StepBtn icon={<Remove sx={{ fontSize: 18 }} />} width={34} height={36} label="Меньше" onTap={() => ShopCartStore.setQty(line.key, line.qty - 1)} />
            <Typography data-testid="line-qty" sx={{ width: 26, textAlign: 'center', fontSize: 15, fontWeight: 800 }}>
              {line.qty}
            </Typography>
            <StepBtn icon={<Add sx={{ fontSize: 18 }} />} width={34} height={36} label="Больше" onTap={line.qty < CART_MAX_QTY ? () => ShopCartStore.setQty(line.key, line.qty + 1) : null} />
          </Box>
          <Typography data-testid="line-sum" sx={{ fontWeight: 800, color: p.amber }}>
            {rub(line.qty * line.priceKopecks)}
          </Typography>
        </Box>
      </Box>
      <Hint title="Удалить">
        <IconButton aria-label="Удалить" onClick={() => ShopCartStore.remove(line.key)} sx={{ alignSelf: 'flex-start', color: p.textTertiary }}>
          <Close sx={{ fontSize: 20 }} />
        </IconButton>
      </Hint>
    </Box>
  );
}

/**
 * Takes the total as a prop and does not subscribe to the cart, so it shows the same moment as the
 * lines above it. The button merely opens the checkout route; nothing is sent or cleared here.
 */
function CheckoutBar({ totalKopecks }: { totalKopecks: number }) {
  const p = usePColors();
  // The pb entry must stay after py, because it replaces the bottom half of that padding. With a
  // 34px inset at the bottom of the phone it gives 46px, and where the browser reports no inset it
  // gives 12px.
  return (
    <BottomBar sx={{ backgroundColor: p.elevated1, borderTop: `1px solid ${p.border}`, px: 2, py: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box>
        <Typography sx={{ fontSize: 12, color: p.textTertiary }}>Итого</Typography>
        <Typography data-testid="cart-total" sx={{ fontSize: 20, fontWeight: 800 }}>
          {rub(totalKopecks)}
        </Typography>
      </Box>
      <Button variant="contained" onClick={() => void nav.push('/shop/checkout')} sx={{ flex: 1, height: 54, borderRadius: '14px', backgroundColor: GREEN, fontSize: 16, fontWeight: 800 }}>
        Оформить заявку
      </Button>
    </BottomBar>
  );
}

// The signed-in buyer's favourite products, from the server; the hearts follow the store.

import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { ShopFavoritesStore } from '../../core/stores';
import { usePColors } from '../../core/theme';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { ProductGrid, ShopCartButton } from './shop_views';
import { ShopPage } from '../../core/views/market_frame';

/**
 * Two separate requests serve this screen: the store's load for the hearts and the product list
 * for the grid. Neither waits for the other.
 */
export function ShopFavoritesScreen() {
  const p = usePColors();
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The promise is dropped on purpose with void, since the result is read from the store and not
    // from this call.
    void ShopFavoritesStore.ensureLoaded();
  }, []);
  // The list is the server's answer at the time of loading. Nothing here repeats the request when
  // the store changes; pulling down does, through load.reload.
  const load = useLoad((signal) => client.shopFavorite.listMyFavoriteProducts({}, { signal }), []);
  // The refresh wrapper sits outside LoadView, so it is there in the empty state too, where the
  // block's minimum height leaves an area to pull on.
  return (
    <ShopPage title="Избранное" actions={<ShopCartButton />} scrollRef={scrollRef} dock>
      <PullToRefresh onRefresh={load.reload} scrollRef={scrollRef}>
        <LoadView load={load}>
          {(products) =>
            products.length === 0 ? (
              <Box sx={{ pt: '120px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', minHeight: '60vh' }}>
                <FavoriteBorderRounded sx={{ fontSize: 56, color: p.textTertiary }} />
                <Typography sx={{ mt: '14px', fontWeight: 600, color: p.textSecondary }}>В избранном пока пусто</Typography>
                <Typography sx={{ mt: '6px', color: p.textTertiary }}>
                  Отмечайте товары сердечком —
                  <br />
                  они появятся здесь
                </Typography>
              </Box>
            ) : (
              <ProductGrid products={products} scrollRef={scrollRef} />
            )
          }
        </LoadView>
      </PullToRefresh>
    </ShopPage>
  );
}

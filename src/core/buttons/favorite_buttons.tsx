import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { handleAuthExpired, signedIn } from '../app_state';
import { nav } from '../nav';
import { useObservable } from '../observable';
import { showSnack } from '../snackbar';
import { FavoritesStore, ShopFavoritesStore } from '../stores/favorites_store';
import type { FavoriteIdStore } from '../stores/favorite_id_store';
import { usePColors } from '../theme';
import { Accent } from '../theme/palettes';
import { isAuthFailure } from '../data';
import { useGone } from '../use_gone';
import { SESSION_EXPIRED_TEXT } from './session_expired';
import { Hint } from '../views/hint';

const SIGN_IN_TEXT = 'Войдите, чтобы добавлять в избранное';

/** One toggle per tap (no busy guard); the store shows the change and rolls it back. */
async function toggleIn(store: FavoriteIdStore, id: number, gone: () => boolean): Promise<void> {
  try {
    await store.toggle(id);
  } catch (e) {
    if (gone()) return;
    if (isAuthFailure(e)) {
      handleAuthExpired();
      showSnack(SESSION_EXPIRED_TEXT);
    } else {
      showSnack('Не удалось обновить избранное');
    }
  }
}

/** Whether the id is a favourite, and the tap that toggles it (or asks to sign in first). */
function useFavoriteToggle(store: FavoriteIdStore, id: number, signedOut: () => void): { on: boolean; tap: () => void } {
  const ids = useObservable(store.ids);
  const gone = useGone();
  const tap = () => {
    if (!signedIn.value) {
      signedOut();
      return;
    }
    void toggleIn(store, id, gone);
  };
  return { on: ids.has(id), tap };
}

/** The tooltip and pressed state shared by the star and the heart; taps stay off the card below. */
function FavoriteIconButton({ on, tap, sx, children }: { on: boolean; tap: () => void; sx?: SxProps<Theme>; children: ReactNode }) {
  const title = on ? 'В избранном' : 'В избранное';
  return (
    <Hint title={title}>
      <IconButton
        aria-label={title}
        aria-pressed={on}
        onClick={(e) => {
          // Both sit on cards that open the club or the product on a tap.
          e.stopPropagation();
          tap();
        }}
        sx={sx}
      >
        {children}
      </IconButton>
    </Hint>
  );
}

export interface FavoriteButtonProps {
  clubId: number;
  size?: number;
}

/** The star of a favourite club. */
export function FavoriteButton({ clubId, size = 24 }: FavoriteButtonProps) {
  const p = usePColors();
  const { on, tap } = useFavoriteToggle(FavoritesStore, clubId, () =>
    showSnack(SIGN_IN_TEXT, { action: { label: 'Войти', onClick: () => nav.pop() } }),
  );
  return (
    <FavoriteIconButton on={on} tap={tap}>
      {on ? <StarIcon sx={{ fontSize: size, color: p.amber }} /> : <StarBorderIcon sx={{ fontSize: size, color: p.textTertiary }} />}
    </FavoriteIconButton>
  );
}

export interface ShopFavoriteButtonProps {
  productId: number;
  size?: number;
}

/** The heart of a favourite product, on a dark circle so it reads on a photo. */
export function ShopFavoriteButton({ productId, size = 20 }: ShopFavoriteButtonProps) {
  const { on, tap } = useFavoriteToggle(ShopFavoritesStore, productId, () => showSnack(SIGN_IN_TEXT));
  return (
    <FavoriteIconButton on={on} tap={tap} sx={{ p: 0 }}>
      <Box sx={{ p: '6px', borderRadius: '50%', backgroundColor: 'rgba(0, 0, 0, 0.35)', display: 'flex' }}>
        {on ? <FavoriteIcon sx={{ fontSize: size, color: Accent.red }} /> : <FavoriteBorderIcon sx={{ fontSize: size, color: '#FFFFFF' }} />}
      </Box>
    </FavoriteIconButton>
  );
}

// The used market's home: every listing of one unfiltered query, one row per category.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '../../core/views/chip';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import SearchIcon from '@mui/icons-material/Search';
import type { UsedListing } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { nav } from '../../core/nav';
import { Accent, usePColors } from '../../core/theme';
import { DOCK_RESERVED_BOTTOM, ShopPage, ShopUsedSwitch } from '../../core/views/market_frame';
import { useCategoryRegistry } from '../../core/category_registry';
import { UsedFormat, UsedListingCard } from './used_format';
import { groupByCategory, leadListings, marketOpening } from './used_market_load';
import { BottomFab } from '../../core/views/bottom_fab';

function loadHome(signal: AbortSignal): Promise<readonly UsedListing[]> {
  return marketOpening.take(client, null, signal);
}

/**
 * Fixed to the window, so it does not scroll with the rows. Its offset is worked out from
 * DOCK_RESERVED_BOTTOM and follows the dock if that changes; the constant has to stay a CSS length
 * for calc to accept it. The hover colour repeats the green because the button's own hover style
 * would otherwise replace it.
 */
export function SellButton() {
  return (
    <BottomFab
      variant="extended"
      onClick={() => void nav.push('/used/new')}
      sx={{ position: 'fixed', right: 16, bottom: `calc(${DOCK_RESERVED_BOTTOM} - 40px)`, backgroundColor: Accent.green, color: Accent.white, '&:hover': { backgroundColor: Accent.green }, zIndex: 11 }}
    >
      <AddIcon sx={{ mr: 1 }} />
      Продать
    </BottomFab>
  );
}

/**
 * The sell button stands beside LoadView and not inside it, so it can be used while the listings
 * are loading or when they failed to load.
 */
export function UsedMarketScreen() {
  // The dependency list is empty because nothing on this page changes the query.
  const home = useLoad(loadHome, []);
  return (
    <ShopPage
      title="Барахолка"
      fallback="/shop"
      dock
      actions={
        <Hint title="Мои объявления">
          <IconButton aria-label="Мои объявления" onClick={() => void nav.push('/used/my')} sx={{ color: 'inherit' }}>
            <Inventory2Outlined />
          </IconButton>
        </Hint>
      }
    >
      <LoadView load={home}>{(listings) => <HomeBody listings={listings} />}</LoadView>
      <SellButton />
    </ShopPage>
  );
}

function HomeBody({ listings }: { listings: readonly UsedListing[] }) {
  useCategoryRegistry(UsedFormat);
  const p = usePColors();
  const groups = groupByCategory(listings);
  const lead = new Set(leadListings(groups));
  const categories = [...UsedFormat.categories];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1.5, pb: DOCK_RESERVED_BOTTOM }}>
      <Box sx={{ px: 2 }}>
        <ShopUsedSwitch usedActive />
      </Box>
      <Box sx={{ mx: 2, height: 140, borderRadius: '20px', background: 'linear-gradient(135deg, #0E9F6E, #2D5A27)', color: '#fff', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', p: 2, boxSizing: 'border-box' }}>
        <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: '0.1em', opacity: 0.85 }}>БАРАХОЛКА</Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 18, whiteSpace: 'pre-line' }}>{'Б/у инвентарь от игроков —\nкупи или продай свой'}</Typography>
      </Box>
      <ButtonBase
        onClick={() => void nav.push('/used/category/all?focus=1')}
        sx={{ mx: 2, height: 46, borderRadius: '14px', backgroundColor: p.elevated1, border: `1px solid ${p.border}`, justifyContent: 'flex-start', gap: 1, px: 1.5, color: p.textTertiary }}
      >
        <SearchIcon />
        <Typography sx={{ color: p.textTertiary }}>Поиск по объявлениям</Typography>
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: '2px' }}>
        {[['all', 'Все'] as const, ...categories].map(([key, label]) => (
          <Chip key={key} label={label} onClick={() => void nav.push(appPath`/used/category/${key}`)} sx={{ backgroundColor: p.elevated2, color: p.textSecondary, flexShrink: 0 }} />
        ))}
      </Box>
      {listings.length === 0 && <Typography sx={{ textAlign: 'center', color: p.textSecondary, py: 3 }}>Объявлений пока нет</Typography>}
      {categories.map(([slug, label]) => {
        const group = groups.get(slug);
        if (!group || group.length === 0) return null;
        return (
          <Box key={slug} component="section" aria-label={label}>
            <Box sx={{ display: 'flex', alignItems: 'center', px: 2, mb: 1 }}>
              <Typography variant="h6" component="h2" sx={{ fontWeight: 800, flex: 1, fontSize: 18 }}>
                {label}
              </Typography>
              <ButtonBase onClick={() => void nav.push(appPath`/used/category/${slug}`)} sx={{ color: Accent.green, fontWeight: 700, gap: '2px', borderRadius: '8px', px: 0.5 }} aria-label={`Все: ${label}`}>
                Все <ChevronRightIcon fontSize="small" />
              </ButtonBase>
            </Box>
            <Box sx={{ display: 'flex', gap: '12px', overflowX: 'auto', px: 2, height: 224 }}>
              {group.slice(0, 6).map((l) => (
                <UsedListingCard key={l.id} listing={l} width={160} lead={lead.has(l)} />
              ))}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

// The used market's shared vocabulary and pieces: the category registry (the server's
// categories, the built-in table until a load answers), the condition labels, the price
// text, a listing's picture and its card.

import { createElement, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import type { UsedListing } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client, mediaUrl } from '../../core/app_state';
import { nav } from '../../core/nav';
import { usePColors, withAlpha } from '../../core/theme';
import { LEAD_PICTURE } from '../../core/views/lead_picture';
import { PriceBadge } from '../../core/views/price_badge';
import { createCategoryRegistry, rub, useCategoryRegistry } from '../../core/category_registry';

const CONDITIONS: Readonly<Record<string, string>> = { good: 'Хорошее', used: 'Б/у', worn: 'Изношенное' };
export const CONDITION_KEYS = ['good', 'used', 'worn'] as const;

export const UsedFormat = Object.assign(
  createCategoryRegistry({
    builtIn: [
      ['used_cues', 'Б/у кии', 'straighten', 'green'],
      ['used_tables', 'Б/у столы', 'table_restaurant', 'emerald'],
      ['used_balls', 'Б/у шары', 'sports_baseball', 'amber'],
      ['used_cloth', 'Б/у сукно', 'texture', 'teal_green'],
      ['used_cases', 'Б/у чехлы и кейсы', 'work_outline', 'indigo'],
      ['used_mechanic', 'Б/у механизмы и лузы', 'build', 'blue'],
      ['used_lighting', 'Б/у освещение', 'lightbulb', 'orange'],
      ['used_accessories', 'Б/у аксессуары', 'category', 'teal'],
      ['used_furniture', 'Б/у мебель для клуба', 'chair', 'violet'],
      ['used_other', 'Прочее', 'more_horiz', 'pink'],
    ],
    load: () => client.usedMarket.listUsedCategories(),
  }),
  {
    conditionLabel(condition: string): string {
      return Object.hasOwn(CONDITIONS, condition) ? CONDITIONS[condition]! : condition;
    },

    /** "Договорная" without a price, else whole roubles. */
    price(kopecks: number | null | undefined): string {
      return kopecks === null || kopecks === undefined ? 'Договорная' : rub(kopecks);
    },
  },
);

export function UsedPlaceholder({ category, iconSize }: { category: string; iconSize: number }) {
  useCategoryRegistry(UsedFormat);
  const color = UsedFormat.categoryColor(category);
  return (
    <Box
      data-testid="used-image-placeholder"
      sx={{ position: 'absolute', inset: 0, background: `linear-gradient(135deg, ${color}, ${withAlpha(color, 0.6)})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {createElement(UsedFormat.categoryIcon(category), { sx: { fontSize: iconSize, color: 'rgba(255,255,255,0.92)' } })}
    </Box>
  );
}

/** A listing's first photo: the screen asks for it as soon as the answer names it. */
export function leadPhoto(listing: Pick<UsedListing, 'imageUrls'>): string | undefined {
  return (listing.imageUrls ?? []).find((u) => u.trim() !== '');
}

/**
 * The listing's first photo, or the category's placeholder (also when it fails to load).
 * A `lead` one is among the screen's largest pictures: fetched first, never put off.
 */
export function UsedImage({ listing, iconSize, lead = false }: { listing: Pick<UsedListing, 'imageUrls' | 'category'>; iconSize: number; lead?: boolean }) {
  const first = listing.imageUrls?.[0];
  const src = first && first.trim() !== '' ? mediaUrl(first) : undefined;
  const [failed, setFailed] = useState<string | undefined>();
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {src && failed !== src ? (
        <Box
          component="img"
          src={src}
          alt=""
          {...(lead ? LEAD_PICTURE : { loading: 'lazy' as const })}
          onError={() => setFailed(src)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <UsedPlaceholder category={listing.category} iconSize={iconSize} />
      )}
    </Box>
  );
}

const CHIP = { px: '8px', py: '3px', borderRadius: '8px', backgroundColor: 'rgba(0,0,0,0.4)', color: '#fff', fontSize: 11, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The category and condition chips along the picture's top: the condition is short and
 * keeps its room; the category takes what is left and is cut with "…", so they never overlap.
 */
function CornerChips({ category, condition }: { category: string; condition: string }) {
  return (
    <Box sx={{ position: 'absolute', top: 8, left: 8, right: 8, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: '6px', pointerEvents: 'none' }}>
      <Box component="span" data-testid="used-category-chip" sx={{ ...CHIP, minWidth: 0 }}>
        {category}
      </Box>
      <Box component="span" data-testid="used-condition-chip" sx={{ ...CHIP, flexShrink: 0, maxWidth: '75%' }}>
        {condition}
      </Box>
    </Box>
  );
}

export function UsedListingCard({ listing, width, lead = false }: { listing: UsedListing; width?: number; lead?: boolean }) {
  useCategoryRegistry(UsedFormat);
  const p = usePColors();
  const city = listing.city?.trim() ?? '';
  return (
    <ButtonBase
      onClick={() => void nav.push(appPath`/used/${listing.id ?? -1}`)}
      aria-label={listing.title}
      sx={{
        width: width ?? '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        // A button base centres its content; the card's starts at its top.
        justifyContent: 'flex-start',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: p.elevated1,
        border: `1px solid ${p.border}`,
        flexShrink: 0,
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '4 / 3' }}>
        <UsedImage listing={listing} iconSize={34} lead={lead} />
        <CornerChips category={UsedFormat.categoryLabel(listing.category)} condition={UsedFormat.conditionLabel(listing.condition)} />
      </Box>
      {/* Sized to fit under the picture in the home page's rows (224 high for a 160 wide card). */}
      <Box sx={{ px: 1.25, py: 1, display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{listing.title}</Typography>
        <PriceBadge label={UsedFormat.price(listing.priceKopecks)} />
        {city !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', color: p.textTertiary, minWidth: 0 }}>
            <PlaceOutlined sx={{ fontSize: 14 }} />
            <Typography noWrap sx={{ fontSize: 12, lineHeight: 1.2, color: p.textTertiary }}>
              {city}
            </Typography>
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

// The public page of one club: header facts, branches, tables and photos; below them the
// links to the club's other areas (club_more.tsx), which come once this screen has drawn.

import { useState, type ReactNode } from 'react';
import { lazyView } from '../../core/views/lazy_view';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '../../core/views/typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BoltIcon from '@mui/icons-material/Bolt';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import DynamicFeedIcon from '@mui/icons-material/DynamicFeed';
import LanguageIcon from '@mui/icons-material/Language';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import SchoolIcon from '@mui/icons-material/School';
import StarIcon from '@mui/icons-material/Star';
import { LoadView, useLoad } from '../../core/data';
import type { AssetType, ClubPhoto } from '../../protocol';
import { client, mediaUrl } from '../../core/app_state';
import { ClubFollowButton, FavoriteButton } from '../../core/buttons';
import { callPhone } from '../../core/device';
import { launcher } from '../../core/launcher';
import { nav } from '../../core/nav';
import { Accent, usePColors } from '../../core/theme';
import { usePageShown } from '../../core/page_scope';
import { VenueTime } from '../../core/venue_time';
import { openImageViewer } from '../../core/views/image_viewer';
import { useDrawSteps } from '../../core/views/deferred';
import { ClubPageSkeleton } from '../../core/views/skeletons';
import { StatusBadge } from '../../core/views/status_badge';
import {
  activeVenues,
  effectiveVenue,
  hasText,
  headerVenue,
  ratingFact,
  safeWebsiteUrl,
  tablesBlock,
  type ClubPageData,
} from './club_page_rules';
import { BranchChips, TablesSection } from './club_tables';
import { clubPageLoad } from './load_club_page';
import { clubPath } from '../../core/club_paths';
import { useDrawnLater } from '../../core/drawn_later';

/**
 * The dynamic import sits inside a function, so loading this module does not by itself evaluate
 * club_more; a static import of ClubMore here would tie the two together again. The trailing then
 * picks the named export, because import() resolves to the whole module and not to a component.
 */
const ClubMore = lazyView(() => import('./club_more').then((m) => m.ClubMore));

// The first screen asks the bar, the school and the photos, whose declarations come with
// the first call of theirs: they load with this screen's code, while the app starts, rather
// than once the skeleton has drawn. (Without a client yet, the first call loads them.)
void Promise.resolve()
  .then(() => client.loadEndpoints())
  .catch(() => {});

/**
 * The two props play different parts: slug decides what is fetched, while venue only takes part in
 * choosing a branch from data already fetched. A new venue with the same slug therefore does not
 * change the dependencies of the load.
 */
export interface ClubScreenProps {
  slug: string;
  venue?: number | undefined;
}

/**
 * Owns the load and the two choices the visitor makes, and passes them down to ClubPageBody, which
 * keeps neither. The choices sit above LoadView, so they outlive the body if it is unmounted and
 * drawn again. Setting either one re-renders the page from the loaded data.
 */
export function ClubScreen({ slug, venue }: ClubScreenProps) {
  // Only slug is a dependency: picking a branch or a discipline filters data already in hand, so
  // neither belongs in this list. The signal is handed on so that the load can be aborted.
  const page = useLoad((signal) => clubPageLoad(client, slug, signal), [slug]);
  // Undefined means no branch chip has been tapped yet. It travels beside the venue prop as a
  // separate field instead of being seeded from it, so the rules that receive both can tell a tap
  // from a branch given from outside.
  const [selectedVenueId, setSelectedVenueId] = useState<number | undefined>(undefined);
  // Undefined stands for every discipline, and the "Все" chip sets it back to that.
  const [selectedDiscipline, setSelectedDiscipline] = useState<AssetType | undefined>(undefined);
  // The claim form answers a tap: once another page is on top, the user has moved on.
  const isShown = usePageShown();

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label="Назад" onClick={() => nav.back('/')} sx={{ color: 'inherit' }}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <LoadView load={page} loading={<ClubPageSkeleton />}>
        {(data) => (
          <ClubPageBody
            data={data}
            sel={{ selectedVenueId, queryVenueId: venue }}
            discipline={selectedDiscipline}
            onVenue={setSelectedVenueId}
            onDiscipline={setSelectedDiscipline}
            isShown={isShown}
          />
        )}
      </LoadView>
    </Box>
  );
}

/**
 * Derives everything it shows from data, sel and discipline on each render and stores no copy. The
 * hours, the address, the pressed branch chip and the tables all read the same sel object, so one
 * tap on a branch moves them together. Keep passing that one object; giving one of them a
 * different choice would let the page show the address of one branch over the tables of another.
 */
function ClubPageBody({
  data,
  sel,
  discipline,
  onVenue,
  onDiscipline,
  isShown,
}: {
  data: ClubPageData;
  /**
   * Both ids are kept, the tapped one and the one from the venue prop. This component does not
   * rank them: headerVenue, effectiveVenue and tablesBlock each get the pair.
   */
  sel: { selectedVenueId: number | undefined; queryVenueId: number | undefined };
  discipline: AssetType | undefined;
  onVenue: (id: number) => void;
  onDiscipline: (d: AssetType | undefined) => void;
  /**
   * A function and not a boolean, so whoever receives it can ask at the moment an answer arrives
   * instead of relying on a value captured at render time.
   */
  isShown: () => boolean;
}) {
  const p = usePColors();
  const { club, menu, school, photos } = data;
  // Used for the branch chips alone, which need at least two entries, since a single branch leaves
  // nothing to choose. The header and the tables start from the full data instead.
  const active = activeVenues(data.venues);
  // May be missing, so both places that read it, the hours chip and the address row, have their
  // own guard.
  const header = headerVenue(data.venues, sel);
  // The text is shown whether or not the club is rated. The rated flag changes the colour and the
  // spoken label, which then invites a first rating instead of reading out a figure.
  const rating = ratingFact(club);
  const slugPath = clubPath(club.slug);
  // Drawn in three commits: the name and facts, then the branch, description and photos,
  // then the tables and what follows. The screen above the fold grows downwards only.
  const step = useDrawSteps(2);

  // Each optional fact has its own guard, and a guard that fails renders nothing, so the flex gaps
  // leave no hole for it. The photo test compares length with 0 on purpose: a bare photos.length
  // would make React print "0" for an empty list.
  return (
    <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: '14px', maxWidth: 960, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 800, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {club.name}
        </Typography>
        <FavoriteButton clubId={club.id!} size={28} />
      </Box>

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', alignItems: 'stretch', '& > :last-child': { minWidth: 0 } }}>
        <Box sx={{ display: 'flex', '& > *': { flex: 1 } }}>
          <ClubFollowButton clubId={club.id!} showCount />
        </Box>
        <Button variant="outlined" startIcon={<DynamicFeedIcon />} onClick={() => void nav.push(`${slugPath}/profile`)} sx={{ height: '100%' }}>
          Профиль
        </Button>
      </Box>

      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
        <ButtonBase
          aria-label={rating.rated ? `Рейтинг ${rating.text}, отзывы` : 'Оценить, отзывы'}
          onClick={() => void nav.push(`${slugPath}/reviews`)}
          sx={{ gap: '4px', borderRadius: '10px', px: '6px', py: '4px' }}
        >
          <StarIcon sx={{ fontSize: 18, color: p.amber }} />
          <Typography variant="caption" sx={{ fontWeight: 700, color: rating.rated ? p.textPrimary : p.textSecondary }}>
            {rating.text}
          </Typography>
        </ButtonBase>
        <InfoChip icon={<PlaceIcon />} text={club.city} />
        {header && <InfoChip icon={<AccessTimeIcon />} text={VenueTime.formatHours(header.openMinutes, header.closeMinutes)} />}
        {hasText(club.websiteUrl) && <WebsiteLink address={club.websiteUrl} />}
        {club.isBookingEnabled && <StatusBadge label="Онлайн-бронь" icon={<BoltIcon />} />}
        {menu.orderingEnabled && <StatusBadge label="Заказ в бар" icon={<LocalBarIcon />} />}
        {school.signupEnabled && <StatusBadge label="Школа" icon={<SchoolIcon />} />}
      </Box>

      {step >= 1 && (
        <>
          {active.length >= 2 && <BranchChips venues={active} selectedId={effectiveVenue(data.venues, sel)} onSelect={onVenue} />}

          {header && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <PlaceOutlinedIcon sx={{ fontSize: 18, color: p.textTertiary }} />
              <Typography variant="body2" sx={{ color: p.textSecondary }}>
                {header.address}
              </Typography>
            </Box>
          )}

          {hasText(club.phone) && (
            <Button variant="contained" size="large" fullWidth startIcon={<PhoneIcon />} onClick={() => void callPhone(club.phone)} sx={{ py: '14px' }}>
              Позвонить в клуб
            </Button>
          )}

          {club.description ? (
            <Typography more variant="body2" sx={{ color: p.textSecondary, whiteSpace: 'pre-line' }}>
              {club.description}
            </Typography>
          ) : null}

          {photos.length > 0 && <PhotoStrip photos={photos} />}
        </>
      )}

      {step >= 2 && <TablesSection club={club} block={tablesBlock(data, sel, discipline)} onDiscipline={onDiscipline} />}

      {step >= 2 && <MoreSection data={data} isShown={isShown} />}
    </Box>
  );
}

/**
 * Size and colour of the icon come from the "& svg" rule of the box, so callers pass a bare icon.
 * That selector is more specific than the icon's own class and wins over it.
 */
function InfoChip({ icon, text }: { icon: ReactNode; text: string }) {
  const p = usePColors();
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '4px', borderRadius: '10px', backgroundColor: p.elevated2, '& svg': { fontSize: 15, color: p.textTertiary } }}>
      {icon}
      <Typography variant="caption" sx={{ color: p.textSecondary }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The caller draws this link for an address that has text; what kind of address it is gets judged
 * only on the tap.
 */
function WebsiteLink({ address }: { address: string }) {
  return (
    <ButtonBase
      aria-label="Сайт клуба"
      onClick={() => {
        // Only an http(s) address opens; anything else is ignored without a message.
        const url = safeWebsiteUrl(address);
        // Opens the value returned by safeWebsiteUrl, not the raw address, so what was checked is
        // what opens.
        if (url) void launcher.openUrl(url);
      }}
      sx={{ gap: '4px', color: Accent.green, borderRadius: '10px', px: '6px', py: '4px', '& svg': { fontSize: 16 } }}
    >
      <LanguageIcon />
      <Typography variant="caption" sx={{ color: Accent.green, fontWeight: 600 }}>
        сайт
      </Typography>
    </ButtonBase>
  );
}

/**
 * The negative side margin cancels the page's own padding, letting photos scroll to the edges of
 * the page column, and the equal padding inside puts the first photo back in line with the text.
 * Photo keeps its failure state under its key, so the index is only a fallback for a photo without
 * an id.
 */
function PhotoStrip({ photos }: { photos: readonly ClubPhoto[] }) {
  return (
    <Box role="list" aria-label="Фото клуба" sx={{ display: 'flex', gap: '10px', overflowX: 'auto', scrollbarWidth: 'none', mx: -2, px: 2 }}>
      {photos.map((ph, i) => (
        <Photo key={ph.id ?? i} photo={ph} index={i} />
      ))}
    </Box>
  );
}

/**
 * The image and its placeholder have the same 220 by 150 size, so a failed download does not shift
 * the strip. The spoken number counts from one: index 0 is read as "Фото 1". The image has an
 * empty alt because the button around it already carries the name.
 */
function Photo({ photo, index }: { photo: ClubPhoto; index: number }) {
  const p = usePColors();
  // Used for the thumbnail only; the viewer receives the unconverted photo.url. An empty result
  // goes straight to the placeholder.
  const src = mediaUrl(photo.url);
  // Set by the image's error event and not set back, so the placeholder stays for as long as this
  // instance is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <Box role="listitem" sx={{ flexShrink: 0 }}>
      <ButtonBase aria-label={`Фото ${index + 1}`} onClick={() => openImageViewer(photo.url)} sx={{ borderRadius: '14px', overflow: 'hidden' }}>
        {src && !failed ? (
          <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={{ width: 220, height: 150, objectFit: 'cover', display: 'block' }} />
        ) : (
          <Box sx={{ width: 220, height: 150, backgroundColor: p.elevated2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BrokenImageIcon sx={{ color: p.textTertiary }} />
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
}

/** The links below the first screen: drawn once it has drawn, or as the user scrolls near. */
function MoreSection({ data, isShown }: { data: ClubPageData; isShown: () => boolean }) {
  // The ref belongs to the outer box, which is rendered even while due is false and it is still
  // empty. Moving the ref inside the condition would leave the hook without an element until due
  // turned true.
  const { place, due } = useDrawnLater();
  return (
    <Box ref={place} sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {due && (
        <ClubMore data={data} isShown={isShown} />
      )}
    </Box>
  );
}

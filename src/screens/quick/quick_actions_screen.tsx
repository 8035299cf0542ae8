// The quick-actions hub: tiles for the common things to do, shortcuts into the cabinet of
// the clubs the user runs, a blogger section, and an invitation to connect a club.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '../../core/views/typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import DashboardIcon from '@mui/icons-material/Dashboard';
import EditIcon from '@mui/icons-material/Edit';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import InsightsIcon from '@mui/icons-material/Insights';
import LinkIcon from '@mui/icons-material/Link';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PeopleIcon from '@mui/icons-material/People';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import SchoolIcon from '@mui/icons-material/School';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TableRestaurantIcon from '@mui/icons-material/TableRestaurant';
import WebIcon from '@mui/icons-material/Web';
import type { ManagedClubBrief, QuickActionsContext } from '../../protocol';
import { client, signedIn } from '../../core/app_state';
import { BentoGrid, BentoItem, BentoTile } from '../../core/bento';
import { resolveClubAndGo } from '../../core/club_picker';
import { nav } from '../../core/nav';
import { useObservable } from '../../core/observable';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { Accent, PColors, withAlpha } from '../../core/theme';
import { useLoad, type Load } from '../../core/data';
import { usePageShown } from '../../core/page_scope';
import { managementTiles, quickSections, shownClubIndex, type ManagementTile, type ManagementTileKey } from './quick_rules';

/**
 * A fixed string, unlike the amber accent beside it, which is read from `PColors` when a tile is
 * rendered.
 */
const AMBER_TINT = 'rgba(217, 119, 6, 0.1)';
/**
 * Shared by the play, management and blogger grids, so that their tiles are spaced alike.
 */
const GAP = 11;

/**
 * Holds the state of the hub: the signed-in flag, the load of the user's context and the chosen
 * club. The play section depends on none of them, so it stays usable while the rest is loading or
 * has failed.
 */
export function QuickActionsScreen() {
  const isSignedIn = useObservable(signedIn);
  // Loaded at start and on every change of the signed-in flag; signed out, nothing is asked.
  const context = useLoad((signal) => client.quickActions.myContext({}, { signal }), [isSignedIn], { enabled: isSignedIn });
  // Kept up here because the management section is unmounted whenever the spinner or the error
  // card takes its place, and a choice stored there would be lost. It is a position, not a club
  // id, and it can outlive the list it was picked from. That is why the section clamps it before
  // use.
  const [clubIndex, setClubIndex] = useState(0);
  // A function, not a value: it is handed on uncalled, so that the club picker can ask at the
  // moment it needs to know, not at the time of this render.
  const shown = usePageShown();

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ px: 2, pt: 2 }}>
        <Typography variant="titleLarge" component="h1">
          Быстрые действия
        </Typography>
      </Box>
      <Box sx={{ px: 2, pt: '12px', pb: GlassNavBar.reservedBottom(), maxWidth: 1100, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <PlaySection stillShown={shown} />
        {/* The flag decides, not the load: it changes a render before the load does. */}
        {!isSignedIn ? (
          <UpsellBanner />
        ) : (
          <ContextSections context={context} clubIndex={clubIndex} onSelectClub={setClubIndex} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Turns the state of the load into what stands below the play section: spinner, error card, or the
 * sections picked by `quickSections`. Management and blogger can appear together, while the banner
 * appears only when both are absent. A blogger flagged as a manager but with an empty club list
 * gets the blogger section alone.
 */
function ContextSections({
  context,
  clubIndex,
  onSelectClub,
}: {
  context: Load<QuickActionsContext>;
  /**
   * The raw choice, which may lie outside the current list; `ClubMgmtSection` brings it into
   * range.
   */
  clubIndex: number;
  onSelectClub: (index: number) => void;
}) {
  // Not the shared view: a failure here never signs the user out.
  if (context.status === 'pending') return <CenteredProgress />;
  if (context.status === 'failed') return <ErrorCard onRetry={context.reload} />;
  // The assertion rests on the two returns above, which have dealt with the states that carry no
  // usable value. A further load state without a value would have to be handled before this line.
  const ctx = context.value!;
  const sections = quickSections(ctx);
  return (
    <>
      {sections.management && (
        <ClubMgmtSection clubs={ctx.managedClubs} index={clubIndex} isPlatformAdmin={ctx.isPlatformAdmin} onSelect={onSelectClub} />
      )}
      {sections.upsell && <UpsellBanner />}
      {sections.blogger && <BloggerSection />}
    </>
  );
}

/**
 * The label is the spinner's accessible name. Without it a screen reader would announce a progress
 * bar with no hint of what it stands for, and the tests find the spinner by it.
 */
function CenteredProgress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}

/**
 * The frame shared by the play, management and blogger sections. A `section` element with an
 * accessible name is exposed as a region, so `title` is both the visible heading and the name by
 * which the tests look a section up. In the heading row the title never shrinks, a long chip is
 * cut with an ellipsis, and the line fills what is left, down to 12 pixels. The chip is left out
 * when `subtitle` is missing or empty.
 */
function Section({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  const amber = PColors.amber;
  return (
    <Box component="section" aria-label={title} sx={{ mt: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '12px', minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '0.8px', color: PColors.textTertiary, textTransform: 'uppercase', flexShrink: 0 }}>
          {title}
        </Typography>
        {subtitle && (
          <Box
            data-testid="section-chip"
            sx={{
              ml: '9px',
              px: '8px',
              py: '2px',
              borderRadius: '7px',
              backgroundColor: withAlpha(amber, 0.1),
              color: amber,
              fontSize: 10.5,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {subtitle}
          </Box>
        )}
        <Box sx={{ flex: 1, height: '1px', backgroundColor: PColors.border, ml: '9px', minWidth: 12 }} />
      </Box>
      {children}
    </Box>
  );
}

/**
 * Booking and finding a partner need a club first, so those two tiles go through
 * `resolveClubAndGo`, which also receives `stillShown`. The other three push a fixed path. `void`
 * marks the results as deliberately not awaited, since a tap handler has nothing to do with them.
 */
function PlaySection({ stillShown }: { stillShown: () => boolean }) {
  const amber = PColors.amber;
  return (
    <Section title="Играть">
      <BentoGrid
        gap={GAP}
        items={[
          BentoItem(
            'full',
            <BentoTile
              hero
              icon={<TableRestaurantIcon />}
              accent={Accent.green}
              tint={withAlpha(Accent.green, 0.1)}
              title="Забронировать стол"
              subtitle="Ваши клубы и онлайн-бронь рядом"
              onTap={() => void resolveClubAndGo('book', stillShown)}
            />,
            'book',
          ),
          BentoItem(
            'half',
            <BentoTile
              icon={<PeopleIcon />}
              accent={Accent.blue}
              tint={withAlpha(Accent.blue, 0.1)}
              title="Найти партнёра"
              subtitle="Соперник в клубе"
              onTap={() => void resolveClubAndGo('partners', stillShown)}
            />,
            'partner',
          ),
          BentoItem(
            'half',
            <BentoTile icon={<EmojiEventsIcon />} accent={amber} tint={AMBER_TINT} title="Турниры" subtitle="Календарь и запись" onTap={() => void nav.push('/tournaments')} />,
            'tournaments',
          ),
          BentoItem(
            'half',
            <BentoTile
              icon={<SchoolIcon />}
              accent={Accent.violet}
              tint={withAlpha(Accent.violet, 0.1)}
              title="Тренеры и школа"
              subtitle="Запись на занятие"
              onTap={() => void nav.push('/schools')}
            />,
            'school',
          ),
          BentoItem(
            'half',
            <BentoTile
              icon={<ShoppingBagIcon />}
              accent={Accent.green}
              tint={withAlpha(Accent.green, 0.1)}
              title="Магазин"
              subtitle="Кии, аксессуары"
              onTap={() => void nav.push('/shop')}
            />,
            'shop',
          ),
        ]}
      />
    </Section>
  );
}

/**
 * The look of each management tile, kept apart from the rules so that those stay free of React and
 * theme code. The `Record` type demands an entry for each key, so a key added to
 * `ManagementTileKey` fails the type check until it has a look here. Accent and tint are
 * functions, so the colours are read when a tile is built and not once when the module loads.
 */
const TILE_LOOK: Record<ManagementTileKey, { icon: ReactNode; accent: () => string; tint: () => string }> = {
  cabinet: { icon: <DashboardIcon />, accent: () => Accent.green, tint: () => withAlpha(Accent.green, 0.1) },
  bookings: { icon: <EventAvailableIcon />, accent: () => PColors.amber, tint: () => AMBER_TINT },
  shifts: { icon: <AccessTimeIcon />, accent: () => Accent.blue, tint: () => withAlpha(Accent.blue, 0.1) },
  analytics: { icon: <InsightsIcon />, accent: () => Accent.violet, tint: () => withAlpha(Accent.violet, 0.1) },
  shopOrders: { icon: <LocalShippingIcon />, accent: () => Accent.red, tint: () => withAlpha(Accent.red, 0.15) },
  clubPost: { icon: <EditIcon />, accent: () => Accent.green, tint: () => withAlpha(Accent.green, 0.1) },
  site: { icon: <WebIcon />, accent: () => Accent.violet, tint: () => withAlpha(Accent.violet, 0.1) },
};

/**
 * Joins a tile from the rules with its look. `wide` decides two things that must agree: the slot
 * in the grid and the component that fills it. The cabinet tile thus becomes a `WideTile` in a
 * full slot, the bookings tile a `BentoTile` in a half one. The function is handed straight to
 * `map`, so a second parameter added here would receive the array index.
 */
function tileItem(tile: ManagementTile): BentoItem {
  const look = TILE_LOOK[tile.key];
  // The path was built for one club when the tiles were computed. Switching clubs renders the
  // section again with new tiles, so a tap leads to the club named in the chip.
  const onTap = () => void nav.push(tile.path);
  return BentoItem(
    tile.wide ? 'full' : 'half',
    tile.wide ? (
      <WideTile icon={look.icon} accent={look.accent()} tint={look.tint()} title={tile.title} subtitle={tile.subtitle} onTap={onTap} />
    ) : (
      <BentoTile icon={look.icon} accent={look.accent()} tint={look.tint()} title={tile.title} subtitle={tile.subtitle} onTap={onTap} />
    ),
    tile.key,
  );
}

/**
 * Shows the tiles of one club, with a switcher when there are at least two. It keeps no state: a
 * choice goes up through `onSelect` and comes back as `index`.
 */
function ClubMgmtSection({
  clubs,
  index,
  isPlatformAdmin,
  onSelect,
}: {
  clubs: readonly ManagedClubBrief[];
  /**
   * As last chosen, not yet checked against `clubs`.
   */
  index: number;
  isPlatformAdmin: boolean;
  onSelect: (index: number) => void;
}) {
  // With a stored index of 2 and a reloaded list of two clubs this gives 1, the last club. From
  // here on `i` is used in place of `index`, for the switcher too, so the marked tab and the club
  // in the chip cannot disagree.
  const i = shownClubIndex(index, clubs);
  // Happens only for an empty list, which `quickSections` already keeps away from this component.
  // The check narrows the type and keeps the lookup below valid if the section is ever rendered
  // elsewhere.
  if (i === undefined) return null;
  const club = clubs[i]!;
  return (
    <Section title="Управление клубом" subtitle={club.name}>
      {clubs.length > 1 && (
        <Box sx={{ mb: '12px' }}>
          <ClubSwitcher clubs={clubs} index={i} onSelect={onSelect} />
        </Box>
      )}
      <BentoGrid gap={GAP} items={managementTiles(club.clubId, isPlatformAdmin).map(tileItem)} />
    </Section>
  );
}

/**
 * A row of tabs that scrolls sideways: the tabs keep their full width, so many clubs or long names
 * run past the edge and do not get squeezed. `onSelect` receives the position in `clubs`, which is
 * also what `index` means, so both sides must use the same list in the same order.
 */
function ClubSwitcher({ clubs, index, onSelect }: { clubs: readonly ManagedClubBrief[]; index: number; onSelect: (index: number) => void }) {
  return (
    <Box role="tablist" aria-label="Клубы" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
      {clubs.map((club, i) => {
        // Compared by position, so two clubs with the same name still leave just one tab selected.
        const selected = i === index;
        // The selected tab keeps a transparent border instead of none. Both states thus take up
        // the same space, and the row does not shift when the choice moves.
        return (
          <ButtonBase
            key={club.clubId}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            sx={{
              flexShrink: 0,
              px: '14px',
              py: '9px',
              borderRadius: '999px',
              fontSize: 13,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              transition: 'background-color 160ms, color 160ms, border-color 160ms',
              backgroundColor: selected ? Accent.green : PColors.elevated2,
              color: selected ? Accent.white : PColors.textSecondary,
              border: `1px solid ${selected ? 'transparent' : PColors.border}`,
            }}
          >
            {club.name}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The promo code and referral tiles open the same statistics page. The content tile opens the feed
 * with `compose=1`, whereas the club's own post tile in the management section uses
 * `compose=club`; the two values must not be swapped.
 */
function BloggerSection() {
  const amber = PColors.amber;
  return (
    <Section title="Блогеру">
      <BentoGrid
        gap={GAP}
        items={[
          BentoItem(
            'full',
            <WideTile icon={<InsightsIcon />} accent={amber} tint={AMBER_TINT} title="Мои промокоды" subtitle="Переходы и применения" onTap={() => void nav.push('/blogger/stats')} />,
            'promo',
          ),
          BentoItem(
            'half',
            <BentoTile
              icon={<LinkIcon />}
              accent={Accent.blue}
              tint={withAlpha(Accent.blue, 0.1)}
              title="Реф-ссылка"
              subtitle="Показать и скопировать"
              onTap={() => void nav.push('/blogger/stats')}
            />,
            'referral',
          ),
          BentoItem(
            'half',
            <BentoTile
              icon={<EditIcon />}
              accent={Accent.green}
              tint={withAlpha(Accent.green, 0.1)}
              title="Создать контент"
              subtitle="Пост в ленту"
              onTap={() => void nav.push('/feed?compose=1')}
            />,
            'content',
          ),
        ]}
      />
    </Section>
  );
}

/**
 * Stands in for the management section for signed-out users and for signed-in ones who have
 * neither a listed club nor the blogger section. It opens `/cabinet` without a club id, as there
 * is no club to name.
 */
function UpsellBanner() {
  const amber = PColors.amber;
  // In the styles the gradient comes after the plain colour on purpose. `background` is a
  // shorthand that resets the colour set before it, so the plain one counts only where the
  // gradient is not understood.
  return (
    <ButtonBase
      onClick={() => void nav.push('/cabinet')}
      sx={{
        mt: '20px',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'start',
        p: '14px',
        borderRadius: '16px',
        backgroundColor: PColors.elevated1,
        background: `linear-gradient(to bottom right, ${withAlpha(amber, 0.12)}, ${PColors.elevated1})`,
        border: `1px solid ${withAlpha(amber, 0.35)}`,
      }}
    >
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '11px', backgroundColor: withAlpha(amber, 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <StorefrontIcon sx={{ fontSize: 22, color: amber }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: PColors.textPrimary }}>У вас клуб?</Typography>
        <Typography sx={{ fontSize: 12, color: PColors.textSecondary }}>Подключите кабинет — брони, бар, турниры, своя страница</Typography>
      </Box>
      <Typography sx={{ color: amber, fontSize: 12.5, fontWeight: 700, flexShrink: 0 }}>Подключить ›</Typography>
    </ButtonBase>
  );
}

/**
 * The alert role has the message announced when the card appears, without moving the focus.
 * `onRetry` is the load's own `reload`, attached directly as the click handler, so it is called
 * with the click event; a parameter added to it would receive that event.
 */
function ErrorCard({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        mt: '20px',
        p: 2,
        borderRadius: '16px',
        backgroundColor: PColors.elevated1,
        border: `1px solid ${PColors.border}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
        textAlign: 'center',
      }}
    >
      <CloudOffIcon sx={{ fontSize: 28, color: PColors.textTertiary }} />
      <Typography sx={{ color: PColors.textSecondary }}>Не удалось загрузить разделы клуба</Typography>
      <Button variant="outlined" onClick={onRetry}>
        Повторить
      </Button>
    </Box>
  );
}

/**
 * The full-width row used for the cabinet, site and promo code tiles. The accent reaches the icon
 * through the `svg` selector, so callers pass a bare icon with no colour or size. Title and
 * subtitle are cut to one line each, which needs the `minWidth: 0` on their box: a flex item
 * otherwise refuses to become narrower than its text and would push the chevron out.
 */
function WideTile({ icon, accent, tint, title, subtitle, onTap }: { icon: ReactNode; accent: string; tint: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        textAlign: 'start',
        p: '14px',
        borderRadius: '22px',
        background: `linear-gradient(to bottom right, ${tint} 0%, ${PColors.elevated1} 85%)`,
        border: `1px solid ${PColors.border}`,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.03), 0 6px 14px rgba(0, 0, 0, 0.06)',
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: PColors.elevated1,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.06)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 20, color: accent },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography noWrap variant="body2" sx={{ color: PColors.textSecondary }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: PColors.textTertiary }} />
    </ButtonBase>
  );
}

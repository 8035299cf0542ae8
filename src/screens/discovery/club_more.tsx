// The club page's links to its other areas ("Ещё в клубе"), below the first screen: its code
// and its three loads come once that screen has drawn. An unclaimed club offers the
// ownership claim here.

import type { ReactNode } from 'react';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import ForumIcon from '@mui/icons-material/Forum';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import SchoolIcon from '@mui/icons-material/School';
import SportsKabaddiIcon from '@mui/icons-material/SportsKabaddi';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import type { Club } from '../../protocol';
import Typography from '../../core/views/typography';
import { client, signedIn } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { BentoGrid, BentoItem, BentoTile } from '../../core/bento';
import { openDialog } from '../../core/dialogs';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors } from '../../core/theme';
import { StatusBadge } from '../../core/views/status_badge';
import { showSuccess } from '../../core/views/success';
import { linkTiles, type LinkTile, type TileKind } from './club_links';
import type { ClubPageData } from './club_page_rules';
import { loadClubMore } from './load_club_page';

/**
 * Loads what the first screen did not need, joins it with the page's data and lets linkTiles
 * decide which tiles appear. The empty loading element means nothing is drawn here until the load
 * is done. isShown is passed down to the claim, which outlives a tap by several waits.
 */
export function ClubMore({ data, isShown }: { data: ClubPageData; isShown: () => boolean }) {
  const { club } = data;
  // The slug is the key of the load, so another club's page loads its own data.
  const more = useLoad((signal) => loadClubMore(client, club.slug, signal), [club.slug]);
  return (
    <LoadView load={more} loading={<></>}>
      {(loaded) => (
        <>
          <Typography variant="titleLarge" component="h2" sx={{ mt: 1 }}>
            Ещё в клубе
          </Typography>
          <BentoGrid
            gap={12}
            items={linkTiles({ ...data, ...loaded }).map((t) => BentoItem(t.span, <LinkTileView tile={t} club={club} isShown={isShown} />, t.kind))}
          />
        </>
      )}
    </LoadView>
  );
}

/**
 * Typed by TileKind, so a new kind does not compile until it has a look here. Accent is a function
 * because amber comes from the theme's palette, known only while a component renders; the entries
 * with a fixed colour ignore the argument.
 */
const TILE_LOOK: Record<TileKind, { icon: ReactNode; accent: (amber: string) => string; tint: string }> = {
  partners: { icon: <SportsKabaddiIcon />, accent: () => Accent.blue, tint: 'rgba(37, 99, 235, 0.1)' },
  school: { icon: <SchoolIcon />, accent: () => Accent.green, tint: 'rgba(14, 159, 110, 0.1)' },
  tournaments: { icon: <EmojiEventsIcon />, accent: () => Accent.violet, tint: 'rgba(124, 58, 237, 0.1)' },
  bar: { icon: <LocalBarIcon />, accent: (amber) => amber, tint: 'rgba(217, 119, 6, 0.1)' },
  news: { icon: <NewspaperIcon />, accent: () => Accent.violet, tint: 'rgba(124, 58, 237, 0.1)' },
  chat: { icon: <ForumIcon />, accent: () => Accent.green, tint: 'rgba(14, 159, 110, 0.1)' },
  claim: { icon: <VerifiedOutlinedIcon />, accent: (amber) => amber, tint: 'rgba(217, 119, 6, 0.1)' },
};

function LinkTileView({ tile, club, isShown }: { tile: LinkTile; club: Club; isShown: () => boolean }) {
  const p = usePColors();
  const look = TILE_LOOK[tile.kind];
  // Of the kinds linkTiles builds, partners and tournaments can carry a badge, so the second icon
  // is the tournament one.
  const badge =
    tile.badge === undefined ? undefined : (
      <StatusBadge label={tile.badge} icon={tile.kind === 'partners' ? <PersonSearchIcon /> : <HowToRegIcon />} />
    );
  // A tile with a path navigates; one without it, the claim tile, starts claimClub for this club.
  return (
    <BentoTile
      icon={look.icon}
      accent={look.accent(p.amber)}
      tint={look.tint}
      title={tile.title}
      subtitle={tile.subtitle}
      {...(badge ? { badge } : {})}
      onTap={() => (tile.path ? void nav.push(tile.path) : void claimClub(club, isShown))}
    />
  );
}

/** The entry to the claim: needs an account and a profile, then the dialog (its code comes then). */
export async function claimClub(club: Club, isShown: () => boolean): Promise<void> {
  // A signed-out tap ends here with an offer to sign in. The claim is not resumed afterwards, so
  // the tile has to be tapped again.
  if (!signedIn.value) {
    showSnack('Войдите в аккаунт, чтобы оставить заявку на клуб', { action: { label: 'Войти', onClick: () => nav.go('/my') } });
    return;
  }
  // The type query on the import is erased when compiled and does not pull in the dialog's code;
  // the import call below does that.
  let ClaimDialog: typeof import('./claim_dialog').ClaimDialog;
  try {
    // The profile and the dialog's code are fetched side by side, and the form opens only when
    // both arrive. If either fails, the person gets the same message and may tap again. The
    // profile itself is not used here, so its result is skipped.
    [, { ClaimDialog }] = await Promise.all([client.profile.ensureMyProfile(), import('./claim_dialog')]);
  } catch {
    showSnack('Не удалось открыть форму. Попробуйте ещё раз', { durationMs: 4000 });
    return;
  }
  // The waits above take time; without this check the form could open over a page the person has
  // since moved to.
  if (!isShown()) return;
  // Its consent links open the documents over the page; the typed form waits for the way back.
  const filed = await openDialog<boolean>((close) => <ClaimDialog club={club} onClose={close} />, { stepAside: true });
  // A dismissed dialog gives undefined and a cancelled one false, hence the strict comparison. The
  // page is asked about again because it may have closed while the claim was being sent.
  if (filed === true && isShown()) showSuccess('Заявка отправлена — мы позвоним в клуб и передадим кабинет');
}

// The signed-in user's account hub: the profile card, quick-access tiles with the
// cabinet entry and the unread badge, further sections, support and sign-out.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '../../core/views/typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AdminPanelSettingsOutlinedIcon from '@mui/icons-material/AdminPanelSettingsOutlined';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EditIcon from '@mui/icons-material/Edit';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EventIcon from '@mui/icons-material/Event';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LogoutIcon from '@mui/icons-material/Logout';
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import SchoolIcon from '@mui/icons-material/School';
import SportsOutlinedIcon from '@mui/icons-material/SportsOutlined';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import type { MyClubView, UserProfile } from '../../protocol';
import { client, signOut } from '../../core/app_state';
import { openDialog } from '../../core/dialogs';
import { nav } from '../../core/nav';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { Accent, PColors, withAlpha } from '../../core/theme';
import { LoadView, useLoad, type Load } from '../../core/data';
import { PageAppBar } from '../../core/views/page_app_bar';
import { showPlatformQuestionDialog } from '../../core/views/platform_question_dialog';
import { SignInScreen } from '../sign_in';
import { cabinetTile, displayNameOf, profileMetaLine, unreadBadgeText, type ClubsLoad } from './account_rules';
import { RingedAvatar, ThemeSwitchButton } from './account_views';
import { MENU_SECTION_PATHS, type MenuSectionKey } from './section_paths';
import { openProfileEditor } from './profile_editor';
import { useGone } from '../../core/use_gone';

/** Lays a list of another area over the shell in a titled page of its own. */
function openSection(key: MenuSectionKey): void {
  // The key is looked up in the shared path table, so "barOrders" opens "/menu/bar". The result of
  // the push is dropped, as nothing here depends on when the page closes.
  void nav.push(MENU_SECTION_PATHS[key]);
}

/**
 * Asks first and signs out only on an explicit yes. The dialog's close callback delivers the
 * answer that openDialog resolves with.
 */
async function confirmLogout(): Promise<void> {
  const confirmed = await openDialog<boolean>((close) => <LogoutDialog onClose={close} />);
  // Cancelling gives false and dismissing the dialog gives undefined, so the strict comparison
  // leaves the user signed in for both.
  if (confirmed === true) void signOut();
}

/**
 * The bar stands outside the sign-in gate, so the title and the theme switch remain while the gate
 * shows something else in place of the content. The fallback is where the back button leads when
 * no page lies below this one.
 */
export function MenuScreen() {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: PColors.bg }}>
      <PageAppBar title="Меню" fallback="/profile" actions={<ThemeSwitchButton />} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <SignInScreen>
          <MenuContent />
        </SignInScreen>
      </Box>
    </Box>
  );
}

// Built by the gate once the account is ready, so signed out nothing here calls the server.
function MenuContent() {
  // The empty dependency list keeps later renders from asking again; after mounting, a new call
  // needs a reload. The three loads start side by side, so a slow count does not hold up the
  // profile. The signal is handed to the client so that an aborted load can also stop its request.
  const profile = useLoad((signal) => client.profile.getMyProfile({}, { signal }), []);
  // The tile and the badge have their own faces for a failure; the page does not fail for them.
  const clubs = useLoad((signal) => client.clubAdmin.listMyClubs({}, { signal }), []);
  const unread = useLoad((signal) => client.notification.unreadCount({}, { signal }), []);
  const gone = useGone();
  // Shared by the page's own reload, the cabinet tile's retry and a saved profile edit. It reloads
  // the three together, so a retry on the tile also brings a fresh profile and badge.
  const refresh = () => {
    profile.reload();
    clubs.reload();
    unread.reload();
  };

  // The parameter hides the outer "profile", which is the load; in here the name means the loaded
  // record that the editor starts from.
  const edit = async (profile: UserProfile) => {
    // The menu may have been left while the editor was open, so gone() is asked after the wait and
    // not before it. A result other than true means there is nothing new to load.
    if ((await openProfileEditor(profile)) === true && !gone()) refresh();
  };

  // The profile load alone decides whether the body, a spinner or a failure is shown. Its reload
  // is replaced by refresh, so retrying from a failed page also repeats the clubs and the count. A
  // count that is pending or failed is passed on as null, which leaves the tile without a badge.
  return (
    <LoadView load={{ ...profile, reload: refresh }}>
      {(value) => (
        <MenuBody
          profile={value}
          clubs={clubsLoadOf(clubs)}
          unread={unread.status === 'done' ? unread.value! : null}
          onRefresh={refresh}
          onEdit={() => void edit(value)}
          onSection={openSection}
          onLogout={() => void confirmLogout()}
        />
      )}
    </LoadView>
  );
}

/**
 * Draws the menu from its props and starts no load of its own. Sections with a key go through
 * onSection, while notifications, saved posts, the console and the documents push their fixed
 * paths directly.
 */
function MenuBody({ profile, clubs, unread, onRefresh, onEdit, onSection, onLogout }: {
  profile: UserProfile;
  clubs: ClubsLoad;
  unread: number | null;
  onRefresh: () => void;
  onEdit: () => void;
  onSection: (key: MenuSectionKey) => void;
  onLogout: () => void;
}) {
  const amber = PColors.amber;
  // The bottom padding is taken from the navigation bar, so the sign-out row can be scrolled clear
  // of it. The cabinet tile sits on its own line above the pairs of square tiles, so the layout
  // holds together when it is missing. The console row comes last in its card and is left out
  // unless the profile has isPlatformAdmin.
  return (
    <Box sx={{ px: '16px', pt: '8px', pb: GlassNavBar.reservedBottom() }}>
      <ProfileCard profile={profile} onEdit={onEdit} />
      <GroupHeader text="Быстрый доступ" />
      <CabinetTile clubs={clubs} onRetry={onRefresh} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <MenuTile title="Избранное" subtitle="Избранные клубы" Icon={StarRoundedIcon} accent={amber} tint="rgba(217, 119, 6, 0.1)" onClick={() => onSection('favorites')} />
        <MenuTile title="Мои брони" subtitle="Брони столов" Icon={EventIcon} accent={Accent.green} onClick={() => onSection('bookings')} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', mt: '10px', mb: '4px' }}>
        <MenuTile title="Чаты" subtitle="Диалоги" Icon={ChatBubbleOutlineIcon} accent={Accent.violet} onClick={() => onSection('chats')} />
        <MenuTile
          title="Уведомления"
          subtitle="Оповещения"
          Icon={NotificationsOutlinedIcon}
          accent={Accent.blue}
          badge={unread}
          onClick={() => void nav.push('/notifications')}
        />
      </Box>
      <GroupHeader text="Ещё разделы" />
      <Card>
        <Row Icon={LocalBarIcon} accent={amber} label="Бар" onClick={() => onSection('barOrders')} />
        <Row Icon={SchoolIcon} accent={Accent.green} label="Школа" onClick={() => onSection('school')} />
        <Row Icon={SportsOutlinedIcon} accent={Accent.green} label="Стать тренером" subtitle="Анкета тренера" onClick={() => onSection('teacher')} />
        <Row Icon={EmojiEventsIcon} accent={amber} label="Турниры" onClick={() => onSection('tournaments')} />
        <Row
          Icon={BookmarkBorderIcon}
          accent={PColors.textSecondary}
          label="Сохранённое"
          subtitle="Посты в закладках"
          onClick={() => void nav.push('/feed/saved')}
        />
        {profile.isPlatformAdmin && (
          <Row
            Icon={AdminPanelSettingsOutlinedIcon}
            accent={amber}
            label="Админка платформы"
            subtitle="Только для супер-админа"
            onClick={() => void nav.push('/admin')}
          />
        )}
      </Card>
      <GroupHeader text="Поддержка" />
      <Card>
        <Row Icon={MailOutlineIcon} accent={Accent.green} label="Вопрос платформе" subtitle="Ответим звонком" onClick={() => showPlatformQuestionDialog()} />
        <Row
          Icon={DescriptionOutlinedIcon}
          accent={PColors.textSecondary}
          label="Документы"
          subtitle="Соглашение, политика, правила, оферта"
          onClick={() => void nav.push('/documents')}
        />
      </Card>
      <Box sx={{ height: '16px' }} />
      <Card>
        <Row Icon={LogoutIcon} accent={Accent.red} label="Выйти из аккаунта" danger trailing={null} onClick={onLogout} />
      </Card>
    </Box>
  );
}

/**
 * Shows who is signed in and hands the edit click to its caller, which holds the loaded profile. A
 * missing name becomes the placeholder from displayNameOf, so the first line is not left blank for
 * a null name.
 */
function ProfileCard({ profile, onEdit }: { profile: UserProfile; onEdit: () => void }) {
  // The radius of 27 gives a 54 px picture, and the 3 px ring on both sides makes it 60 px.
  // minWidth 0 lets the text column shrink, so a long name is cut off instead of pushing the
  // button out. The meta line has a minimum height, so the card keeps its shape when there is
  // neither a username nor a level.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '16px',
        borderRadius: '20px',
        border: `1px solid ${PColors.border}`,
        background: `linear-gradient(135deg, ${PColors.elevated1}, color-mix(in srgb, ${PColors.elevated1} 80%, #2D5A27))`,
      }}
    >
      <RingedAvatar avatarUrl={profile.avatarUrl} radius={27} iconSize={28} fill={PColors.elevated2} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 18, color: PColors.textPrimary }}>
          {displayNameOf(profile)}
        </Typography>
        <Typography noWrap data-testid="menu-meta" sx={{ fontSize: 13, color: PColors.textSecondary, minHeight: '1.2em' }}>
          {profileMetaLine(profile)}
        </Typography>
      </Box>
      <Button variant="outlined" size="small" startIcon={<EditIcon />} onClick={onEdit}>
        Профиль
      </Button>
    </Box>
  );
}

/**
 * Upper-cases the string itself, so the page really contains "БЫСТРЫЙ ДОСТУП"; a search for the
 * text as written in MenuBody would not find it. As an h2 it ranks as a section heading for
 * assistive technology.
 */
function GroupHeader({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ mt: '22px', mb: '8px', fontSize: 12, fontWeight: 700, letterSpacing: '0.8px', color: PColors.textSecondary }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}

/**
 * Turns the general load into the three states that cabinetTile understands, which keeps that rule
 * free of the loading code. The reason for a failure is dropped, because the tile has one fixed
 * text for it.
 */
function clubsLoadOf(load: Load<MyClubView[]>): ClubsLoad {
  if (load.status === 'pending') return { state: 'loading' };
  if (load.status === 'failed') return { state: 'failed' };
  // Reached once pending and failed are ruled out, which is what the non-null assertion relies on.
  // An empty list stays "done" and makes the tile disappear further on.
  return { state: 'done', clubs: load.value! };
}

/**
 * Leaves the choice of text and action to cabinetTile and does just the drawing. Three clubs give
 * "Клубов: 3" and a click opens the cabinet; a failed load gives the retry text and the same
 * button calls onRetry.
 */
function CabinetTile({ clubs, onRetry }: { clubs: ClubsLoad; onRetry: () => void }) {
  const tile = cabinetTile(clubs);
  // Null covers both a load still running and a user without clubs. The bottom margin belongs to
  // the button, so no gap remains in either case.
  if (!tile) return null;
  return (
    <ButtonBase
      onClick={tile.action === 'retry' ? onRetry : () => void nav.push('/cabinet')}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '12px',
        p: '14px',
        mb: '10px',
        borderRadius: '18px',
        background: `linear-gradient(90deg, #2D5A27, ${Accent.green})`,
        color: '#FFFFFF',
        textAlign: 'left',
      }}
    >
      <StorefrontOutlinedIcon />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15.5 }}>Кабинет клуба</Typography>
        <Typography noWrap sx={{ fontSize: 12.5, opacity: 0.9 }}>
          {tile.subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Placed absolutely in the top right corner, so its parent must be positioned; MenuTile sets
 * position relative for this.
 */
function Badge({ count }: { count: number | null }) {
  // The text and the decision to show it come from one call: 5 gives "5", 100 gives "99+", and 0
  // or null gives null, which draws nothing.
  const text = unreadBadgeText(count);
  if (!text) return null;
  // The width is a minimum, so "99+" can widen the badge while its height stays at 22 px. The test
  // id is how the tests tell a missing badge from an empty one.
  return (
    <Box
      data-testid="unread-badge"
      sx={{
        position: 'absolute',
        top: 8,
        right: 8,
        minWidth: 22,
        height: 22,
        px: '6px',
        borderRadius: '11px',
        background: Accent.green,
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * A tile for a two-column row. The accent fills the icon's square, and a weak shade of it colours
 * the background unless the caller passes a tint.
 */
function MenuTile({ title, subtitle, Icon, accent, tint, badge, onClick }: {
  title: string;
  subtitle: string;
  Icon: SvgIconComponent;
  accent: string;
  tint?: string;
  /**
   * Undefined means that this tile has no badge at all; null means that it has one with no known
   * count at the moment. Both look the same on screen.
   */
  badge?: number | null;
  onClick: () => void;
}) {
  // flex 1 with minWidth 0 gives the two tiles of a row equal widths whatever their texts. The
  // tile is square until its height reaches 170 px, after which it grows in width alone. position
  // relative is what anchors the badge to this tile and not to something further out.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        aspectRatio: '1 / 1',
        maxHeight: 170,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        p: '14px',
        borderRadius: '18px',
        border: `1px solid ${PColors.border}`,
        background: tint ?? withAlpha(accent, 0.1),
        textAlign: 'left',
      }}
    >
      <Box sx={{ width: 38, height: 38, borderRadius: '12px', background: accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ color: '#FFFFFF', fontSize: 22 }} />
      </Box>
      <Box sx={{ width: '100%', minWidth: 0 }}>
        <Typography sx={{ fontSize: 14.5, fontWeight: 700, color: PColors.textPrimary }}>{title}</Typography>
        <Typography noWrap sx={{ fontSize: 11.5, color: PColors.textSecondary }}>
          {subtitle}
        </Typography>
      </Box>
      {badge !== undefined && <Badge count={badge} />}
    </ButtonBase>
  );
}

/**
 * Groups rows in one rounded frame. The dividing line is a top border on each child that follows
 * another, so a row left out by its condition, such as the console, leaves no stray line behind.
 * Hiding the overflow keeps the rows inside the rounded corners.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        borderRadius: '16px',
        border: `1px solid ${PColors.border}`,
        background: PColors.elevated1,
        overflow: 'hidden',
        '& > * + *': { borderTop: `1px solid ${PColors.border}` },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One clickable line of a card, with the whole width as the button. The icon takes its colour from
 * accent even when danger is set, so a dangerous row has to pass a red accent as well, as the
 * sign-out row does.
 */
function Row({ Icon, accent, label, subtitle, danger = false, trailing, onClick }: {
  Icon: SvgIconComponent;
  accent: string;
  label: string;
  subtitle?: string;
  /**
   * Turns the label red and removes the tinted square behind the icon.
   */
  danger?: boolean;
  /** Shown at the right end; a chevron when not given, nothing when null. */
  trailing?: ReactNode;
  onClick: () => void;
}) {
  // 52 px is a minimum height, so a row with a subtitle can grow. The text column takes the free
  // space and pushes the trailing element to the right edge. That element is compared with
  // undefined, because a plain truth test would give the chevron to a row that passes null to have
  // none.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ width: '100%', minHeight: 52, px: '14px', display: 'flex', justifyContent: 'flex-start', gap: '14px', textAlign: 'left' }}
    >
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '8px',
          background: danger ? 'transparent' : withAlpha(accent, 0.14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 18, color: accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, py: '6px' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500, color: danger ? Accent.red : PColors.textPrimary }}>{label}</Typography>
        {subtitle && <Typography sx={{ fontSize: 12, color: PColors.textSecondary }}>{subtitle}</Typography>}
      </Box>
      {trailing === undefined ? <ChevronRightIcon sx={{ color: PColors.textTertiary }} /> : trailing}
    </ButtonBase>
  );
}

/**
 * Reports one of three results through onClose: true for the red button, false for cancel and
 * undefined for a dismissal such as Escape or a click outside. confirmLogout acts on true alone.
 */
function LogoutDialog({ onClose }: { onClose: (confirmed?: boolean) => void }) {
  return (
    <Dialog open onClose={() => onClose()}>
      <DialogTitle>Выйти из аккаунта?</DialogTitle>
      <DialogContent>
        <DialogContentText>Вы сможете войти снова в любой момент.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Отмена</Button>
        <Button variant="contained" onClick={() => onClose(true)} sx={{ background: Accent.red, '&:hover': { background: Accent.red } }}>
          Выйти
        </Button>
      </DialogActions>
    </Dialog>
  );
}

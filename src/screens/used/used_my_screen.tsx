// The seller's own listings with their state, and edit, sold and delete on each.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { ReactNode } from 'react';
import type { UsedListing } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors, withAlpha } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { PageAppBar } from '../../core/views/page_app_bar';
import { UsedFormat, UsedImage } from './used_format';
import { listingStatus } from './used_rules';

/**
 * Loads the seller's listings and gives each tile callbacks for its actions; the tiles hold no
 * state and send nothing themselves. Sold and delete go through useSubmit, opening and editing
 * through an awaited navigation, and all of these end in a reload. What is shown therefore comes
 * from the server's list and is not patched locally. The badge is chosen by listingStatus, while
 * the sold button goes by isSold alone, so the two can rest on different facts about a listing.
 */
const DANGER = '#E05252';

/**
 * The request names no seller; whose listings come back is settled by the server. The signal is
 * passed on so that the request can be aborted by the load that started it.
 */
function loadMine(signal: AbortSignal): Promise<readonly UsedListing[]> {
  return UsedFormat.alongside(client.usedMarket.listMyListings({}, { signal }));
}

export function UsedMyScreen() {
  const p = usePColors();
  // With no dependencies, the list is fetched again only through the reload calls below.
  const mine = useLoad(loadMine, []);
  // Works out the target from the listing as loaded: one with isSold true is sent sold: false and
  // goes back on sale. It is the same request the listing's own page sends.
  const toggle = useSubmit((l: UsedListing) => client.usedMarket.markSold({ id: l.id!, sold: !l.isSold }), {
    // One hook serves all the tiles, so submissions are told apart by listing id. The listing's
    // own page deals with a single listing and needs no key.
    key: (l) => l.id!,
    fallback: 'Не удалось изменить статус',
    accountReactions: false,
    // Badge, label and icon all depend on the listing's data, so a fresh list updates them
    // together.
    onDone: () => mine.reload(),
    onFailure: (m) => showSnack(m),
  });
  const remove = useSubmit((l: UsedListing) => client.usedMarket.deleteMyListing({ id: l.id! }), {
    key: (l) => l.id!,
    fallback: 'Не удалось удалить объявление',
    accountReactions: false,
    // The screen remains useful after a deletion, so it drops the tile by reloading, where the
    // listing's own page navigates away.
    onDone: () => mine.reload(),
    onFailure: (m) => showSnack(m),
  });
  // Waits for the navigation's promise before reloading, because a listing that was opened or
  // edited may have changed meanwhile. The reload runs whether or not anything did change. The
  // empty state's button uses it too, so a first listing can appear on return.
  const pushThenReload = async (path: string) => {
    await nav.push(path);
    mine.reload();
  };
  // The dialog repeats the title so that the seller can see which of several similar tiles was
  // pressed. Declining sends nothing; after a yes, the outcome is handled by the callbacks of
  // remove.
  const askDelete = async (l: UsedListing) => {
    if (await confirmDialog({ title: 'Удалить объявление?', text: l.title, cancelLabel: 'Отмена', confirmLabel: 'Удалить', danger: true })) void remove.run(l);
  };
  // An empty list is a successful load and gets its own invitation to sell. Tiles are keyed by
  // listing id, so React keeps each one with its listing when a reload removes or reorders them.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Мои объявления"
        fallback="/used"
        actions={
          <Hint title="Подать объявление">
            <IconButton aria-label="Подать объявление" onClick={() => void nav.push('/used/new')} sx={{ color: 'inherit' }}>
              <AddIcon />
            </IconButton>
          </Hint>
        }
      />
      <LoadView load={mine}>
        {(list) =>
          list.length === 0 ? (
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4 }}>
              <LocalOfferOutlined sx={{ fontSize: 54, color: p.textTertiary }} />
              <Typography>У вас пока нет объявлений</Typography>
              <Button variant="contained" startIcon={<AddIcon />} sx={{ backgroundColor: Accent.green }} onClick={() => void pushThenReload('/used/new')}>
                Подать объявление
              </Button>
            </Box>
          ) : (
            <Box sx={{ px: 2, pt: 1.5, pb: 3.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {list.map((l) => (
                <MyListingTile
                  key={l.id}
                  listing={l}
                  onOpen={() => void pushThenReload(appPath`/used/${l.id!}`)}
                  onEdit={() => void pushThenReload(appPath`/used/${l.id!}/edit`)}
                  onToggleSold={() => void toggle.run(l)}
                  onDelete={() => void askDelete(l)}
                />
              ))}
            </Box>
          )
        }
      </LoadView>
    </Box>
  );
}

/**
 * The Record over the return type of listingStatus makes the compiler ask for an entry for every
 * status: adding one there breaks the build here until it has a text. Withdrawn has no colour
 * because its grey comes from the theme, which can be read only inside a component.
 */
const STATUS: Record<ReturnType<typeof listingStatus>, { text: string; color?: string }> = {
  hidden: { text: 'Скрыто модератором', color: DANGER },
  withdrawn: { text: 'Снято с публикации' },
  sold: { text: 'Продано', color: '#F59E0B' },
  active: { text: 'Активно', color: '#0E9F6E' },
};

function MyListingTile({ listing, onOpen, onEdit, onToggleSold, onDelete }: { listing: UsedListing; onOpen: () => void; onEdit: () => void; onToggleSold: () => void; onDelete: () => void }) {
  const p = usePColors();
  // Worked out from the loaded listing on each render, so the badge changes only when a new list
  // arrives.
  const status = STATUS[listingStatus(listing)];
  // Serves for the badge's text and, thinned to 0.14, for its fill. Sold gives #F59E0B, while
  // withdrawn falls back to the theme's tertiary text colour, so that colour too must be in a form
  // withAlpha accepts.
  const color = status.color ?? p.textTertiary;
  // The upper part is one large button, and the actions are its siblings under the divider. Nested
  // inside it they would be buttons within a button, which HTML does not allow, and a press on
  // delete would bubble up and open the listing as well. The zero minimum width lets the text
  // column shrink, so a long title is cut at two lines and does not widen the tile.
  return (
    <Box sx={{ borderRadius: '16px', overflow: 'hidden', backgroundColor: p.elevated1, border: `1px solid ${p.border}` }}>
      <ButtonBase onClick={onOpen} aria-label={listing.title} sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', alignItems: 'flex-start', gap: 1.5, p: '10px', textAlign: 'left' }}>
        <Box sx={{ position: 'relative', width: 74, height: 74, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
          <UsedImage listing={listing} iconSize={26} />
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Typography sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{listing.title}</Typography>
          <Typography sx={{ fontWeight: 800, color: '#0E9F6E' }}>{UsedFormat.price(listing.priceKopecks)}</Typography>
          <Box component="span" sx={{ alignSelf: 'flex-start', fontSize: 11.5, fontWeight: 800, color, backgroundColor: withAlpha(color, 0.14), borderRadius: '7px', px: '9px', py: '4px' }}>
            {status.text}
          </Box>
        </Box>
      </ButtonBase>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Action icon={<EditOutlined sx={{ fontSize: 18 }} />} label="Изменить" onClick={onEdit} />
        <Sep />
        <Action
          icon={listing.isSold ? <RefreshIcon sx={{ fontSize: 18 }} /> : <CheckCircleOutlined sx={{ fontSize: 18 }} />}
          label={listing.isSold ? 'В продажу' : 'Продано'}
          onClick={onToggleSold}
        />
        <Sep />
        <Action icon={<DeleteOutlined sx={{ fontSize: 18 }} />} label="Удалить" onClick={onDelete} color={DANGER} />
      </Box>
    </Box>
  );
}

/**
 * Has a fixed height and relies on the row's centring, so the line stays shorter than the buttons
 * beside it.
 */
function Sep() {
  const p = usePColors();
  return <Box sx={{ width: '1px', height: 22, backgroundColor: p.border }} />;
}

/**
 * Equal flex shares give the three actions the same width whatever their labels, so the middle one
 * can switch between its two texts without moving its neighbours. A colour is passed for delete
 * alone; the others take the theme's secondary text colour.
 */
function Action({ icon, label, onClick, color }: { icon: ReactNode; label: string; onClick: () => void; color?: string }) {
  const p = usePColors();
  return (
    <ButtonBase onClick={onClick} sx={{ flex: 1, py: '12px', gap: '6px', color: color ?? p.textSecondary, fontSize: 13, fontWeight: 700 }}>
      {icon}
      {label}
    </ButtonBase>
  );
}

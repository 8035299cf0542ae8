// One listing: photos, facts and seller; the seller edits, marks sold or deletes it,
// everybody else writes to the seller or reports it.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useState } from 'react';
import type { UsedListing } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client, mediaUrl, signedIn } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors, withAlpha } from '../../core/theme';
import { confirmDialogLazy } from '../../core/views/confirm_dialog_lazy';
import { PageAppBar } from '../../core/views/page_app_bar';
import { showReportReasonDialog } from '../../core/views/report_reason_dialog';
import { UsedFormat, UsedPlaceholder } from './used_format';
import { useCategoryRegistry } from '../../core/category_registry';
import { REPORT_FAILURES } from './used_rules';
import { listingOpening } from './used_listing_load';
import { LEAD_PICTURE } from '../../core/views/lead_picture';
import { BottomBar } from '../../core/views/bottom_bar';

/**
 * Shows a listing in a scrolling area and, under it, a bar whose buttons depend on who is looking.
 * One load through listingOpening brings the listing and the owner flag together: Body draws the
 * first, the bar picks its buttons by the second. Marking sold and editing end in a reload,
 * deleting leaves the page, and a report only brings up a message. Writing to the seller and
 * reporting both pass requireSignIn first. The two dialogs are awaited before their requests, so a
 * dismissed dialog sends nothing.
 */
const DANGER = '#E05252';

/**
 * Tells a handler whether it may go on. A signed-out visitor gets a snack with a button to /my and
 * the answer false; the action itself is not remembered, so it has to be pressed again after
 * signing in. Showing the snack is a side effect, so call this from handlers and not while
 * rendering.
 */
function requireSignIn(): boolean {
  if (signedIn.value) return true;
  showSnack('Войдите, чтобы связаться с продавцом', { action: { label: 'Войти', onClick: () => nav.go('/my') } });
  return false;
}

export interface UsedListingScreenProps {
  /**
   * Also the dependency of the load: a new id on the same mounted screen fetches the other
   * listing.
   */
  id: number;
}

export function UsedListingScreen({ id }: UsedListingScreenProps) {
  // The bar keeps what the last answer gave while a reload runs.
  const data = useLoad((signal) => listingOpening.take(client, id, signal), [id], { keepValue: true });
  // Sends the state wanted, not a request to flip: with isSold false it sends sold: true, and with
  // isSold true it sends sold: false. Running it twice with the same loaded listing therefore asks
  // for the same result both times.
  const toggleSold = useSubmit((l: UsedListing) => client.usedMarket.markSold({ id: l.id!, sold: !l.isSold }), {
    fallback: 'Не удалось изменить статус',
    accountReactions: false,
    // The request's own answer is not used. The button's label and icon follow isSold from the
    // reloaded listing.
    onDone: () => data.reload(),
    onFailure: (m) => showSnack(m),
  });
  // The id is optional in the protocol type, hence the assertion; this listing was itself fetched
  // by id.
  const remove = useSubmit((l: UsedListing) => client.usedMarket.deleteMyListing({ id: l.id! }), {
    fallback: 'Не удалось удалить объявление',
    accountReactions: false,
    // Reloading would ask for a listing that has just been deleted, so the page is left instead,
    // with the same path the app bar takes as its fallback.
    onDone: () => nav.back('/used'),
    onFailure: (m) => showSnack(m),
  });
  // The id and the reason travel in one object because run hands a single argument to the request.
  // Unlike the two submissions above, this one also passes a table of refusals.
  const report = useSubmit((args: { id: number; reason: string }) => client.usedMarket.reportUsedListing(args), {
    refusals: REPORT_FAILURES,
    fallback: 'Не удалось отправить жалобу',
    accountReactions: false,
    // No reload here: nothing the page shows is changed by sending a report.
    onDone: () => showSnack('Жалоба отправлена на модерацию'),
    onFailure: (m) => showSnack(m),
  });

  // The listing is fixed at the moment of the press, so a reload behind the open dialog does not
  // change which one is deleted. The run is not awaited because its outcome arrives through onDone
  // and onFailure.
  const askDelete = async (l: UsedListing) => {
    const yes = await confirmDialogLazy({ title: 'Удалить объявление?', text: l.title, cancelLabel: 'Отмена', confirmLabel: 'Удалить', danger: true });
    if (yes) void remove.run(l);
  };
  // Sign-in is checked before the dialog opens, so nobody picks a reason only to be turned away
  // afterwards. Closing the dialog without a reason ends here.
  const askReport = async (l: UsedListing) => {
    if (!requireSignIn()) return;
    const reason = await showReportReasonDialog();
    if (reason) void report.run({ id: l.id!, reason });
  };
  // The reload waits for the promise of nav.push. Without it the page would go on showing the
  // title, price and photos from before the edit.
  const edit = async (l: UsedListing) => {
    await nav.push(appPath`/used/${l.id!}/edit`);
    data.reload();
  };

  // The value is read in the done state alone; in other states there is no data and so no bar.
  const d = data.status === 'done' ? data.value : undefined;
  // Missing data and an answer without a listing both become null, so one check hides the bar
  // while loading, after a failure and for a listing that was not found. A non-null listing
  // implies that d is set, which the assertion on d in the bar relies on.
  const listing = d?.listing ?? null;
  // The column is one viewport high and the inner box takes what the bar leaves, scrolling by
  // itself with the app bar inside it. The action buttons thus stay in view however long the
  // description is.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PageAppBar title="Объявление" fallback="/used" />
        <LoadView load={data}>
          {({ listing: l }) =>
            l ? <Body listing={l} /> : <Typography sx={{ textAlign: 'center', py: 6 }}>Объявление не найдено</Typography>
          }
        </LoadView>
      </Box>
      {listing && (
        <BottomBar sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', borderTop: 1, borderColor: 'divider' }}>
          {d!.isOwner ? (
            <>
              <Button variant="outlined" startIcon={<EditOutlined />} onClick={() => void edit(listing)}>
                Изменить
              </Button>
              <Button
                variant="contained"
                sx={{ flex: 1, backgroundColor: Accent.green }}
                startIcon={listing.isSold ? <RefreshIcon /> : <CheckCircleOutlined />}
                disabled={toggleSold.pending}
                onClick={() => void toggleSold.run(listing)}
              >
                {listing.isSold ? 'В продажу' : 'Продано'}
              </Button>
              <Hint title="Удалить">
                <IconButton aria-label="Удалить" disabled={remove.pending} onClick={() => void askDelete(listing)} sx={{ color: DANGER }}>
                  <DeleteOutlined />
                </IconButton>
              </Hint>
            </>
          ) : (
            <>
              <Button
                variant="contained"
                sx={{ flex: 1, backgroundColor: Accent.green }}
                startIcon={<ChatBubbleOutlineOutlined />}
                onClick={() => requireSignIn() && void nav.push(appPath`/dm/${String(listing.sellerAuthUserId)}`)}
              >
                Написать продавцу
              </Button>
              <Hint title="Пожаловаться">
                <IconButton aria-label="Пожаловаться" disabled={report.pending} onClick={() => void askReport(listing)}>
                  <FlagOutlined />
                </IconButton>
              </Hint>
            </>
          )}
        </BottomBar>
      )}
    </Box>
  );
}

/**
 * One colour serves for the text and, thinned to 0.12, for the fill, so a caller cannot give a
 * label and a background that do not match.
 */
function Tag({ label, color }: { label: string; color: string }) {
  return (
    <Box component="span" sx={{ px: 1, py: '3px', borderRadius: '8px', fontSize: 12, fontWeight: 700, color, backgroundColor: withAlpha(color, 0.12) }}>
      {label}
    </Box>
  );
}

/**
 * The fixed basis of 100% makes each photo exactly as wide as the pager, so scroll snapping stops
 * on one photo at a time.
 */
function Photo({ src, color, lead }: { src: string; color: string; lead: boolean }) {
  // Set by the image's error event and not cleared again while mounted. The image is then removed
  // and the category colour fills the same box, so the other photos keep their scroll positions.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', backgroundColor: failed ? color : undefined }}>
      {/* The first photo is the page's largest element: asked for with the listing's answer. */}
      {!failed && (
        <Box
          component="img"
          src={mediaUrl(src)}
          alt=""
          {...(lead ? LEAD_PICTURE : {})}
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

function Body({ listing }: { listing: UsedListing }) {
  // The category's colour and label are read from UsedFormat during this render, so the registry
  // hook belongs in this component and not only in the screen above.
  useCategoryRegistry(UsedFormat);
  const p = usePColors();
  // Blank paths are dropped before positions are counted: a blank path followed by a.jpg makes
  // a.jpg the lead photo. That has to be the photo leadPhoto names during the load, or the early
  // request is spent on another picture. With nothing left, the category placeholder is drawn. The
  // index in each key keeps two equal paths apart.
  const photos = (listing.imageUrls ?? []).filter((u) => u.trim() !== '');
  const color = UsedFormat.categoryColor(listing.category);
  // Trimming makes a city of spaces count as none, and the whole row with its pin is left out.
  const city = listing.city?.trim() ?? '';
  const description = listing.description?.trim() ?? '';
  // Used for the avatar's letter. Spreading the string splits it by code points, so a name that
  // starts with an emoji gives the whole character and not half of a surrogate pair. For example,
  // " анна" gives "А", and a blank name gives a question mark.
  const seller = listing.sellerName.trim();
  // The 4:3 box reserves its height before any photo arrives: 400 pixels wide means 300 high, so
  // the text below does not jump.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 3 }}>
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '4 / 3', overflow: 'hidden' }}>
        {photos.length > 0 ? (
          <Box data-testid="photo-pager" sx={{ display: 'flex', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory' }}>
            {photos.map((src, i) => (
              <Photo key={`${i}-${src}`} src={src} color={color} lead={i === 0} />
            ))}
          </Box>
        ) : (
          <UsedPlaceholder category={listing.category} iconSize={64} />
        )}
      </Box>
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Tag label={UsedFormat.categoryLabel(listing.category)} color={color} />
          <Tag label={UsedFormat.conditionLabel(listing.condition)} color={p.textSecondary} />
          {listing.isSold && <Tag label="Продано" color="#F59E0B" />}
        </Box>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
          {listing.title}
        </Typography>
        <Typography sx={{ fontSize: 26, fontWeight: 800, color: Accent.green }}>{UsedFormat.price(listing.priceKopecks)}</Typography>
        {city !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <PlaceOutlined sx={{ color: p.textTertiary, fontSize: 18 }} />
            <Typography sx={{ color: p.textSecondary }}>{city}</Typography>
          </Box>
        )}
        {description !== '' && (
          <>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800 }}>
              Описание
            </Typography>
            <Typography more sx={{ lineHeight: 1.4, whiteSpace: 'pre-line' }}>{description}</Typography>
          </>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '14px', border: `1px solid ${p.border}` }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '50%', backgroundColor: Accent.green, color: '#fff', display: 'grid', placeItems: 'center', fontWeight: 800 }}>
            {seller === '' ? '?' : [...seller][0]!.toUpperCase()}
          </Box>
          <Box>
            <Typography sx={{ fontSize: 12, color: p.textTertiary }}>Продавец</Typography>
            <Typography sx={{ fontWeight: 700 }}>{listing.sellerName}</Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}


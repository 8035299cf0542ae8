// One club as the platform staff see it: catalogue state, owner, catalogue data with an
// editor for import typos, venues, claims and the club's audit entries.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import CloseIcon from '@mui/icons-material/Close';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import type { ClubAdminCard } from '../../protocol';
import { client } from '../../core/app_state';
import { countOf, type WordForms } from '../../core/format';
import { appPath } from '../../core/app_path';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { launcher } from '../../core/launcher';
import { nav } from '../../core/nav';
import { settings } from '../../core/settings';
import { showSnack } from '../../core/snackbar';
import { usePColors, withAlpha } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { DraggableSheet } from '../../core/views/draggable_sheet';
import { fmtDateDot } from './moderation_rules';
import { CentredSpinner } from './support_panel';
import { claimLine, SAVE_CLUB_INFO_REFUSALS, unclaimText } from './registry_rules';

/**
 * Shows one club's card to the platform staff and lets them correct its catalogue fields, take
 * away its ownership and move on to its cabinet or public page. The opening function puts a frame
 * on screen that is chosen by width, and the same content component goes into either frame. That
 * component loads the card, copies the editable values into local field state and sends edits and
 * the removal of ownership through two separate submits. Success of either one reloads the card
 * and calls onChanged, so the opener can refresh its own view. The small components further down
 * just draw parts of the loaded card.
 */
const GREEN = '#0E9F6E';
const RED = '#DC2626';
/**
 * The bound is inclusive: at 900px the side panel is used, at 899px the bottom sheet.
 */
const WIDE = '(min-width:900px)';
/**
 * The Russian plural forms in the order one, few, many: 1 стол, 2 стола, 5 столов.
 */
const TABLE_FORMS: WordForms = ['стол', 'стола', 'столов'];

/** Opens the panel: a side panel on a wide screen, else a tall bottom sheet. */
export function showClubAdminDrawer(clubId: number, onChanged: () => void): Promise<void> {
  // close is wrapped so that an event passed to onClose does not become the dialog's result. The
  // result is dropped in any case: the promise carries no value, and changes are reported through
  // onChanged while the panel is still open.
  return openDialog<void>((close) => <ClubAdminSheet clubId={clubId} onChanged={onChanged} onClose={() => close()} />).then(() => undefined);
}

/**
 * Chooses the frame by screen width and follows it while open. The two frames are different
 * parents, so when the width crosses the bound React mounts ClubAdminDrawer afresh, with a new
 * load and new field state.
 */
function ClubAdminSheet({ clubId, onChanged, onClose }: { clubId: number; onChanged: () => void; onClose: () => void }) {
  const p = usePColors();
  const wide = useMediaQuery(WIDE);
  const body = <ClubAdminDrawer clubId={clubId} onChanged={onChanged} onClose={onClose} />;
  // The hooks stand above this return, so their order is the same for both frames.
  if (!wide) {
    return (
      <DraggableSheet initial={0.95} label="Карточка клуба" background={p.bg} onClose={onClose}>
        {body}
      </DraggableSheet>
    );
  }
  // open is constant: the panel goes away when onClose ends the surrounding dialog, not by a prop
  // turning false. The role and label are put on the paper, so the panel is announced as a dialog
  // with the same name as the sheet.
  return (
    <Drawer
      open
      anchor="right"
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-label': 'Карточка клуба', sx: { width: 472, maxWidth: '100%', height: '100%', backgroundColor: p.bg } } }}
    >
      {body}
    </Drawer>
  );
}

/**
 * Holds the editable copies of four catalogue fields next to the loaded card. The copies start
 * empty and are filled when the first answer arrives; after that the fields show the copies, while
 * the headings and other sections show the loaded card, so typing does not change the title before
 * a save.
 */
export function ClubAdminDrawer({ clubId, onChanged, onClose }: { clubId: number; onChanged: () => void; onClose: () => void }) {
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const [phone, setPhone] = useState('');
  const [website, setWebsite] = useState('');
  const card = useLoad((signal) => client.platformAdmin.getClubAdminCard({ clubId }, { signal }), [clubId]);
  // Each answer refills the fields, also over text typed while it was on its way.
  const [filled, setFilled] = useState<ClubAdminCard | undefined>(undefined);
  const answer = card.value;
  // State is set during rendering here, which React allows for a component's own state under a
  // condition. setFilled makes both sides equal in the next pass, so the block runs once per
  // answer; without that it would render without end. The comparison is by identity, so a newly
  // loaded object refills the fields even when its values are the same.
  if (answer && answer !== filled) {
    setFilled(answer);
    setName(answer.club.name);
    setCity(answer.club.city);
    // A controlled text field needs a string, so a missing phone or website becomes an empty one.
    // Left untouched, it is also sent as an empty string on saving, not as null.
    setPhone(answer.club.phone ?? '');
    setWebsite(answer.club.websiteUrl ?? '');
  }

  // The four fields are sent together and exactly as typed, without trimming or a check here, also
  // when just one of them was edited. The nulls stand for values this panel has no input for.
  const save = useSubmit(() => 
      client.clubAdmin.updateClubInfo({
        clubId,
        name,
        city,
        description: null,
        phone,
        websiteUrl: website,
        telegramChatId: null,
        primaryColorHex: null,
        coverUrl: null,
        seoTitle: null,
        seoDescription: null,
      }), {
    refusals: SAVE_CLUB_INFO_REFUSALS,
    fallback: 'Не удалось сохранить',
    accountReactions: false,
    onDone: () => {
      showSnack('Каталожные данные сохранены');
      // The reload brings a new card, which refills the fields with the values the server now
      // holds.
      card.reload();
      onChanged();
    },
    // Nothing is reloaded after a failure, because a new answer would overwrite the text that
    // could not be saved.
    onFailure: (m) => showSnack(m),
  });
  // Runs without arguments, since the panel deals with a single club and clubId comes from the
  // props.
  const unclaim = useSubmit(() => client.platformAdmin.unclaimClub({ clubId }), {
    fallback: 'Не удалось снять владение',
    accountReactions: false,
    onDone: () => {
      showSnack('Владение снято');
      // The owner section is drawn only for a claimed club, so it takes this fresh card to make
      // the section and its button disappear.
      card.reload();
      onChanged();
    },
    onFailure: (m) => showSnack(m),
  });
  // Takes the card handed out by LoadView, so the question names the owner and club from the
  // loaded data and not from the editable name field.
  const askUnclaim = async (c: ClubAdminCard) => {
    const yes = await confirmDialog({ title: 'Снять владение?', text: unclaimText(c.ownerName, c.club.name), cancelLabel: 'Отмена', confirmLabel: 'Снять владение', danger: true, titleColor: RED });
    if (yes) void unclaim.run();
  };
  // The panel is closed before the route changes; the other way round it would still be open when
  // the cabinet is requested.
  const openCabinet = () => {
    onClose();
    void nav.push(appPath`/cabinet/${clubId}`);
  };

  // The sections read the loaded card c. A claimed club can lack an owner name or phone, which
  // shows as a dash, while the ownership date is left out altogether when it is missing. While a
  // submit is pending its button is disabled and shows a spinner with a label of its own, as the
  // button's text is gone by then.
  return (
    <LoadView
      load={card}
      loading={<CentredSpinner />}
    >
      {(c) => (
        <Box sx={{ overflowY: 'auto', px: 2, pt: 1.5, pb: '21px' }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
                {c.club.name}
              </Typography>
              <Typography variant="body2" sx={{ opacity: 0.75 }}>{`${c.club.city} · /${c.club.slug} · в каталоге с ${fmtDateDot(c.club.createdAt)}`}</Typography>
            </Box>
            <IconButton aria-label="Закрыть" onClick={onClose}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Pills card={c} />
          <Box sx={{ display: 'flex', gap: 1, my: 1.5 }}>
            <Button variant="outlined" startIcon={<StorefrontOutlinedIcon />} onClick={openCabinet} sx={{ flex: 1 }}>
              Кабинет клуба
            </Button>
            <Button variant="outlined" startIcon={<OpenInNewIcon />} onClick={() => void launcher.openUrl(`${settings.siteUrl}${appPath`/club/${c.club.slug}`}`)} sx={{ flex: 1 }}>
              Страница в каталоге
            </Button>
          </Box>
          {c.club.isClaimed && (
            <Section title="Владелец">
              <Kv k="Имя" v={c.ownerName ?? '—'} />
              <Kv k="Телефон" v={c.ownerPhone ?? '—'} />
              {c.ownedSince && <Kv k="Владеет с" v={`${fmtDateDot(c.ownedSince)} (заявка одобрена)`} />}
              <Button
                fullWidth
                variant="outlined"
                disabled={unclaim.pending}
                onClick={() => void askUnclaim(c)}
                sx={{ mt: 1, color: RED, borderColor: withAlpha(RED, 0.4), '&:hover': { borderColor: RED } }}
              >
                {unclaim.pending ? <CircularProgress size={16} color="inherit" aria-label="Снятие владения" /> : 'Снять владение'}
              </Button>
            </Section>
          )}
          <Section title="Каталожные данные">
            <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
              <Field label="Название" value={name} onChange={setName} />
              <Field label="Город" value={city} onChange={setCity} />
            </Box>
            <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
              <Field label="Телефон" value={phone} onChange={setPhone} />
              <Field label="Сайт" value={website} onChange={setWebsite} />
            </Box>
            <Button fullWidth variant="outlined" disabled={save.pending} onClick={() => void save.run()}>
              {save.pending ? <CircularProgress size={16} color="inherit" aria-label="Сохранение" /> : 'Сохранить правки'}
            </Button>
            <Typography variant="body2" sx={{ mt: 1, opacity: 0.7 }}>
              Для опечаток импорта. Правки видны в каталоге сразу; владелец получит уведомление.
            </Typography>
          </Section>
          <Section title="Площадки и столы">
            {c.venues.length === 0 ? (
              <Typography variant="body2">Площадки не заведены</Typography>
            ) : (
              c.venues.map((v) => (
                <Box key={v.venueId} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{`${v.name}${v.isActive ? '' : ' · скрыта'}`}</Typography>
                    <Typography variant="body2" sx={{ opacity: 0.7 }}>
                      {v.address}
                    </Typography>
                  </Box>
                  <Box sx={{ textAlign: 'right' }}>
                    <Typography sx={{ fontWeight: 600 }}>{countOf(v.tableCount, TABLE_FORMS)}</Typography>
                    {v.breakdown !== '' && (
                      <Typography variant="body2" sx={{ opacity: 0.7 }}>
                        {v.breakdown}
                      </Typography>
                    )}
                  </Box>
                </Box>
              ))
            )}
          </Section>
          <Section title="Заявки на владение">
            {c.claims.length === 0 ? <Typography variant="body2">Заявок не было</Typography> : c.claims.map((cl) => <DatedLine key={cl.requestId} at={fmtDateDot(cl.createdAt)} text={claimLine(cl)} />)}
          </Section>
          <Section title="Журнал действий по клубу">
            {c.audit.length === 0 ? <Typography variant="body2">Записей пока нет</Typography> : c.audit.map((a, i) => <DatedLine key={a.id ?? i} at={fmtDateDot(a.createdAt)} text={a.summary} />)}
            <Typography variant="body2" sx={{ mt: '5px', opacity: 0.7 }}>
              Весь журнал — во вкладке «Журнал»
            </Typography>
          </Section>
        </Box>
      )}
    </LoadView>
  );
}

/**
 * Turns the club's flags into pills, green for yes and dim for no. An unclaimed club that is
 * listed but takes no bookings gets dim, green, dim. The import pill appears only when a source is
 * known and stays dim, as it is no yes or no.
 */
function Pills({ card }: { card: ClubAdminCard }) {
  const p = usePColors();
  const dim = p.textTertiary;
  const c = card.club;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px', mt: 1 }}>
      <Pill label={c.isClaimed ? 'владелец есть' : 'без владельца'} color={c.isClaimed ? GREEN : dim} />
      <Pill label={c.isActive ? 'в каталоге' : 'скрыт'} color={c.isActive ? GREEN : dim} />
      <Pill label={c.isBookingEnabled ? 'бронь вкл' : 'бронь выкл'} color={c.isBookingEnabled ? GREEN : dim} />
      {c.importSource && <Pill label={`импорт: ${c.importSource}`} color={dim} />}
    </Box>
  );
}

/**
 * The one colour serves the text and, at an alpha of 0.14, the background as well, so it has to be
 * in a form withAlpha accepts.
 */
function Pill({ label, color }: { label: string; color: string }) {
  return (
    <Box component="span" sx={{ px: 1, py: '2px', borderRadius: 999, fontSize: 11.5, fontWeight: 800, color, backgroundColor: withAlpha(color, 0.14) }}>
      {label}
    </Box>
  );
}

/**
 * The title is given twice, as a visible heading and as the label: a section element counts as a
 * named region for screen readers only when it has an accessible name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const p = usePColors();
  return (
    <Box component="section" aria-label={title} sx={{ backgroundColor: p.elevated1, border: `1px solid ${p.border}`, borderRadius: '12px', px: 2, pb: '13px', pt: 1.5, mb: '13px' }}>
      <Typography component="h3" sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.5, textTransform: 'uppercase', color: p.textTertiary, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * One line with the key on the left and the value on the right. A long value without spaces may
 * break anywhere, so it wraps instead of pushing the line wider than the panel.
 */
function Kv({ k, v }: { k: string; v: string }) {
  const p = usePColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}>
      <Typography variant="body2" sx={{ color: p.textSecondary }}>
        {k}
      </Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: 600, color: p.textPrimary, textAlign: 'right', overflowWrap: 'anywhere' }}>{v}</Typography>
    </Box>
  );
}

/**
 * Passes on the text instead of the event, so a state setter can be given directly as onChange.
 * The label is held in its raised position, also over an empty field. It must stay outside
 * ClubAdminDrawer: defined in there it would be a new component type on every render, and the
 * input would lose its focus while typing.
 */
function Field({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  return <TextField size="small" label={label} value={value} onChange={(e) => onChange(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} sx={{ flex: 1 }} />;
}

/**
 * Used for claims and for audit entries alike. The date column has a fixed width of 76px and may
 * not shrink, so the texts of successive lines start at the same place, however long they are.
 */
function DatedLine({ at, text }: { at: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography variant="body2" sx={{ width: 76, flexShrink: 0, opacity: 0.7 }}>
        {at}
      </Typography>
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

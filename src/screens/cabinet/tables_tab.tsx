// The "Столы" section: the club's venues with their address, zone and hours, and each
// venue's tables with discipline, hourly price and status. Nothing is deleted here: a
// table leaves use through its status.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import EditIcon from '@mui/icons-material/Edit';
import { Asset, AssetStatus, AssetType, Instant, Venue, type Club, type ClubRole } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { formatKopecks } from '../../core/format';
import { PColors } from '../../core/theme';
import { normalizeHours, VenueTime } from '../../core/venue_time';
import { ListSkeleton } from '../../core/views/skeletons';
import { FormDialog } from './form_dialog';
import { groupByVenue } from './inventory';
import {
  ASSET_REFUSALS,
  ASSET_STATUS_LABELS,
  ASSET_TYPE_LABELS,
  closingMinutesAfter,
  kopecksToSave,
  minuteLabel,
  NO_VENUES_TEXT,
  OFFERED_ZONES,
  OPENING_MINUTES,
  PRICE_HINT,
  rateFieldText,
  statusSuffix,
  typeLabel,
  VENUE_REFUSALS,
  zoneLabel,
} from './tables_rules';

/**
 * Loads a club's venues and tables as one snapshot, lists the tables under their venues and edits
 * both through dialogs. A dialog keeps its own draft, sends a whole record through an upsert call
 * and closes with the record the server returned, or with nothing when cancelled. The tab reloads
 * when it gets a record back, so the list is always what the server holds and is never patched
 * locally. A stored value outside the offered choices shows as blank but stays in the draft, and
 * is saved again unless the user picks another.
 */
export interface TablesTabProps {
  club: Club;
  role?: ClubRole;
}

/**
 * Tables are keyed by the id of their venue. A venue without tables may have no entry, so readers
 * need a fallback.
 */
interface Inventory {
  venues: Venue[];
  assetsByVenue: Map<number, Asset[]>;
}

/**
 * The two requests run one after the other under the same abort signal. If either fails the whole
 * load fails, so venues are never shown with their tables silently absent.
 */
async function loadInventory(clubId: number, signal: AbortSignal): Promise<Inventory> {
  const venues = await client.clubAdmin.listVenuesAdmin({ clubId }, { signal });
  const assets = await client.clubAdmin.listAssetsAdmin({ clubId }, { signal });
  return { venues, assetsByVenue: groupByVenue(assets) };
}

export function TablesTab({ club }: TablesTabProps) {
  // Listing the club id as a dependency makes the tab load again when it is given another club.
  const load = useLoad((signal) => loadInventory(club.id!, signal), [club.id]);
  // Called without a venue, it opens the dialog for a new one. A cancelled dialog yields
  // undefined, and the list is then left as it is, with no request.
  const editVenue = async (venue?: Venue) => {
    const saved = await openDialog<Venue>((close) => <VenueDialog club={club} venue={venue} close={close} />);
    if (saved) load.reload();
  };
  // The sort order is passed for existing tables too, but the dialog uses it just when it creates
  // one.
  const editAsset = async (venue: Venue, asset: Asset | undefined, nextSortOrder: number) => {
    const saved = await openDialog<Asset>((close) => <AssetDialog club={club} venue={venue} asset={asset} nextSortOrder={nextSortOrder} close={close} />);
    if (saved) load.reload();
  };
  return (
    <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(inv) => (
        <Box sx={{ p: 2 }}>
          {inv.venues.length === 0 && <Typography sx={{ color: PColors.textSecondary, mb: 2 }}>{NO_VENUES_TEXT}</Typography>}
          {inv.venues.map((v) => {
            const tables = inv.assetsByVenue.get(v.id!) ?? [];
            // The next position is the count plus one, so a venue with three tables gives the new
            // one 4. Tables out of use count as well, since nothing here filters by status.
            const next = tables.length + 1;
            return (
              <Box key={v.id} component="section" aria-label={v.name} sx={{ mb: 2 }}>
                <Stack direction="row" sx={{ alignItems: 'center' }}>
                  <Typography variant="titleLarge" component="h3" sx={{ flex: 1 }}>
                    {v.name}
                  </Typography>
                  <Hint title="Изменить зал">
                    <IconButton aria-label="Изменить зал" onClick={() => void editVenue(v)}>
                      <EditIcon />
                    </IconButton>
                  </Hint>
                </Stack>
                <Typography variant="body2" sx={{ mb: 1 }}>{`${v.address} · ${VenueTime.formatHours(v.openMinutes, v.closeMinutes)}`}</Typography>
                <Stack spacing={1}>
                  {tables.map((a) => (
                    <Card key={a.id}>
                      <CardActionArea onClick={() => void editAsset(v, a, next)} sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.25 }}>
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <Typography variant="subtitle1">{a.name}</Typography>
                          <Typography variant="body2" color="text.secondary">
                            {`${typeLabel(a.type.name)} · ${formatKopecks(a.baseHourlyRateKopecks)}/час${statusSuffix(a.status.name)}`}
                          </Typography>
                        </Box>
                        <EditIcon fontSize="small" />
                      </CardActionArea>
                    </Card>
                  ))}
                </Stack>
                <Button startIcon={<AddIcon />} onClick={() => void editAsset(v, undefined, next)} sx={{ mt: 0.5 }}>
                  Добавить стол
                </Button>
              </Box>
            );
          })}
          <Button variant="outlined" startIcon={<AddLocationAltIcon />} onClick={() => void editVenue()}>
            Добавить зал
          </Button>
        </Box>
      )}
    </LoadView>
  );
}

/** A choice list whose stored value may lie outside its options: then nothing shows chosen. */
function ChoiceField<V extends string | number>(props: { label: string; value: V; options: readonly V[]; labelOf: (v: V) => string; onChange: (v: V) => void; disabled?: boolean }) {
  // The select works with strings while the options may be numbers, so values are turned into
  // strings on the way in and matched back to the original option on the way out.
  const { label, value, options, labelOf, onChange, disabled } = props;
  // An empty string is how a Material UI select shows no choice; a value that matches no option
  // would bring a console warning. The caller's value is not changed by this, so an unlisted zone
  // is kept until the user picks another.
  const inList = options.includes(value);
  return (
    <SelectField
      fullWidth
      label={label}
      disabled={disabled}
      value={inList ? String(value) : ''}
      onChange={(e) => {
        // Returns the option itself and not its text: picking '720' hands the number 720 to
        // onChange.
        const picked = options.find((o) => String(o) === e.target.value);
        if (picked !== undefined) onChange(picked);
      }}
    >
      {options.map((o) => (
        <MenuItem key={String(o)} value={String(o)}>
          {labelOf(o)}
        </MenuItem>
      ))}
    </SelectField>
  );
}

/**
 * Edits the given venue or, without one, drafts a new one from defaults. The fields are copied
 * into state when the dialog mounts, so nothing reaches the venue object before saving.
 */
function VenueDialog({ club, venue, close }: { club: Club; venue?: Venue; close: (v?: Venue) => void }) {
  const [name, setName] = useState(venue ? venue.name : 'Основной зал');
  const [address, setAddress] = useState(venue?.address ?? '');
  const [timezone, setTimezone] = useState(venue?.timezone ?? 'Europe/Moscow');
  // Minutes from midnight: 720 is 12:00. The ?? operator matters here, because an opening at 0,
  // midnight, is a real value that || would replace with the default.
  const [open, setOpen] = useState(venue?.openMinutes ?? 720);
  // A closing stored as the same day's clock before the opening (18:00/02:00) shows as the next day's.
  const [closing, setClosing] = useState(() => (venue ? normalizeHours(venue.openMinutes, venue.closeMinutes).closeMinutes : 1440));
  const submit = useSubmit(
    () => {
      // Starting from the stored venue keeps what the form does not show, such as its id, city and
      // createdAt. A new venue takes the club's city and the moment of the save.
      const base =
        venue ??
        Venue.create({ clubId: club.id!, name: '', address: '', city: club.city, timezone, openMinutes: open, closeMinutes: closing, createdAt: Instant.now() });
      // The draft is laid over either base, so the blank name and address given to a new venue
      // never go out unless the fields are blank. An overnight venue stored as 1080/120 goes back
      // as 1080/1560, the same hours with the closing counted past midnight.
      const changed = base.copyWith({ name: name.trim(), address: address.trim(), timezone, openMinutes: open, closeMinutes: closing });
      return client.clubAdmin.upsertVenue({ venue: changed });
    },
    { refusals: VENUE_REFUSALS, fallback: 'Не удалось сохранить', onDone: (v) => close(v) },
  );
  return (
    <FormDialog title={venue ? 'Зал' : 'Новый зал'} width={420} busy={submit.pending} error={submit.error} submitLabel="Сохранить" busyLabel="Сохраняем…" onCancel={() => close()} onSubmit={() => void submit.run()}>
      <TextField label="Название" value={name} onChange={(e) => setName(e.target.value)} />
      <TextField label="Адрес" value={address} onChange={(e) => setAddress(e.target.value)} />
      <ChoiceField label="Часовой пояс" value={timezone} options={OFFERED_ZONES} labelOf={zoneLabel} onChange={setTimezone} />
      <Stack direction="row" spacing={1.5}>
        <ChoiceField label="Открытие" value={open} options={OPENING_MINUTES} labelOf={minuteLabel} onChange={setOpen} />
        <ChoiceField label="Закрытие" value={closing} options={closingMinutesAfter(open)} labelOf={minuteLabel} onChange={setClosing} />
      </Stack>
    </FormDialog>
  );
}

/**
 * The label tables hold pairs of name and label. Taking the names from them keeps the options in
 * the same order as the labels and spares a second list.
 */
const TYPE_NAMES = ASSET_TYPE_LABELS.map(([n]) => n);
const STATUS_NAMES = ASSET_STATUS_LABELS.map(([n]) => n);

/**
 * Edits one table or creates one in the given venue. The price stays text while it is typed and is
 * turned into kopecks in save, before anything is sent.
 */
function AssetDialog({ club, venue, asset, nextSortOrder, close }: { club: Club; venue: Venue; asset?: Asset; nextSortOrder: number; close: (a?: Asset) => void }) {
  // The text as it stood on opening, kept so that save can tell an untouched price from a retyped
  // one. It is needed because the field drops kopecks: 45050 is shown as 450.
  const openedRate = asset ? rateFieldText(asset.baseHourlyRateKopecks) : '';
  const [name, setName] = useState(asset?.name ?? '');
  const [rate, setRate] = useState(openedRate);
  // Type and status are held by name, since the choice field takes strings or numbers. They become
  // enum members again on submit.
  const [type, setType] = useState<string>(asset?.type.name ?? 'russianPyramid');
  const [status, setStatus] = useState<string>(asset?.status.name ?? 'active');
  // Kept apart from the server's error because it is found before a request exists. The form shows
  // this one first when both are set.
  const [priceError, setPriceError] = useState<string | null>(null);
  // The price comes in as an argument, already checked by save, while the other fields are read
  // from the state.
  const submit = useSubmit(
    (kopecks: number) => {
      // Looks the member up by key, so the names in the label tables must be spelled exactly like
      // the keys of AssetType and AssetStatus.
      const t = AssetType[type as keyof typeof AssetType] as AssetType;
      const s = AssetStatus[status as keyof typeof AssetStatus] as AssetStatus;
      // The zero price is just a filler that copyWith overwrites on the next line. An existing
      // table keeps its own id, venue and sortOrder.
      const base = asset ?? Asset.create({ clubId: club.id!, venueId: venue.id!, name: '', type: t, baseHourlyRateKopecks: 0, status: s, sortOrder: nextSortOrder });
      return client.clubAdmin.upsertAsset({ asset: base.copyWith({ name: name.trim(), type: t, baseHourlyRateKopecks: kopecks, status: s }) });
    },
    { refusals: ASSET_REFUSALS, fallback: 'Не удалось сохранить', onDone: (a) => close(a) },
  );
  const save = () => {
    // Untouched text gives back the stored amount, so 450 opened from 45050 saves 45050. Newly
    // typed text counts as whole roubles, so 460 gives 46000, and text such as 0 or 450.50 gives
    // null.
    const kopecks = kopecksToSave(rate, openedRate, asset?.baseHourlyRateKopecks);
    if (kopecks === null) {
      // Drops an earlier server refusal, which would otherwise wait behind the price hint and
      // describe a save that is no longer the latest.
      submit.clearError();
      setPriceError(PRICE_HINT);
      return;
    }
    // Must be cleared before sending: the price hint takes precedence in the form and would hide
    // whatever the server answers.
    setPriceError(null);
    void submit.run(kopecks);
  };
  return (
    <FormDialog title={asset ? 'Стол' : 'Новый стол'} width={420} busy={submit.pending} error={priceError ?? submit.error} submitLabel="Сохранить" busyLabel="Сохраняем…" onCancel={() => close()} onSubmit={save}>
      <TextField label="Название (например «Стол 3, 12 футов»)" value={name} onChange={(e) => setName(e.target.value)} />
      <ChoiceField label="Тип" value={type} options={TYPE_NAMES} labelOf={typeLabel} onChange={setType} />
      <TextField label="Цена, ₽/час" value={rate} onChange={(e) => setRate(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
      <ChoiceField label="Статус" value={status} options={STATUS_NAMES} labelOf={(n) => ASSET_STATUS_LABELS.find(([m]) => m === n)![1]} onChange={setStatus} />
    </FormDialog>
  );
}

// A booking made by staff for a guest who walks in or calls: venue, table, duration, a
// free start on the venue's clock, the guest's name and phone.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '../../core/views/chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import Typography from '../../core/views/typography';
import { AssetStatus, Instant, type Asset, type Booking, type Venue } from '../../protocol';
import { client } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { useNow } from '../../core/use_now';
import { VenueTime } from '../../core/venue_time';
import type { DayData } from './bookings_tab';
import { FormDialog } from './form_dialog';
import { boardDay, durationChipLabel, freeStarts, WALK_IN_DURATIONS, WALK_IN_REFUSALS } from './board_rules';

/**
 * Collects a venue, a table, a duration and a start, then creates the booking and closes with it.
 * The choices depend on one another in that order, and changing an earlier one clears the start,
 * since it was picked for other conditions. Free starts are worked out on each render from the
 * bookings the caller has already loaded, so picking makes no requests. The server still decides,
 * and its refusal is shown in the form.
 */
const MINUTE_MS = 60_000;

/**
 * The venue, table and start can be preset, and each remains open to change except a venue that is
 * the only one. The start is in epoch milliseconds, and close without a booking means the dialog
 * was cancelled.
 */
export interface WalkInDialogProps {
  clubId: number;
  data: DayData;
  dayOffset: number;
  venue?: Venue;
  asset?: Asset;
  startUtcMs?: number;
  close: (booking?: Booking) => void;
}

export function WalkInDialog({ clubId, data, dayOffset, venue: presetVenue, asset: presetAsset, startUtcMs, close }: WalkInDialogProps) {
  // A lone venue is chosen at once, because the venue field is drawn just for two or more and the
  // user would have no way to pick it. With several and no preset, the table field stays disabled
  // until one is chosen.
  const [venue, setVenue] = useState<Venue | undefined>(presetVenue ?? (data.venues.length === 1 ? data.venues[0] : undefined));
  const [asset, setAsset] = useState<Asset | undefined>(presetAsset);
  const [start, setStart] = useState<number | undefined>(startUtcMs);
  const [minutes, setMinutes] = useState(60);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const nowMs = useNow();

  // Table and start are arguments so that the caller has to prove they are set. The end follows
  // from the duration: 60 minutes adds 3,600,000 ms to the start. Name and phone go out exactly as
  // typed.
  const submit = useSubmit(
    (assetId: number, startMs: number) =>
      client.clubAdmin.createStaffBooking({
        clubId,
        assetId,
        startTime: Instant.fromEpochMs(startMs),
        endTime: Instant.fromEpochMs(startMs + minutes * MINUTE_MS),
        guestName: name,
        guestPhone: phone,
      }),
    { refusals: WALK_IN_REFUSALS, fallback: 'Не удалось создать бронь', onDone: (b) => close(b) },
  );
  const busy = submit.pending;

  // Only active tables can be booked here. Without a venue, or for one that has no entry in the
  // map, the list is empty.
  const tables = venue ? (data.assetsByVenue.get(venue.id!) ?? []).filter((a) => a.status === AssetStatus.active) : [];
  // Needs both venue and table, as the hours and the clock belong to the venue and the bookings to
  // the table. One reading of the current time serves both the board day and the free starts, so
  // the two cannot disagree around midnight.
  const slots =
    venue && asset
      ? freeStarts({ dayMs: boardDay(nowMs, venue, dayOffset), venue, minutes, nowMs, bookings: data.bookings, assetId: asset.id })
      : [];

  return (
    <FormDialog
      title="Новая бронь"
      width={420}
      busy={busy}
      error={submit.error}
      submitLabel="Забронировать"
      busyLabel="Создаём…"
      canSubmit={start !== undefined && asset !== undefined}
      onCancel={() => close()}
      onSubmit={() => asset && start !== undefined && void submit.run(asset.id!, start)}
    >
      {data.venues.length > 1 && (
        <SelectField
          label="Зал"
          value={venue?.id ?? ''}
          onChange={(e) => {
            // The select may hand the id over as a string, hence the conversion before comparing.
            setVenue(data.venues.find((v) => v.id === Number(e.target.value)));
            // Tables belong to one venue, so the chosen one cannot carry over, and the start goes
            // with it.
            setAsset(undefined);
            setStart(undefined);
          }}
        >
          {data.venues.map((v) => (
            <MenuItem key={v.id} value={v.id}>
              {v.name}
            </MenuItem>
          ))}
        </SelectField>
      )}
      <SelectField
        label="Стол"
        disabled={!venue}
        // A preset table that is not offered (not active) shows no selection.
        value={asset && tables.includes(asset) ? asset.id : ''}
        onChange={(e) => {
          setAsset(tables.find((a) => a.id === Number(e.target.value)));
          // Another table has other bookings, so a start that was free on the last one may be
          // taken here.
          setStart(undefined);
        }}
      >
        {tables.map((a) => (
          <MenuItem key={a.id} value={a.id}>
            {a.name}
          </MenuItem>
        ))}
      </SelectField>
      <Box role="group" aria-label="Длительность" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {WALK_IN_DURATIONS.map((m) => (
          <Chip
            key={m}
            label={durationChipLabel(m)}
            color={m === minutes ? 'primary' : 'default'}
            variant={m === minutes ? 'filled' : 'outlined'}
            aria-pressed={m === minutes}
            onClick={() => {
              setMinutes(m);
              // A longer booking fits fewer gaps. With the table taken from 14:00, a start at
              // 13:00 works for 60 minutes but not for 120, so the start has to be picked again.
              setStart(undefined);
            }}
          />
        ))}
      </Box>
      {asset && venue && (
        <Box role="group" aria-label="Начало" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {slots.length === 0 ? (
            <Typography variant="body2">Свободных слотов нет</Typography>
          ) : (
            slots.map((t) => (
              <Chip
                key={t}
                label={VenueTime.formatTime(new Date(t), venue.timezone)}
                color={t === start ? 'primary' : 'default'}
                variant={t === start ? 'filled' : 'outlined'}
                aria-pressed={t === start}
                onClick={() => setStart(t)}
              />
            ))
          )}
        </Box>
      )}
      <TextField label="Имя гостя" value={name} onChange={(e) => setName(e.target.value)} />
      <TextField label="Телефон гостя" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
    </FormDialog>
  );
}

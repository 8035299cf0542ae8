// Booking one table: the day, the slot grid on the venue's clock, the contact fields and
// the booking call; the confirmation replaces the form once the booking exists.

import { memo, useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Instant, type Booking, type Venue } from '../../protocol';
import { client, signedIn } from '../../core/app_state';
import { formatKopecks } from '../../core/format';
import { showSnack } from '../../core/snackbar';
import { Accent, PColors } from '../../core/theme';
import { LoadView, failureText, useLoad, useNewestCall, useSubmit } from '../../core/data';
import { useGone } from '../../core/use_gone';
import { useLatest } from '../../core/use_latest';
import { useNow } from '../../core/use_now';
import { ConsentText } from '../../core/views/consent_text';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { VenueTime } from '../../core/venue_time';
import { CONSENT_CONTEXT, CONSENT_DOCUMENTS, bookingRefusal, checkBookingInput, type BookingInput } from './booking_rules';
import { HintCard, SlotChip, SlotGrid, SlotLegend, pickBookingDay, preloadBookingDayPicker } from './booking_views';
import { ConfirmationView } from './confirmation_view';
import {
  DAYS_AHEAD,
  addDays,
  closeUtc,
  dayChipLabel,
  hasOpenSlot,
  hoursText,
  onSlotTap,
  priceKopecks,
  rangeLabel,
  slotStarts,
  stateOf,
  venueToday,
  type GridState,
  type Hours,
  type Interval,
  type Span,
} from './slot_rules';
import { bookingOpening, loadBusy, type BookingContext } from './booking_load';
import { clubPath } from '../../core/club_paths';

export type { BookingContext } from './booking_load';

/**
 * How long a flashed hint stays up, in milliseconds; only hints shown through flashHint expire,
 * those set directly with setHint stay until replaced or cleared.
 */
const HINT_MS = 4000;

/**
 * The text quotes the submit button's label, so the two have to change together. The bracketed
 * parts are link markup, passed as they stand to ConsentText.
 */
export const CONSENT_LINE =
  'Нажимая «Забронировать», вы соглашаетесь на передачу вашего имени и телефона выбранному клубу для оформления брони и принимаете [Пользовательское соглашение](/terms) и [Политику конфиденциальности](/privacy).';

/**
 * Both values feed the opening load, so a change in either one runs it again.
 */
export interface BookingScreenProps {
  slug: string;
  /** -1 when the path segment is not a number. */
  assetId: number;
}

/** The consent is a record of what the guest agreed to: it is written even after the screen is gone. */
function recordConsent(guestRef: string): void {
  // The sign-in state is read when the booking has succeeded, not when the form opened. A
  // signed-in guest's consent goes to the account with its document keys and context; otherwise
  // the guest reference identifies it.
  const call = signedIn.value
    ? client.legal.accept({ documentKeys: CONSENT_DOCUMENTS, context: CONSENT_CONTEXT })
    : client.legal.acceptGuest({ guestRef });
  // The booking already exists at this point, so a failed consent call is swallowed rather than
  // shown as a booking failure or left as an unhandled rejection.
  call.catch(() => {});
}

/**
 * One useLoad brings the club, venue and table, while the day's busy intervals load separately
 * with their own loading and error flags. Taps and typing change local state only; the grid is
 * derived from that state on each render, and a created booking switches the view to the
 * confirmation.
 */
export function BookingScreen({ slug, assetId }: BookingScreenProps) {
  const gone = useGone();
  // Shared by the opening load and later reloads of the busy intervals, so whichever started last
  // is the one allowed to write busy, busyLoading and busyError.
  const busyCalls = useNewestCall();
  const now = useNow();
  // Mirrors the day state so async code can read the current day at once; a state value captured
  // by a closure would still be the old day until the next render.
  const dayRef = useRef<number | undefined>(undefined);
  const [day, setDayState] = useState<number>();
  const [busy, setBusy] = useState<readonly Interval[]>([]);
  const [busyLoading, setBusyLoading] = useState(false);
  const [busyError, setBusyError] = useState(false);
  // Holds instants rather than slot indexes: the chosen start and the end of the play time. Null
  // means nothing is chosen, which blocks submitting and shows a dash for the price.
  const [span, setSpan] = useState<Span | null>(null);
  const [hint, setHintState] = useState<string | null>(null);
  const hintRef = useRef<string | null>(null);
  // Keeps the last non-null text so the hint card still has words to show while it fades out after
  // hint has become null.
  const lastHint = useRef('');
  // Pending hint timers, kept so that unmounting can cancel them all.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [created, setCreated] = useState<Booking | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [promo, setPromo] = useState('');

  // The ref is written first and synchronously, so a fetch started right after this call already
  // asks for the new day.
  const setDay = (value: number) => {
    dayRef.current = value;
    setDayState(value);
  };

  // Use this instead of setHintState: the timers compare against hintRef, and the fade-out reads
  // lastHint, so all three have to move together.
  const setHint = (text: string | null) => {
    hintRef.current = text;
    if (text !== null) lastHint.current = text;
    setHintState(text);
  };

  const flashHint = (text: string) => {
    setHint(text);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // The text check stops an old timer from removing a different hint. If "busy" is flashed and
      // the slot-taken message replaces it two seconds later, the first timer finds another text
      // and leaves it alone.
      if (!gone() && hintRef.current === text) setHint(null);
    }, HINT_MS);
    timers.current.add(timer);
  };

  /** Stores the table's busy intervals around the selected day; false when a newer fetch took over. */
  const fetchBusy = useCallback(
    async (venue: Venue, hours: Hours, signal: AbortSignal = busyCalls.start()): Promise<boolean> => {
      // Needs a day in dayRef: the opening load sets it before the form, and with it any reload,
      // can appear.
      const list = await loadBusy(client, assetId, dayRef.current!, venue, hours, signal);
      // An answer for a superseded request is dropped here, otherwise a slow reply for the
      // previous day could overwrite the intervals of the day now shown.
      if (!busyCalls.isCurrent(signal)) return false;
      setBusy(list);
      return true;
    },
    [assetId, busyCalls],
  );

  // Used after a day change, by the retry button and after a slot-taken refusal. It refreshes only
  // the intervals, so the form and the typed contacts stay on screen.
  const reloadBusy = useCallback(
    async (venue: Venue, hours: Hours) => {
      setBusyLoading(true);
      setBusyError(false);
      // Started here and handed to fetchBusy, so its default argument does not start a second call
      // and the checks below judge the same signal.
      const signal = busyCalls.start();
      try {
        await fetchBusy(venue, hours, signal);
      } catch {
        // A superseded call leaves both flags alone; the newer call has set them for itself, and
        // clearing the spinner here would reveal intervals that are still being fetched.
        if (busyCalls.isCurrent(signal)) setBusyError(true);
      } finally {
        if (busyCalls.isCurrent(signal)) setBusyLoading(false);
      }
    },
    [fetchBusy, busyCalls],
  );

  // Resolves as soon as the context is there and deliberately does not await the busy intervals,
  // so a failure in those shows a retry in the slot area instead of failing the whole screen.
  const booking = useLoad(
    async (): Promise<BookingContext> => {
      // A new load, for example for another table, returns to the form instead of leaving the
      // previous confirmation up.
      setCreated(null);
      const signal = busyCalls.start();
      const data = await bookingOpening.take(client, { slug, assetId, day: dayRef.current }, signal);
      // The loader picks the day only the first time. On a later load the guest's own choice in
      // dayRef was sent along and is kept.
      if (dayRef.current === undefined) setDay(data.day);
      // The table and the form show now; the day's free time follows, with a retry of its own.
      setBusyError(false);
      setBusyLoading(true);
      // Both outcomes are handled in one then, so a rejection is never unhandled, and each first
      // checks that no newer day change or reload has taken over.
      data.busy.then(
        (list) => {
          if (!busyCalls.isCurrent(signal)) return;
          setBusy(list);
          setBusyLoading(false);
        },
        () => {
          if (!busyCalls.isCurrent(signal)) return;
          setBusyError(true);
          setBusyLoading(false);
        },
      );
      return data.ctx;
    },
    [slug, assetId, busyCalls],
  );

  useEffect(() => preloadBookingDayPicker(), []);

  // Prefills the contacts from the profile of a signed-in guest. It is a convenience only: a
  // failure is ignored and the fields stay open for typing.
  useEffect(() => {
    const pending = timers.current;
    if (signedIn.value) {
      client.profile
        .ensureMyProfile()
        .then((profile) => {
          if (gone()) return;
          // Only fields the guest has not typed in yet.
          if (profile.displayName) setName((current) => (current === '' ? profile.displayName! : current));
          if (profile.phone) setPhone((current) => (current === '' ? profile.phone! : current));
        })
        .catch(() => {});
    }
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [gone]);

  const changeDay = async (ctx: BookingContext) => {
    const today = venueToday(Date.now(), ctx.venue.timezone);
    // Today plus the 30 days after it, 31 entries, counted on the venue's calendar rather than the
    // browser's.
    const days = Array.from({ length: DAYS_AHEAD + 1 }, (_, i) => addDays(today, i));
    const picked = await pickBookingDay(days, dayRef.current ?? today);
    // Undefined means the dialog closed without a choice, so the day, the span and the grid stay
    // as they were.
    if (picked === undefined || gone()) return;
    // The order matters: the day goes into dayRef before the reload reads it. The span is cleared
    // because its instants belong to the former day and would otherwise still be priced and
    // submitted.
    setDay(picked);
    setSpan(null);
    await reloadBusy(ctx.venue, ctx.hours);
  };

  const create = useSubmit(
    async (_ctx: BookingContext, chosen: Span, input: BookingInput) => {
      const booking = await client.booking.createBooking({
        assetId: _ctx.asset.id!,
        startTime: Instant.fromEpochMs(chosen.startMs),
        endTime: Instant.fromEpochMs(chosen.endMs),
        guestName: input.guestName,
        guestPhone: input.guestPhone,
        promoCode: input.promoCode,
      });
      // Reached only once createBooking has succeeded, so a refused booking records no consent. It
      // is not awaited, so the confirmation does not wait for it.
      recordConsent(input.guestPhone);
      return booking;
    },
    {
      fallback: '',
      // Every failure reads as one of the booking's own messages.
      accountReactions: false,
      onDone: setCreated,
      // Ignores the ready-made message and searches the failure's text for a known refusal code;
      // text with none of them gives the general "could not create" message.
      onFailure: (_message, error, [ctx]) => {
        const refusal = bookingRefusal(failureText(error));
        // Someone else holds the time now, so the choice is dropped and the intervals are fetched
        // again to show it as busy. The hint uses setHint, without a timer, because the guest
        // needs it while picking another slot. Other refusals leave the span in place for another
        // try.
        if (refusal.code === 'slot_taken') {
          setSpan(null);
          setHint(refusal.message);
          void reloadBusy(ctx.venue, ctx.hours);
        } else {
          showSnack(refusal.message);
        }
      },
    },
  );
  const submitting = create.pending;

  const submit = (ctx: BookingContext) => {
    if (submitting) return;
    // Only the first problem is shown, in a snackbar. Passing this check also proves that span is
    // not null, which the assertion in create.run relies on.
    const check = checkBookingInput(name, phone, promo, span !== null);
    if (!check.ok) {
      showSnack(check.message);
      return;
    }
    setHint(null);
    void create.run(ctx, span!, check.input);
  };

  // A slot's tap changes the span (and the chips it covers); the callbacks stay the same so
  // every other chip and field keeps what it drew.
  const shown = booking.status === 'done' ? booking.value : undefined;
  // Undefined until the load is done. Recomputed on each render, so as now advances, unselected
  // slots that have started turn to past.
  const slots = shown ? slotsOf(shown, day, now, span, busy) : undefined;
  // Holds the newest closures, with the current span, busy list and contacts. The stable callbacks
  // below read through it, so they never act on values from an earlier render.
  const actions = useLatest({
    tap: (t: number, isClosing: boolean) => {
      if (!slots) return;
      // The rules decide on the same grid that was drawn. A result of kind none, such as a tap on
      // a past slot, changes nothing.
      const result = onSlotTap(t, slots.grid, isClosing);
      if (result.kind === 'hint') flashHint(result.text);
      else if (result.kind === 'span') setSpan(result.span);
    },
    changeDay: () => {
      if (shown) void changeDay(shown);
    },
    submit: () => {
      if (shown) submit(shown);
    },
  });
  // Created once for a given actions holder. If these changed on each render, the memoised chips,
  // day row and submit button would all redraw at every keystroke.
  const { onSlot, onClosingSlot, onChangeDay, onSubmit } = useMemo(
    () => ({
      onSlot: (t: number) => actions.current.tap(t, false),
      onClosingSlot: (t: number) => actions.current.tap(t, true),
      onChangeDay: () => actions.current.changeDay(),
      onSubmit: () => actions.current.submit(),
    }),
    [actions],
  );
  const appBar = useMemo(() => <PageAppBar title="Бронирование" fallback={clubPath(slug)} />, [slug]);

  const form = (ctx: BookingContext) => {
    // The assertion holds only while form is called for a finished load, the same condition under
    // which slots is computed.
    const { zone, selectedDay, starts, closing, grid } = slots!;

    let slotArea;
    // Loading is tested first, then error, so the intervals of an earlier day are never drawn as
    // if they belonged to the selected one.
    if (busyLoading) {
      slotArea = (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label="Загрузка занятости" />
        </Box>
      );
    } else if (busyError) {
      slotArea = (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', py: 2 }}>
          <Typography sx={{ color: PColors.textSecondary }}>Не удалось загрузить занятость стола</Typography>
          <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void reloadBusy(ctx.venue, ctx.hours)}>
            Повторить
          </Button>
        </Box>
      );
    } else if (!hasOpenSlot(starts, grid)) {
      // Only starting slots count here. The closing chip may still be free, but it can only end a
      // booking, so it does not make the day bookable.
      slotArea = <Typography sx={{ color: PColors.textSecondary, py: 2, textAlign: 'center' }}>На этот день свободных слотов нет</Typography>;
    } else {
      // With opening at minute 720 and closing at 1560 there are 28 starting chips, the last at
      // 1530, and the closing chip at 1560 as the 29th. That one is judged with isClosing, which
      // skips the busy check, since no half-hour of this day begins there.
      slotArea = (
        <SlotGrid>
          {starts.map((t) => (
            <SlotChip key={t} at={t} label={VenueTime.formatTime(new Date(t), zone)} state={stateOf(t, grid)} onTap={onSlot} />
          ))}
          <SlotChip
            at={closing}
            label={VenueTime.formatTime(new Date(closing), zone)}
            caption="закрытие"
            state={stateOf(closing, grid, true)}
            onTap={onClosingSlot}
          />
        </SlotGrid>
      );
    }

    // The price is an estimate from the span and the table's base rate: 90 minutes at 100000
    // kopecks an hour gives 150000. A promo code typed above does not change it.
    return (
      <Box sx={{ px: 2, pt: 2, pb: 5, maxWidth: 760, width: '100%', mx: 'auto', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <BookingHeader ctx={ctx} />
        <ContactFields name={name} phone={phone} promo={promo} setName={setName} setPhone={setPhone} setPromo={setPromo} />
        <DayRow day={selectedDay} onChangeDay={onChangeDay} />

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          {FREE_TIME_TITLE}
          {span && (
            <Typography data-testid="span-label" sx={{ color: Accent.green, fontSize: 13, fontWeight: 700 }}>
              {rangeLabel(span, zone)}
            </Typography>
          )}
        </Box>
        <Typography variant="caption" sx={{ color: PColors.textTertiary, mt: -1 }}>
          {span ? 'Тап по началу — снять выбор.' : 'Первый тап — начало (час по умолчанию), второй — растянуть.'}
        </Typography>

        <Fade in={hint !== null} timeout={220} unmountOnExit>
          <Box>
            <HintCard icon={<InfoOutlinedIcon />} text={hint ?? lastHint.current} warn />
          </Box>
        </Fade>

        {slotArea}
        {LEGEND}

        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 2,
            p: 2,
            borderRadius: '16px',
            backgroundColor: PColors.elevated1,
            border: `1px solid ${PColors.border}`,
          }}
        >
          <Box>
            {TO_PAY}
            <Typography data-testid="price" sx={{ color: PColors.amber, fontSize: 22, fontWeight: 800, lineHeight: 1.2 }}>
              {span ? formatKopecks(priceKopecks(span, ctx.asset.baseHourlyRateKopecks)) : '— ₽'}
            </Typography>
          </Box>
          <SubmitButton submitting={submitting} onSubmit={onSubmit} />
        </Box>

        {FOOTER}
      </Box>
    );
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {appBar}
      <LoadView load={booking} loading={<ListSkeleton count={5} itemHeight={92} />}>
        {(ctx) => (created ? <ConfirmationView booking={created} ctx={ctx} slug={slug} /> : form(ctx))}
      </LoadView>
    </Box>
  );
}

/** The day, slot starts and grid state the form shows. */
function slotsOf(ctx: BookingContext, day: number | undefined, now: number, span: Span | null, busy: readonly Interval[]) {
  // All times are worked out in the venue's zone, so a guest in another zone sees the club's own
  // clock.
  const zone = ctx.venue.timezone;
  // Falls back to the venue's today while no day has been set yet.
  const selectedDay = day ?? venueToday(now, zone);
  const closing = closeUtc(selectedDay, zone, ctx.hours);
  const grid: GridState = { span, busy, nowMs: now, closeMs: closing };
  return { zone, selectedDay, starts: slotStarts(selectedDay, zone, ctx.hours), closing, grid };
}

/**
 * These elements are built once at module level. React skips an element whose reference has not
 * changed, and the memoised HintCard gets an equal icon prop each time.
 */
const SCHEDULE_ICON = <ScheduleIcon />;
const LEGEND = <SlotLegend />;
const FOOTER = (
  <>
    <ConsentText text={CONSENT_LINE} textAlign="start" />
    <Typography variant="caption" sx={{ color: PColors.textTertiary, textAlign: 'center' }}>
      Отмена: сразу после брони на экране подтверждения, под аккаунтом — в «Мои брони», либо по телефону клуба.
    </Typography>
  </>
);

const FREE_TIME_TITLE = (
  <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
    Свободное время
  </Typography>
);
const TO_PAY = (
  <Typography variant="caption" sx={{ color: PColors.textSecondary }}>
    К оплате:
  </Typography>
);

// A slot's tap changes the price beside it, not the button.
const SubmitButton = memo(function SubmitButton({ submitting, onSubmit }: { submitting: boolean; onSubmit: () => void }) {
  // Disabled while the booking call is pending, which together with the check in submit keeps a
  // double tap from creating two bookings.
  return (
    <Button variant="contained" size="large" disabled={submitting} onClick={onSubmit}>
      {submitting ? 'Бронируем…' : 'Забронировать'}
    </Button>
  );
});

/**
 * Redraws only when the context object itself changes, that is after a new load, not on slot taps
 * or typing.
 */
const BookingHeader = memo(function BookingHeader({ ctx }: { ctx: BookingContext }) {
  return (
    <>
      <Box>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
          {`${ctx.club.name} · ${ctx.asset.name}`}
        </Typography>
        {ctx.asset.description && (
          <Typography more variant="body2" sx={{ color: PColors.textSecondary, mt: '4px' }}>
            {ctx.asset.description}
          </Typography>
        )}
      </Box>
      <HintCard icon={SCHEDULE_ICON} text={`${ctx.venue.name} работает с ${hoursText(ctx.hours)}. Оплата на месте, бесплатная отмена.`} />
    </>
  );
});

/**
 * The type of a useState setter for text. React keeps such setters the same between renders, so
 * passing them down does not defeat memo.
 */
type Setter = Dispatch<SetStateAction<string>>;

/**
 * Controlled fields: the text lives in the screen, so it survives day changes and failed bookings,
 * and the values are checked only on submit.
 */
const ContactFields = memo(function ContactFields({
  name,
  phone,
  promo,
  setName,
  setPhone,
  setPromo,
}: {
  name: string;
  phone: string;
  promo: string;
  setName: Setter;
  setPhone: Setter;
  setPromo: Setter;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
        Контактные данные
      </Typography>
      <TextField
        placeholder="Ваше имя"
        value={name}
        onChange={(e) => setName(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Ваше имя', enterKeyHint: 'next' },
          input: { startAdornment: <InputAdornment position="start"><PersonOutlineIcon /></InputAdornment> },
        }}
      />
      <TextField
        placeholder="+7 900 123 4567"
        type="tel"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Телефон', inputMode: 'tel' },
          input: { startAdornment: <InputAdornment position="start"><PhoneOutlinedIcon /></InputAdornment> },
        }}
      />
      <TextField
        placeholder="Промокод (если есть)"
        value={promo}
        onChange={(e) => setPromo(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Промокод', autoCapitalize: 'characters' },
          input: { startAdornment: <InputAdornment position="start"><PercentIcon /></InputAdornment> },
        }}
      />
    </Box>
  );
});

/**
 * Takes the day as a plain number and a stable callback, so memo holds until another day is
 * picked. The label reads the day value's UTC fields, so the browser's zone cannot shift the date.
 */
const DayRow = memo(function DayRow({ day, onChangeDay }: { day: number; onChangeDay: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
        Дата брони
      </Typography>
      <ButtonBase
        onClick={onChangeDay}
        aria-label={`Дата брони: ${dayChipLabel(day)}`}
        sx={{ display: 'flex', gap: '6px', px: '12px', py: '6px', borderRadius: '10px', border: `1px solid ${PColors.border}`, backgroundColor: PColors.elevated1 }}
      >
        <CalendarMonthIcon sx={{ fontSize: 18, color: Accent.green }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{dayChipLabel(day)}</Typography>
      </ButtonBase>
    </Box>
  );
});

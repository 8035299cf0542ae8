// Booking one training with one teacher: free slots of the next two weeks by venue day,
// name and phone, payment by a package of the player's, and the ticket after booking.

import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '../../core/views/chip';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import SportsIcon from '@mui/icons-material/Sports';
import type { Teacher, Venue } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client, mediaUrl } from '../../core/app_state';
import { LoadView, hasServerCode, useLoad, useSubmit } from '../../core/data';
import { openDialog, usePage, usePageShown } from '../../core/dialogs';
import { formatKopecks } from '../../core/format';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';
import { PageAppBar } from '../../core/views/page_app_bar';
import { PriceBadge } from '../../core/views/price_badge';
import { ListSkeleton } from '../../core/views/skeletons';
import { BOOKING_FAILED, BOOKING_REFUSALS, checkTrainingBooking, groupSlotsByDay, shownDay, slotLabel } from './school_rules';
import { PackageSelect, teacherOpening, type TeacherPageArgs, type TeacherPageData } from './teacher_booking_load';
import { lazyView } from '../../core/views/lazy_view';

// The ticket shows once a training is booked: its dialog's code comes then.
const TrainingTicketDialog = lazyView(() => import('./training_ticket_dialog').then((m) => m.TrainingTicketDialog));

/**
 * Loads a teacher's slots and packages, gathers the player's choices, sends the booking and shows
 * its ticket. The chosen day, slot and package are kept as plain numbers, and the day and slot are
 * matched against the loaded data at each render. Each load clears these choices but keeps typed
 * text, so a reload after a lost slot costs the player only the choice of time. A successful
 * booking opens the ticket over this page, and closing it leads back to the school page.
 */
export type TeacherBookingScreenProps = TeacherPageArgs;

export function TeacherBookingScreen({ slug, teacherId }: TeacherBookingScreenProps) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Epoch milliseconds of the pressed day. While it is undefined, shownDay alone decides which day
  // is on show.
  const [day, setDay] = useState<number | undefined>();
  const [slotStart, setSlotStart] = useState<number | undefined>();
  const [packageId, setPackageId] = useState<number | undefined>();
  const stackPage = usePage();
  // A function, not a value: submit calls it after the ticket closes, to learn whether the page is
  // still on show at that moment.
  const shown = usePageShown();

  const page = useLoad(
    async (signal): Promise<TeacherPageData> => {
      // The old choices go before the new data comes. The booking call looks the chosen start up
      // in the loaded slots and expects to find it, so a start from an earlier list must not
      // outlive that list.
      setDay(undefined);
      setSlotStart(undefined);
      setPackageId(undefined);
      // The slug and the teacher id are what the opening load is matched by, so both must be the
      // ones this page shows.
      const data = await teacherOpening.take(client, { slug, teacherId }, signal);
      const { prefill } = data;
      // Absent for a visitor who is not signed in, and when the profile request failed; the fields
      // then keep what they hold.
      if (prefill) {
        // Typed text is never replaced.
        setName((n) => (n.trim() === '' ? prefill.name : n));
        // The updater form reads the field as it is now, since the player may have typed while the
        // load ran. A phone of spaces counts as empty and is filled, while a bare "+7" is kept.
        setPhone((ph) => (ph.trim() === '' ? prefill.phone : ph));
      }
      return data;
    },
    [slug, teacherId],
  );

  // Sends the server's own start value, found again by its milliseconds, instead of building a new
  // one from the number. No chosen package goes out as null.
  const book = useSubmit(
    (data: TeacherPageData, start: number) =>
      client.school.bookTraining({
        teacherId,
        startTime: data.slots.find((s) => s.start.epochMs === start)!.start,
        guestName: name,
        guestPhone: phone,
        packagePurchaseId: packageId ?? null,
      }),
    {
      refusals: BOOKING_REFUSALS,
      fallback: BOOKING_FAILED,
      accountReactions: false,
      // When someone else has taken the slot, the list on screen is stale, so the page loads again
      // and the player picks from fresh slots. After other failures the choices stay, and the
      // player can press the button again.
      onFailure: (message, error) => {
        showSnack(message);
        if (hasServerCode(error, 'slot_taken')) page.reload();
      },
    },
  );

  // Checks the form, books, shows the ticket, then leaves, strictly in this order. The check is
  // told whether a slot is chosen, and the slotStart! below relies on it reporting a missing one.
  const submit = async (data: TeacherPageData) => {
    const problem = checkTrainingBooking(name, phone, slotStart !== undefined);
    if (problem !== null) {
      showSnack(problem);
      return;
    }
    const booking = await book.run(data, slotStart!);
    // Without a booking there is no ticket to show and no reason to leave; onFailure has the
    // message.
    if (!booking) return;
    // The ticket is this page's: laid over meanwhile, it waits for the way back.
    await openDialog((close) => <TrainingTicketDialog booking={booking} teacher={data.teacher} venue={data.venue} onClose={close} />, { page: stackPage });
    // Back while the ticket shows has already left the screen: it is not left twice.
    if (shown()) nav.back(appPath`/club/${slug}/school`);
  };

  // Called by LoadView with the loaded data, so nothing in here has to deal with a missing teacher
  // or venue. It reads the choices from the screen's state around it.
  const form = (data: TeacherPageData) => {
    const tz = data.venue.timezone;
    // Days are cut in the venue's time zone, not the phone's. A start at 20:00 UTC is already
    // 03:00 of the next day for a club at UTC+7.
    const days = groupSlotsByDay(data.slots, tz);
    // Inside the form this name means a day group and hides the page check of the same name above.
    // The chips compare groups by identity, so it has to be one of the objects in days; with none,
    // the panel at the end replaces the day row, the time row and the button.
    const shown = shownDay(days, day);
    const packageChosen = packageId !== undefined;
    return (
      <Box sx={{ p: 2, pb: 5, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 760, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <TeacherHeader teacher={data.teacher} venue={data.venue} />
        <TextField label="Имя" value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'words' } }} />
        <TextField
          label="Телефон"
          placeholder="+7 900 123-45-67"
          type="tel"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        {data.packages.length > 0 ? (
          <PackageSelect packages={data.packages} value={packageId} onChange={setPackageId} />
        ) : (
          <Note>Если на этом телефоне есть активный абонемент — занятие спишется с него автоматически.</Note>
        )}
        {shown ? (
          <>
            <Caption>День</Caption>
            <Box role="group" aria-label="День" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: '4px', mx: -2, px: 2 }}>
              {days.map((d) => (
                <Chip
                  key={d.day.getTime()}
                  label={VenueTime.formatDay(d.day)}
                  color={d === shown ? 'primary' : 'default'}
                  variant={d === shown ? 'filled' : 'outlined'}
                  aria-pressed={d === shown}
                  onClick={() => {
                    setDay(d.day.getTime());
                    // The chosen time belongs to the day that was on show. If it were kept, the
                    // button could book a time that no visible chip marks as pressed.
                    setSlotStart(undefined);
                  }}
                />
              ))}
            </Box>
            <Caption>Время</Caption>
            <Box role="group" aria-label="Время" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              {shown.slots.map((s) => {
                // A slot is known by its start alone, both here and in the booking call, so two
                // slots with one start would light up together.
                const selected = s.start.epochMs === slotStart;
                return (
                  <Chip
                    key={s.start.epochMs}
                    label={slotLabel(s, tz)}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    aria-pressed={selected}
                    onClick={() => setSlotStart(s.start.epochMs)}
                  />
                );
              })}
            </Box>
            <Button variant="contained" size="large" fullWidth disabled={book.pending} onClick={() => void submit(data)}>
              {book.pending ? 'Записываем…' : `Записаться · ${packageChosen ? 'по абонементу' : formatKopecks(data.teacher.priceLessonKopecks)}`}
            </Button>
            <Note>{packageChosen ? 'Занятие спишется с абонемента.' : 'Оплата в клубе.'}</Note>
          </>
        ) : (
          <Panel>Свободных слотов на ближайшие 2 недели нет — позвоните в клуб.</Panel>
        )}
      </Box>
    );
  };

  // The app bar stands outside LoadView, so the way back is there while the page loads. Its
  // fallback is the same school path that submit uses after the ticket.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Запись к тренеру" fallback={appPath`/club/${slug}/school`} />
      <LoadView load={page} loading={<ListSkeleton count={5} itemHeight={92} />}>
        {form}
      </LoadView>
    </Box>
  );
}

/**
 * A missing discipline turns into an empty string and is filtered out before the join, so the line
 * then holds the venue name alone with no stray dot.
 */
function TeacherHeader({ teacher, venue }: { teacher: Teacher; venue: Venue }) {
  const p = usePColors();
  // With no photo the source stays undefined, and Avatar draws its child icon instead.
  const photo = teacher.photoUrl ? mediaUrl(teacher.photoUrl) : undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Avatar src={photo} sx={{ width: 56, height: 56, bgcolor: Accent.greenTint, color: Accent.green }}>
        <SportsIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{teacher.displayName}</Typography>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          {[teacher.discipline ?? '', venue.name].filter((s) => s !== '').join(' · ')}
        </Typography>
      </Box>
      <PriceBadge label={`${formatKopecks(teacher.priceLessonKopecks)}/занятие`} />
    </Box>
  );
}

/**
 * A real h2 for screen readers, drawn smaller. The negative margin takes one unit off the form's
 * gap of two, so the caption sits closer to its row of chips.
 */
function Caption({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: -1 }}>
      {children}
    </Typography>
  );
}

function Note({ children }: { children: string }) {
  const p = usePColors();
  return (
    <Typography variant="body2" sx={{ color: p.textSecondary }}>
      {children}
    </Typography>
  );
}

function Panel({ children }: { children: string }) {
  const p = usePColors();
  return (
    <Box sx={{ p: 2, borderRadius: '14px', backgroundColor: p.elevated2, color: p.textSecondary }}>
      <Typography>{children}</Typography>
    </Box>
  );
}

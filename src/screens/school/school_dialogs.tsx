// The cabinet school section's dialogs: teacher, application, weekly schedule, package
// offer and walk-in training. Each shows its failures inside itself and answers the
// stored record (nothing on cancel).

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '../../core/views/chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import {
  Instant,
  PackageTemplate,
  Teacher,
  TeacherScheduleTemplate,
  type Club,
  type TeacherApplication,
  type TrainingBooking,
  type Venue,
} from '../../protocol';
import { client } from '../../core/app_state';
import { useLoad, useSubmit } from '../../core/data';
import { usePColors } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';
import {
  ACCEPT_REFUSALS,
  DURATION_CHOICES,
  NUMBERS_WRONG,
  PACKAGE_TEMPLATE_REFUSALS,
  PRICE_MISSING,
  SLOT_WINDOW_MS,
  START_CHOICES,
  TEACHER_REFUSALS,
  WALK_IN_REFUSALS,
  WALK_IN_SLOT_LIMIT,
  WEEKDAY_NAMES,
  hm,
  lessonPriceKopecks,
  readPackageNumbers,
  teacherZone,
  wholeRoublesText,
} from './school_rules';

/**
 * Draws nothing for null or an empty string, so callers can pass their error unconditionally. The
 * alert role has screen readers announce a message when it appears.
 */
function ErrorLine({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Typography role="alert" color="error" variant="body2">
      {text}
    </Typography>
  );
}

/**
 * The frame shared by the teacher, application, package and walk-in dialogs: title, scrolling
 * fields, cancel and confirm. It holds no state; the caller owns the fields and says through busy
 * whether a request is running. The schedule dialog does without it, because there each change is
 * stored at once and nothing is left to confirm.
 */
function FormDialog({
  title,
  busy,
  confirm,
  busyLabel,
  onConfirm,
  onCancel,
  children,
}: {
  title: string;
  /**
   * While true, both buttons are disabled and Escape or a click outside does nothing, so the form
   * stays until its request is answered.
   */
  busy: boolean;
  confirm: string;
  busyLabel: string;
  /**
   * Called on each press of the confirm button; checking the fields is up to the caller.
   */
  onConfirm: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  // Material UI drops the top padding of content that follows a title, which would cut off the
  // first field's floating label. The important mark is there to win over that rule.
  return (
    <Dialog open onClose={() => !busy && onCancel()} fullWidth maxWidth="sm" scroll="paper">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>{children}</DialogContent>
      <DialogActions>
        <Button onClick={onCancel} disabled={busy}>
          Отмена
        </Button>
        <Button variant="contained" onClick={onConfirm} disabled={busy}>
          {busy ? busyLabel : confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The hall picker of the teacher and application dialogs. Select values are strings, so the id is
 * turned into text for the menu and back into a number for the caller. The value has to be the id
 * of a listed venue for its name to show.
 */
function VenueChoice({ venues, value, onChange }: { venues: readonly Venue[]; value: number; onChange: (id: number) => void }) {
  return (
    <SelectField label="Зал" value={String(value)} onChange={(e) => onChange(Number(e.target.value))} sx={{ flex: 1, minWidth: 140 }}>
      {venues.map((v) => (
        <MenuItem key={v.id} value={String(v.id)}>
          {v.name}
        </MenuItem>
      ))}
    </SelectField>
  );
}

export interface TeacherDialogProps {
  club: Club;
  venues: readonly Venue[];
  /**
   * The record to edit, or null to create a new one.
   */
  teacher: Teacher | null;
  /**
   * Used just for a new teacher; an edited one keeps the position it has.
   */
  sortOrder: number;
  /**
   * Called with the stored record after a save and with nothing on cancel, so the caller can tell
   * the two apart.
   */
  onClose: (saved?: Teacher) => void;
}

/**
 * Creates or edits a teacher. The fields start from the record, submit turns them into a full
 * record, and a successful save closes the dialog with what the server returned. The state is set
 * up on mount, so a different teacher needs a freshly mounted dialog.
 */
export function TeacherDialog({ club, venues, teacher, sortOrder, onClose }: TeacherDialogProps) {
  // The price text the form opens with. It is kept beside the editable copy, because submit hands
  // both to lessonPriceKopecks along with the stored amount.
  const shownPrice = teacher ? wholeRoublesText(teacher.priceLessonKopecks) : '';
  const [name, setName] = useState(teacher?.displayName ?? '');
  const [discipline, setDiscipline] = useState(teacher?.discipline ?? '');
  const [bio, setBio] = useState(teacher?.bio ?? '');
  const [price, setPrice] = useState(shownPrice);
  // A new teacher starts in the first venue, so the list must not be empty when there is no stored
  // venue to take.
  const [venueId, setVenueId] = useState(teacher?.venueId ?? venues[0]!.id!);
  // The nullish fallback matters here: a stored false has to stay false, and only a new teacher
  // starts out as shown.
  const [isActive, setIsActive] = useState(teacher?.isActive ?? true);
  const [checkError, setCheckError] = useState<string | null>(null);
  const save = useSubmit((record: Teacher) => client.schoolAdmin.upsertTeacher({ teacher: record }), {
    refusals: TEACHER_REFUSALS,
    fallback: 'Не удалось сохранить',
    accountReactions: false,
    onDone: onClose,
  });
  // Reads the price first and sends nothing unless it gives an amount.
  const submit = () => {
    const kopecks = lessonPriceKopecks(price, shownPrice, teacher?.priceLessonKopecks);
    // Written on both outcomes, so a valid price also clears the message of the previous attempt.
    setCheckError(kopecks === undefined ? PRICE_MISSING : null);
    if (kopecks === undefined) return;
    // An edit starts from the existing record, so what the form does not show, such as its id and
    // position, is carried along. For a new teacher the empty name and zero price are mere
    // placeholders that copyWith replaces below.
    const base =
      teacher ??
      Teacher.create({ clubId: club.id!, venueId, displayName: '', priceLessonKopecks: 0, sortOrder, createdAt: Instant.now() });
    // Blank optional texts are sent as null and not as empty strings, so "   " counts as no
    // discipline.
    const d = discipline.trim();
    const b = bio.trim();
    void save.run(
      base.copyWith({ displayName: name.trim(), discipline: d === '' ? null : d, bio: b === '' ? null : b, priceLessonKopecks: kopecks, venueId, isActive }),
    );
  };
  // The title follows the presence of a record. A local price message hides the server's until the
  // next submit clears it.
  return (
    <FormDialog
      title={teacher ? 'Тренер' : 'Новый тренер'}
      busy={save.pending}
      confirm="Сохранить"
      busyLabel="Сохраняем…"
      onConfirm={submit}
      onCancel={() => onClose()}
    >
      <TextField label="Имя и фамилия" value={name} onChange={(e) => setName(e.target.value)} />
      <TextField label="Дисциплина («Русская пирамида»)" value={discipline} onChange={(e) => setDiscipline(e.target.value)} />
      <TextField label="Регалии, опыт" value={bio} onChange={(e) => setBio(e.target.value)} />
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <TextField label="Цена занятия, ₽" value={price} onChange={(e) => setPrice(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} sx={{ flex: 1, minWidth: 140 }} />
        <VenueChoice venues={venues} value={venueId} onChange={setVenueId} />
      </Box>
      <FormControlLabel control={<Switch checked={isActive} onChange={(_e, v) => setIsActive(v)} />} label="Показывать на странице клуба" />
      <ErrorLine text={checkError ?? save.error} />
    </FormDialog>
  );
}

export interface AcceptApplicationDialogProps {
  club: Club;
  venues: readonly Venue[];
  /**
   * The application being accepted; its name goes into the title, and its text, if there is one,
   * is shown above the fields.
   */
  application: TeacherApplication;
  onClose: (teacher?: Teacher) => void;
}

/**
 * Turns an application into a teacher. The applicant has supplied the name and the text, so the
 * club adds just the price and the hall. On success it closes with the new teacher.
 */
export function AcceptApplicationDialog({ club, venues, application, onClose }: AcceptApplicationDialogProps) {
  const [price, setPrice] = useState('');
  // Starts at the first venue, so the club must have at least one.
  const [venueId, setVenueId] = useState(venues[0]!.id!);
  const [checkError, setCheckError] = useState<string | null>(null);
  // The price comes in as an argument because submit has just parsed it, while the hall is read
  // from the state. The club and the application must be stored records, as their ids are sent.
  const accept = useSubmit(
    (priceLessonKopecks: number) =>
      client.schoolAdmin.acceptTeacherApplication({ clubId: club.id!, applicationId: application.id!, venueId, priceLessonKopecks }),
    { refusals: ACCEPT_REFUSALS, fallback: 'Не удалось принять', accountReactions: false, onDone: onClose },
  );
  const submit = () => {
    // Uses the same parser as the teacher dialog, but with an empty shown text and no stored
    // amount, since an application has no earlier price.
    const kopecks = lessonPriceKopecks(price, '', undefined);
    setCheckError(kopecks === undefined ? PRICE_MISSING : null);
    if (kopecks !== undefined) void accept.run(kopecks);
  };
  // The applicant's text keeps its line breaks through the pre-line style.
  return (
    <FormDialog
      title={`Принять «${application.displayName}»`}
      busy={accept.pending}
      confirm="Принять"
      busyLabel="Принимаем…"
      onConfirm={submit}
      onCancel={() => onClose()}
    >
      {application.bio && <Typography more sx={{ whiteSpace: 'pre-line' }}>{application.bio}</Typography>}
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <TextField label="Цена занятия, ₽" value={price} onChange={(e) => setPrice(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} sx={{ flex: 1, minWidth: 140 }} />
        <VenueChoice venues={venues} value={venueId} onChange={setVenueId} />
      </Box>
      <ErrorLine text={checkError ?? accept.error} />
    </FormDialog>
  );
}

export interface ScheduleDialogProps {
  club: Club;
  teacher: Teacher;
  /**
   * Takes no record, unlike the other dialogs: windows are stored one by one while the dialog is
   * open.
   */
  onClose: () => void;
}

/**
 * Edits a teacher's weekly windows in place. Adding and deleting are separate requests that each
 * reload the list on success, so what is shown comes from the server and not from a local copy.
 * Closing discards nothing but the unsent choice in the three selects.
 */
export function ScheduleDialog({ club, teacher, onClose }: ScheduleDialogProps) {
  const p = usePColors();
  const clubId = club.id!;
  // The teacher must have been saved already, because windows are listed and stored under this id.
  const teacherId = teacher.id!;
  // Weekdays count from 1, so this is the first entry of WEEKDAY_NAMES.
  const [weekday, setWeekday] = useState(1);
  // Starts are minutes of the day: 1080 / 60 = 18, so the form opens at 18:00.
  const [start, setStart] = useState(1080);
  const [duration, setDuration] = useState(60);
  const windows = useLoad((signal) => client.schoolAdmin.listScheduleTemplates({ clubId, teacherId }, { signal }), [clubId, teacherId], {
    keepValue: true,
  });
  // Options common to both submits. They are spread first, and each submit then adds its own
  // texts.
  const afterChange = { accountReactions: false, onDone: () => windows.reload() };
  // Sends the day, start and length currently chosen. The selects are not reset afterwards, so the
  // same hour on another day takes one change and another press.
  const addWindow = useSubmit(
    () =>
      client.schoolAdmin.upsertScheduleTemplate({
        template: TeacherScheduleTemplate.create({ teacherId, clubId, weekday, startMinutes: start, durationMinutes: duration, isActive: true }),
      }),
    { ...afterChange, refusals: [['too_many_templates', 'Слишком много окон у тренера']], fallback: 'Не удалось добавить' },
  );
  // Takes the id as an argument, since each row has its own delete button.
  const removeWindow = useSubmit((templateId: number) => client.schoolAdmin.deleteScheduleTemplate({ clubId, templateId }), {
    ...afterChange,
    fallback: 'Не удалось удалить',
  });
  // Adding and deleting share one busy flag, so a second change cannot start before the first is
  // answered.
  const busy = addWindow.pending || removeWindow.pending;
  const add = () => {
    // Drops the other action's old failure, so that the error line speaks of the latest attempt.
    removeWindow.clearError();
    if (!busy) void addWindow.run();
  };
  const remove = (templateId: number) => {
    // Needed for more than tidiness: an adding error is shown ahead of a deleting one, so an old
    // one left here would hide the reason why this deletion failed.
    addWindow.clearError();
    if (!busy) void removeWindow.run(templateId);
  };

  const loadFailed = windows.status === 'failed';
  // The value is read only from a finished load; in the other states there are no rows to draw.
  const list = windows.status === 'done' ? (windows.value ?? []) : [];
  // One line serves three sources, and the outcome of a user's action goes before a failed load.
  const error = addWindow.error ?? removeWindow.error ?? (loadFailed ? 'Не удалось загрузить расписание' : null);
  // Closing stays possible during a request. Rows turn the 1-based weekday into an index, so
  // weekday 3 reads entry 2, and a number outside the list is printed as it is. The day select
  // does the reverse and stores i + 1.
  return (
    <Dialog open onClose={() => onClose()} fullWidth maxWidth="sm" scroll="paper">
      <DialogTitle>{`Расписание — ${teacher.displayName}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          Еженедельные окна для записи (время зала). Свободные слоты считаются автоматически.
        </Typography>
        {windows.status === 'pending' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress aria-label="Загрузка" />
          </Box>
        ) : list.length === 0 ? (
          <Typography>Окон пока нет — добавьте первое.</Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {list.map((w, i) => (
              <Box component="li" key={w.id ?? i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '2px' }}>
                <Typography sx={{ flex: 1 }}>{`${WEEKDAY_NAMES[w.weekday - 1] ?? w.weekday} · ${hm(w.startMinutes)} · ${w.durationMinutes} мин`}</Typography>
                <IconButton aria-label="Удалить окно" color="error" disabled={busy} onClick={() => w.id != null && remove(w.id)}>
                  <DeleteOutlineIcon />
                </IconButton>
              </Box>
            ))}
          </Box>
        )}
        <Divider />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <SelectField label="День" value={String(weekday)} onChange={(e) => setWeekday(Number(e.target.value))} sx={{ flex: 2, minWidth: 150 }}>
            {WEEKDAY_NAMES.map((n, i) => (
              <MenuItem key={n} value={String(i + 1)}>
                {n}
              </MenuItem>
            ))}
          </SelectField>
          <SelectField label="Начало" value={String(start)} onChange={(e) => setStart(Number(e.target.value))} sx={{ flex: 1, minWidth: 100 }}>
            {START_CHOICES.map((m) => (
              <MenuItem key={m} value={String(m)}>
                {hm(m)}
              </MenuItem>
            ))}
          </SelectField>
          <SelectField label="Мин" value={String(duration)} onChange={(e) => setDuration(Number(e.target.value))} sx={{ flex: 1, minWidth: 80 }}>
            {DURATION_CHOICES.map((m) => (
              <MenuItem key={m} value={String(m)}>
                {m}
              </MenuItem>
            ))}
          </SelectField>
        </Box>
        <Box>
          <Button variant="contained" startIcon={<AddIcon />} disabled={busy} onClick={add}>
            Добавить окно
          </Button>
        </Box>
        <ErrorLine text={error} />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => onClose()}>
          Готово
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface PackageTemplateDialogProps {
  club: Club;
  teachers: readonly Teacher[];
  /**
   * The offer to edit, or null for a new one.
   */
  template: PackageTemplate | null;
  /**
   * Applied to a new offer; an existing one keeps its own.
   */
  sortOrder: number;
  onClose: (saved?: PackageTemplate) => void;
}

/**
 * Creates or edits a lesson package offer. The three number fields are kept as typed text and
 * parsed together on submit, so a half-typed value causes no message while the user is still
 * writing.
 */
export function PackageTemplateDialog({ club, teachers, template, sortOrder, onClose }: PackageTemplateDialogProps) {
  const shownPrice = template ? wholeRoublesText(template.priceKopecks) : '';
  const [name, setName] = useState(template?.name ?? '');
  // A new offer is prefilled with 8 lessons, and below with 90 days; the price is left blank for
  // the club to fill in.
  const [lessons, setLessons] = useState(template ? String(template.lessonCount) : '8');
  const [price, setPrice] = useState(shownPrice);
  const [validity, setValidity] = useState(template ? String(template.validityDays) : '90');
  // Null means that the package is good with any teacher. The select has no null value, so the
  // empty string stands for it in the menu and is turned back on change.
  const [teacherId, setTeacherId] = useState<number | null>(template?.teacherId ?? null);
  const [isActive, setIsActive] = useState(template?.isActive ?? true);
  const [checkError, setCheckError] = useState<string | null>(null);
  const save = useSubmit((record: PackageTemplate) => client.schoolAdmin.upsertPackageTemplate({ template: record }), {
    refusals: PACKAGE_TEMPLATE_REFUSALS,
    fallback: 'Не удалось сохранить',
    accountReactions: false,
    onDone: onClose,
  });
  const submit = () => {
    // Gives all three numbers or nothing, so one message covers whichever field is wrong. The
    // price text first shown and the template go in as well, so the typed price can be weighed
    // against the stored one.
    const numbers = readPackageNumbers(lessons, price, validity, shownPrice, template);
    setCheckError(numbers ? null : NUMBERS_WRONG);
    if (!numbers) return;
    // As in the teacher dialog, an edit keeps the fields the form does not show, and the zeros of
    // a new offer are placeholders.
    const base = template ?? PackageTemplate.create({ clubId: club.id!, name: '', lessonCount: 0, priceKopecks: 0, sortOrder });
    // The spread puts the parsed numbers over the placeholders; teacherId is passed even when
    // null, as that is the choice of any teacher.
    void save.run(base.copyWith({ name: name.trim(), ...numbers, teacherId, isActive }));
  };
  return (
    <FormDialog
      title={template ? 'Абонемент' : 'Новый абонемент'}
      busy={save.pending}
      confirm="Сохранить"
      busyLabel="Сохраняем…"
      onConfirm={submit}
      onCancel={() => onClose()}
    >
      <TextField label="Название («8 занятий»)" value={name} onChange={(e) => setName(e.target.value)} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField label="Занятий" value={lessons} onChange={(e) => setLessons(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
        <TextField label="Цена, ₽" value={price} onChange={(e) => setPrice(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
        <TextField label="Дней" value={validity} onChange={(e) => setValidity(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
      </Box>
      <SelectField
        label="Тренер"
        value={teacherId === null ? '' : String(teacherId)}
        onChange={(e) => setTeacherId(e.target.value === '' ? null : Number(e.target.value))}
      >
        <MenuItem value="">Любой тренер</MenuItem>
        {teachers.map((t) => (
          <MenuItem key={t.id} value={String(t.id)}>
            {t.displayName}
          </MenuItem>
        ))}
      </SelectField>
      <FormControlLabel control={<Switch checked={isActive} onChange={(_e, v) => setIsActive(v)} />} label="Показывать гостям" />
      <ErrorLine text={checkError ?? save.error} />
    </FormDialog>
  );
}

export interface WalkInDialogProps {
  club: Club;
  teachers: readonly Teacher[];
  /** Venue id → the venue's time zone. */
  zones: ReadonlyMap<number, string>;
  /**
   * Called with the created booking, or with nothing on cancel.
   */
  onClose: (booking?: TrainingBooking) => void;
}

/**
 * Books a guest with a teacher on the club's behalf. Choosing a teacher loads that teacher's free
 * slots, choosing a chip remembers a start, and submit books that start with the typed name and
 * phone. A refusal leaves the form open with its values.
 */
export function WalkInDialog({ club, teachers, zones, onClose }: WalkInDialogProps) {
  const p = usePColors();
  // The first teacher is preselected, so the list must not be empty.
  const [teacher, setTeacher] = useState(teachers[0]!);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // The start is kept as epoch milliseconds, not as an object, so it can be compared by value with
  // the slots of the current answer.
  const [slotStart, setSlotStart] = useState<number | undefined>();
  const [checkError, setCheckError] = useState<string | null>(null);
  // Keyed by the teacher: a late answer for a teacher no longer chosen is dropped.
  const slots = useLoad(
    (signal) => {
      // Forgets the chosen time whenever the slots are requested, so a time picked for one teacher
      // is not carried over to another who may be free at the same moment.
      setSlotStart(undefined);
      // Read once and used for both ends, so the window is exactly SLOT_WINDOW_MS long and starts
      // at the present moment.
      const now = Date.now();
      return client.school.listFreeSlots(
        { teacherId: teacher.id!, fromUtc: Instant.fromEpochMs(now), toUtc: Instant.fromEpochMs(now + SLOT_WINDOW_MS) },
        { signal },
      );
    },
    [teacher.id],
  );
  // Gets the start as an argument, because submit looks it up first; the teacher and the guest's
  // details come from the state.
  const book = useSubmit(
    (start: Instant) =>
      client.schoolAdmin.createStaffTraining({ clubId: club.id!, teacherId: teacher.id!, startTime: start, guestName: name, guestPhone: phone }),
    { refusals: WALK_IN_REFUSALS, fallback: 'Не удалось записать', accountReactions: false, onDone: onClose },
  );
  // Slots are labelled in the teacher's zone, not the browser's, so staff see the hour at the
  // hall.
  const zone = teacherZone(zones, teacher);
  // Only the first WALK_IN_SLOT_LIMIT slots become chips. Until a load is done the list is empty,
  // and then submit has nothing to match.
  const offered = slots.status === 'done' ? (slots.value ?? []).slice(0, WALK_IN_SLOT_LIMIT) : [];
  const submit = () => {
    // Looks the choice up among the offered slots instead of trusting the remembered number, so
    // what is booked is a slot now on screen. With nothing chosen, no start equals undefined and
    // the user is asked to pick a time.
    const chosen = offered.find((s) => s.start.epochMs === slotStart);
    setCheckError(chosen ? null : 'Выберите время');
    if (chosen) void book.run(chosen.start);
  };
  // The missing choice comes first, then the booking's refusal, then a failed slot load.
  const error = checkError ?? book.error ?? (slots.status === 'failed' ? 'Не удалось загрузить слоты' : null);
  // The teacher menu lists active teachers plus the current one. If the current one is inactive,
  // its entry is hidden but still present, because the select needs an entry matching its value to
  // show the name.
  return (
    <FormDialog title="Записать на тренировку" busy={book.pending} confirm="Записать" busyLabel="Записываем…" onConfirm={submit} onCancel={() => onClose()}>
      <SelectField
        label="Тренер"
        value={String(teacher.id)}
        onChange={(e) => {
          // Matches the menu's text against the ids and keeps the whole record, as the zone and
          // the name are needed too. The changed id makes the slots load again.
          const next = teachers.find((t) => String(t.id) === e.target.value);
          if (next) setTeacher(next);
        }}
      >
        {teachers
          .filter((t) => t.isActive || t.id === teacher.id)
          .map((t) => (
            <MenuItem key={t.id} value={String(t.id)} sx={t.isActive ? undefined : { display: 'none' }}>
              {t.displayName}
            </MenuItem>
          ))}
      </SelectField>
      <TextField label="Имя гостя" value={name} onChange={(e) => setName(e.target.value)} />
      <TextField label="Телефон гостя" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} slotProps={{ htmlInput: { inputMode: 'tel' } }} />
      {slots.status === 'pending' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label="Загрузка слотов" />
        </Box>
      ) : offered.length === 0 ? (
        <Typography sx={{ color: p.textSecondary }}>Свободных слотов нет</Typography>
      ) : (
        <Box role="group" aria-label="Свободное время" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {offered.map((s) => {
            // At most one chip is marked, as a single start is remembered. The pressed state tells
            // screen readers what the colour tells the eye.
            const selected = s.start.epochMs === slotStart;
            return (
              <Chip
                key={s.start.epochMs}
                label={VenueTime.formatDateTime(s.start, zone)}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                onClick={() => setSlotStart(s.start.epochMs)}
              />
            );
          })}
        </Box>
      )}
      <ErrorLine text={error} />
    </FormDialog>
  );
}

// The cabinet's "Школа" section: booked trainings with outcomes and a walk-in booking,
// package requests awaiting payment, the owner's sign-up switch, and for managers the
// teachers, applications and package offers. Every action reloads what the server holds.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { useState, type ReactNode } from 'react';
import {
  Instant,
  TeacherSource,
  TeacherStatus,
  TrainingStatus,
  type Club,
  type ClubRole,
  type MyTrainingView,
  type PackagePurchase,
  type PackageTemplate,
  type Teacher,
  type TeacherApplication,
  type TrainingBooking,
  type Venue,
} from '../../protocol';
import { client } from '../../core/app_state';
import { isManagerOrAbove, isOwnerRole } from '../../core/club_role';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { formatKopecks, countOf } from '../../core/format';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { useNow } from '../../core/use_now';
import { VenueTime } from '../../core/venue_time';
import { ListSkeleton } from '../../core/views/skeletons';
import { TeacherStatusBadge } from '../../core/views/teacher_status_badge';
import { AcceptApplicationDialog, PackageTemplateDialog, ScheduleDialog, TeacherDialog, WalkInDialog } from './school_dialogs';
import { ACTION_FAILED, DAY_FORMS, LESSON_FORMS, SLOT_WINDOW_MS, trainingEnded, trainingPriceText } from './school_rules';

/**
 * One day of 86,400,000 milliseconds. It is how far back the training request reaches, so a
 * training that started within the last 24 hours is still fetched and can be given its outcome
 * after it has ended.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * The role is read in two steps: manager or above adds the teachers, applications and offers
 * sections and one more request, while the owner check adds only the sign-up switch. The trainings
 * and the package requests are shown for every role that reaches the tab.
 */
export interface SchoolTabProps {
  club: Club;
  role: ClubRole;
}

/**
 * The answers of one load, kept as one value so that every section is drawn from the same load and
 * a reload replaces them together. An empty `applications` has two meanings: the club has none, or
 * the role is below manager and they were never asked for.
 */
interface SchoolData {
  trainings: readonly MyTrainingView[];
  teachers: readonly Teacher[];
  offers: readonly PackageTemplate[];
  purchases: readonly PackagePurchase[];
  venues: readonly Venue[];
  signupEnabled: boolean;
  applications: readonly TeacherApplication[];
}

/**
 * Asks for the seven parts one after another and returns them only when all have arrived. A call
 * that fails rejects the whole load, so there is no half-filled result to handle below. The signal
 * goes into each call, so aborting the load reaches whichever request is running at that moment.
 */
async function loadSchoolTab(clubId: number, manager: boolean, signal: AbortSignal): Promise<SchoolData> {
  const opts = { signal };
  // Read once so that both ends of the window are measured from the same moment. With a load on
  // Tuesday at 12:00 UTC, `from` is Monday 12:00 UTC and `to` is SLOT_WINDOW_MS after Tuesday
  // 12:00 UTC.
  const now = Date.now();
  const trainings = await client.schoolAdmin.listTrainings(
    { clubId, from: Instant.fromEpochMs(now - DAY_MS), to: Instant.fromEpochMs(now + SLOT_WINDOW_MS) },
    opts,
  );
  const teachers = await client.schoolAdmin.listTeachersAdmin({ clubId }, opts);
  const offers = await client.schoolAdmin.listPackageTemplatesAdmin({ clubId }, opts);
  const purchases = await client.schoolAdmin.listPackagePurchases({ clubId }, opts);
  const venues = await client.clubAdmin.listVenuesAdmin({ clubId }, opts);
  // Only the sign-up flag is kept from this answer; teachers and offers come from the admin lists
  // above, which also carry the inactive entries that the rows mark as hidden.
  const school = await client.school.getClubSchool({ clubId }, opts);
  // Below manager the request is skipped and an empty list stands in, so `SchoolData` keeps one
  // shape and the rendering needs no separate case.
  const applications = manager ? await client.schoolAdmin.listApplicationsForClub({ clubId }, opts) : [];
  return { trainings, teachers, offers, purchases, venues, signupEnabled: school.signupEnabled, applications };
}

export function SchoolTab({ club, role }: SchoolTabProps) {
  // The assertion works at compile time only. The tab has to be given a club that already has an
  // id, because every request and action here is addressed by it.
  const clubId = club.id!;
  const manager = isManagerOrAbove(role);
  const owner = isOwnerRole(role);
  // The loader is a new closure on each render, so the dependency list is what decides when to
  // load again. `manager` belongs in it next to the club: a role that rises to manager needs a
  // fresh load, since the earlier one left the applications out.
  const data = useLoad((signal) => loadSchoolTab(clubId, manager, signal), [clubId, manager]);
  // Used in rendering only, to tell whether each training has ended. The request window takes its
  // own reading of the clock inside the loader.
  const now = useNow();

  // Each action ends in a reload, also after a failure, so the list shows what the server
  // holds; actions on different rows each send their own call.
  const action = useSubmit((_row: string, act: () => Promise<unknown>) => act(), {
    // The first argument of `run` is the key under which a call counts as pending. Kind and id are
    // joined, as in "training 7" and "purchase 7", so that equal ids of different kinds don't
    // block each other.
    key: (row) => row,
    fallback: ACTION_FAILED,
    accountReactions: false,
    // The promise of the reload is handed back to `useSubmit` instead of being dropped, and the
    // failure handler below does the same.
    onDone: () => data.reload(),
    // The message goes out before the reload starts, so the user learns of the failure without
    // waiting for the lists. The switch and the rows take their state from the loaded data alone,
    // so nothing has to be rolled back by hand here.
    onFailure: (message) => {
      showSnack(message);
      return data.reload();
    },
  });
  // The row text has to match the one given to `action.isPending` exactly. Both buttons of a
  // package request use "purchase" plus its id, so confirming request 12 also disables its
  // rejection, while request 13 stays usable.
  const run = (row: string, act: () => Promise<unknown>) => action.run(row, act);

  // Waits for a dialog to close and reloads if it brought back a result. `always` is for the
  // schedule dialog, which is typed to return nothing, so its result can't tell whether anything
  // was changed. The comma in `<R,>` is needed in a .tsx file, where a bare `<R>` would be read as
  // a JSX tag.
  const afterDialog = async <R,>(dialog: Promise<R | undefined>, always = false) => {
    const result = await dialog;
    // Compared with undefined and null instead of tested for truth, so a result such as 0, false
    // or an empty string would still count as an answer. If the dialog's promise rejects, this
    // line isn't reached and nothing is reloaded.
    if (always || (result !== undefined && result !== null)) data.reload();
  };

  // Everything inside is drawn from the loaded value `d`, and a dialog gets the lists as they were
  // when it was opened. Teacher and offer dialogs receive the list length plus one as `sortOrder`:
  // with four teachers loaded, the add dialog gets 5. Walk-in booking needs at least one teacher,
  // while adding a teacher or accepting an application needs at least one venue, so those buttons
  // stay disabled until then.
  return (
    <LoadView load={data} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(d) => {
        // Looks up a venue's time zone by its id, for the walk-in dialog. The map is built again
        // on each render from the loaded venues, so it can't fall behind them.
        const zones = new Map(d.venues.map((v) => [v.id!, v.timezone]));
        // The list keeps only trainings still in the booked state, so a row leaves it with the
        // reload that follows its outcome or cancellation. The empty text depends on this filtered
        // list: five loaded trainings that are all completed still show "Записей нет".
        const booked = d.trainings.filter((v) => v.training.status === TrainingStatus.booked);
        return (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 900 }}>
            <SectionHeader title="Тренировки (2 недели)">
              <Hint title="Обновить">
                <IconButton aria-label="Обновить" onClick={data.reload}>
                  <RefreshIcon />
                </IconButton>
              </Hint>
              <Button
                variant="contained"
                startIcon={<AddIcon />}
                disabled={d.teachers.length === 0}
                onClick={() =>
                  void afterDialog(openDialog<TrainingBooking>((close) => <WalkInDialog club={club} teachers={d.teachers} zones={zones} onClose={close} />))
                }
              >
                Записать
              </Button>
            </SectionHeader>
            {booked.length === 0 && <Muted>Записей нет</Muted>}
            {booked.map((v, i) => (
              <TrainingRow
                key={v.training.id ?? i}
                view={v}
                ended={trainingEnded(v.training, now)}
                onChoose={(choice) => {
                  // Taken out once so that the pending key and the request name the same training.
                  const trainingId = v.training.id!;
                  // Cancelling has its own call. After that comparison TypeScript narrows `choice`
                  // to the two outcome names, which index `TrainingStatus` directly: "noShow"
                  // sends `TrainingStatus.noShow`.
                  void run(`training ${trainingId}`, () =>
                    choice === 'cancel'
                      ? client.schoolAdmin.cancelTraining({ clubId, trainingId })
                      : client.schoolAdmin.setTrainingOutcome({ clubId, trainingId, outcome: TrainingStatus[choice] }),
                  );
                }}
              />
            ))}

            {d.purchases.length > 0 && (
              <>
                <SectionHeader title="Заявки на абонементы (ждут оплаты)" />
                {d.purchases.map((pur, i) => (
                  <Row
                    key={pur.id ?? i}
                    title={`${pur.name} · ${pur.buyerName}`}
                    subtitle={`${pur.buyerPhone} · ${formatKopecks(pur.priceKopecks)}`}
                    trailing={
                      <>
                        <Button color="error" disabled={action.isPending(`purchase ${pur.id}`)} onClick={() => void run(`purchase ${pur.id}`, () => client.schoolAdmin.cancelPackagePurchase({ clubId, purchaseId: pur.id! }))}>
                          Отклонить
                        </Button>
                        <Button variant="contained" disabled={action.isPending(`purchase ${pur.id}`)} onClick={() => void run(`purchase ${pur.id}`, () => client.schoolAdmin.confirmPackagePayment({ clubId, purchaseId: pur.id! }))}>
                          Оплачен
                        </Button>
                      </>
                    }
                  />
                ))}
              </>
            )}

            {owner && (
              <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 700 }}>Онлайн-запись в школу</Typography>
                  <Muted>Гости смогут записываться со страницы клуба</Muted>
                </Box>
                <Switch
                  checked={d.signupEnabled}
                  slotProps={{ input: { 'aria-label': 'Онлайн-запись в школу' } }}
                  onChange={(_e, enabled) => void run('signup', () => client.schoolAdmin.setSchoolEnabled({ clubId, enabled }))}
                />
              </Card>
            )}

            {manager && (
              <>
                <SectionHeader title="Тренеры" />
                {d.teachers.map((t, i) => (
                  <TeacherRow
                    key={t.id ?? i}
                    teacher={t}
                    onSchedule={() => void afterDialog(openDialog<void>((close) => <ScheduleDialog club={club} teacher={t} onClose={close} />), true)}
                    onEdit={() =>
                      void afterDialog(
                        openDialog<Teacher>((close) => (
                          <TeacherDialog club={club} venues={d.venues} teacher={t} sortOrder={d.teachers.length + 1} onClose={close} />
                        )),
                      )
                    }
                  />
                ))}
                <Box>
                  <Button
                    startIcon={<AddIcon />}
                    disabled={d.venues.length === 0}
                    onClick={() =>
                      void afterDialog(
                        openDialog<Teacher>((close) => (
                          <TeacherDialog club={club} venues={d.venues} teacher={null} sortOrder={d.teachers.length + 1} onClose={close} />
                        )),
                      )
                    }
                  >
                    Добавить тренера
                  </Button>
                </Box>

                {d.applications.length > 0 && (
                  <>
                    <SectionHeader title="Заявки тренеров" />
                    <Muted>Одобрены платформой и указали ваш клуб (или открыты всем клубам).</Muted>
                    {d.applications.map((a, i) => (
                      <Row
                        key={a.id ?? i}
                        title={a.displayName}
                        subtitle={`${a.discipline ? `${a.discipline} · ` : ''}${a.city ? `${a.city} · ` : ''}${a.contactPhone}`}
                        trailing={
                          <Button
                            variant="contained"
                            disabled={d.venues.length === 0}
                            onClick={() =>
                              void afterDialog(
                                openDialog<Teacher>((close) => <AcceptApplicationDialog club={club} venues={d.venues} application={a} onClose={close} />),
                              )
                            }
                          >
                            Принять
                          </Button>
                        }
                      />
                    ))}
                  </>
                )}

                <SectionHeader title="Абонементы (предложения)" />
                {d.offers.map((o, i) => (
                  <OfferRow
                    key={o.id ?? i}
                    offer={o}
                    onEdit={() =>
                      void afterDialog(
                        openDialog<PackageTemplate>((close) => (
                          <PackageTemplateDialog club={club} teachers={d.teachers} template={o} sortOrder={d.offers.length + 1} onClose={close} />
                        )),
                      )
                    }
                  />
                ))}
                <Box>
                  <Button
                    startIcon={<AddIcon />}
                    onClick={() =>
                      void afterDialog(
                        openDialog<PackageTemplate>((close) => (
                          <PackageTemplateDialog club={club} teachers={d.teachers} template={null} sortOrder={d.offers.length + 1} onClose={close} />
                        )),
                      )
                    }
                  >
                    Добавить абонемент
                  </Button>
                </Box>
              </>
            )}
          </Box>
        );
      }}
    </LoadView>
  );
}

/**
 * The title takes all the free width, which pushes the optional buttons to the right edge. Only
 * the trainings section passes any.
 */
function SectionHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800, flex: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Muted({ children }: { children: ReactNode }) {
  const p = usePColors();
  return (
    <Typography variant="body2" sx={{ color: p.textSecondary }}>
      {children}
    </Typography>
  );
}

/**
 * The common card behind trainings, package requests, applications, teachers and offers.
 * `minWidth: 0` lets the text column shrink below the width of its content, which the ellipsis in
 * a teacher's name depends on, while the trailing controls never shrink. `pre-line` turns the "\n"
 * in a training's subtitle into a real line break. `muted` dims the title only.
 */
function Row({ title, subtitle, trailing, muted = false }: { title: ReactNode; subtitle: ReactNode; trailing?: ReactNode; muted?: boolean }) {
  const p = usePColors();
  return (
    <Card sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, color: muted ? p.textTertiary : p.textPrimary, display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>{title}</Box>
        <Typography variant="body2" component="div" sx={{ color: p.textSecondary, whiteSpace: 'pre-line' }}>
          {subtitle}
        </Typography>
      </Box>
      {trailing && <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexShrink: 0 }}>{trailing}</Box>}
    </Card>
  );
}

/**
 * "completed" and "noShow" must stay spelled like the members of `TrainingStatus`, because the tab
 * uses them as keys into it. "cancel" isn't such a key and is handled before the lookup.
 */
type TrainingChoice = 'completed' | 'noShow' | 'cancel';

/**
 * Offers what can be done with one booking. Before the training has ended the menu holds
 * cancellation alone; once `ended` is true, the two outcomes appear above it, and cancellation
 * remains.
 */
function TrainingRow({ view, ended, onChoose }: { view: MyTrainingView; ended: boolean; onChoose: (c: TrainingChoice) => void }) {
  // One value holds both facts about the menu: the element it is attached to, and, by being null,
  // that it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const t = view.training;
  // Closes the menu before passing the choice on, so it doesn't hang open over the list while the
  // request and the reload run.
  const choose = (c: TrainingChoice) => {
    setAnchor(null);
    onChoose(c);
  };
  // The start time is formatted with the venue's time zone, not the browser's, so staff elsewhere
  // read the hour that applies at the club.
  return (
    <Row
      title={`${view.teacherName} · ${t.guestName}`}
      subtitle={`${VenueTime.formatDateTime(t.startTime, view.venueTimezone)} · ${t.guestPhone}\n${trainingPriceText(t, formatKopecks)}`}
      trailing={
        <>
          <IconButton aria-label="Действия" onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {ended && <MenuItem onClick={() => choose('completed')}>Проведена</MenuItem>}
            {ended && <MenuItem onClick={() => choose('noShow')}>Неявка</MenuItem>}
            <MenuItem onClick={() => choose('cancel')} sx={{ color: 'error.main' }}>
              Отменить
            </MenuItem>
          </Menu>
        </>
      }
    />
  );
}

/**
 * Shows at most one mark beside the name. A status other than approved takes precedence and gets
 * the badge; an approved teacher gets the icon only when the source is self-registration, and
 * otherwise there is no mark. A self-registered teacher who isn't approved therefore shows the
 * badge without the icon.
 */
function TeacherRow({ teacher, onSchedule, onEdit }: { teacher: Teacher; onSchedule: () => void; onEdit: () => void }) {
  // An inactive teacher stays in the list, dimmed and with " (скрыт)" after the name, so a manager
  // can still open the schedule or edit the entry.
  const hidden = !teacher.isActive;
  return (
    <Row
      muted={hidden}
      title={
        <>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
            {`${teacher.displayName}${hidden ? ' (скрыт)' : ''}`}
          </Box>
          {teacher.status !== TeacherStatus.approved ? (
            <TeacherStatusBadge status={teacher.status} />
          ) : teacher.source === TeacherSource.selfRegistered ? (
            <Hint title="Принят по заявке тренера">
              <BadgeOutlinedIcon fontSize="small" aria-label="Принят по заявке тренера" />
            </Hint>
          ) : null}
        </>
      }
      subtitle={`${teacher.discipline ? `${teacher.discipline} · ` : ''}${formatKopecks(teacher.priceLessonKopecks)}/занятие`}
      trailing={
        <>
          <Hint title="Расписание">
            <IconButton aria-label="Расписание" onClick={onSchedule}>
              <ScheduleIcon />
            </IconButton>
          </Hint>
          <Hint title="Изменить">
            <IconButton aria-label="Изменить" onClick={onEdit}>
              <EditIcon />
            </IconButton>
          </Hint>
        </>
      }
    />
  );
}

/**
 * The whole card opens the editor, and the pencil is only a picture without a handler of its own.
 * An offer of eight lessons reads as lesson count, price and validity in days, with the word forms
 * chosen by `countOf`.
 */
function OfferRow({ offer, onEdit }: { offer: PackageTemplate; onEdit: () => void }) {
  const hidden = !offer.isActive;
  return (
    <Card
      role="button"
      tabIndex={0}
      aria-label={offer.name}
      onClick={onEdit}
      onKeyDown={(e) => {
        // The card isn't a native button, so the browser doesn't turn a key press into a click.
        // Without this handler the focused card couldn't be opened with Enter.
        if (e.key === 'Enter') onEdit();
      }}
      sx={{ cursor: 'pointer' }}
    >
      <Row
        muted={hidden}
        title={`${offer.name}${hidden ? ' (скрыт)' : ''}`}
        subtitle={`${countOf(offer.lessonCount, LESSON_FORMS)} · ${formatKopecks(offer.priceKopecks)} · ${countOf(offer.validityDays, DAY_FORMS)}`}
        trailing={<EditIcon fontSize="small" />}
      />
    </Card>
  );
}

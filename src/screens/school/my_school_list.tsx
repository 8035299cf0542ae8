// The player's lesson packages and trainings across clubs, shown by the account menu's
// "Тренировки" page; an upcoming training can be cancelled.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '../../core/views/typography';
import SchoolIcon from '@mui/icons-material/School';
import { PackagePurchaseStatus, type MyPackageView, type MyTrainingView } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { formatKopecks } from '../../core/format';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { useNow } from '../../core/use_now';
import { VenueTime } from '../../core/venue_time';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { EmptyState } from '../../core/views/empty_state';
import { PriceBadge } from '../../core/views/price_badge';
import { ListSkeleton } from '../../core/views/skeletons';
import { MOSCOW, PACKAGE_STATUS_LABELS, TRAINING_STATUS_LABELS, playerMayCancel } from './school_rules';

/**
 * Both lists come from one load, so the page appears at once with trainings and packages, and a
 * reload renews the two together.
 */
interface MySchoolData {
  trainings: readonly MyTrainingView[];
  packages: readonly MyPackageView[];
}

/**
 * Runs the three calls one after another: the profile is ensured before either list is asked for.
 * A failure in one of them fails the whole load, so the page does not show half of the data. The
 * shared signal lets the load be aborted at whichever call it has reached.
 */
async function loadMySchool(signal: AbortSignal): Promise<MySchoolData> {
  await client.profile.ensureMyProfile({}, { signal });
  const trainings = await client.school.listMyTrainingViews({}, { signal });
  const packages = await client.school.listMyPackageViews({}, { signal });
  return { trainings, packages };
}

/**
 * Loads the lists once on mount and again after a successful cancellation. Cancelling goes from a
 * card's button to askCancel, then the confirmation, then the keyed submit, and ends in a reload
 * or a snack.
 */
export function MySchoolList() {
  const data = useLoad(loadMySchool, []);
  // One moment is shared by all cards, so they judge by the same clock whether a training may
  // still be cancelled.
  const now = useNow();
  // Each cancellation is keyed by its training id, so isPending answers for a single training and
  // just that card's button is disabled while its request runs.
  const cancel = useSubmit((trainingId: number) => client.school.cancelMyTraining({ trainingId }), {
    key: (trainingId) => trainingId,
    fallback: 'Не удалось отменить тренировку',
    accountReactions: false,
    // Reloads instead of removing the row, because a cancelled training can also give a lesson
    // back to a package, which changes the count on the package's card.
    onDone: () => data.reload(),
    // The list has no error line of its own, so a failed cancellation is told in a snack and the
    // cards stay as they were.
    onFailure: (message) => showSnack(message),
  });

  // Asks before cancelling, naming the teacher, the club and the start in the venue's own time
  // zone.
  const askCancel = async (view: MyTrainingView) => {
    const t = view.training;
    // Tells a training paid from a package from a single one. It is tested against null and
    // undefined, not by truthiness, and adds the line saying that the lesson goes back to the
    // package.
    const fromPackage = t.packagePurchaseId !== undefined && t.packagePurchaseId !== null;
    const yes = await confirmDialog({
      title: 'Отменить тренировку?',
      text: `${view.teacherName}, ${view.clubName}\n${VenueTime.formatDateTime(t.startTime, view.venueTimezone)}${fromPackage ? '\nЗанятие вернётся на абонемент.' : ''}`,
      cancelLabel: 'Нет',
      confirmLabel: 'Да, отменить',
    });
    // Nothing is sent unless the player confirms. The id check is needed because the submit is
    // keyed by the id and sends it.
    if (yes && t.id != null) void cancel.run(t.id);
  };

  // The empty state needs both lists to be empty. The two headings appear only when there are
  // packages, to separate the two kinds of card; trainings alone stand without a heading.
  return (
    <LoadView load={data} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {({ trainings, packages }) =>
        trainings.length === 0 && packages.length === 0 ? (
          <EmptyState
            icon={<SchoolIcon />}
            title="Записей к тренерам пока нет"
            subtitle="Тренеры и абонементы — на странице клуба"
            actionLabel="Найти клуб"
            onAction={() => nav.go('/')}
          />
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {packages.length > 0 && (
              <>
                <Heading>Абонементы</Heading>
                {packages.map((v, i) => (
                  <PackageCard key={v.purchase.id ?? i} view={v} />
                ))}
                <Heading>Тренировки</Heading>
              </>
            )}
            {trainings.map((v, i) => (
              <TrainingCard key={v.training.id ?? i} view={v} now={now} busy={v.training.id != null && cancel.isPending(v.training.id)} onCancel={() => void askCancel(v)} />
            ))}
          </Box>
        )
      }
    </LoadView>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * One bought package with the lessons left, worked out from the total and the used count: 8 bought
 * and 3 used reads "осталось 5 из 8".
 */
function PackageCard({ view }: { view: MyPackageView }) {
  const p = usePColors();
  const pur = view.purchase;
  // The end date is shown for an active package that has one; in other states the status label
  // says enough. The time is formatted in Moscow time and marked "(МСК)", so a player elsewhere
  // does not take it for local time.
  const expiry = pur.expiresAt && pur.status === PackagePurchaseStatus.active ? `до ${VenueTime.formatDateTime(pur.expiresAt, MOSCOW)} (МСК)` : null;
  return (
    <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{`${pur.name} · ${view.clubName}`}</Typography>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          {`осталось ${pur.lessonsTotal - pur.lessonsUsed} из ${pur.lessonsTotal} · ${PACKAGE_STATUS_LABELS[pur.status.name]}`}
        </Typography>
        {expiry && (
          <Typography variant="body2" sx={{ color: p.textSecondary }}>
            {expiry}
          </Typography>
        )}
      </Box>
      <PriceBadge label={formatKopecks(pur.priceKopecks)} />
    </Card>
  );
}

/**
 * One training, with its times in the venue's zone. The whole card opens the club's school page
 * while the button inside it cancels, so the handlers below have to keep the two actions apart.
 */
function TrainingCard({ view, now, busy, onCancel }: { view: MyTrainingView; now: number; busy: boolean; onCancel: () => void }) {
  const p = usePColors();
  const t = view.training;
  const tz = view.venueTimezone;
  // A training taken from a package shows that instead of a price, since the lesson was paid for
  // with the package.
  const payment = t.packagePurchaseId !== undefined && t.packagePurchaseId !== null ? 'по абонементу' : formatKopecks(t.priceKopecks);
  // An empty slug means there is no page to open. The undefined handler then also removes the link
  // role, the tab stop and the pointer cursor, so the card does not pose as a link.
  const open = view.clubSlug !== '' ? () => void nav.push(appPath`/club/${view.clubSlug}/school`) : undefined;
  return (
    <Card
      role={open ? 'link' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={(e) => {
        // A card is not a native link, so Enter has to be handled here. Key presses on the cancel
        // button bubble up to this handler too; without the target check, Enter on that button
        // would also open the school page.
        if (open && e.key === 'Enter' && e.target === e.currentTarget) open();
      }}
      sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1, cursor: open ? 'pointer' : 'default' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{`${view.teacherName} · ${view.clubName}`}</Typography>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          {`${VenueTime.formatDateTime(t.startTime, tz)} — ${VenueTime.formatTime(t.endTime, tz)}`}
        </Typography>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          {`${payment} · ${TRAINING_STATUS_LABELS[t.status.name]}`}
        </Typography>
      </Box>
      {playerMayCancel(t, now) && (
        <Button
          disabled={busy}
          onClick={(e) => {
            // The click would otherwise bubble to the card and navigate away while the
            // confirmation is opening.
            e.stopPropagation();
            onCancel();
          }}
        >
          Отменить
        </Button>
      )}
    </Card>
  );
}

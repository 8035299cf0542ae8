// A club's school for players: teachers with their lesson price, lesson packages, and
// the package request; booking goes on in the teacher booking screen.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '../../core/views/typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import PhoneIcon from '@mui/icons-material/Phone';
import SchoolIcon from '@mui/icons-material/School';
import type { PackageTemplate, Teacher } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { BentoGrid, BentoItem, HeroTile, PhotoBentoCard } from '../../core/bento';
import { LoadView, useLoad } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { formatKopecks, countOf } from '../../core/format';
import { nav } from '../../core/nav';
import { Accent, usePColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { showSuccess } from '../../core/views/success';
import { LEAD_TEACHERS, schoolPageOpening, type SchoolPageData } from './club_school_load';
import { DAY_FORMS, LESSON_FORMS, pricePerLessonKopecks, schoolChips, teacherCardSubtitle } from './school_rules';
import { lazyView } from '../../core/views/lazy_view';

// The package request's form comes when a player first asks for a package.
const PackageRequestDialog = lazyView(() => import('./package_request_dialog').then((m) => m.PackageRequestDialog));

/**
 * The slug comes from the route and is used three times: to find the club, to build the way back
 * to the club's page, and to build each teacher's booking path.
 */
export interface ClubSchoolScreenProps {
  slug: string;
}

/**
 * Loads the club with its school and hands both to SchoolPage once they are there; the app bar
 * stays outside LoadView, so its way back is there while the page is loading too. An unknown slug
 * makes the load throw club_not_found, so SchoolPage can count on having a club.
 */
export function ClubSchoolScreen({ slug }: ClubSchoolScreenProps) {
  // Goes through schoolPageOpening rather than calling loadSchoolPage directly, so a load started
  // for the same slug while this code was being fetched can be used here. The slug in the
  // dependency list ties the data to the club in the address.
  const page = useLoad((signal) => schoolPageOpening.take(client, slug, signal), [slug]);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Школа" fallback={appPath`/club/${slug}`} />
      <LoadView load={page} loading={<ListSkeleton count={5} itemHeight={92} />}>
        {(data) => <SchoolPage data={data} slug={slug} />}
      </LoadView>
    </Box>
  );
}

/**
 * Lays out the loaded school: hero, phone note, teachers, then packages if there are some. It
 * fetches nothing itself; the one thing it starts is the package request dialog.
 */
function SchoolPage({ data, slug }: { data: SchoolPageData; slug: string }) {
  const p = usePColors();
  const { club, school } = data;
  // This one flag decides everything about online signup: the hero's subtitle, the phone note,
  // whether teacher cards can be tapped and whether package tiles have a button. With it off,
  // teachers, prices and packages are still shown for reading.
  const enabled = school.signupEnabled;
  // Without teachers the whole page is this empty state, packages included. The return comes after
  // usePColors because hooks must run in the same order on each render.
  if (school.teachers.length === 0) {
    return <EmptyState icon={<SchoolIcon />} title="Клуб пока не добавил тренеров" subtitle="Загляните позже или спросите на ресепшене" />;
  }
  // Opens the request dialog for one package and waits for its answer. The dialog closes with true
  // once the request has been accepted and with false on cancel, and the strict comparison also
  // leaves out a close without an answer. The success message is shown from here because the
  // dialog is gone by then.
  const requestPackage = async (template: PackageTemplate) => {
    const sent = await openDialog<boolean>((close) => <PackageRequestDialog club={club} template={template} onClose={close} />);
    if (sent === true) showSuccess('Заявка отправлена — оплатите абонемент в клубе');
  };
  // The first LEAD_TEACHERS cards are marked as lead, the same ones whose photos loadSchoolPage
  // asks for early; both use the one constant so that they stay in step. Grid keys fall back to
  // the name when a record has no id.
  return (
    <Box sx={{ p: 2, pb: 5, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 900, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
      <HeroTile
        icon={<SchoolIcon />}
        accent={Accent.green}
        tint={Accent.greenTint}
        title={`Школа · ${club.name}`}
        subtitle={enabled ? 'Выберите тренера и запишитесь онлайн' : 'Тренеры клуба — запись по телефону'}
        chips={schoolChips(school)}
      />
      {!enabled && (
        <Box role="note" sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2, borderRadius: '14px', backgroundColor: p.elevated2, color: p.textSecondary }}>
          <PhoneIcon />
          <Typography>Онлайн-запись не подключена — позвоните в клуб.</Typography>
        </Box>
      )}
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        Тренеры
      </Typography>
      <BentoGrid
        gap={12}
        items={school.teachers.map((t, i) => BentoItem('half', <TeacherCard teacher={t} slug={slug} enabled={enabled} lead={i < LEAD_TEACHERS} />, t.id ?? t.displayName))}
      />
      {school.packages.length > 0 && (
        <>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
            Абонементы
          </Typography>
          <Typography variant="body2" sx={{ color: p.textSecondary, mt: -1 }}>
            Оставьте заявку, оплатите в клубе — занятия спишутся автоматически при записи.
          </Typography>
          <BentoGrid
            gap={12}
            items={school.packages.map((pkg) =>
              BentoItem('half', <PackageTile template={pkg} enabled={enabled} onRequest={() => void requestPackage(pkg)} />, pkg.id ?? pkg.name),
            )}
          />
        </>
      )}
    </Box>
  );
}

/**
 * One teacher as a photo card with the lesson price in its corner. The "Записаться" footer appears
 * only with signup enabled, so a card that leads nowhere does not invite a tap.
 */
function TeacherCard({ teacher, slug, enabled, lead }: { teacher: Teacher; slug: string; enabled: boolean; lead: boolean }) {
  // The tap needs both signup and a stored id, since the id becomes part of the booking path. The
  // check is against null rather than falsiness, so an id of 0 would still count.
  return (
    <PhotoBentoCard
      imageUrl={teacher.photoUrl}
      lead={lead}
      monogram={teacher.displayName}
      title={teacher.displayName}
      subtitle={teacherCardSubtitle(teacher)}
      corner={
        <Box component="span" sx={{ px: '8px', py: '3px', borderRadius: '999px', backgroundColor: 'rgba(0, 0, 0, 0.55)', color: '#fff', fontSize: 12, fontWeight: 700 }}>
          {`${formatKopecks(teacher.priceLessonKopecks)}/зан.`}
        </Box>
      }
      footer={
        enabled ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: Accent.green, fontWeight: 700, fontSize: 14 }}>
            Записаться <ArrowForwardIcon sx={{ fontSize: 16 }} />
          </Box>
        ) : undefined
      }
      onTap={enabled && teacher.id != null ? () => void nav.push(appPath`/club/${slug}/school/${teacher.id!}`) : undefined}
    />
  );
}

/**
 * One lesson package with its total price and the price per lesson, which carries a "≈" because
 * dividing the total by the lesson count need not come out even. The tile knows nothing of the
 * dialog: onRequest is bound to its package by SchoolPage.
 */
function PackageTile({ template, enabled, onRequest }: { template: PackageTemplate; enabled: boolean; onRequest: () => void }) {
  const p = usePColors();
  // The full height together with the button's automatic top margin pushes the button to the
  // bottom edge, so buttons of neighbouring tiles line up even when one name takes two lines.
  // Longer names are cut after the second line.
  return (
    <Box sx={{ p: 2, borderRadius: '18px', backgroundColor: Accent.greenTint, border: `1px solid ${p.border}`, display: 'flex', flexDirection: 'column', gap: 1, height: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <CardMembershipIcon sx={{ color: Accent.green }} />
        <Typography sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{template.name}</Typography>
      </Box>
      <Typography variant="body2" sx={{ color: p.textSecondary }}>
        {`${countOf(template.lessonCount, LESSON_FORMS)} · действует ${countOf(template.validityDays, DAY_FORMS)}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{formatKopecks(template.priceKopecks)}</Typography>
        <Typography variant="caption" sx={{ color: p.textSecondary }}>
          {`≈ ${formatKopecks(pricePerLessonKopecks(template.priceKopecks, template.lessonCount))}/зан.`}
        </Typography>
      </Box>
      {enabled && (
        <Button variant="contained" fullWidth onClick={onRequest} sx={{ mt: 'auto' }}>
          Оставить заявку
        </Button>
      )}
    </Box>
  );
}

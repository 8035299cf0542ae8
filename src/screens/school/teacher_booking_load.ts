// A teacher's booking page load. A visit that opens on the page starts it while the page's
// code is on its way; the page then takes it over.

import { Instant, type Client, type MyPackageView, type Teacher, type TimeInterval, type Venue } from '../../protocol';
import { signedIn } from '../../core/app_state';
import { openingLoad } from '../../core/data/opening_load';
import { lazyView } from '../../core/views/lazy_view';
import { SLOT_WINDOW_MS, usablePackages } from './school_rules';

export interface TeacherPageData {
  teacher: Teacher;
  venue: Venue;
  slots: readonly TimeInterval[];
  packages: readonly MyPackageView[];
  /** The signed-in player's name and phone for the form; absent when their profile did not answer. */
  prefill?: { name: string; phone: string };
}

export interface TeacherPageArgs {
  slug: string;
  /** -1 when the path segment is not a whole number. */
  teacherId: number;
}

// Only a player who holds a package chooses how to pay: the field comes with the load that
// finds the packages, not with every visit's first screen.
export const PackageSelect = lazyView(() => import('./package_field').then((m) => m.PackageField));

export async function loadTeacherPage(client: Client, { slug, teacherId }: TeacherPageArgs, signal?: AbortSignal): Promise<TeacherPageData> {
  const club = await client.catalog.getClubBySlug({ slug }, { signal });
  if (!club) throw new Error('club_not_found');
  const school = await client.school.getClubSchool({ clubId: club.id! }, { signal });
  const teacher = school.teachers.find((t) => t.id === teacherId);
  if (!teacher) throw new Error('teacher_not_found');
  const venues = await client.catalog.listVenues({ clubId: club.id! }, { signal });
  const venue = venues.find((v) => v.id === teacher.venueId) ?? venues[0];
  if (!venue) throw new Error('venue_not_found');
  const now = Date.now();
  const slots = await client.school.listFreeSlots(
    { teacherId, fromUtc: Instant.fromEpochMs(now), toUtc: Instant.fromEpochMs(now + SLOT_WINDOW_MS) },
    { signal },
  );
  if (!signedIn.value) return { teacher, venue, slots, packages: [] };
  PackageSelect.preload();
  const packages = usablePackages(await client.school.listMyPackageViews({}, { signal }), club.id!, teacher.id!);
  try {
    const profile = await client.profile.getMyProfile({}, { signal });
    return { teacher, venue, slots, packages, prefill: { name: profile.displayName ?? '', phone: profile.phone ?? '' } };
  } catch {
    // The fields stay as they are.
    return { teacher, venue, slots, packages };
  }
}

export const teacherOpening = openingLoad(
  loadTeacherPage,
  (asked: TeacherPageArgs, started: TeacherPageArgs) => asked.slug === started.slug && asked.teacherId === started.teacherId,
);

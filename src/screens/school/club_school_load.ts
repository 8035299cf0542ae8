// A club's school page load. A visit that opens on the page starts it while the page's code
// is on its way, and the first row's teacher photos are asked for as soon as the answer names them.

import type { Client, Club, ClubSchool } from '../../protocol';
import { openingLoad } from '../../core/data/opening_load';
import { askLeadPicture } from '../../core/views/lead_picture';

export interface SchoolPageData {
  club: Club;
  school: ClubSchool;
}

/** Teacher cards side by side in the grid's first row on a phone. */
export const LEAD_TEACHERS = 2;

export async function loadSchoolPage(client: Client, slug: string, signal?: AbortSignal): Promise<SchoolPageData> {
  const club = await client.catalog.getClubBySlug({ slug }, { signal });
  if (!club) throw new Error('club_not_found');
  const school = await client.school.getClubSchool({ clubId: club.id! }, { signal });
  for (const teacher of school.teachers.slice(0, LEAD_TEACHERS)) askLeadPicture(teacher.photoUrl);
  return { club, school };
}

export const schoolPageOpening = openingLoad(loadSchoolPage, (asked: string, started: string) => asked === started);

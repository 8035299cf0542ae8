/*
 * Pairs each school path with a screen and an opening load, both behind dynamic imports, so the
 * data can be requested while the screen's code is still loading. Screens and loads are named by
 * their export strings, so renaming an export means changing its string here.
 */
import { opening, screen, type AppRoute } from '../../core/shell/route_def';

export const shellRoutes: AppRoute[] = [
  {
    path: '/schools',
    faces: ['display', 'digits'],
    screen: screen(() => import('./schools_screen'), 'SchoolsScreen'),
    opening: opening(() => import('./schools_load'), 'schoolsOpening', () => undefined),
  },
];

/**
 * The opening's argument has to identify the same page as the screen's props, because the waiting
 * load is matched by it: a plain slug for the school, slug and teacher id for booking.
 */
export const fullScreenRoutes: AppRoute[] = [
  {
    path: '/club/:slug/school',
    screen: screen(() => import('./club_school_screen'), 'ClubSchoolScreen', (a) => ({ slug: a.text('slug') })),
    opening: opening(() => import('./club_school_load'), 'schoolPageOpening', (a) => a.text('slug')),
  },
  {
    path: '/club/:slug/school/:teacherId',
    screen: screen(() => import('./teacher_booking_screen'), 'TeacherBookingScreen', (a) => ({ slug: a.text('slug'), teacherId: a.int('teacherId') })),
    opening: opening(() => import('./teacher_booking_load'), 'teacherOpening', (a) => ({ slug: a.text('slug'), teacherId: a.int('teacherId') })),
  },
];

import { opening, screen, type AppRoute } from '../../core/shell/route_def';

export const shellRoutes: AppRoute[] = [
  {
    path: '/schools',
    screen: screen(() => import('./schools_screen'), 'SchoolsScreen'),
    opening: opening(() => import('./schools_load'), 'schoolsOpening', () => undefined),
  },
];

export const fullScreenRoutes: AppRoute[] = [
  {
    path: '/club/:slug/school',
    screen: screen(() => import('./club_school_screen'), 'ClubSchoolScreen', (a) => ({ slug: a.text('slug') })),
  },
  {
    path: '/club/:slug/school/:teacherId',
    screen: screen(() => import('./teacher_booking_screen'), 'TeacherBookingScreen', (a) => ({ slug: a.text('slug'), teacherId: a.int('teacherId') })),
  },
];

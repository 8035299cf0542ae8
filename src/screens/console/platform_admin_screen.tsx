// The console's route entry stays this small, so resolving "/admin" never waits for the
// console's own code; the screen itself loads behind it.

import { lazy, Suspense } from 'react';
import type { PlatformAdminScreenProps } from './console_screen';

export type { PlatformAdminScreenProps } from './console_screen';

const ConsoleScreen = lazy(() => import('./console_screen').then((m) => ({ default: m.ConsoleScreen })));

export function PlatformAdminScreen(props: PlatformAdminScreenProps) {
  return (
    <Suspense fallback={null}>
      <ConsoleScreen {...props} />
    </Suspense>
  );
}

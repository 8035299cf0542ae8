import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { UserProfile } from '../../protocol';
import { client, signedIn } from '../../core/app_state';
import { useObservable } from '../../core/observable';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { useInsideShell } from '../../core/shell/nav_shell';
import { LoadView, useLoad } from '../../core/data';
import { CenteredSpinner } from '../../core/views/async_view';
import { lazyView } from '../../core/views/lazy_view';
import { TelegramLoginScreen } from './telegram_login_screen';

// Only a new account fills in its profile: its form (and the select machinery in it) is
// no part of the gate every signed-out visit meets first.
const OnboardingScreen = lazyView(() => import('./onboarding_screen').then((m) => m.OnboardingScreen), { fallback: <CenteredSpinner /> });

// Every change of the sign-in, in either direction, starts a new generation of every
// gate; counted here so no gate can miss a change between its render and its effects.
let signInEpoch = 0;
signedIn.subscribe(() => {
  signInEpoch++;
});

/**
 * The gate in front of content that needs an account: the sign-in flow, then the
 * profile check and onboarding, then the content. It changes in place, never navigates.
 * The profile is asked for once per generation, not on every render.
 */
export function SignInScreen({ children }: { children: ReactNode }) {
  const isSignedIn = useObservable(signedIn);
  const [localGeneration, setLocalGeneration] = useState(0);
  const next = () => setLocalGeneration((g) => g + 1);
  // Inside the shell the floating bar must not cover the form's last lines.
  const inShell = useInsideShell();
  const frame = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    // A full-screen page fills the screen; inside the shell the page has its own header.
    minHeight: inShell ? undefined : '100dvh',
    pb: inShell ? GlassNavBar.reservedBottom() : 0,
  } as const;

  if (!isSignedIn) {
    return (
      <Box sx={frame}>
        <TelegramLoginScreen />
      </Box>
    );
  }

  // A new generation is a new gate: it asks for the profile once, afresh.
  return (
    <ProfileGate key={`${signInEpoch}:${localGeneration}`} frame={frame} onDone={next}>
      {children}
    </ProfileGate>
  );
}

function ProfileGate({ children, frame, onDone }: { children: ReactNode; frame: SxProps<Theme>; onDone: () => void }) {
  const profile = useLoad((signal) => client.profile.ensureMyProfile({}, { signal }), []);
  return (
    <LoadView load={profile}>
      {(p: UserProfile) =>
        p.profileCompleted ? (
          <>{children}</>
        ) : (
          <Box sx={frame}>
            <OnboardingScreen onDone={onDone} />
          </Box>
        )
      }
    </LoadView>
  );
}

import type { UserProfile } from '../../protocol';
import { openDialog } from '../../core/dialogs';
import { CenteredSpinner } from '../../core/views/async_view';
import { lazyView } from '../../core/views/lazy_view';
import { FullScreenPage } from './account_views';

// The editor's form comes when it is opened: the profile and the menu draw without it.
const ProfileEditScreen = lazyView(() => import('./profile_edit_screen').then((m) => m.ProfileEditScreen), { fallback: <CenteredSpinner /> });

/** Opens the editor as a page above the shell; resolves with true after a save. */
export function openProfileEditor(profile: UserProfile): Promise<true | undefined> {
  return openDialog<true>((close) => (
    <FullScreenPage open title="Редактировать профиль" onBack={() => close()}>
      <ProfileEditScreen profile={profile} onDone={close} />
    </FullScreenPage>
  ));
}

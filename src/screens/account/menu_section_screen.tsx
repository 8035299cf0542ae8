// One of the menu's sections as a page of its own: the title bar over the area's list.

import Box from '@mui/material/Box';
import { PColors } from '../../core/theme';
import { PageAppBar } from '../../core/views/page_app_bar';
import { SignInScreen } from '../sign_in';
import { MENU_SECTIONS } from './menu_sections';
import type { MenuSectionKey } from './section_paths';

export function MenuSectionScreen({ section }: { section: MenuSectionKey }) {
  const { title, View } = MENU_SECTIONS[section];
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: PColors.bg }}>
      <PageAppBar title={title} fallback="/menu" />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {/* Built once the account is ready, so signed out the list calls nothing. */}
        <SignInScreen>{View && <View />}</SignInScreen>
      </Box>
    </Box>
  );
}

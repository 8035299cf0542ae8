/*
 * Shows a centred notice that the account is blocked and offers two ways on: an appeal through
 * showPlatformQuestionDialog, or leaving. Leaving takes two calls in a fixed order,
 * handleAuthExpired and then nav.go. The component takes no props, keeps no state and makes no
 * server call itself, so when it appears is decided by whoever renders it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '../../core/views/typography';
import BlockIcon from '@mui/icons-material/Block';
import LogoutIcon from '@mui/icons-material/Logout';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { handleAuthExpired } from '../../core/app_state';
import { nav } from '../../core/nav';
import { Accent, PColors, withAlpha } from '../../core/theme';
import { showPlatformQuestionDialog } from '../../core/views/platform_question_dialog';

/** Where a banned account lands; no way back, only an appeal or leaving. */
export function BannedScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, boxSizing: 'border-box' }}>
      <Box sx={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box
          sx={{
            width: 84,
            height: 84,
            borderRadius: '50%',
            backgroundColor: withAlpha(Accent.red, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BlockIcon sx={{ fontSize: 42, color: Accent.red }} />
        </Box>
        <Typography component="h1" sx={{ mt: '20px', fontSize: 22, fontWeight: 800, color: PColors.textPrimary }}>
          Аккаунт заблокирован
        </Typography>
        <Typography sx={{ mt: '10px', fontSize: 14.5, color: PColors.textSecondary }}>
          Доступ ограничен за нарушение правил платформы. Каталог клубов по-прежнему доступен без входа.
        </Typography>
        <Button
          variant="outlined"
          startIcon={<SupportAgentIcon sx={{ fontSize: 18 }} />}
          onClick={() => void showPlatformQuestionDialog()}
          sx={{ mt: 3 }}
          fullWidth
        >
          Написать платформе (обжаловать)
        </Button>
        <Button
          variant="contained"
          startIcon={<LogoutIcon sx={{ fontSize: 18 }} />}
          onClick={() => {
            // The sign-out comes before the move, so the root page is entered already signed out.
            // In the opposite order it could first start up for the banned account.
            handleAuthExpired();
            // The move has to be explicit: this component reads no sign-in state, so it would not
            // replace itself with another page when the session ends.
            nav.go('/');
          }}
          sx={{ mt: '10px' }}
          fullWidth
        >
          Выйти
        </Button>
      </Box>
    </Box>
  );
}

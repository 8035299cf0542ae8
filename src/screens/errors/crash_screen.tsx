import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** A page that failed while it was built: the app stays usable. */
export function CrashScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <Typography variant="titleLarge" component="h1">
            Кельвора
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
        <Typography>Что-то пошло не так. Попробуйте ещё раз.</Typography>
        <Button variant="contained" sx={{ mt: '12px' }} onClick={() => window.location.assign('/')}>
          К каталогу
        </Button>
      </Box>
    </Box>
  );
}

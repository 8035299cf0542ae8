import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { nav } from '../../core/nav';

/** Any location that no route matches. */
export function NotFoundScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <Typography variant="titleLarge" component="h1">
            Кельвора
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography>Такой страницы нет</Typography>
        <Button variant="contained" sx={{ mt: '12px' }} onClick={() => nav.go('/')}>
          К каталогу
        </Button>
      </Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '../../core/views/typography';
import { PageAppBar } from '../../core/views/page_app_bar';

/** A full page with the app's title, one message and the way back to the catalogue. */
export function ErrorPage({ message, onToCatalog }: { message: string; onToCatalog: () => void }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Кельвора" noBack />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
        <Typography>{message}</Typography>
        <Button variant="contained" sx={{ mt: '12px' }} onClick={onToCatalog}>
          К каталогу
        </Button>
      </Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import PublicIcon from '@mui/icons-material/Public';
import { previewUrl } from './site_address';

export interface SitePreviewProps {
  slug: string;
  token?: string | null;
}

/** The site is not drawn inside the app: the address is shown to open in a browser. */
export function SitePreview({ slug, token = null }: SitePreviewProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, p: 2 }}>
      <PublicIcon sx={{ fontSize: 48 }} />
      <Typography sx={{ whiteSpace: 'pre-line' }}>
        {'Предпросмотр встроен только в веб-версии кабинета.\nОткройте страницу витрины в браузере:'}
      </Typography>
      <Typography sx={{ userSelect: 'text', wordBreak: 'break-all', fontWeight: 600 }}>{previewUrl(slug, token)}</Typography>
    </Box>
  );
}

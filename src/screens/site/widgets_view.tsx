/*
 * Turns each entry of WIDGETS into a card with its label, its embed code and a copy button. The
 * code is built from the entry and the club's slug during render, so a new slug changes every card
 * at once. Pressing a button hands that card's string to the clipboard helper, and a snackbar
 * reports the outcome. The view holds no state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '../../core/views/typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { copyText } from '../../core/clipboard';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { WIDGETS, embedCode } from './site_address';

/** Embed codes of the platform's blocks for a club's other sites; no server involved. */
export function WidgetsView({ slug }: { slug: string }) {
  const c = usePColors();
  const copy = async (code: string) => {
    // The message waits for the clipboard result, so success is announced only after copyText
    // resolves to a truthy value; a falsy one selects the failure text.
    showSnack((await copyText(code)) ? 'Код скопирован' : 'Не удалось скопировать код');
  };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        Виджеты для вашего сайта
      </Typography>
      <Typography variant="body2" sx={{ color: c.textSecondary }}>
        Вставьте код на любой свой сайт — виджет будет работать через нашу платформу: гости бронируют, записываются и регистрируются прямо оттуда.
      </Typography>
      {WIDGETS.map((w) => {
        // Built once per card, so the text on screen and the string copied are the same.
        const code = embedCode(w, slug);
        return (
          <Box key={w.kind} component="section" aria-label={w.label} sx={{ bgcolor: c.elevated1, border: `1px solid ${c.border}`, borderRadius: '12px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{w.label}</Typography>
            <Box component="code" sx={{ bgcolor: c.elevated2, borderRadius: '8px', p: 1, fontFamily: 'monospace', fontSize: 12, wordBreak: 'break-all', userSelect: 'text' }}>
              {code}
            </Box>
            <Button variant="contained" color="inherit" startIcon={<ContentCopyIcon />} onClick={() => void copy(code)} sx={{ alignSelf: 'flex-start' }}>
              Скопировать код
            </Button>
          </Box>
        );
      })}
    </Box>
  );
}

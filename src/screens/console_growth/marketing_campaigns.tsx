// Campaign links for bloggers: the site address with the source tag and the promo code.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import AddLinkIcon from '@mui/icons-material/AddLink';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import type { MarketingCampaign } from '../../protocol';
import { client } from '../../core/app_state';
import { copyText } from '../../core/clipboard';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { settings } from '../../core/settings';
import { showSnack } from '../../core/snackbar';
import { useIsDark, usePColors } from '../../core/theme';
import { showFailureSnack } from './failure_snack';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { campaignLink, orNull } from './growth_rules';
import { BottomFab } from '../../core/views/bottom_fab';

const GREEN = '#0E9F6E';

/**
 * Holds the list and its two changes. Neither creating nor deleting edits the list locally: both
 * end in `campaigns.reload()`, so what is shown comes from the server.
 */
export function CampaignsView() {
  const p = usePColors();
  // The empty dependency list means nothing in this view's state triggers a new load; later ones
  // come from a pull, a deletion or a creation.
  const campaigns = useLoad((signal) => client.platformAdmin.listCampaigns({}, { signal }), []);
  // Takes the campaign's id, which is also the submit key. The card's handler skips a campaign
  // whose id is null or undefined, so this function can rely on a number.
  const remove = useSubmit((campaignId: number) => client.platformAdmin.deleteCampaign({ campaignId }), {
    key: (campaignId) => campaignId,
    fallback: 'Ошибка',
    accountReactions: false,
    // Reloads only after the server has accepted the deletion; on a failure the card stays and a
    // snack is shown.
    onDone: () => campaigns.reload(),
    onFailure: showFailureSnack,
  });
  // Waits for the dialog to close. It passes `true` only after a successful creation and no value
  // on cancel, so a cancelled dialog costs no reload.
  const create = async () => {
    const created = await openDialog<boolean>((close) => <CreateCampaignDialog onClose={close} />);
    if (created) campaigns.reload();
  };
  return (
    <Box sx={{ height: '100%' }}>
      <LoadView load={campaigns}>
        {(list) => (
          <PullToRefresh onRefresh={campaigns.reload}>
            <Box sx={{ px: 2, pt: 2, pb: 12 }}>
              <Typography sx={{ fontSize: 12, color: p.textTertiary, mb: 1.5 }}>
                Ссылки для блогеров: utm_source попадёт в «Трафик», promo — в «Промо» (регистрации).
              </Typography>
              {list.length === 0 ? (
                <Typography sx={{ textAlign: 'center', mt: 7.5, color: p.textTertiary }}>Пока нет кампаний</Typography>
              ) : (
                list.map((c) => <CampaignCard key={c.id} campaign={c} link={campaignLink(settings.siteUrl, c.utmSource, c.promoCode)} onDelete={() => c.id != null && void remove.run(c.id)} />)
              )}
            </Box>
          </PullToRefresh>
        )}
      </LoadView>
      <BottomFab variant="extended" color="primary" onClick={() => void create()} sx={{ position: 'fixed', right: 24, bottom: 24 }}>
        <AddLinkIcon sx={{ mr: 1 }} />
        Ссылка
      </BottomFab>
    </Box>
  );
}

/**
 * Gets `link` ready made from the list, so the text shown and the text copied are the same string;
 * `noWrap` shortens only the display. With the source `telegram_ivan` and the code `IVAN10` the
 * link ends in `?utm_source=telegram_ivan&promo=IVAN10`; with a null code the `promo` part is
 * absent.
 */
function CampaignCard({ campaign, link, onDelete }: { campaign: MarketingCampaign; link: string; onDelete: () => void }) {
  const p = usePColors();
  const dark = useIsDark();
  // The snack depends on the result of `copyText`: when it reports no success, nothing claims that
  // the link was copied.
  const copy = async () => {
    if (await copyText(link)) showSnack('Ссылка скопирована', { durationMs: 1000 });
  };
  return (
    <Box data-testid="campaign" sx={{ bgcolor: p.elevated1, border: `1px solid ${p.border}`, borderRadius: '14px', p: '14px', mb: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{campaign.name}</Typography>
        {campaign.promoCode != null && (
          <Box component="span" data-testid="promo-pill" sx={{ px: 1, py: 0.25, borderRadius: '6px', bgcolor: '#D977061A', color: dark ? '#F5A524' : '#B45309', fontSize: 13, fontWeight: 700 }}>
            {campaign.promoCode}
          </Box>
        )}
        <IconButton aria-label="Удалить" onClick={onDelete}>
          <DeleteIcon />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, color: p.textSecondary }}>{`utm: ${campaign.utmSource}`}</Typography>
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: 1, bgcolor: p.bg, border: `1px solid ${p.border}`, borderRadius: '10px', px: 1.5, py: '10px' }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
          {link}
        </Typography>
        <ButtonBase aria-label="Скопировать ссылку" onClick={() => void copy()} sx={{ borderRadius: '8px', p: 0.5 }}>
          <ContentCopyIcon sx={{ fontSize: 18, color: GREEN }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Collects the three fields and closes itself with `true` once the campaign exists. It does not
 * touch the list; the opener decides what to do with the result.
 */
function CreateCampaignDialog({ onClose }: { onClose: (created?: boolean) => void }) {
  // The fields hold the text exactly as typed. Trimming waits until sending, since trimming on
  // every keystroke would make it impossible to type a space between two words.
  const [name, setName] = useState('');
  const [source, setSource] = useState('');
  const [promo, setPromo] = useState('');
  // Name and source go out trimmed but are not checked here, so a blank one is sent as an empty
  // string and left to the server to judge. A blank promo code becomes null, meaning a link
  // without a code: "  " gives null, " IVAN10 " gives "IVAN10".
  const create = useSubmit(() => client.platformAdmin.createCampaign({ name: name.trim(), utmSource: source.trim(), promoCode: orNull(promo) }), {
    fallback: 'Проверьте имя и источник (a-z, 0-9, _)',
    accountReactions: false,
    // Runs on success only. After a failure the dialog stays open with the typed values, and the
    // message appears under the fields through `create.error` rather than in a snack as elsewhere
    // in this view.
    onDone: () => onClose(true),
  });
  // While the request is pending, this blocks the backdrop, Escape and both buttons. Otherwise the
  // dialog could be closed as cancelled although the campaign is then created, and the list would
  // not reload.
  const busy = create.pending;
  return (
    <Dialog open onClose={() => !busy && onClose()} fullWidth maxWidth="xs">
      <DialogTitle>Новая ссылка</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
          <TextField label="Имя кампании" placeholder="Блогер Иван, июль" value={name} onChange={(e) => setName(e.target.value)} />
          <TextField label="utm_source" placeholder="telegram_ivan" value={source} onChange={(e) => setSource(e.target.value)} />
          <TextField label="Промокод (опц.)" placeholder="IVAN10" value={promo} onChange={(e) => setPromo(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'characters' } }} />
        </Box>
        {create.error && <Typography sx={{ mt: 1, color: '#DC2626' }}>{create.error}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => onClose()}>
          Отмена
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void create.run()}>
          {busy ? <CircularProgress size={18} aria-label="Создание" /> : 'Создать'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

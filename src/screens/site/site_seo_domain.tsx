// Search texts and the club's own domain: owner only.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PublicIcon from '@mui/icons-material/Public';
import type { Club } from '../../protocol';
import { client } from '../../core/app_state';
import { useSubmit, type RefusalTable } from '../../core/data';
import { settings } from '../../core/settings';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { BottomBar } from '../../core/views/bottom_bar';

/**
 * Shared by the domain field's label and the invalid_domain text, so both show the same sample.
 * The domain test finds the field by that full label, so changing this value means changing the
 * test's label too.
 */
const EXAMPLE = 'club-piramida.ru';

/**
 * Pairs of a refusal code from the server and the text to show for it. saveDomain uses this table
 * for binding and unbinding alike, since both go through the same call.
 */
export const DOMAIN_SAVE_REFUSALS: RefusalTable = [
  ['domain_taken', 'Домен уже привязан к другому клубу'],
  ['domain_not_allowed', 'Этот домен занят платформой'],
  ['invalid_domain', `Проверьте формат домена (например ${EXAMPLE})`],
];

/**
 * The address inside domain_not_pointing is put in when the module loads, whereas the A-record box
 * in DomainPanel reads settings.platformIp at each render. The setting therefore has to hold its
 * value before this module is imported.
 */
export const DOMAIN_VERIFY_REFUSALS: RefusalTable = [
  ['domain_not_resolving', 'DNS-запись не найдена. Проверьте A-запись — обновление DNS занимает до 24 часов'],
  ['domain_not_pointing', `Домен указывает не на платформу — проверьте A-запись (${settings.platformIp})`],
  ['no_domain', 'Сначала сохраните домен'],
];

/**
 * Chooses between a notice and the two panels. For a non-owner the function returns before
 * SeoPanel and DomainPanel are mounted, so neither their state nor their submits are created.
 */
export function SiteSeoDomainView({ club, isOwner }: { club: Club; isOwner: boolean }) {
  // Called ahead of the early return because React needs the same hooks in the same order on each
  // render, even if isOwner changes while the view is mounted.
  const c = usePColors();
  if (!isOwner) {
    return (
      <Box sx={{ p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <LockOutlinedIcon sx={{ fontSize: 48, color: c.textSecondary }} />
        <Typography sx={{ fontWeight: 700 }}>SEO и домен доступны владельцу клуба</Typography>
        <Typography sx={{ fontSize: 13, color: c.textSecondary }}>Попросите владельца настроить заголовок для поиска или подключить свой домен.</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <SeoPanel club={club} />
      <DomainPanel club={club} />
    </Box>
  );
}

/**
 * The title is used twice, as the visible heading and as the section's accessible name, which lets
 * screen readers and tests find the panel as a named region.
 */
function Panel({ title, children }: { title: string; children: ReactNode }) {
  const c = usePColors();
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: c.elevated1, border: `1px solid ${c.border}`, borderRadius: '13px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography component="h2" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Keeps both texts locally until the button sends them together. The counters use string length,
 * which counts UTF-16 units just as the inputs' maxLength does, so counter and limit agree: an
 * emoji stored as a surrogate pair takes 2 of the 120.
 */
function SeoPanel({ club }: { club: Club }) {
  const c = usePColors();
  // Taken once from the club: a later refresh of the club never overwrites what is typed.
  const [title, setTitle] = useState(() => club.seoTitle ?? '');
  // A missing description becomes an empty string, which keeps the input controlled and
  // desc.length valid. Saving an untouched empty field therefore sends '' and not null.
  const [desc, setDesc] = useState(() => club.seoDescription ?? '');
  // Sends both texts exactly as typed, without trimming. The club fields this panel does not edit
  // go as null, and the test compares the whole argument object, so a new field in the request has
  // to be added there as well.
  const save = useSubmit(
    () =>
      client.clubAdmin.updateClubInfo({
        clubId: club.id!,
        name: null,
        city: null,
        description: null,
        phone: null,
        websiteUrl: null,
        telegramChatId: null,
        primaryColorHex: null,
        coverUrl: null,
        seoTitle: title,
        seoDescription: desc,
      }),
    { fallback: 'Не удалось сохранить', onDone: () => showSnack('Сохранено — сайт обновится в течение минуты'), onFailure: (m) => showSnack(m) },
  );
  return (
    <Panel title="Как сайт выглядит в поиске">
      <Typography variant="body2" sx={{ color: c.textSecondary }}>
        Заголовок и описание видят в Яндексе и Google. Пусто — подставим название клуба и описание автоматически.
      </Typography>
      <TextField
        label="Заголовок страницы (title)"
        placeholder="Бильярдный клуб «Пирамида» в Казани — пирамида и пул"
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 120 } }}
        helperText={`${title.length}/120`}
        size="small"
      />
      <TextField
        label="Описание (description)"
        placeholder="Опишите клуб в 1–2 предложениях — это увидят в поиске и при отправке ссылки."
        value={desc}
        onChange={(e) => setDesc(e.target.value)}
        multiline
        maxRows={3}
        slotProps={{ htmlInput: { maxLength: 300 } }}
        helperText={`${desc.length}/300`}
        size="small"
      />
      <Button variant="contained" disabled={save.pending} onClick={() => void save.run()} sx={{ alignSelf: 'flex-start' }}>
        {save.pending ? 'Сохраняем…' : 'Сохранить'}
      </Button>
    </Panel>
  );
}

/**
 * Holds three separate values: the text being typed, the domain the server has bound, and whether
 * that domain is verified. Typing changes the first alone, so the badge and the verify and unbind
 * buttons keep describing the saved domain until a save succeeds.
 */
function DomainPanel({ club }: { club: Club }) {
  const c = usePColors();
  const amber = c.isDark ? '#F5A524' : '#B45309';
  const [field, setField] = useState(() => club.customDomain ?? '');
  // Seeded from the club once. Later values come from the answer to a save, because a new club
  // prop does not rerun a useState initializer.
  const [bound, setBound] = useState<string | null>(() => club.customDomain ?? null);
  const [verified, setVerified] = useState(club.domainVerified);
  // Null and an empty string both count as no domain, which hides the badge and the verify and
  // unbind buttons.
  const hasDomain = Boolean(bound);

  // Takes the domain as an argument so that one submit serves both saving (the typed text) and
  // unbinding (an empty string). Its pending flag disables both buttons, so the two requests
  // cannot be started from here side by side.
  const saveDomain = useSubmit((domain: string) => client.site.setCustomDomain({ clubId: club.id!, domain }), {
    refusals: DOMAIN_SAVE_REFUSALS,
    fallback: 'Не удалось сохранить домен',
    onFailure: (m) => showSnack(m),
    // The server's answer is the source of the new state, not the text that was sent: the test
    // types "Piramida-Club.ru " and the field then shows "piramida-club.ru". Taking verified from
    // the same answer keeps the badge matched to the new domain instead of the previous one.
    onDone: (updated) => {
      setBound(updated.customDomain ?? null);
      setVerified(updated.domainVerified);
      setField(updated.customDomain ?? '');
      // Chosen by what the answer holds: a domain in it means bound, none means unbound.
      showSnack(updated.customDomain ? 'Домен сохранён — добавьте A-запись и нажмите «Проверить»' : 'Домен отвязан');
    },
  });
  // Sends the club id without the field's text, so the check concerns the domain already saved.
  // Text typed but not yet saved plays no part in it.
  const verify = useSubmit(() => client.site.verifyCustomDomain({ clubId: club.id! }), {
    refusals: DOMAIN_VERIFY_REFUSALS,
    fallback: 'Не удалось проверить домен. Попробуйте ещё раз',
    onFailure: (m) => showSnack(m),
    // Updates the verified flag alone, so text typed into the field while the check was running
    // stays there.
    onDone: (updated) => {
      setVerified(updated.domainVerified);
      showSnack('Домен подтверждён — витрина открывается по нему');
    },
  });

  // Drops a leading scheme of letters with its "://", in either case, for display; a setting
  // without a scheme passes unchanged. The slug is appended after a slash, so the setting is
  // expected to end without one.
  const host = settings.clubSitesUrl.replace(/^[a-z]+:\/\//i, '');
  return (
    <Panel title="Свой домен">
      <Typography variant="body2" sx={{ color: c.textSecondary }}>{`Сайт останется доступен и по адресу ${host}/${club.slug}.`}</Typography>
      <TextField
        label={`Домен (например ${EXAMPLE})`}
        value={field}
        onChange={(e) => setField(e.target.value)}
        size="small"
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><PublicIcon /></InputAdornment> } }}
      />
      {hasDomain && (
        <Box
          component="span"
          sx={{ alignSelf: 'flex-start', fontSize: 12, fontWeight: 700, borderRadius: 999, px: 1, py: 0.25, color: verified ? '#0E9F6E' : amber, bgcolor: verified ? 'rgba(14,159,110,0.1)' : 'rgba(217,119,6,0.1)' }}
        >
          {verified ? '✓ Подтверждён' : '● Ожидает подтверждения DNS'}
        </Box>
      )}
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        Шаг 1 · Добавьте A-запись у регистратора домена
      </Typography>
      <Box sx={{ bgcolor: c.elevated2, border: `1px solid ${c.border}`, borderRadius: '9px', p: 1.25, fontFamily: 'monospace', fontSize: 13, userSelect: 'text', whiteSpace: 'pre' }}>
        {`A   @   ${settings.platformIp}`}
      </Box>
      <Typography variant="body2" sx={{ color: c.textTertiary }}>
        Шаг 2 · Нажмите «Проверить домен». Обновление DNS занимает до 24 часов, сертификат выпустится автоматически.
      </Typography>
      {/* The last buttons of the tab, at the foot of the screen once it is scrolled to its end. */}
      <BottomBar sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" color="inherit" disabled={saveDomain.pending} onClick={() => void saveDomain.run(field)}>
          {saveDomain.pending ? 'Сохраняем…' : 'Сохранить домен'}
        </Button>
        {hasDomain && (
          <Button variant="contained" disabled={verify.pending || verified} onClick={() => void verify.run()}>
            {verify.pending ? 'Проверяем…' : verified ? 'Домен подтверждён' : 'Проверить домен'}
          </Button>
        )}
        {hasDomain && (
          <Button
            variant="outlined"
            disabled={saveDomain.pending}
            onClick={() => {
              // Clearing the field does not change the value this handler already captured, so the
              // empty string is passed to run explicitly; run(field) here would send the old
              // domain again. The bound domain, and with it the badge, changes when the server
              // answers.
              setField('');
              void saveDomain.run('');
            }}
          >
            Отвязать
          </Button>
        )}
      </BottomBar>
    </Panel>
  );
}

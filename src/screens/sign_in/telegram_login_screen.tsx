import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import LoginIcon from '@mui/icons-material/Login';
import PhoneIcon from '@mui/icons-material/Phone';
import SendIcon from '@mui/icons-material/Send';
import SmsIcon from '@mui/icons-material/Sms';
import logoMark from '../../core/assets/logo_mark.svg';
import { client, setSignedIn } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { launcher } from '../../core/launcher';
import { settings } from '../../core/settings';
import { showSnack } from '../../core/snackbar';
import { PColors } from '../../core/theme';
import { useGone } from '../../core/use_gone';
import { ConsentText } from '../../core/views/consent_text';

type Step = 'phone' | 'code';

const REQUEST_MESSAGES: Record<string, string> = {
  not_linked: 'Этот номер не привязан. Откройте бота и нажмите «Поделиться номером», затем повторите.',
  cooldown: 'Код уже отправлен — подождите минуту.',
  invalid_phone: 'Проверьте номер телефона.',
};

const VERIFY_MESSAGES: Record<string, string> = {
  invalid: 'Неверный код.',
  expired: 'Код истёк — запросите новый.',
  too_many: 'Слишком много попыток. Запросите новый код.',
  no_code: 'Код не найден — запросите заново.',
};

const NETWORK_ERROR = 'Ошибка сети. Повторите.';

// Own keys only: a status such as "constructor" must not pick up what every object inherits.
function messageOf(table: Record<string, string>, status: string, otherwise: string): string {
  return Object.hasOwn(table, status) ? table[status]! : otherwise;
}

/** The message for a code request that was not sent. */
export function requestCodeMessage(status: string): string {
  return messageOf(REQUEST_MESSAGES, status, 'Не удалось отправить код.');
}

/** The message for a code that did not sign the user in. */
export function verifyCodeMessage(status: string): string {
  return messageOf(VERIFY_MESSAGES, status, 'Не удалось войти.');
}

const CONSENT =
  'Продолжая, вы принимаете [Пользовательское соглашение](/terms) и даёте согласие на обработку персональных данных согласно [Политике конфиденциальности](/privacy).';

/** Only digits, at most six: what the code field keeps of anything typed or pasted. */
export function codeFieldValue(input: string): string {
  return input.replace(/\D/g, '').slice(0, 6);
}

// The ring's thickness is in units of its 44-unit view box: a 2 px stroke at 18 px.
const RING_THICKNESS = (2 * 44) / 18;
const ctaSx = { height: 56, fontSize: 17, fontWeight: 700, borderRadius: '10px' } as const;

/** Sign-in with a code sent by the service's Telegram bot. Never navigates: its owner moves on. */
export function TelegramLoginScreen() {
  const [step, setStep] = useState<Step>('phone');
  // A status the server answered with; a failed call is the submit's own error.
  const [refused, setRefused] = useState<string | undefined>();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const gone = useGone();

  const requestCode = async () => {
    const result = await client.telegramAuth.requestCode({ phone });
    if (result.status === 'sent') setStep('code');
    else setRefused(requestCodeMessage(result.status));
  };

  const verify = async () => {
    const result = await client.telegramAuth.verifyCode({ phone, code });
    // A code checked after the screen was left signs nobody in behind the user's back.
    if (gone()) return;
    // An empty token signs nobody in: stored, it would read as signed out on the next start.
    if (result.status === 'logged_in' && result.token) {
      await setSignedIn(result.token);
      try {
        await client.legal.accept({ documentKeys: 'terms,privacy', context: 'registration' });
      } catch {
        // The user stays signed in; the acceptance is simply not recorded.
      }
    } else {
      setRefused(verifyCodeMessage(result.status));
    }
  };

  // Not signed in yet: a failure here has no account to react to.
  const submit = useSubmit(
    (which: Step) => {
      setRefused(undefined);
      return which === 'phone' ? requestCode() : verify();
    },
    { fallback: NETWORK_ERROR, accountReactions: false },
  );
  const busy = submit.pending;
  const error = refused ?? submit.error ?? undefined;

  const openBot = async () => {
    const link = settings.telegramBotUrl;
    let opened = false;
    try {
      opened = await launcher.openUrl(link);
    } catch {
      opened = false;
    }
    if (!opened) showSnack(`Откройте бота: ${link}`);
  };

  const spinner = <CircularProgress size={18} thickness={RING_THICKNESS} sx={{ color: 'inherit' }} aria-label="Загрузка" />;

  return (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', overflowY: 'auto' }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submit.run(step);
        }}
        sx={{ width: '100%', maxWidth: 380, m: 3, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2, my: 'auto', py: 3 }}
      >
        <Box component="img" src={logoMark} alt="Кельвора" sx={{ width: 56, height: 56, alignSelf: 'center' }} />
        <Typography variant="h5" component="h1" sx={{ textAlign: 'center', fontWeight: 800 }}>
          Вход в Кельвора
        </Typography>
        <Typography sx={{ textAlign: 'center', fontWeight: 700, color: PColors.textPrimary }}>
          {step === 'phone' ? 'Введите номер телефона — код придёт в Telegram.' : 'Введите код из сообщения бота.'}
        </Typography>

        {step === 'phone' ? (
          <>
            <TextField
              label="Телефон"
              placeholder="+7 900 000-00-00"
              type="tel"
              autoComplete="tel"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              slotProps={{
                htmlInput: { inputMode: 'tel' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PhoneIcon />
                    </InputAdornment>
                  ),
                },
              }}
              fullWidth
            />
            <Button type="submit" variant="contained" disabled={busy} startIcon={busy ? spinner : <SmsIcon />} sx={ctaSx} fullWidth>
              Получить код
            </Button>
            <Button variant="outlined" disabled={busy} startIcon={<SendIcon />} onClick={() => void openBot()} sx={ctaSx} fullWidth>
              Открыть бота
            </Button>
          </>
        ) : (
          <>
            <TextField
              placeholder="••••••"
              autoComplete="one-time-code"
              value={code}
              onChange={(e) => setCode(codeFieldValue(e.target.value))}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  'aria-label': 'Код',
                  style: { textAlign: 'center', fontSize: 24, letterSpacing: 8 },
                },
              }}
              fullWidth
              autoFocus
            />
            <Button type="submit" variant="contained" disabled={busy} startIcon={busy ? spinner : <LoginIcon />} sx={ctaSx} fullWidth>
              Войти
            </Button>
            <Button variant="text" disabled={busy} onClick={() => setStep('phone')}>
              Изменить номер
            </Button>
          </>
        )}

        {error !== undefined && (
          <Typography role="alert" sx={{ textAlign: 'center', color: 'error.main' }}>
            {error}
          </Typography>
        )}
        <ConsentText text={CONSENT} textAlign="center" />
      </Box>
    </Box>
  );
}

// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Client } from '../../protocol';
import { authKeyManager, handleAuthExpired, setClient, signedIn } from '../../core/app_state';
import { launcher, RecordingLaunchBackend } from '../../core/launcher';
import { settings } from '../../core/settings';
import { clearSnacks, pendingSnacks } from '../../core/snackbar';
import { startFakeServer, type FakeServer } from '../../../demo/server';
import { codeFieldValue, requestCodeMessage, verifyCodeMessage } from './telegram_login_screen';
import { SignInScreen } from './sign_in_screen';


/**
 * One server is shared by all tests here, so canned answers and recorded calls have to be dropped
 * between them; afterEach does that.
 */
let server: FakeServer;

/**
 * profileCompleted is the field the gate branches on: false leads to onboarding, true to the
 * content. The other fields are fixed, so the tests differ in that one alone.
 */
function profile(completed: boolean) {
  return {
    __className__: 'UserProfile',
    authUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b',
    profileCompleted: completed,
    createdAt: '2025-09-14T17:20:00.000Z',
  };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is read from the server
  // after it has started.
  server = await startFakeServer({ port: 0 });
  const client = new Client(server.url);
  // The client takes its token from the same authKeyManager that the tests set and clear, so a
  // setToken in a test affects the calls the screens make.
  client.authTokenProvider = authKeyManager;
  // Has to happen before the first render, as the screens take their client from app_state.
  setClient(client);
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  // Unmounting comes first, so that the resets below do not re-render a gate that is still on the
  // page and start new calls.
  cleanup();
  server.reset();
  // The stored token and signedIn are separate pieces of shared state. Both are put back, or the
  // next test would begin partly signed in.
  await authKeyManager.clear();
  signedIn.set(false);
});

/**
 * A function rather than a stored element: the field is replaced when the step changes, so it is
 * looked up at each use.
 */
const phoneField = () => screen.getByLabelText('Телефон');
const codeField = () => screen.getByLabelText('Код');
/**
 * Real time passes here. The act wrapper makes state updates that land during the wait reach the
 * page before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('code field', () => {
  // In '１２3' the first two characters are full-width digits, which \D counts as non-digits, so
  // just the ASCII 3 stays. '0000001' has seven digits and loses the last; leading zeros survive
  // because the value stays a string.
  it.each([
    ['12-34 ab5678 9', '123456'],
    ['abc', ''],
    ['１２3', '3'],
    ['0000001', '000000'],
  ])('%j keeps %j', (input, kept) => {
    expect(codeFieldValue(input)).toBe(kept);
  });
});

describe('status messages', () => {
  // 'constructor' and '__proto__' are reachable on every ordinary object, so a plain table lookup
  // would return something inherited instead of the general message.
  it.each([
    ['not_linked', 'Этот номер не привязан. Откройте бота и нажмите «Поделиться номером», затем повторите.'],
    ['cooldown', 'Код уже отправлен — подождите минуту.'],
    ['invalid_phone', 'Проверьте номер телефона.'],
    ['weird', 'Не удалось отправить код.'],
    ['constructor', 'Не удалось отправить код.'],
    ['__proto__', 'Не удалось отправить код.'],
  ])('request %s: "%s"', (status, message) => {
    expect(requestCodeMessage(status)).toBe(message);
  });

  // 'logged_in' belongs here too: verify passes it on when the answer carries no usable token, and
  // the table has no entry for it.
  it.each([
    ['invalid', 'Неверный код.'],
    ['expired', 'Код истёк — запросите новый.'],
    ['too_many', 'Слишком много попыток. Запросите новый код.'],
    ['no_code', 'Код не найден — запросите заново.'],
    ['logged_in', 'Не удалось войти.'],
    ['toString', 'Не удалось войти.'],
  ])('verify %s: "%s"', (status, message) => {
    expect(verifyCodeMessage(status)).toBe(message);
  });
});

describe('sign-in gate', () => {
  it('signed out: shows the sign-in and asks the server nothing', async () => {
    render(<SignInScreen><p>контент</p></SignInScreen>);
    expect(screen.getByText('Вход в Кельвора')).toBeTruthy();
    expect(screen.getByText('Введите номер телефона — код придёт в Telegram.')).toBeTruthy();
    // Gives a request started by an effect time to arrive; an immediate check would pass even with
    // one on its way.
    await wait(50);
    expect(server.requests).toEqual([]);
  });

  it('"Открыть бота" opens the bot link; when that fails a snack bar names it', async () => {
    const backend = new RecordingLaunchBackend();
    // setBackend hands back a function that undoes the swap, and finally calls it because the
    // launcher is shared with other tests.
    const restore = launcher.setBackend(backend);
    try {
      render(<SignInScreen><p>контент</p></SignInScreen>);
      await userEvent.click(screen.getByRole('button', { name: 'Открыть бота' }));
      expect(backend.opened).toEqual([settings.telegramBotUrl]);
      expect(pendingSnacks()).toEqual([]);
      // From here the backend reports that the link did not open, which is the case where openBot
      // falls back to a snack bar with the address.
      backend.answer = false;
      await userEvent.click(screen.getByRole('button', { name: 'Открыть бота' }));
      await waitFor(() => expect(pendingSnacks().map((m) => m.text)).toEqual([`Откройте бота: ${settings.telegramBotUrl}`]));
    } finally {
      // Runs even when an assertion above fails, so neither the replaced backend nor a waiting
      // snack reaches the next test.
      restore();
      clearSnacks();
    }
  });

  it('request statuses: messages stay on the phone step; "sent" moves to the code', async () => {
    const user = userEvent.setup({ delay: null });
    render(<SignInScreen><p>контент</p></SignInScreen>);
    // The server picks its status by the number. The empty phone is a real request as well: the
    // screen has no check of its own, so 'invalid_phone' comes from the server.
    const cases: [string, string][] = [
      ['', 'Проверьте номер телефона.'],
      ['+7 900 000-00-01', 'Этот номер не привязан. Откройте бота и нажмите «Поделиться номером», затем повторите.'],
      ['+7 900 000-00-02', 'Код уже отправлен — подождите минуту.'],
    ];
    for (const [phone, message] of cases) {
      await user.clear(phoneField());
      if (phone) await user.type(phoneField(), phone);
      await user.click(screen.getByRole('button', { name: 'Получить код' }));
      expect((await screen.findByRole('alert')).textContent).toBe(message);
      // This button exists on the phone step alone, so finding it shows that the refusal did not
      // move the form on.
      expect(screen.getByRole('button', { name: 'Получить код' })).toBeTruthy();
    }
    // The phone goes exactly as typed, untrimmed and unnormalised.
    expect(server.callsOf('telegramAuth', 'requestCode').map((r) => r.args.phone)).toEqual(cases.map((c) => c[0]));

    // A well-formed answer with a status the client has no text for, so the general message is
    // expected.
    server.answer('telegramAuth', 'requestCode', { result: { __className__: 'TelegramAuthResult', status: 'weird' } });
    await user.click(screen.getByRole('button', { name: 'Получить код' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Не удалось отправить код.');

    // Here the call itself fails, so the text comes from the fallback given to useSubmit and not
    // from the status table.
    server.answer('telegramAuth', 'requestCode', { status: 500 });
    await user.click(screen.getByRole('button', { name: 'Получить код' }));
    // Waits for the text and not just for an alert, since the alert of the previous answer may
    // still be on the page.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Ошибка сети. Повторите.'));

    // Removes the canned failure, which would otherwise answer the next request too, and brings
    // the server's own replies back.
    server.reset();
    await user.clear(phoneField());
    await user.type(phoneField(), ' +7 900 123-45-67');
    await user.click(screen.getByRole('button', { name: 'Получить код' }));
    expect(await screen.findByText('Введите код из сообщения бота.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('two submits in one task ask for one code, so the second cannot answer with the cooldown', async () => {
    const user = userEvent.setup({ delay: null });
    render(<SignInScreen><p>контент</p></SignInScreen>);
    await user.type(phoneField(), ' +7 900 123-45-67');
    const form = phoneField().closest('form')!;
    // Both events fire inside one act, before React renders again, so the disabled button cannot
    // stop the second. The guard against a double request has to work without a render.
    act(() => {
      fireEvent.submit(form);
      fireEvent.submit(form);
    });
    expect(await screen.findByText('Введите код из сообщения бота.')).toBeTruthy();
    // The code step appears after the first answer; the extra wait lets a second request show up
    // if one was sent.
    await wait(50);
    expect(server.callsOf('telegramAuth', 'requestCode')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('wrong codes, then sign-in with consent recorded, onboarding, and the content', async () => {
    const user = userEvent.setup({ delay: null });
    let completed = false;
    // Given as a function, so completed is read at each call: the same answer reports an
    // unfinished profile now and a finished one after onboarding.
    server.answer('profile', 'ensureMyProfile', () => ({ result: profile(completed) }));
    render(<SignInScreen><p>контент</p></SignInScreen>);
    await user.type(phoneField(), '+79001234567');
    await user.click(screen.getByRole('button', { name: 'Получить код' }));
    await screen.findByText('Введите код из сообщения бота.');

    // Sets the whole value at once, as a paste does, so the filter and the cut to six digits act
    // on the full text together.
    fireEvent.change(codeField(), { target: { value: '12-34 ab5678 9' } });
    expect((codeField() as HTMLInputElement).value).toBe('123456');

    const wrong: [string, string][] = [
      ['111111', 'Неверный код.'],
      ['000000', 'Код истёк — запросите новый.'],
      ['999999', 'Слишком много попыток. Запросите новый код.'],
    ];
    for (const [code, message] of wrong) {
      await user.clear(codeField());
      await user.type(codeField(), code);
      await user.click(screen.getByRole('button', { name: 'Войти' }));
      // The alert for the previous code may still be shown, hence the wait for this code's own
      // text.
      await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(message));
    }
    // "Изменить номер" keeps the last message and the typed code.
    await user.click(screen.getByRole('button', { name: 'Изменить номер' }));
    expect(screen.getByRole('alert').textContent).toBe('Слишком много попыток. Запросите новый код.');
    await user.click(screen.getByRole('button', { name: 'Получить код' }));
    await screen.findByText('Введите код из сообщения бота.');
    // The code is state of the screen, not of the step, so going back to the phone and forward
    // again does not lose it.
    expect((codeField() as HTMLInputElement).value).toBe('999999');

    // Clearing is necessary: the field already holds six digits, and further ones typed after them
    // would be cut off.
    await user.clear(codeField());
    await user.type(codeField(), '123456');
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    expect(await screen.findByText('Создайте профиль')).toBeTruthy();
    expect(signedIn.value).toBe(true);
    // The sign-in switches the gate before the consent call is made, so the onboarding form can be
    // visible before that call arrives.
    await waitFor(() => expect(server.callsOf('legal', 'accept')).toHaveLength(1));
    const accept = server.callsOf('legal', 'accept')[0]!;
    expect(accept.args).toEqual({ documentKeys: 'terms,privacy', context: 'registration', clubId: null });
    // The consent must go out under the new account. It follows the awaited setSignedIn, so the
    // request already carries the token.
    expect(accept.headers.authorization).toMatch(/^Bearer eyJ/);

    // Onboarding: local checks first, no call.
    const name = screen.getByLabelText('Имя');
    const username = screen.getByLabelText('@username');
    // Three characters as typed but one after trimming, which is below the minimum of two. The
    // user name 'abc' is long enough, so the name alone causes the refusal.
    await user.type(name, ' a ');
    await user.type(username, 'abc');
    await user.click(screen.getByRole('button', { name: 'Готово' }));
    expect(screen.getByRole('alert').textContent).toBe('Введите имя (минимум 2 символа).');
    await user.clear(name);
    await user.type(name, 'Артём');
    await user.clear(username);
    await user.type(username, 'ab');
    await user.click(screen.getByRole('button', { name: 'Готово' }));
    expect(screen.getByRole('alert').textContent).toBe('Придумайте @username (минимум 3 символа).');
    expect(server.callsOf('profile', 'completeOnboarding')).toHaveLength(0);

    // The server's refusal, then success.
    await user.type(username, 'Ёж @c_1');
    // The field already held 'ab'. Of the text typed after it, the filter lets through just 'c_1',
    // which gives 'abc_1'.
    expect((username as HTMLInputElement).value).toBe('abc_1');
    server.answer('profile', 'completeOnboarding', { status: 400, body: 'username_taken' });
    await user.click(screen.getByRole('button', { name: 'Готово' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Этот @username занят — выберите другой.'));

    // completed changes when the server accepts the form, so the profile check that onDone
    // triggers finds a finished profile.
    server.answer('profile', 'completeOnboarding', () => {
      completed = true;
      return { result: profile(true) };
    });
    await user.click(screen.getByRole('button', { name: 'Готово' }));
    expect(await screen.findByText('контент')).toBeTruthy();
    // The refused attempt was recorded as well, so the accepted one is the last call.
    const sent = server.callsOf('profile', 'completeOnboarding').at(-1)!;
    expect(sent.args).toEqual({ displayName: 'Артём', username: 'abc_1', birthYear: null, gender: null, skillLevel: null, avatarUrl: '__icon__:cue' });
    // One check after the sign-in and one from the new gate that onDone starts.
    expect(server.callsOf('profile', 'ensureMyProfile')).toHaveLength(2);
  });

  it('the user-name check waits for a pause and needs three characters', async () => {
    const user = userEvent.setup({ delay: null });
    server.answer('profile', 'ensureMyProfile', { result: profile(false) });
    // Token first, then the flag: setting signedIn makes the gate ask for the profile, and that
    // call needs the token in place.
    await authKeyManager.setToken('tok');
    signedIn.set(true);
    render(<SignInScreen><p>контент</p></SignInScreen>);
    const username = await screen.findByLabelText('@username');
    await user.type(username, 'ab');
    // Longer than the 400 ms pause, so the missing call is due to the two-character name and not
    // to the check still waiting.
    await wait(500);
    expect(server.callsOf('profile', 'checkUsernameAvailable')).toHaveLength(0);
    // Taken before the keystroke, so the measured time is at least as long as the pause has been
    // running.
    const typed = performance.now();
    await user.type(username, 'c');
    await wait(200);
    // A loaded machine can stretch the wait past the pause itself; then the call is due.
    if (performance.now() - typed < 380) expect(server.callsOf('profile', 'checkUsernameAvailable')).toHaveLength(0);
    await waitFor(() => expect(screen.getByLabelText('Свободен')).toBeTruthy());
    // A single call with 'abc' also shows that the shorter 'ab' was not sent late.
    expect(server.callsOf('profile', 'checkUsernameAvailable').map((r) => r.args.username)).toEqual(['abc']);
    await user.clear(username);
    await user.type(username, 'taken');
    // The mark goes before any new answer: the last name asked about is still 'abc', which no
    // longer matches the field.
    expect(screen.queryByLabelText('Свободен')).toBeNull();
    await waitFor(() => expect(screen.getByLabelText('Занят')).toBeTruthy());
  });

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('"logged_in" with %s signs nobody in', async (_name, fields) => {
    const user = userEvent.setup({ delay: null });
    server.answer('telegramAuth', 'verifyCode', { result: { __className__: 'TelegramAuthResult', status: 'logged_in', ...fields } });
    render(<SignInScreen><p>контент</p></SignInScreen>);
    await user.type(phoneField(), '+79001234567');
    await user.click(screen.getByRole('button', { name: 'Получить код' }));
    await user.type(await screen.findByLabelText('Код'), '123456');
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Не удалось войти.');
    expect(signedIn.value).toBe(false);
    // Accepts a missing token as well as an empty one; what matters is that nothing usable was
    // stored.
    expect(authKeyManager.token ?? '').toBe('');
    expect(server.callsOf('legal', 'accept')).toEqual([]);
  });

  it('an availability answer about an older user name marks nothing', async () => {
    const user = userEvent.setup({ delay: null });
    // Keeps the resolver of each open check under its user name, so the test decides when and in
    // which order the answers arrive.
    const pending = new Map<string, (free: boolean) => void>();
    server.answer('profile', 'ensureMyProfile', { result: profile(false) });
    server.answer('profile', 'checkUsernameAvailable', (req) =>
      new Promise((resolve) => pending.set(String(req.args.username), (free) => resolve({ result: free }))),
    );
    await authKeyManager.setToken('tok');
    signedIn.set(true);
    render(<SignInScreen><p>контент</p></SignInScreen>);
    const username = await screen.findByLabelText('@username');
    await user.type(username, 'abc');
    // The request for 'abc' must have reached the server before the name changes; otherwise the
    // debounce would swallow it and there would be no older answer to test.
    await waitFor(() => expect(pending.has('abc')).toBe(true));
    await user.type(username, 'd');
    await waitFor(() => expect(pending.has('abcd')).toBe(true));
    pending.get('abcd')!(false);
    await waitFor(() => expect(screen.getByLabelText('Занят')).toBeTruthy());
    // The older name is answered last, and with the opposite result. If it were applied, the taken
    // mark for 'abcd' would turn into a free one.
    pending.get('abc')!(true);
    await wait(150);
    expect(screen.queryByLabelText('Свободен')).toBeNull();
    expect(screen.getByLabelText('Занят')).toBeTruthy();
  });

  it('asks for the profile once per generation; a sign-out returns every gate to the sign-in', async () => {
    server.answer('profile', 'ensureMyProfile', { result: profile(true) });
    await authKeyManager.setToken('tok');
    signedIn.set(true);
    const { rerender } = render(<SignInScreen><p>контент</p></SignInScreen>);
    await screen.findByText('контент');
    // Rendering again without a sign-in change keeps the gate's key, so the gate stays mounted and
    // does not load again.
    rerender(<SignInScreen><p>контент</p></SignInScreen>);
    rerender(<SignInScreen><p>контент</p></SignInScreen>);
    await wait(50);
    expect(server.callsOf('profile', 'ensureMyProfile')).toHaveLength(1);

    // The sign-out comes from outside React, so act is needed for the gate to have changed by the
    // next line.
    act(() => handleAuthExpired());
    expect(screen.getByText('Вход в Кельвора')).toBeTruthy();
  });

  it('a failed profile check offers "Повторить", which asks again', async () => {
    const user = userEvent.setup({ delay: null });
    server.answer('profile', 'ensureMyProfile', { status: 500 });
    await authKeyManager.setToken('tok');
    signedIn.set(true);
    render(<SignInScreen><p>контент</p></SignInScreen>);
    await user.click(await screen.findByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(server.callsOf('profile', 'ensureMyProfile')).toHaveLength(2));
    const again = await screen.findByRole('button', { name: 'Повторить' });
    // A failed profile check is not a sign-out: the user keeps the session and gets a retry.
    expect(signedIn.value).toBe(true);
    server.answer('profile', 'ensureMyProfile', { result: profile(true) });
    await user.click(again);
    expect(await screen.findByText('контент')).toBeTruthy();
    // Two failed checks and the one that succeeded; the retry button starts one call per click.
    expect(server.callsOf('profile', 'ensureMyProfile')).toHaveLength(3);
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Club } from '../../protocol';
import { setImagePickerBackend } from '../../core/image_picker';
import { deferred, type Deferred } from '../../../tests/support/deferred';
import { installClient, isDisabled, settle, renderScreen } from '../../../tests/support/screen_harness';
import { SettingsTab } from './settings_tab';
import { clubJson, useCabinetServer } from './test_kit';

/**
 * Tests replace single answers with fake.server.answer and read the recorded requests with
 * callsOf. An answer needed by the section's first load has to be set before open().
 */
const fake = useCabinetServer();

/** The next picks of the file picker, in order; null is a cancelled picker. */
function picks(...files: (File | null)[]) {
  // A copy, consumed one file per pick. Once it is empty, a further pick counts as cancelled.
  const queue = [...files];
  setImagePickerBackend({ pick: async () => queue.shift() ?? null });
}
/**
 * The content is just zero bytes; name and size are what the upload test varies.
 */
const fileOf = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: 'image/png' });
const photo = (id: number, url: string) => ({ __className__: 'ClubPhoto', id, clubId: 1, url, sortOrder: id, createdAt: '2025-05-01T06:00:00.000Z' });

/**
 * Renders the section for a signed-in user, with `fields` laid over the default club, and returns
 * the onChanged spy. The spy reloads nothing, so the club prop stays the same for the whole test;
 * whatever changes on screen comes from the section itself.
 */
async function open(fields: Record<string, unknown> = {}) {
  await installClient(fake.server, { signedInAs: 'token-1' });
  const onChanged = vi.fn();
  renderScreen(<SettingsTab club={Club.fromJson(clubJson(1, 'Пирамида на Арбате', { slug: 'piramida-arbat', ...fields }))} onChanged={onChanged} />);
  await settle();
  return onChanged;
}

/**
 * Only clicks; the test must then wait for the message or for the recorded call.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
/**
 * Throws when nothing was saved yet, so it is read after such a wait.
 */
const lastSave = () => fake.server.callsOf('clubAdmin', 'updateClubInfo').at(-1)!.args;

describe('club settings', () => {
  it('sends every field as typed, the accent or an empty text, and no search texts; then reloads the cabinet', async () => {
    // Both fields start filled, so the emptied chat id below shows that clearing a field sends an
    // empty text, not null and not the old value.
    const onChanged = await open({ phone: '+7 495 000-00-00', telegramChatId: '-100' });
    fireEvent.change(screen.getByLabelText('Телефон клуба'), { target: { value: '  +7 495 111-11-11 ' } });
    fireEvent.change(screen.getByLabelText('Telegram Chat ID'), { target: { value: '' } });
    save();
    expect(await screen.findByText('Сохранено')).toBeTruthy();
    // toEqual tells null from an empty text: the cover and the search texts must go out as null,
    // the untouched description and site as ''. The spaces around the phone prove that nothing is
    // trimmed.
    expect(lastSave()).toEqual({
      clubId: 1,
      name: 'Пирамида на Арбате',
      city: 'Москва',
      description: '',
      phone: '  +7 495 111-11-11 ',
      websiteUrl: '',
      telegramChatId: '',
      primaryColorHex: '',
      coverUrl: null,
      seoTitle: null,
      seoDescription: null,
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The first three codes stand in SAVE_REFUSALS; "boom" does not, so it must end in the fallback
  // message.
  it.each([
    ['invalid_phone', 'Проверьте телефон'],
    ['invalid_name', 'Название: 2–100 символов'],
    ['invalid_telegram_chat_id', 'Chat ID — это число из сообщения бота'],
    ['boom', 'Не удалось сохранить'],
  ])('a refusal %s reads "%s" and keeps the typed values', async (code, message) => {
    fake.server.answer('clubAdmin', 'updateClubInfo', { status: 400, body: code });
    const onChanged = await open();
    // Differs from the loaded name, so finding it after the refusal proves that the form was not
    // reset to the club's values.
    fireEvent.change(screen.getByLabelText('Название клуба'), { target: { value: 'П' } });
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect((screen.getByLabelText('Название клуба') as HTMLInputElement).value).toBe('П');
    // The button comes back when the request has ended; only then does the absence of an onChanged
    // call mean anything.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Сохранить' }).hasAttribute('disabled')).toBe(false));
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Follows typedAccent: "2E7D32" gains its "#" and equals a preset, while "2e7d32" is just as
  // valid but differs in case, so no preset is marked.
  it('takes a typed colour with or without "#", marks a preset only on an exact match', async () => {
    await open();
    const custom = screen.getByLabelText('Свой цвет (#RRGGBB)');
    // The labels of the pressed presets. The queryAll form gives an empty list when none is
    // pressed, where getAll would throw.
    const pressed = () => within(screen.getByRole('group', { name: 'Акцент-цвет' })).queryAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
    fireEvent.change(custom, { target: { value: '2E7D32' } });
    expect(pressed()).toEqual(['#2E7D32']);
    fireEvent.change(custom, { target: { value: '2e7d32' } });
    expect(pressed()).toEqual([]);
    // Five digits, then a letter outside A-F: both are invalid, so the accent stays at the last
    // valid one, "#2e7d32", and that is what gets saved.
    fireEvent.change(custom, { target: { value: '#12345' } });
    fireEvent.change(custom, { target: { value: '#12345G' } });
    save();
    await waitFor(() => expect(fake.server.callsOf('clubAdmin', 'updateClubInfo')).toHaveLength(1));
    expect(lastSave().primaryColorHex).toBe('#2e7d32');
    // A preset changes the accent but leaves the typed text alone, even an invalid one.
    fireEvent.click(screen.getByRole('button', { name: '#1565C0' }));
    expect((custom as HTMLInputElement).value).toBe('#12345G');
    expect(pressed()).toEqual(['#1565C0']);
  });

  it('sets the cover only from a picture actually uploaded', async () => {
    // Reassigned by the upload answer; the list answer is a function so that each request reads
    // the current array.
    let gallery = [photo(1, '/media/clubs/1/vip.png')];
    fake.server.answer('media', 'listClubPhotos', () => ({ result: gallery }));
    fake.server.answer('media', 'uploadClubImage', () => {
      gallery = [...gallery, photo(2, '/media/clubs/1/new.png')];
      return { result: '/media/clubs/1/new.png' };
    });
    await open();
    // Three picks in order: cancelled, one byte over the limit, exactly at it. 5 MB is 5 × 1024 ×
    // 1024 = 5,242,880 bytes, and that size still passes. The last name carries a path, of which
    // only "new.png" may reach the server.
    picks(null, fileOf('big.png', 5_242_881), fileOf('/home/me/new.png', 5_242_880));
    const cover = screen.getByRole('button', { name: 'Обложка страницы' });
    // Off while its own pick and upload run.
    const ready = () => waitFor(() => expect(cover.hasAttribute('disabled')).toBe(false));
    fireEvent.click(cover); // cancelled
    await settle();
    fireEvent.click(cover); // too large
    expect(await screen.findByText('Файл больше 5 МБ')).toBeTruthy();
    // A click on a disabled button does nothing, so the next pick has to wait for the button.
    await ready();
    expect(screen.queryByText('обложка загружена')).toBeNull();
    // Neither the cancelled pick nor the large file led to a request.
    expect(fake.server.callsOf('media', 'uploadClubImage')).toHaveLength(0);
    fireEvent.click(cover);
    expect(await screen.findByText('обложка загружена')).toBeTruthy();
    expect(fake.server.callsOf('media', 'uploadClubImage')[0]!.args).toMatchObject({ clubId: 1, fileName: 'new.png', asLogo: false });
    save();
    await waitFor(() => expect(fake.server.callsOf('clubAdmin', 'updateClubInfo')).toHaveLength(1));
    // The saved cover is the address the upload returned, not the name of the file.
    expect(lastSave().coverUrl).toBe('/media/clubs/1/new.png');
  });

  it('keeps the gallery: a full one offers no add tile, a photo deletes at once, the logo goes and comes', async () => {
    // Ten photos reach MAX_PHOTOS. The first has an absolute address, which must appear in src
    // unchanged; the others are relative to the site.
    const gallery = Array.from({ length: 10 }, (_, i) => photo(i + 1, i === 0 ? 'https://cdn.example/p1.png' : `/media/p${i + 1}.png`));
    fake.server.answer('media', 'listClubPhotos', { result: gallery });
    const onChanged = await open({ logoUrl: '/media/logo.png' });
    await waitFor(() => expect(screen.getAllByAltText('Фото клуба')).toHaveLength(10));
    expect(screen.getAllByAltText('Фото клуба')[0]!.getAttribute('src')).toBe('https://cdn.example/p1.png');
    expect(screen.queryByRole('button', { name: 'Добавить фото' })).toBeNull();
    // The second button belongs to photo 2. A single click sends the deletion, with no
    // confirmation between.
    fireEvent.click(screen.getAllByRole('button', { name: 'Удалить фото' })[1]!);
    await waitFor(() => expect(fake.server.callsOf('media', 'deleteClubPhoto')).toHaveLength(1));
    expect(fake.server.callsOf('media', 'deleteClubPhoto')[0]!.args).toEqual({ clubId: 1, photoId: 2 });

    fake.server.answer('media', 'removeClubLogo', { status: 500, body: '' });
    fireEvent.click(screen.getByRole('button', { name: 'Убрать' }));
    expect(await screen.findByText('Не удалось убрать логотип')).toBeTruthy();
    fake.server.answer('media', 'removeClubLogo', { result: null });
    // Off while its own call runs.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Убрать' }).hasAttribute('disabled')).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Убрать' }));
    // The club prop still carries logoUrl, so the section itself has to drop the logo and offer
    // the upload button again.
    expect(await screen.findByRole('button', { name: 'Логотип' })).toBeTruthy();
    // Counts the successful removal alone: neither the deleted photo nor the failed removal
    // reloads the cabinet.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Two deletions overlap, and the second one's reload replaces the first one's. The first must
  // then wait for the newer reload instead of ending with its own aborted one.
  it("keeps a deleted photo's button off until the list without it is shown, also when a second deletion reloads over it", async () => {
    let gallery = [photo(1, '/media/p1.png'), photo(2, '/media/p2.png')];
    const reloads: Deferred<void>[] = [];
    fake.server.answer('media', 'listClubPhotos', async () => {
      // The first load answers at once; each later one is held until the test releases it.
      if (fake.server.callsOf('media', 'listClubPhotos').length > 1) {
        const held = deferred<void>();
        reloads.push(held);
        await held.promise;
      }
      // Read after the hold, so a released reload returns the gallery as it is at that moment,
      // without both photos.
      return { result: gallery };
    });
    fake.server.answer('media', 'deleteClubPhoto', (call) => {
      gallery = gallery.filter((p) => p.id !== call.args.photoId);
      return { result: null };
    });
    await open();
    const [first, second] = await screen.findAllByRole('button', { name: 'Удалить фото' });
    fireEvent.click(first!);
    await waitFor(() => expect(reloads).toHaveLength(1));
    fireEvent.click(second!);
    await waitFor(() => expect(reloads).toHaveLength(2));
    // Calls count from 0, the initial load, so 1 is the reload after the first deletion.
    await fake.server.waitForAbort('media', 'listClubPhotos', 1);
    // Leaves time for a button that is released too early to show itself before the check.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // The first reload was replaced; the first photo is still listed and stays busy.
    expect([screen.getAllByAltText('Фото клуба').length, isDisabled(first!)]).toEqual([2, true]);
    // The photo is still busy, so this click must send nothing; the ids [1, 2] at the end prove
    // it.
    fireEvent.click(first!);
    // The newer reload is released first, and it alone must bring the empty list.
    reloads[1]!.resolve();
    await waitFor(() => expect(screen.queryAllByAltText('Фото клуба')).toHaveLength(0));
    // Lets the held answer of the aborted reload finish too.
    reloads[0]!.resolve();
    expect(fake.server.callsOf('media', 'deleteClubPhoto').map((c) => c.args.photoId)).toEqual([1, 2]);
  });

  it('asks for no gallery once the section closed during a deletion', async () => {
    fake.server.answer('media', 'listClubPhotos', { result: [photo(1, '/media/p1.png')] });
    // The delay keeps the deletion running while cleanup() unmounts the section.
    fake.server.answer('media', 'deleteClubPhoto', { result: null, delayMs: 150 });
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить фото' }));
    await waitFor(() => expect(fake.server.callsOf('media', 'deleteClubPhoto')).toHaveLength(1));
    cleanup();
    // Longer than the 150 ms delay, so a reload wrongly started after the deletion would be
    // recorded by now.
    await new Promise((done) => setTimeout(done, 300));
    expect(fake.server.callsOf('media', 'listClubPhotos')).toHaveLength(1);
  });
});

describe('promo codes', () => {
  it('lists the codes, creates one as typed and switches one', async () => {
    await open();
    // The sign before 10% is the minus U+2212 that promoTitle writes, while the code itself has a
    // plain hyphen.
    expect(await screen.findByText('LETO-10 · −10%')).toBeTruthy();
    expect(screen.getByText('использован 3 раза')).toBeTruthy();
    expect(screen.getByText('использован 3 из 10 раз')).toBeTruthy();

    // A refusal keeps the dialog open, so the same dialog serves to check the request, the message
    // and then the cancel button.
    fake.server.answer('promoAdmin', 'createPromo', { status: 400, body: 'invalid_discount' });
    fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
    const dialog = await screen.findByRole('dialog', { name: 'Новый промокод' });
    fireEvent.change(within(dialog).getByLabelText('Код (латиница/цифры, 3-24)'), { target: { value: ' osen ' } });
    fireEvent.change(within(dialog).getByLabelText('Скидка, %'), { target: { value: 'десять' } });
    fireEvent.change(within(dialog).getByLabelText('Лимит (пусто = ∞)'), { target: { value: '0' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Создать' }));
    expect(await within(dialog).findByText('Скидка 1-90%')).toBeTruthy();
    // The code keeps its spaces, "десять" became 0, and the limit "0" stayed 0 rather than turning
    // into null. The dialog passes no validUntil, yet the recorded request carries it as null.
    expect(fake.server.callsOf('promoAdmin', 'createPromo')[0]!.args).toEqual({ clubId: 1, code: ' osen ', discountPercent: 0, validUntil: null, maxUses: 0 });

    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('switch', { name: 'PARTNER' }));
    await waitFor(() => expect(fake.server.callsOf('promoAdmin', 'setPromoActive')).toHaveLength(1));
    expect(fake.server.callsOf('promoAdmin', 'setPromoActive')[0]!.args).toEqual({ clubId: 1, promoId: 2, active: true });
    // The initial load and at least one more after the switch.
    await waitFor(() => expect(fake.server.callsOf('promoAdmin', 'listPromos').length).toBeGreaterThanOrEqual(2));
  });

  it('a switched code stays off until the list shows its new state', async () => {
    const promo = (isActive: boolean) => ({ __className__: 'ClubPromo', id: 2, clubId: 1, code: 'PARTNER', discountPercent: 15, usedCount: 0, isActive, createdAt: '2026-06-10T09:00:00.000Z' });
    const reload = deferred<void>();
    fake.server.answer('promoAdmin', 'listPromos', async () => {
      // The first list shows the code off, the held second one shows it on, so the two states can
      // be told apart on screen.
      const again = fake.server.callsOf('promoAdmin', 'listPromos').length > 1;
      if (again) await reload.promise;
      return { result: [promo(again)] };
    });
    await open();
    const partner = await screen.findByRole('switch', { name: 'PARTNER' });
    fireEvent.click(partner);
    await fake.server.waitForCall('promoAdmin', 'listPromos', 1);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // The server has accepted the change, but the list is still the old one: the switch is
    // disabled and unchecked.
    expect([isDisabled(partner), (partner as HTMLInputElement).checked]).toEqual([true, false]);
    reload.resolve();
    await waitFor(() => expect(isDisabled(screen.getByRole('switch', { name: 'PARTNER' }))).toBe(false));
    expect((screen.getByRole('switch', { name: 'PARTNER' }) as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    ['a refusal', { status: 400, body: 'code_taken' }, 'Такой код уже есть'],
    ['a server failure', { status: 500, body: 'boom' }, 'Не удалось создать'],
  ])('the dialog stays open with what was typed until the code is created: %s is told inside it', async (_name, refusal, message) => {
    await open();
    await screen.findByText('LETO-10 · −10%');
    // The delay gives the test time to see the dialog in its busy state.
    fake.server.answer('promoAdmin', 'createPromo', { ...refusal, delayMs: 200 });
    fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
    const dialog = await screen.findByRole('dialog', { name: 'Новый промокод' });
    const field = (label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;
    fireEvent.change(field('Код (латиница/цифры, 3-24)'), { target: { value: 'OSEN' } });
    fireEvent.change(field('Скидка, %'), { target: { value: '15' } });
    fireEvent.change(field('Лимит (пусто = ∞)'), { target: { value: '5' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Создать' }));
    // While the call runs the dialog is there, its actions off.
    expect(screen.getByRole('dialog', { name: 'Новый промокод' })).toBe(dialog);
    expect((within(dialog).getByRole('button', { name: 'Создаём…' }) as HTMLButtonElement).disabled).toBe(true);
    expect((await within(dialog).findByRole('alert')).textContent).toBe(message);
    expect([field('Код (латиница/цифры, 3-24)').value, field('Скидка, %').value, field('Лимит (пусто = ∞)').value]).toEqual(['OSEN', '15', '5']);

    // Taken before the second attempt, so the check below shows that the creation caused exactly
    // one reload.
    const lists = fake.server.callsOf('promoAdmin', 'listPromos').length;
    fake.server.answer('promoAdmin', 'createPromo', { result: { __className__: 'ClubPromo', id: 9, clubId: 1, code: 'OSEN', discountPercent: 15, maxUses: 5, usedCount: 0, isActive: true, createdAt: '2025-05-01T06:00:00.000Z' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Создать' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(fake.server.callsOf('promoAdmin', 'listPromos').length).toBe(lists + 1));
    // Both requests are equal although nothing was typed again: the second was sent from the
    // values the dialog had kept.
    expect(fake.server.callsOf('promoAdmin', 'createPromo').map((c) => c.args)).toEqual([
      { clubId: 1, code: 'OSEN', discountPercent: 15, validUntil: null, maxUses: 5 },
      { clubId: 1, code: 'OSEN', discountPercent: 15, validUntil: null, maxUses: 5 },
    ]);
  });
});

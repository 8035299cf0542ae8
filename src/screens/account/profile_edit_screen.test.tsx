// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserProfile } from '../../protocol';
import { ProfileEditScreen } from './profile_edit_screen';
import { Refusal, installClient, memoryServer, renderScreen, resetScreenState, settle, isDisabled, type MemoryServer } from '../../../tests/support/screen_harness';
import { profileJson } from '../../../tests/support/records';

/**
 * Goes through fromJson, so the screen gets a real UserProfile and the fields are written as they
 * stand in JSON.
 */
function profileOf(fields: Record<string, unknown> = {}): UserProfile {
  return UserProfile.fromJson(profileJson(fields));
}

/**
 * Made anew before each test, so a handler replaced with `server.on` and the recorded calls do not
 * carry over to the next one.
 */
let server: MemoryServer;

beforeEach(async () => {
  // By default both the save and the upload succeed; a test about failure replaces the one handler
  // it needs.
  server = memoryServer({
    'profile/updateMyProfile': profileJson(),
    'media/uploadFeedImage': '/media/feed/new-avatar.jpg',
  });
  await installClient(server, { signedInAs: 'token-1' });
});

afterEach(() => {
  cleanup();
  resetScreenState();
});

/**
 * Renders the form over a profile changed by `fields` and returns the spy passed as onDone. The
 * spy does not close anything, so the form stays on display after a save and can still be
 * examined.
 */
function open(fields: Record<string, unknown> = {}) {
  const onDone = vi.fn();
  renderScreen(<ProfileEditScreen profile={profileOf(fields)} onDone={onDone} />);
  return onDone;
}

/**
 * Fires the change event on the input directly, standing in for the system's file dialog, which
 * jsdom does not have.
 */
function pickFile(file: File) {
  fireEvent.change(screen.getByTestId('avatar-file'), { target: { files: [file] } });
}

/**
 * The content is all zeros and is no real picture: these tests depend on the size and the name
 * alone. `size` is in bytes.
 */
function fileOfSize(name: string, size: number): File {
  return new File([new Uint8Array(size)], name, { type: 'image/jpeg' });
}

describe('saving', () => {
  it('sends the trimmed name, the bio as typed and the selected icon, then closes with true', async () => {
    const onDone = open({ avatarUrl: null, displayName: 'Артём', bio: null });
    const name = screen.getByLabelText('Имя');
    await userEvent.clear(name);
    await userEvent.type(name, '  Артём Л.  ');
    // The spaces around the bio are there to show the difference from the name: the name loses its
    // own, the bio keeps them.
    await userEvent.type(screen.getByLabelText('О себе'), '  пул ');
    await userEvent.click(screen.getByRole('radio', { name: 'crown' }));
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await settle();

    // The whole argument is compared, including the birth year, gender and level that were not
    // touched. The save sends the full profile, so leaving one of them out would fail here. An
    // icon travels in the avatar field, as a prefix followed by the name of the chosen radio
    // button.
    expect(server.callsOf('profile/updateMyProfile').map((c) => c.args)).toEqual([
      {
        displayName: 'Артём Л.',
        birthYear: 1994,
        gender: 'male',
        skillLevel: 'intermediate',
        avatarUrl: '__icon__:crown',
        bio: '  пул ',
      },
    ]);
    expect(onDone).toHaveBeenCalledWith(true);
  });

  it('refuses a name of one character without calling the server', async () => {
    // Three characters as stored, but one after trimming, which is under the minimum of 2. A check
    // on the untrimmed text would let it pass.
    const onDone = open({ displayName: ' Я ' });
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(screen.getByRole('alert').textContent).toContain('Введите имя (минимум 2 символа).');
    // The name is checked before any request, so the list of calls stays empty.
    expect(server.calls).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('keeps every entry and says so when the save fails', async () => {
    // Even a 401 is reported by the form's own message, and the form stays open with what was
    // typed.
    server.on('profile/updateMyProfile', new Refusal(401));
    const onDone = open();
    // Typed after the bio already in the profile, so the value expected below proves that both the
    // stored text and the new character survive the failure.
    await userEvent.type(screen.getByLabelText('О себе'), '!');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Не удалось сохранить. Повторите.');
    expect((screen.getByLabelText('О себе') as HTMLInputElement).value).toBe('Русский бильярд по вечерам.!');
    // The button must be usable again, or the user could not follow the message's advice to
    // repeat.
    expect(isDisabled(screen.getByRole('button', { name: 'Сохранить' }))).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows and sends back a stored birth year, gender and level that the lists do not offer', async () => {
    // None of the three values is among the options, so each is shown as its raw text. Saving must
    // return them unchanged; otherwise editing only the name would wipe them.
    open({ birthYear: 1931, gender: 'nonbinary', skillLevel: 'legend' });
    expect(screen.getByRole('combobox', { name: 'Год рождения' }).textContent).toContain('1931');
    expect(screen.getByRole('combobox', { name: 'Пол' }).textContent).toContain('nonbinary');
    expect(screen.getByRole('combobox', { name: 'Уровень игры' }).textContent).toContain('legend');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await settle();
    const sent = server.callsOf('profile/updateMyProfile')[0]!.args;
    expect([sent.birthYear, sent.gender, sent.skillLevel]).toEqual([1931, 'nonbinary', 'legend']);
  });

  it('sends a level picked from the list', async () => {
    // Starts from nulls to show that a field left alone is sent as null, and not as the first
    // option of its list.
    open({ skillLevel: null, gender: null, birthYear: null });
    await userEvent.click(screen.getByRole('combobox', { name: 'Уровень игры' }));
    // The search is limited to the opened list. The option is found by its label, 'Профи', while
    // the server receives the code 'pro'.
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Профи' }));
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await settle();
    const sent = server.callsOf('profile/updateMyProfile')[0]!.args;
    expect([sent.birthYear, sent.gender, sent.skillLevel]).toEqual([null, null, 'pro']);
  });
});

describe('photo', () => {
  it('refuses a file over 5 MB without uploading it', async () => {
    open({ avatarUrl: '__icon__:star' });
    // 5 MB is 5 × 1024 × 1024 = 5,242,880 bytes, so this file is a single byte over the limit.
    pickFile(fileOfSize('big.jpg', 5_242_881));
    expect(await screen.findByText('Файл больше 5 МБ')).toBeTruthy();
    await settle();
    expect(server.callsOf('media/uploadFeedImage')).toEqual([]);
    // After a refusal the button is free again, so another file can be chosen.
    expect(isDisabled(screen.getByRole('button', { name: 'Загрузить фото' }))).toBe(false);
  });

  it('uploads a file of exactly 5 MB under its own name and saves it as the avatar', async () => {
    const onDone = open({ avatarUrl: '__icon__:star' });
    // The limit itself is still allowed; with the test above, this fixes the boundary to the byte.
    pickFile(fileOfSize('cue.jpg', 5_242_880));
    // The button changes its label once a photo is set, so waiting for the new label means waiting
    // for the upload to finish.
    expect(await screen.findByRole('button', { name: 'Заменить фото' })).toBeTruthy();
    expect(server.callsOf('media/uploadFeedImage').map((c) => c.args.fileName)).toEqual(['cue.jpg']);
    expect(screen.getByText('Убрать фото (иконка)')).toBeTruthy();
    expect(screen.queryByText('или выберите иконку')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await settle();
    // What is saved is the path the upload returned, not the name of the file.
    expect(server.callsOf('profile/updateMyProfile')[0]!.args.avatarUrl).toBe('/media/feed/new-avatar.jpg');
    expect(onDone).toHaveBeenCalledWith(true);
  });

  it('falls back to the selected icon when the photo is removed', async () => {
    open({ avatarUrl: '/media/me.jpg' });
    // A photo's path names no icon, so the choice starts at 'cue'.
    expect(screen.getByRole('radio', { name: 'cue' }).getAttribute('aria-checked')).toBe('true');
    // Choosing an icon must not drop the photo by itself: the next click needs the removal text,
    // which is there only while a photo is set. The choice is remembered and takes effect on
    // removal.
    await userEvent.click(screen.getByRole('radio', { name: 'bolt' }));
    await userEvent.click(screen.getByText('Убрать фото (иконка)'));
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await settle();
    expect(server.callsOf('profile/updateMyProfile')[0]!.args.avatarUrl).toBe('__icon__:bolt');
  });

  it('leaves the avatar as it was when the upload fails', async () => {
    // The upload alone is refused here. The button keeps its first label afterwards, which shows
    // that no photo was set.
    server.on('media/uploadFeedImage', new Refusal(500));
    open({ avatarUrl: '__icon__:star' });
    pickFile(fileOfSize('cue.png', 100));
    expect(await screen.findByText('Не удалось загрузить фото')).toBeTruthy();
    expect(isDisabled(screen.getByRole('button', { name: 'Загрузить фото' }))).toBe(false);
  });

  it('saves the avatar as it was before an upload that is still running', async () => {
    // Filled in when the handler runs, that is once the upload request has arrived; it cannot be
    // called before that. The `!` tells the compiler that the assignment happens elsewhere.
    let finish!: (v: unknown) => void;
    server.on('media/uploadFeedImage', () => new Promise((r) => (finish = r)));
    open({ avatarUrl: '__icon__:star' });
    pickFile(fileOfSize('cue.webp', 100));
    await settle();
    // Matched by a part of the label, so the test does not rely on the exact wording during an
    // upload.
    expect(isDisabled(screen.getByRole('button', { name: /фото/ }))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await settle();
    // The save neither waits for the upload nor is blocked by it, and it sends the icon that was
    // there before.
    expect(server.callsOf('profile/updateMyProfile')[0]!.args.avatarUrl).toBe('__icon__:star');
    // The upload is answered at the end so that no request is left hanging when the test is over.
    finish('/media/late.jpg');
    await settle();
  });
});

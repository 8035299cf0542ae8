// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Client } from '../../protocol';
import { startFakeServer, type FakeServer } from '../../../demo/server';
import { setClient } from '../app_state';
import { PlatformQuestionDialog } from './platform_question_dialog';


/**
 * One server and one client serve all the tests below; what a test leaves behind is cleared after
 * it, not by a new server.
 */
let server: FakeServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client can be built only after the start, once
  // the address is known.
  server = await startFakeServer({ port: 0 });
  setClient(new Client(server.url));
});
afterAll(() => server.close());
afterEach(() => {
  cleanup();
  server.reset();
});

/**
 * Fills and submits the form but does not wait for the outcome, so callers must wait for the alert
 * or the thanks themselves. An answer the server should give has to be set before this call.
 */
async function fill(name: string, phone: string, message: string) {
  render(<PlatformQuestionDialog onClose={() => {}} />);
  fireEvent.change(screen.getByLabelText('Ваше имя'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('Телефон'), { target: { value: phone } });
  fireEvent.change(screen.getByLabelText('Сообщение'), { target: { value: message } });
  fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
}

describe('platform question dialog', () => {
  it('refuses short fields without a call', async () => {
    // The phone and the message are acceptable, so the name decides: without its blanks " a " is a
    // single character. The request list is read only after the alert has appeared, when the
    // refusal has already happened.
    await fill(' a ', '+79001234567', 'Вопрос');
    await waitFor(() => screen.getByRole('alert'));
    expect(screen.getByRole('alert').textContent).toBe('Заполните имя, телефон и вопрос');
    expect(server.requests).toEqual([]);
  });

  it('sends trimmed fields (a six-sign phone passes) and thanks', async () => {
    server.answer('site', 'submitPlatformQuestion', { result: null });
    await fill('  Иван ', '123456', ' Как подключить клуб? ');
    expect(await screen.findByText('Вопрос отправлен')).toBeTruthy();
    expect(server.callsOf('site', 'submitPlatformQuestion')[0]!.args).toEqual({ name: 'Иван', phone: '123456', message: 'Как подключить клуб?' });
  });

  // The first code has a message of its own; the second stands for codes the dialog does not know
  // and expects the general one.
  it.each([
    ['rate_limited', 'Слишком много сообщений — мы уже видим ваши вопросы'],
    ['something_else', 'Не удалось отправить. Попробуйте ещё раз'],
  ])('a refusal with %s keeps the fields', async (code, message) => {
    server.answer('site', 'submitPlatformQuestion', { status: 400, body: code });
    await fill('Иван', '123456', 'Вопрос');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(message));
    // The typed name and the send button must still be there after a refusal, so the user can try
    // again without retyping.
    expect((screen.getByLabelText('Ваше имя') as HTMLInputElement).value).toBe('Иван');
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeTruthy();
  });

  it('the message stops at 2000 signs', async () => {
    const user = userEvent.setup({ delay: null });
    render(<PlatformQuestionDialog onClose={() => {}} />);
    const field = screen.getByLabelText('Сообщение') as HTMLTextAreaElement;
    await user.click(field);
    // One sign over the limit. Pasting through user-event respects a field's maxLength, which
    // fireEvent.change would bypass by setting the value directly. The letter is one UTF-16 unit,
    // so length counts signs exactly.
    await user.paste('я'.repeat(2001));
    expect(field.value.length).toBe(2000);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { TeacherStatus, type Client } from '../../protocol';
import { setClient } from '../app_state';
import { closeAllDialogs, DialogHost } from '../dialogs';
import { buildTheme } from '../theme';
import { ALL_CITIES, filterCities, showCityFilterSheet, useCityNames, type CityNames } from './city_filter_sheet';
import { openImageViewer } from './image_viewer';
import { NpsDialog, npsComment } from './nps_dialog';
import { TeacherStatusBadge } from './teacher_status_badge';
import { UserAvatar } from './user_avatar';

/**
 * The dialog host is rendered beside the UI under test because sheets and dialogs are opened by
 * plain function calls and need a mounted host to appear in. A test that exercises just a dialog
 * passes no UI.
 */
function renderUi(ui?: ReactNode) {
  return render(
    <ThemeProvider theme={buildTheme('light')}>
      {ui}
      <DialogHost />
    </ThemeProvider>,
  );
}

// Dialogs are closed while their host is still mounted, inside act so the resulting updates are
// flushed before cleanup unmounts the tree. The client is reset last, so a fake set by one test
// does not reach the next.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  setClient(undefined);
});

describe('UserAvatar', () => {
  // A known icon name gets its own icon; an unknown one falls back to the person icon instead of
  // failing.
  it.each([
    ['__icon__:crown', 'WorkspacePremiumIcon'],
    ['__icon__:nope', 'PersonIcon'],
  ])('%s shows %s', (avatar, testId) => {
    renderUi(<UserAvatar name="Анна" avatar={avatar} radius={20} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // The first name is padded and lower case: " анна " must give the accessible name "анна" and the
  // initial "А". For the stored path, the pattern requires an absolute http(s) address but leaves
  // the host open.
  it('shows the initial on the name colour, and a stored image through the site address', () => {
    const { container } = renderUi(
      <>
        <UserAvatar name=" анна " radius={20} />
        <UserAvatar name="x" avatar="/media/a.jpg" radius={20} />
      </>,
    );
    expect(screen.getByRole('img', { name: 'анна' }).textContent).toBe('А');
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/^https?:\/\/.+\/media\/a\.jpg$/);
  });

  // Both renders build the same tree, so React keeps one avatar instance across the rerender. That
  // makes the test meaningful: the failure remembered for old.jpg has to be dropped when the
  // avatar changes, not by a remount.
  it('leaves the plain circle for a failed image, and tries a new avatar after it', () => {
    const ui = (avatar: string) => (
      <ThemeProvider theme={buildTheme('light')}>
        <UserAvatar name="x" avatar={avatar} radius={20} />
      </ThemeProvider>
    );
    const { container, rerender } = render(ui('/media/old.jpg'));
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    rerender(ui('/media/new.jpg'));
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/\/media\/new\.jpg$/);
  });
});

describe('TeacherStatusBadge', () => {
  it.each([
    [TeacherStatus.draft, 'Черновик'],
    [TeacherStatus.pending, 'На рассмотрении'],
    [TeacherStatus.approved, 'Одобрено'],
    [TeacherStatus.rejected, 'Отклонено'],
    [TeacherStatus.suspended, 'Приостановлено'],
  ])('%s reads %s', (status, label) => {
    renderUi(<TeacherStatusBadge status={status} />);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('CityFilterSheet', () => {
  const cities = ['Москва', 'Санкт-Петербург'];

  // Matching ignores case and outer spaces and looks anywhere in the name: "пет" is found inside
  // "Санкт-Петербург". "омск" finds nothing, since "Москва" contains "моск" but not that sequence.
  it.each([
    ['', cities],
    ['  мОс ', ['Москва']],
    ['пет', ['Санкт-Петербург']],
    ['омск', []],
  ])('query %j offers %j', (q, offered) => {
    expect(filterCities(cities, q)).toEqual(offered);
  });

  it('offers "Все города" only without a query and answers the choice', async () => {
    renderUi();
    // The promise is kept outside act because it settles with the user's choice, which is made at
    // the end of the test.
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showCityFilterSheet(cities);
    });
    // The sheet opens as soon as its code is in (it comes apart from the lists that offer it).
    expect(await screen.findByText('Все города')).toBeTruthy();
    const field = screen.getByPlaceholderText('Поиск города…');
    fireEvent.change(field, { target: { value: ' мОс ' } });
    expect(screen.queryByText('Все города')).toBeNull();
    expect(screen.queryByText('Санкт-Петербург')).toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    await userEvent.click(screen.getByText('Все города'));
    expect(await result).toBe(ALL_CITIES);
  });
});

describe("a screen's city chooser", () => {
  // A screen that asks for the names as it opens and offers them on a tap.
  function Screen() {
    const cities = useCityNames();
    // The names are read at the tap, not at render, so the sheet gets whatever is there at that
    // moment: a list, or a promise still pending.
    return <button onClick={() => void showCityFilterSheet(cities())}>Город</button>;
  }
  // Call this before rendering the screen, which asks the client for the names as it opens. The
  // promise executor runs synchronously, so both functions are assigned by the time they are
  // returned, and the test decides when the request settles.
  function answerCities(): { answer: (list: string[]) => void; fail: () => void } {
    let answer!: (list: string[]) => void;
    let fail!: () => void;
    const pending = new Promise<string[]>((resolve, reject) => {
      answer = resolve;
      fail = () => reject(new Error('offline'));
    });
    setClient({ catalog: { listCities: () => pending } } as unknown as Client);
    return { answer, fail };
  }
  // Texts of the buttons in document order without the screen's own opener, so a comparison checks
  // the order of the entries as well as their presence.
  const offered = () => screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t !== 'Город');

  it('opened before the names arrive, shows them when they come; opened after, at once', async () => {
    const names = answerCities();
    renderUi(<Screen />);
    fireEvent.click(screen.getByText('Город'));
    expect(await screen.findByText('Все города')).toBeTruthy();
    expect(screen.getByLabelText('Загрузка городов')).toBeTruthy();
    // The async act lets the promise's continuations and the render they cause finish before the
    // next assertion.
    await act(async () => names.answer(['Казань', 'Москва']));
    expect(offered()).toEqual(['Все города', 'Казань', 'Москва']);
    expect(screen.queryByLabelText('Загрузка городов')).toBeNull();
    act(() => closeAllDialogs());
    // The first sheet must be gone before the second tap; otherwise its leftover entries could
    // satisfy the query that follows.
    await waitFor(() => expect(screen.queryByText('Все города')).toBeNull());
    fireEvent.click(screen.getByText('Город'));
    expect(await screen.findByText('Казань')).toBeTruthy();
    expect(screen.queryByLabelText('Загрузка городов')).toBeNull();
  });

  it('a failure leaves the entry for all cities alone', async () => {
    const names = answerCities();
    renderUi(<Screen />);
    fireEvent.click(screen.getByText('Город'));
    expect(await screen.findByText('Все города')).toBeTruthy();
    // The rejection has to end the loading state too, not leave the indicator up beside the one
    // remaining entry.
    await act(async () => names.fail());
    await waitFor(() => expect(screen.queryByLabelText('Загрузка городов')).toBeNull());
    expect(offered()).toEqual(['Все города']);
  });

  it.each<[string, () => CityNames]>([
    ['a list', () => ['Омск']],
    ['an arrival', () => Promise.resolve(['Омск'])],
  ])('takes %s', async (_, cities) => {
    renderUi();
    // void keeps the sheet's promise from being returned to act, which would otherwise turn
    // asynchronous and wait for a choice this test does not make.
    act(() => void showCityFilterSheet(cities()));
    expect(await screen.findByText('Омск')).toBeTruthy();
  });
});

describe('NpsDialog', () => {
  let submitted: unknown[];
  let shouldShow: () => Promise<boolean>;
  // The client calls shouldShow through a closure, so a test may replace the variable after this
  // setup and still change the answer. The submissions start from an empty array for each test.
  beforeEach(() => {
    submitted = [];
    shouldShow = async () => true;
    setClient({
      nps: { shouldShowNps: () => shouldShow(), submitNps: async (a: unknown) => void submitted.push(a) },
    } as unknown as Client);
  });

  // Blank text becomes null, while other text keeps its outer spaces: "  отлично " is sent exactly
  // as typed.
  it.each([
    ['   ', null],
    ['  отлично ', '  отлично '],
    ['', null],
  ])('comment %j is sent as %j', (text, sent) => {
    expect(npsComment(text)).toBe(sent);
  });

  it('sends only after a score is chosen, then closes', async () => {
    renderUi();
    let done: Promise<void> | undefined;
    // The promise is stored rather than awaited here, as the dialog still needs its answer. The
    // zero timeout gives the resolved server reply a turn to be handled, so the dialog is on
    // screen when act ends.
    await act(async () => {
      done = NpsDialog.maybeShow();
      await new Promise((r) => setTimeout(r, 0));
    });
    const send = screen.getByRole('button', { name: 'Отправить' }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    await userEvent.click(screen.getByRole('radio', { name: '9' }));
    await userEvent.type(screen.getByLabelText('Комментарий (необязательно)'), ' супер ');
    await userEvent.click(send);
    await done;
    // The radio labelled "9" is submitted as the number 9, and the comment keeps the spaces around
    // it.
    expect(submitted).toEqual([{ score: 9, comment: ' супер ' }]);
    expect(screen.queryByText('Оцените нас')).toBeNull();
  });

  // In the second case the rejection must be absorbed by maybeShow itself: the test awaits its
  // promise, so an error passed on would fail it.
  it.each([
    ['the server says no', async () => false],
    ['the call fails', async () => Promise.reject(new Error('500'))],
  ])('shows nothing when %s', async (_name, answer) => {
    shouldShow = answer;
    renderUi();
    await act(() => NpsDialog.maybeShow());
    expect(screen.queryByText('Оцените нас')).toBeNull();
  });
});

describe('openImageViewer', () => {
  it('shows the broken-image icon when the picture fails and closes on the cross', async () => {
    renderUi();
    act(() => openImageViewer('/media/p.jpg'));
    // The viewer's code comes with its first opening.
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    const img = document.querySelector('img')!;
    // The error event is fired by hand because jsdom does not load images by default, so no real
    // failure would arrive.
    fireEvent.error(img);
    expect(screen.getByTestId('broken-image')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(document.querySelector('[data-testid="broken-image"]')).toBeNull();
  });
});

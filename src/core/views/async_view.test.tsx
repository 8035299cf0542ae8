// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configure, act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ServerCallBadRequest, ServerCallException, ServerCallUnauthorized } from '../../protocol';
import { authKeyManager, setSignedIn, signedIn } from '../app_state';
import { nav, type NavLocation, type NavRouter } from '../nav';
import { AsyncView } from './async_view';

// Generous waits: the suite shares the machine with other test runs.
configure({ asyncUtilTimeout: 5000 });

/**
 * One log for sign-in changes and navigation, so a test can check their order as well as their
 * presence.
 */
const events: string[] = [];

/**
 * Stands in for the real router: it writes down where the app would go and never changes its
 * location.
 */
class RecordingRouter implements NavRouter {
  state: { location: NavLocation } = { location: { pathname: '/', search: '', state: null } };
  navigate(to: string | number) {
    events.push(`go ${String(to)}`);
  }
  subscribe() {
    return () => {};
  }
}

let offSignedIn: () => void;

beforeEach(async () => {
  events.length = 0;
  nav.attach(new RecordingRouter());
  await setSignedIn('tok');
  // Subscribed after the sign-in above, so that change stays out of the log.
  offSignedIn = signedIn.subscribe((v) => events.push(`signedIn ${v}`));
});

// The sign-in state, the key and the attached router are shared by the module, so each is reset
// here. The log's subscription ends before signedIn is set to false.
afterEach(async () => {
  cleanup();
  offSignedIn();
  nav.detach();
  await authKeyManager.clear();
  signedIn.set(false);
});

async function showFailure(error: unknown) {
  const future = Promise.reject(error);
  // Handles the rejection at once, so it is not reported as unhandled before the view attaches its
  // own handlers. The promise itself stays rejected, and the view still sees the error.
  future.catch(() => {});
  render(<AsyncView future={future} builder={() => <p>data</p>} onRetry={() => {}} />);
  await screen.findByText('Не удалось загрузить данные');
  // The reactions run after the frame is drawn.
  await act(async () => {});
}

describe('AsyncView failure reactions', () => {
  it.each<[string, unknown, string[]]>([
    ['the client unauthorised failure signs out', new ServerCallUnauthorized(), ['signedIn false']],
    ['"Unauthorized" raised by a screen does not', new Error('Unauthorized'), []],
    ['a body with not_authenticated signs out', new ServerCallBadRequest('not_authenticated'), ['signedIn false']],
    ['any failure naming not_authenticated signs out', new Error('x not_authenticated y'), ['signedIn false']],
    ['capitals are not recognised', new ServerCallBadRequest('NOT_AUTHENTICATED'), []],
    ['a ban opens the ban page', new ServerCallException('Unknown error, data: user_banned', 403), ['go /banned']],
    ['both: sign-out first, then the ban page', new ServerCallBadRequest('not_authenticated user_banned'), ['signedIn false', 'go /banned']],
    ['a network failure changes nothing', new ServerCallException('connection refused', -1), []],
  ])('%s', async (_name, error, expected) => {
    await showFailure(error);
    // Compares the whole list, so an extra reaction or a wrong order fails as well as a missing
    // one.
    expect(events).toEqual(expected);
    // The error's own text must not reach the user; only the general message is shown.
    expect(screen.queryByText(String(error))).toBeNull();
  });

  it('a failure while signed out changes nothing else', async () => {
    signedIn.set(false);
    // Setting signedIn to false has just been logged by the subscription, so the log is emptied
    // before the failure is shown.
    events.length = 0;
    await showFailure(new ServerCallUnauthorized());
    expect(events).toEqual([]);
  });
});

describe('AsyncView states', () => {
  it('shows a spinner without a placeholder, then the data', async () => {
    let resolve!: (v: string) => void;
    // The executor runs synchronously, so resolve is assigned before it is used below; the test
    // then decides when the load ends.
    const future = new Promise<string>((r) => (resolve = r));
    render(<AsyncView future={future} builder={(v) => <p>{v}</p>} onRetry={() => {}} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => resolve('клубы'));
    expect(screen.getByText('клубы')).toBeTruthy();
  });

  it('"Повторить" runs the load again and shows the placeholder while it is pending', async () => {
    let calls = 0;
    let resolveSecond!: (v: string) => void;
    function Screen() {
      const load = () => {
        calls++;
        // Only the first load fails. The second stays pending until the test resolves it, which
        // leaves time to look at the placeholder.
        if (calls === 1) return Promise.reject(new Error('boom'));
        return new Promise<string>((r) => (resolveSecond = r));
      };
      // Passed as a function, load runs once for the first render; later renders keep the same
      // promise. Calling it in the body would start a new load on each render.
      const [future, setFuture] = useState(load);
      return <AsyncView future={future} builder={(v) => <p>{v}</p>} onRetry={() => setFuture(load())} loading={<p>скелет</p>} />;
    }
    render(<Screen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Повторить' }));
    // One call from the initial state and one from the button.
    expect(calls).toBe(2);
    expect(screen.getByText('скелет')).toBeTruthy();
    // The old failure must be gone while the new load is still pending.
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
    await act(async () => resolveSecond('готово'));
    expect(screen.getByText('готово')).toBeTruthy();
  });
});

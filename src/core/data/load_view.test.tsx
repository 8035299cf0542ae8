// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServerCallBadRequest, ServerCallException, ServerCallUnauthorized } from '../../protocol';
import { deferred } from '../../../tests/support/deferred';
import { authKeyManager, setSignedIn, signedIn } from '../app_state';
import { nav, type NavLocation, type NavRouter } from '../nav';
import { LoadView } from './load_view';
import { useLoad } from './use_load';


/**
 * One log for both kinds of reaction, navigation and signedIn changes, so a test can compare their
 * order as well as their presence.
 */
const events: string[] = [];

/**
 * Stays at "/" and only writes each navigation to the log, as in "go /banned", so a test sees
 * where the app wanted to go without any page opening.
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

// The subscription comes after setSignedIn, which keeps the preparatory sign-in out of the log; a
// test's expected list then holds only what the failure caused.
beforeEach(async () => {
  events.length = 0;
  nav.attach(new RecordingRouter());
  await setSignedIn('tok');
  offSignedIn = signedIn.subscribe((v) => events.push(`signedIn ${v}`));
});

// The log stops listening before signedIn is set back to false, so the reset is not recorded as a
// reaction.
afterEach(async () => {
  cleanup();
  offSignedIn();
  nav.detach();
  await authKeyManager.clear();
  signedIn.set(false);
});

/**
 * Rejects through the real useLoad, so the error reaches LoadView as a failed load; the child that
 * would draw "data" is not called.
 */
function Failing({ error }: { error: unknown }) {
  const load = useLoad(() => Promise.reject(error), []);
  return <LoadView load={load}>{() => <p>data</p>}</LoadView>;
}

async function showFailure(error: unknown) {
  render(<Failing error={error} />);
  await screen.findByText('Не удалось загрузить данные');
  // The reactions run after the frame is drawn.
  await act(async () => {});
}

describe('LoadView failure reactions', () => {
  // The sign-out check looks at the error's class, then searches its text for the lower-case code,
  // which is why a plain Error('Unauthorized') and 'NOT_AUTHENTICATED' leave the log empty. The
  // ban check is a separate test, not an alternative, so a text with both codes yields two events
  // in that order.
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
    expect(events).toEqual(expected);
    expect(screen.queryByText(String(error))).toBeNull();
  });

  it('a failure while signed out changes nothing else', async () => {
    signedIn.set(false);
    // The subscription has just logged the signedIn.set(false) above, so the log is emptied before
    // the failure under test.
    events.length = 0;
    await showFailure(new ServerCallUnauthorized());
    expect(events).toEqual([]);
  });
});

describe('LoadView states', () => {
  it('shows a spinner without a placeholder, then the data', async () => {
    const call = deferred<string>();
    function Screen() {
      const load = useLoad(() => call.promise, []);
      return <LoadView load={load}>{(v) => <p>{v}</p>}</LoadView>;
    }
    render(<Screen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => call.resolve('клубы'));
    expect(screen.getByText('клубы')).toBeTruthy();
  });

  it('"Повторить" runs the load again and shows the placeholder while it is pending', async () => {
    let calls = 0;
    const second = deferred<string>();
    function Screen() {
      // The first call rejects to bring up the button; the second stays open so the placeholder
      // can be seen before the answer.
      const load = useLoad(() => {
        calls++;
        return calls === 1 ? Promise.reject(new Error('boom')) : second.promise;
      }, []);
      return <LoadView load={load} loading={<p>скелет</p>}>{(v) => <p>{v}</p>}</LoadView>;
    }
    render(<Screen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Повторить' }));
    expect(calls).toBe(2);
    expect(screen.getByText('скелет')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
    await act(async () => second.resolve('готово'));
    expect(screen.getByText('готово')).toBeTruthy();
  });
});

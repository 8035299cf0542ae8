import './core/theme/fonts';

import { createRoot } from 'react-dom/client';
import { Client, type ConnectivityListener, type ConnectivityNotifier } from './protocol';
import { authKeyManager, restoreDarkMode, restoreSignIn, setClient } from './core/app_state';
import { initServices } from './core/services';
import { prepareAppTheme } from './core/theme';
import { getServerUrl } from './core/settings';
import { AppFrame } from './app_frame';
import { getRouter, settleFirstLocation, startOpeningLoad } from './routes';

/** The browser's online and offline events; the client only listens. */
function browserConnectivity(): ConnectivityNotifier {
  const wrapped = new Map<ConnectivityListener, () => void>();
  return {
    addListener(listener) {
      const onChange = () => listener(navigator.onLine);
      wrapped.set(listener, onChange);
      window.addEventListener('online', onChange);
      window.addEventListener('offline', onChange);
    },
    removeListener(listener) {
      const onChange = wrapped.get(listener);
      if (!onChange) return;
      wrapped.delete(listener);
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    },
  };
}

async function main(): Promise<void> {
  const serverUrl = await getServerUrl();
  await restoreSignIn();

  const client = new Client(serverUrl);
  client.connectivityNotifier = browserConnectivity();
  client.authTokenProvider = authKeyManager;
  setClient(client);
  // The first screen's answer is asked for while the screen's code arrives, not after the
  // screen has first drawn; a visit the table sends on asks for the screen it lands on.
  settleFirstLocation();
  startOpeningLoad(client, window.location);

  await restoreDarkMode();
  // Stores, push and attribution start in the background; nothing waits for them.
  initServices();

  // Start-up's larger pieces each in a task of their own, so a phone can answer a tap
  // or paint between them.
  await nextTask();
  const router = getRouter();
  await nextTask();
  prepareAppTheme();
  await nextTask();
  createRoot(document.getElementById('root')!).render(<AppFrame router={router} />);
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

void main();

import { useEffect, useState } from 'react';

import { App } from './App';
import { defaultServices } from './defaultServices';
import { scheduleReminderWork } from './reminderWork';

// The advertising service is started first and waited for; whatever it reports, the app follows.
const adsReady = defaultServices.ads.initialize().catch((error: unknown) => {
  console.warn('Advertising did not start:', error);
});

// Set when the code loads: the system may run it with no screen, to plan the reminders.
scheduleReminderWork(defaultServices);

/** The process entry's root: installs the app once the advertising service has started. */
export function Root() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let mounted = true;
    void adsReady.then(() => mounted && setStarted(true));
    return () => {
      mounted = false;
    };
  }, []);
  return started ? <App /> : null;
}

// The services of the game in a browser page: the run held by Web Locks (or messages), the
// backups and persistence of localStorage, and updates from the service worker.
import { CoordinatedCopy, RUN_CHANNEL_NAME, type RunBus, type RunMessage } from '../platform/running_copy';
import { StoragePersistence } from '../platform/storage/storage_persistence';
import { LOCAL_STORAGE_PREFIX } from '../platform/storage/local_storage_store';
import { UpdateService, type RegisterServiceWorker } from './update_service';
import { backupService, type GameServices } from './game_services';

export function browserGameServices(register: RegisterServiceWorker): GameServices {
  const hasWorkers = 'serviceWorker' in navigator;
  const reopen = () => window.location.reload();
  return {
    runningCopy: new CoordinatedCopy({ locks: navigator.locks ?? null, bus: browserRunBus(), reopen }),
    backups: backupService,
    automaticBackups: true,
    persistence: new StoragePersistence(navigator.storage ?? null),
    updates: hasWorkers
      ? new UpdateService(register, async () => (await navigator.serviceWorker.getRegistration())?.waiting != null, reopen)
      : null,
  };
}

/** A BroadcastChannel where there is one; else the storage events that every other tab of the origin hears. */
function browserRunBus(): RunBus | null {
  if (typeof BroadcastChannel === 'function') {
    const channel = new BroadcastChannel(RUN_CHANNEL_NAME);
    return {
      post: (message) => channel.postMessage(message),
      listen(receive) {
        const onMessage = (event: MessageEvent) => receive(event.data as RunMessage);
        channel.addEventListener('message', onMessage);
        return () => channel.removeEventListener('message', onMessage);
      },
    };
  }
  if (!('localStorage' in window)) return null;
  const key = LOCAL_STORAGE_PREFIX + RUN_CHANNEL_NAME;
  return {
    post(message) {
      try {
        // A fresh value every time, so that the same message twice is still an event.
        localStorage.setItem(key, JSON.stringify({ ...message, at: Math.random() }));
      } catch {
        // Storage refused: the pages fall back on the lock or on waiting.
      }
    },
    listen(receive) {
      const onStorage = (event: StorageEvent) => {
        if (event.key !== key || event.newValue === null) return;
        try {
          receive(JSON.parse(event.newValue) as RunMessage);
        } catch {
          // Not one of ours.
        }
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}


// Listeners of finished cloud syncs: screens that show stored progress read it again.
import { createListenerSet } from "../host/listenerSet";

const listeners = createListenerSet();

export function onCloudSynced(listener: () => void): () => void {
	return listeners.add(listener);
}

/** Called by the cloud sync after every finished sync. */
export function notifyCloudSynced(): void {
	listeners.notify();
}

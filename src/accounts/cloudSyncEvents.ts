// Listeners of finished cloud syncs: screens that show stored progress read it again.
const listeners = new Set<() => void>();

export function onCloudSynced(listener: () => void): () => void {
	listeners.add(listener);
	return () => {
		listeners.delete(listener);
	};
}

/** Called by the cloud sync after every finished sync. */
export function notifyCloudSynced(): void {
	for (const listener of [...listeners]) listener();
}

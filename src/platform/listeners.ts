// Runs change listeners in the order they were added; one listener's fault does not
// stop the others or reach the code that made the change.
export function runListeners(listeners: Iterable<() => void>): void {
	for (const listener of [...listeners]) {
		try {
			listener();
		} catch {
			// the change stands; the listener's owner sees its own fault
		}
	}
}

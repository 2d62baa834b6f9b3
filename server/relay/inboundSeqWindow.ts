// Takes each numbered inbound frame of a client once, whichever socket brought it.
// Numbers far below the newest are taken as repeats; a new primary link counts anew.
const KEEP = 1024;

export interface InboundSeqWindow {
	/** True the first time `seq` is seen. */
	take(seq: number): boolean;
	reset(): void;
}

export function createInboundSeqWindow(): InboundSeqWindow {
	let seen = new Set<number>();
	let newest = -1;
	return {
		take(seq) {
			if (seen.has(seq) || seq <= newest - KEEP) return false;
			seen.add(seq);
			if (seq > newest) {
				newest = seq;
				if (seen.size > 2 * KEEP) seen = new Set([...seen].filter((old) => old > newest - KEEP));
			}
			return true;
		},
		reset() {
			seen = new Set();
			newest = -1;
		},
	};
}

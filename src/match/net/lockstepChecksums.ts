// The state hashes peers compare: own and received hashes by turn, kept for a window
// so a hash that arrives late still meets its partner. A pair that differs is reported
// each time one of its two sides is stored.
import type { SimState } from "../../sim/core/state";
import { computeFullStateHash } from "../../sim/turn/checksum";

export const CHECKSUM_INTERVAL_TURNS = 10;
export const CATCH_UP_CHECKSUM_INTERVAL_TURNS = 100;
export const CHECKSUM_KEEP_TURNS = 200;

export interface ChecksumBook {
	/** Hashes and keeps the state when its turn is a multiple of the interval. */
	hashIfDue(state: SimState, interval: number): string | undefined;
	receive(turn: number, hash: string): void;
	/** Reports the pair of the turn when both sides are in and differ. */
	compare(turn: number): void;
	/** Forgets the hashes older than the keep window before the turn. */
	prune(turn: number): void;
	last(): string | undefined;
}

export function createChecksumBook(
	onMismatch: (turn: number, own: string, received: string) => void,
): ChecksumBook {
	const own = new Map<number, string>();
	const received = new Map<number, string>();
	let last: string | undefined;
	const book: ChecksumBook = {
		hashIfDue(state, interval) {
			if (state.turn % interval !== 0) return undefined;
			last = computeFullStateHash(state);
			own.set(state.turn, last);
			return last;
		},
		receive(turn, hash) {
			received.set(turn, hash);
			book.compare(turn);
		},
		compare(turn) {
			const mine = own.get(turn);
			const theirs = received.get(turn);
			if (mine !== undefined && theirs !== undefined && mine !== theirs) onMismatch(turn, mine, theirs);
		},
		prune(turn) {
			for (const map of [own, received]) {
				for (const key of [...map.keys()]) if (key < turn - CHECKSUM_KEEP_TURNS) map.delete(key);
			}
		},
		last: () => last,
	};
	return book;
}

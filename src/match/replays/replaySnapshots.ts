// The states a replay keeps while it plays, so a seek starts from the nearest one at or
// before its target instead of the first turn. One is kept every `everyTurns` turns; when
// more than `maxKept` are held, every other one goes and the spacing doubles, so memory
// stays bounded however long the replay.

export const REPLAY_SNAPSHOT_EVERY_TURNS = 500;
export const REPLAY_SNAPSHOTS_KEPT = 8;

export interface KeptTurn<T> {
	readonly turn: number;
	readonly value: T;
}

export interface SnapshotKeeper<T> {
	/** Keeps what take gives when the turn is due and not held yet; take runs only then. */
	offer(turn: number, take: () => T): void;
	/** The kept turn nearest at or before the turn. */
	nearestAtOrBefore(turn: number): KeptTurn<T> | undefined;
}

export interface SnapshotKeeperOptions {
	readonly everyTurns?: number;
	readonly maxKept?: number;
}

export function createSnapshotKeeper<T>(options: SnapshotKeeperOptions = {}): SnapshotKeeper<T> {
	let every = options.everyTurns ?? REPLAY_SNAPSHOT_EVERY_TURNS;
	const maxKept = Math.max(1, options.maxKept ?? REPLAY_SNAPSHOTS_KEPT);
	// ascending by turn
	let kept: KeptTurn<T>[] = [];

	const thin = () => {
		every *= 2;
		kept = kept.filter((entry) => entry.turn % every === 0);
	};

	return {
		offer(turn, take) {
			if (turn <= 0 || turn % every !== 0 || kept.some((entry) => entry.turn === turn)) return;
			const at = kept.findIndex((entry) => entry.turn > turn);
			const entry = { turn, value: take() };
			if (at < 0) kept.push(entry);
			else kept.splice(at, 0, entry);
			while (kept.length > maxKept) thin();
		},
		nearestAtOrBefore(turn) {
			let nearest: KeptTurn<T> | undefined;
			for (const entry of kept) if (entry.turn <= turn) nearest = entry;
			return nearest;
		},
	};
}

// The detectors' findings: reports of one key folded into one entry that counts them
// and keeps the first three samples.
import type { TileCoord } from "../../sim/map/terrain";

export type Severity = "error" | "warn" | "info";

/**
 * Lower ranks sort first: sortFindings subtracts two ranks and falls through to the first turn
 * when the difference is 0.
 */
const SEVERITY_RANK: Readonly<Record<Severity, number>> = { error: 0, warn: 1, info: 2 };

export interface FindingSample {
	readonly turn: number;
	readonly entityId?: number;
	readonly defId?: string;
	readonly tile?: TileCoord;
	readonly detail?: string;
}

export interface FindingReport {
	readonly kind: string;
	readonly variant?: string;
	readonly severity: Severity;
	readonly title: string;
	readonly sample: FindingSample;
}

export interface BugFinding {
	readonly key: string;
	readonly kind: string;
	readonly severity: Severity;
	readonly title: string;
	readonly firstTurn: number;
	lastTurn: number;
	count: number;
	readonly samples: FindingSample[];
}

export interface FindingLog {
	add(report: FindingReport): void;
	list(): BugFinding[];
}

const KEPT_SAMPLES = 3;

export function createFindingLog(): FindingLog {
	const byKey = new Map<string, BugFinding>();
	return {
		add({ kind, variant, severity, title, sample }) {
			// Reports fold by this key, so one kind with two variants makes two entries:
			// "gatherer-stalled" with "food/returning" is kept apart from "gatherer-stalled" with
			// "wood/returning".
			const key = variant === undefined ? kind : `${kind}:${variant}`;
			const known = byKey.get(key);
			if (known === undefined) {
				// The first report fixes severity, title and first turn; a later one of the same
				// key cannot change them.
				byKey.set(key, {
					key,
					kind,
					severity,
					title,
					firstTurn: sample.turn,
					lastTurn: sample.turn,
					count: 1,
					samples: [sample],
				});
				return;
			}
			known.count += 1;
			known.lastTurn = sample.turn;
			// A fourth report raises the count to 4 but leaves the samples at three.
			if (known.samples.length < KEPT_SAMPLES) known.samples.push(sample);
		},
		// The array is new but its entries are the log's own objects, so a later add still changes
		// the counts in a list already handed out.
		list: () => [...byKey.values()],
	};
}

/** Errors, then warnings, then infos; the earlier first turn first; otherwise as they appeared. */
export const sortFindings = (findings: readonly BugFinding[]): BugFinding[] =>
	[...findings].sort(
		(a, b) => SEVERITY_RANK[a.severity] - SEVERITY_RANK[b.severity] || a.firstTurn - b.firstTurn,
	);

// The match log's pure parts: which entries show, when each was first seen and which of
// them preview. Stamps follow entry identity (turn, kind, actor, definition and its
// occurrence among equal entries), so a full log that drops its oldest entry still gives
// the new one a fresh stamp.
import type { MatchLogEntry } from "../sim/combat/matchLog";

export const isShownEntry = (entry: MatchLogEntry): boolean => entry.kind !== "aiDecision";

export function entryIdentities(entries: readonly MatchLogEntry[]): string[] {
	const seen = new Map<string, number>();
	return entries.map((e) => {
		const base = `${e.turn}|${e.kind}|${e.actorPlayerId}|${e.defId}`;
		const n = seen.get(base) ?? 0;
		seen.set(base, n + 1);
		return `${base}|${n}`;
	});
}

/** First-seen times by identity; entries seen before keep theirs, new ones get `now`. */
export function matchLogStamps(
	entries: readonly MatchLogEntry[],
	previous: ReadonlyMap<string, number>,
	now: number,
): Map<string, number> {
	const stamps = new Map<string, number>();
	for (const id of entryIdentities(entries)) stamps.set(id, previous.get(id) ?? now);
	return stamps;
}

/** Newest first, up to `count` entries whose stamp is younger than `ttlMs`. */
export function matchLogPreview(
	entries: readonly MatchLogEntry[],
	stamps: ReadonlyMap<string, number>,
	now: number,
	count: number,
	ttlMs: number,
): MatchLogEntry[] {
	const ids = entryIdentities(entries);
	const picked: MatchLogEntry[] = [];
	for (let i = entries.length - 1; i >= 0 && picked.length < count; i--) {
		if (now - (stamps.get(ids[i]) ?? Number.NEGATIVE_INFINITY) < ttlMs) picked.push(entries[i]);
	}
	return picked;
}

/** The earliest moment a previewed entry runs out, still in the future. */
export function nextPreviewExpiry(
	stamps: ReadonlyMap<string, number>,
	now: number,
	ttlMs: number,
): number | undefined {
	let next: number | undefined;
	for (const stamp of stamps.values()) {
		const end = stamp + ttlMs;
		if (end > now && (next === undefined || end < next)) next = end;
	}
	return next;
}

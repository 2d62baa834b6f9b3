// The match log's pure parts: which entries show, when each was first seen and which of
// them preview. Stamps follow entry identity (turn, kind, actor, definition and its
// occurrence among equal entries), so a full log that drops its oldest entry still gives
// the new one a fresh stamp. A seat learns from the log no more than its fog tells it:
// its own side's deeds, what was done to it, surrenders, and what happened in its sight.
import type { MatchLogEntry } from "../sim/combat/matchLog";
import type { SimState } from "../sim/core/state";
import { getMapHeight, getMapWidth, isTileVisible } from "../sim/queries/mapQueries";
import { areAllies } from "../sim/queries/playerQueries";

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

/** The seat reading the log; spectators and replays read it without one. */
export interface MatchLogSeat {
	readonly playerId: number;
	isFriend(playerId: number): boolean;
	seesTile(tx: number, ty: number): boolean;
}

export function matchLogSeat(state: SimState, playerId: number): MatchLogSeat {
	const fog = state.fogOfWar[playerId];
	const width = getMapWidth(state);
	const height = getMapHeight(state);
	return {
		playerId,
		isFriend: (other) => areAllies(state, other, playerId),
		seesTile: (tx, ty) => fog !== undefined && isTileVisible(fog, tx, ty, width, height),
	};
}

export function isEntryKnownTo(entry: MatchLogEntry, seat: MatchLogSeat): boolean {
	if (seat.isFriend(entry.actorPlayerId) || entry.kind === "playerSurrendered") return true;
	if (entry.lostByPlayerId === seat.playerId || entry.targetPlayerId === seat.playerId) return true;
	if (entry.kind === "resourcesSent" || entry.tileX === undefined || entry.tileY === undefined) return false;
	return seat.seesTile(entry.tileX, entry.tileY);
}

/**
 * The entries a seat may read, in log order. An entry seen once stays readable when its
 * place goes back under fog; one never seen stays hidden.
 */
export function createMatchLogReveal(): (
	entries: readonly MatchLogEntry[],
	seat: MatchLogSeat | undefined,
) => MatchLogEntry[] {
	let revealed = new Set<string>();
	return (entries, seat) => {
		if (seat === undefined) return [...entries];
		const ids = entryIdentities(entries);
		const next = new Set<string>();
		const known = entries.filter((entry, i) => {
			if (!revealed.has(ids[i]) && !isEntryKnownTo(entry, seat)) return false;
			next.add(ids[i]);
			return true;
		});
		revealed = next;
		return known;
	};
}

// A shared match as the unauthenticated GET /matches/{id} answers it, checked field by field,
// and the card the shared-replay screen draws of it: result, size, map size, clock and day.

import { isRecord } from "../../sim/core/valueChecks";
import { choosePluralForm } from "../../text/languageForms";
import { hasTranslation, translate } from "../../text/translate";
import { formatShortDay, formatTurnsClock, type MatchHistoryRow } from "../../ui/kit/accountFormats";

export interface SharedMatch {
	readonly id: string;
	readonly playedAt: number;
	readonly build: string;
	readonly mode: string;
	readonly outcome: string;
	readonly durationTurns: number;
	readonly map: { readonly mapSize?: string; readonly playerCount?: number };
	readonly replayUrl?: string;
}

export interface SharedMatchCard {
	readonly result: MatchHistoryRow["result"];
	readonly size: string;
	readonly online: boolean;
	readonly mapSize: string;
	readonly duration: string;
	readonly day: string;
	readonly year: number;
	readonly build: string;
}

/**
 * Rejects NaN and the infinities, which typeof alone would let through to the clock and the date.
 */
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * Turns an untyped answer into a match or null. The six required fields stand or fall together:
 * one of a wrong type rejects the whole answer. The map fields and the replay address are
 * optional, so a wrong type there just leaves the key out.
 */
export function parseSharedMatch(value: unknown): SharedMatch | null {
	if (!isRecord(value)) return null;
	const { id, playedAt, build, mode, outcome, durationTurns, map, replayUrl } = value;
	if (typeof id !== "string" || typeof build !== "string" || typeof mode !== "string") return null;
	if (typeof outcome !== "string" || !isNumber(playedAt) || !isNumber(durationTurns)) return null;
	// A missing or malformed map becomes an empty record, so the match is still accepted, with no
	// map size or player count.
	const mapFields = isRecord(map) ? map : {};
	return {
		id,
		playedAt,
		build,
		mode,
		outcome,
		durationTurns,
		map: {
			...(typeof mapFields.mapSize === "string" ? { mapSize: mapFields.mapSize } : {}),
			...(isNumber(mapFields.playerCount) ? { playerCount: mapFields.playerCount } : {}),
		},
		...(typeof replayUrl === "string" ? { replayUrl } : {}),
	};
}

const RESULTS: Readonly<Record<string, MatchHistoryRow["result"]>> = {
	victory: "win",
	defeat: "loss",
	draw: "draw",
};

/**
 * An outcome without an entry in the table, such as "timeout", is shown as "left".
 */
export const outcomeToResult = (outcome: string): MatchHistoryRow["result"] => RESULTS[outcome] ?? "left";

/** "1v1" up to two players, else the number of players. */
export function formatMatchSize(players: number): string {
	// Counts of 0 and 1 also land here, so a match against no other player still reads as 1v1.
	if (players <= 2) return translate("profile.replay.n1v1");
	// Russian needs three forms: 3 takes «игрока», 5 takes «игроков».
	const playerWord = choosePluralForm(players, ["игрок", "игрока", "игроков"], ["player", "players"]);
	return translate("profile.replay.text", { players, playerWord });
}

export function mapSizeLabel(size: string | undefined): string {
	if (size === undefined || size === "") return "—";
	// A size without a translation is shown by its own id, lower-cased like the translated names,
	// so a new size gives "huge" rather than a raw key.
	const key = `mapPicker.size.${size}`;
	return (hasTranslation(key) ? translate(key) : size).toLowerCase();
}

/**
 * Expects a match that parseSharedMatch has accepted. A missing player count is taken as 2 and so
 * reads as 1v1. The year is that of the viewer's time zone, so a match played near New Year can
 * differ between two viewers.
 */
export function describeSharedMatch(match: SharedMatch): SharedMatchCard {
	return {
		result: outcomeToResult(match.outcome),
		size: formatMatchSize(match.map.playerCount ?? 2),
		online: match.mode === "online" || match.mode === "lan",
		mapSize: mapSizeLabel(match.map.mapSize),
		duration: formatTurnsClock(match.durationTurns),
		day: formatShortDay(match.playedAt),
		year: new Date(match.playedAt).getFullYear(),
		build: match.build,
	};
}

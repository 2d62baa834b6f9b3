// A match shared by link as the unauthenticated GET /matches/{id} gives it, the card that
// describes it, and the wording and kinds of the failures of opening a replay.
import { getLanguage } from "../../ui/text/language";
import { pickLanguageText } from "../../ui/text/languageForms";
import { hasTranslation, translate } from "../../ui/text/translate";
import { SharedReplayMapError, SharedReplayVersionError } from "../api/sharedReplays";
import { formatShortDay, formatTurnsClock } from "../kit/accountFormats";

/**
 * A no-break space keeps a number and its word on the same line in the Russian labels.
 */
const NBSP = "\u00a0";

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

export type MatchResult = "win" | "loss" | "draw" | "left";

export interface SharedMatchCard {
	readonly result: MatchResult;
	readonly size: string;
	readonly online: boolean;
	readonly mapSize: string;
	readonly duration: string;
	readonly day: string;
	readonly year: number;
	readonly build: string;
}

/**
 * Arrays are ruled out by hand because typeof reports them as "object" too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
	typeof value === "object" && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * Builds a new object from checked fields and gives undefined as soon as a required one is missing
 * or has the wrong type. Optional fields are more lenient: a wrong mapSize, playerCount or
 * replayUrl is left out and the match is still accepted. Fields not named here are not copied.
 */
export function parseSharedMatch(value: unknown): SharedMatch | undefined {
	if (!isRecord(value)) return undefined;
	const { id, playedAt, build, mode, outcome, durationTurns } = value;
	if (typeof id !== "string" || !isNumber(playedAt) || typeof build !== "string") return undefined;
	if (typeof mode !== "string" || typeof outcome !== "string" || !isNumber(durationTurns)) return undefined;
	// A map that is absent, null or an array becomes an empty record, so the match still parses
	// with no map details.
	const map = isRecord(value.map) ? value.map : {};
	return {
		id,
		playedAt,
		build,
		mode,
		outcome,
		durationTurns,
		map: {
			...(typeof map.mapSize === "string" ? { mapSize: map.mapSize } : {}),
			...(isNumber(map.playerCount) ? { playerCount: map.playerCount } : {}),
		},
		...(typeof value.replayUrl === "string" ? { replayUrl: value.replayUrl } : {}),
	};
}

/**
 * Outcomes without an entry here become "left" in describeSharedMatch.
 */
const RESULTS: Readonly<Record<string, MatchResult>> = { victory: "win", defeat: "loss", draw: "draw" };

/**
 * Up to two players read as a duel. Above that the count is named: 4 gives "4 players" with the
 * Russian form "игрока", while 6 takes "игроков".
 */
function formatMatchSize(players: number): string {
	if (players <= 2) return getLanguage() === "en" ? "1v1" : `1${NBSP}на${NBSP}1`;
	return pickLanguageText(`${players}${NBSP}${players < 5 ? "игрока" : "игроков"}`, `${players} players`);
}

/**
 * An unknown or empty size shows as a dash, and a size without a translation shows its raw key,
 * both kinds of text in lower case.
 */
function mapSizeLabel(size: string | undefined): string {
	if (size === undefined || size === "") return "—";
	const key = `mapPicker.size.${size}`;
	return (hasTranslation(key) ? translate(key) : size).toLowerCase();
}

/**
 * A match without a player count is treated as having two players, so its size reads 1v1. The year
 * is taken in the viewer's local time zone.
 */
export function describeSharedMatch(match: SharedMatch): SharedMatchCard {
	return {
		result: RESULTS[match.outcome] ?? "left",
		size: formatMatchSize(match.map.playerCount ?? 2),
		online: match.mode === "online" || match.mode === "lan",
		mapSize: mapSizeLabel(match.map.mapSize),
		duration: formatTurnsClock(match.durationTurns),
		day: formatShortDay(match.playedAt),
		year: new Date(match.playedAt).getFullYear(),
		build: match.build,
	};
}

/** A number is an HTTP status; an error is read for "HTTP " and three digits. */
export function classifyReplayLoadError(failure: unknown): "gone" | "failed" {
	// When the message holds no status, the match is undefined and Number turns it into NaN. NaN
	// equals neither 404 nor 410, so the result is "failed"; a message with "HTTP 410" gives
	// "gone".
	const status =
		typeof failure === "number"
			? failure
			: Number(/HTTP (\d{3})/.exec(failure instanceof Error ? failure.message : "")?.[1]);
	return status === 404 || status === 410 ? "gone" : "failed";
}

/**
 * Undefined means that the error is not about the map, so the caller has to classify it another
 * way.
 */
export function classifySharedMapError(error: unknown): "unavailable" | "mapGone" | undefined {
	if (!(error instanceof SharedReplayMapError)) return undefined;
	return error.code === "map_unavailable" ? "unavailable" : "mapGone";
}

/**
 * Only a version error gets its own wording, with the version named when the caller knows it.
 * Whatever else went wrong gets the text that suggests another try.
 */
export function formatReplayLoadError(error: unknown, version?: string): string {
	if (error instanceof SharedReplayVersionError)
		return version === undefined
			? pickLanguageText(
					"Реплей записан в другой версии игры, в этой его не открыть.",
					"This replay was recorded in another version of the game and cannot be opened in this one.",
				)
			: pickLanguageText(
					`Реплей записан в версии ${version}, в этой версии игры его не открыть.`,
					`This replay was recorded in version ${version} and cannot be opened in this version.`,
				);
	return pickLanguageText(
		"Реплей не загрузился: нет сети или сервер занят. Попробуйте ещё раз.",
		"The replay did not load: no network or the server is busy. Try again.",
	);
}

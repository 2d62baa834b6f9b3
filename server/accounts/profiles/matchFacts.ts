// What a match report's replay setup tells about the match, kept beside the report for the
// numbers and the chronicle: the computer's level of a match against it, the generated map's
// style, the map size and the seats. A replay that does not read gives none of them.
import { isRecord } from "../../../src/sim/core/valueChecks";

const MAX_FACT_LENGTH = 32;

export interface MatchFacts {
	aiLevel: string | null;
	mapStyle: string | null;
	mapSize: string | null;
	playerCount: number | null;
}

const shortText = (value: unknown) =>
	typeof value === "string" && value.length > 0 && value.length <= MAX_FACT_LENGTH ? value : null;

export function readMatchFacts(replayText: string, mode: string): MatchFacts {
	let setup: unknown;
	try {
		setup = (JSON.parse(replayText) as { setup?: unknown }).setup;
	} catch {
		setup = undefined;
	}
	if (!isRecord(setup)) return { aiLevel: null, mapStyle: null, mapSize: null, playerCount: null };
	const map = isRecord(setup.mapSettings) ? setup.mapSettings : {};
	const seats = Array.isArray(setup.seats) ? setup.seats.filter(isRecord) : [];
	const aiSeat = seats.find((seat) => seat.kind === "ai");
	const players = setup.playerCount;
	return {
		aiLevel: mode === "vs_ai" ? shortText(aiSeat?.aiProfileId ?? setup.aiProfileId) : null,
		mapStyle: shortText(map.style),
		mapSize: shortText(map.mapSize),
		playerCount: Number.isInteger(players) && (players as number) > 0 ? (players as number) : null,
	};
}

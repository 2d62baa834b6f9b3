// Reads the lobby presets of a map document: seats, victory mode and locks.
import { z } from "zod";
import { isRecord } from "../../sim/core/valueChecks";
import { parseScriptText, readRule } from "./documentValueRules";
import {
	LOBBY_LOCK_KEYS,
	type LobbyFields,
	type LobbyLocks,
	type ScenarioDocument,
	type ScenarioSeat,
	SEAT_AI_LEVELS,
	SEAT_ROLES,
	VICTORY_MODES,
} from "./scenarioDocument";

/**
 * Each field is judged alone: one that fails its rule is left out and the others stay. A value
 * that is no record gives an empty seat, so the seat keeps its place in the list.
 */
export function parseSeat(value: unknown): ScenarioSeat {
	const seat: ScenarioSeat = {};
	if (!isRecord(value)) return seat;
	const team = readRule(z.int().min(0).max(3), value.team);
	if (team !== undefined) seat.team = team;
	const role = readRule(z.enum(SEAT_ROLES), value.role);
	if (role !== undefined) seat.role = role;
	const level = isRecord(value.ai) ? readRule(z.enum(SEAT_AI_LEVELS), value.ai.level) : undefined;
	if (level !== undefined) seat.ai = { level };
	const name = parseScriptText(value.name);
	if (name !== undefined) seat.name = name;
	return seat;
}

/**
 * A record without usable keys gives an empty object, while a value that is no record gives
 * nothing.
 */
export function parseLobbyLocks(value: unknown): LobbyLocks | undefined {
	if (!isRecord(value)) return undefined;
	const locks: LobbyLocks = {};
	for (const key of LOBBY_LOCK_KEYS) {
		// A stored false is kept as well as true; a string or number is dropped.
		if (typeof value[key] === "boolean") locks[key] = value[key];
	}
	return locks;
}

export function parseLobbyFields(value: unknown, playerCount: unknown): LobbyFields {
	const record = isRecord(value) ? value : {};
	const fields: LobbyFields = {};
	// The seat count must match exactly: three seats for four players are dropped as a whole, not
	// padded.
	if (Array.isArray(record.seats) && record.seats.length === playerCount) {
		fields.seats = record.seats.map(parseSeat);
	}
	const victoryMode = readRule(z.enum(VICTORY_MODES), record.victoryMode);
	if (victoryMode !== undefined) fields.victoryMode = victoryMode;
	const locks = parseLobbyLocks(record.lobbyLocks);
	if (locks !== undefined) fields.lobbyLocks = locks;
	return fields;
}

/** The lobby fields fitted to a player count; seats only when the document has them. */
export function copyLobbyFields(document: ScenarioDocument, playerCount: number): LobbyFields {
	const fields: LobbyFields = {};
	if (document.seats !== undefined) {
		const seats = document.seats;
		// Fits seats by position: four seats at a count of two keep the first two, and at six gain
		// two empty ones. Copies keep the result apart from the source document.
		fields.seats = Array.from({ length: playerCount }, (_, i) => structuredClone(seats[i] ?? {}));
	}
	if (document.victoryMode !== undefined) fields.victoryMode = document.victoryMode;
	if (document.lobbyLocks !== undefined) fields.lobbyLocks = { ...document.lobbyLocks };
	return fields;
}

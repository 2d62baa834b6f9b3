// An agreed online match (seat map, map and lobby rules) resolved into the setup that
// every peer applies identically to its fresh state.

import { type MapSettings, normalizeMapSettings, type RawMapSettings } from "../maps/mapSettings";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { startScenarioMatch } from "../maps/scenario/scenarioStart";
import type { SimState } from "../sim/core/state";
import { buildTeamByPlayer } from "../sim/core/teams";
import type { MapLayout } from "../sim/map/mapLayout";
import { dropAbsentTeams, setupGeneratedMatch } from "./generatedMatch";
import { type LobbyRules, nullTeamsToUndefined } from "./lobbyRules";
import {
	type ResolvedAiSeat,
	resolveAiSeats,
	type SeatMap,
	type SeatOccupant,
	validateSeatMap,
} from "./seatMap";

/**
 * Passed as the gather multiplier in both branches of applyOnlineMatchSetup, so custom and
 * generated maps gather at the same pace. Peers step the match in lockstep, so they need the same
 * value here.
 */
export const ONLINE_GATHER_SPEED = 2;

/**
 * The code is for callers to branch on: either the refusal returned by validateSeatMap or
 * "seat_count". The detail only feeds the message.
 */
export class OnlineSetupError extends Error {
	constructor(
		readonly code: string,
		detail: string,
	) {
		super(`online setup: ${detail}`);
		this.name = "OnlineSetupError";
	}
}

/**
 * A player's id is the index of its seat, and closed seats keep theirs. Seats human, closed, ai
 * give playerCount 3, absentPlayerIds [1] and an AI seat for player 2.
 */
export interface OnlineMatchSetup {
	playerCount: number;
	players: { playerId: number; seat: number; occupant: SeatOccupant }[];
	absentPlayerIds: number[];
	aiSeats: ResolvedAiSeat[];
	rules: LobbyRules;
	aiSeed: number;
	mapSettings: MapSettings;
	/**
	 * Set only for a custom map; its presence is what makes applyOnlineMatchSetup start a scenario
	 * and leave mapSettings unread.
	 */
	document?: ScenarioDocument;
}

export type OnlineMap =
	{ kind: "generated"; mapSettings: RawMapSettings } | { kind: "custom"; document: ScenarioDocument };

/** Without the units and buildings of absent players, at the rules' age and bank. */
export function prepareOnlineDocument(
	document: ScenarioDocument,
	absentPlayerIds: readonly number[],
	rules: Pick<LobbyRules, "startingAge" | "startingBank">,
): ScenarioDocument {
	// The deep clone detaches the result from the lobby's document, and the keys after it override
	// the cloned ones. Only units and buildings are dropped by owner: with player 1 absent, their
	// barracks goes but placements of other kinds stay. The document's own bank applies when the
	// rules name none.
	return {
		...structuredClone(document),
		placements: document.placements
			.filter((p) => (p.kind !== "unit" && p.kind !== "building") || !absentPlayerIds.includes(p.playerId))
			.map((p) => ({ ...p })),
		startingAge: rules.startingAge,
		startingBank: { ...(rules.startingBank ?? document.startingBank) },
	};
}

export function createOnlineMatchSetup(input: {
	map: OnlineMap;
	seatMap: unknown;
	rules: LobbyRules;
	aiSeed: number;
}): OnlineMatchSetup {
	// The seat map arrives as unknown, so the cast below holds only because this check has
	// returned undefined first.
	const refusal = validateSeatMap(input.seatMap);
	if (refusal !== undefined) throw new OnlineSetupError(refusal, `seat map refused (${refusal})`);
	const seats = input.seatMap as SeatMap;
	const { map } = input;
	// Closed seats count too: a four-player document needs four entries even when two are closed.
	// A generated map takes its player count from the seats instead.
	if (map.kind === "custom" && seats.length !== map.document.playerCount) {
		throw new OnlineSetupError("seat_count", `${seats.length} seats for ${map.document.playerCount} players`);
	}
	// flatMap drops the other seats while still seeing the original index; filtering first would
	// renumber the players.
	const absentPlayerIds = seats.flatMap((seat, playerId) => (seat.kind === "closed" ? [playerId] : []));
	const aiSeats = resolveAiSeats(
		seats.flatMap((seat, playerId) => (seat.kind === "ai" ? [{ playerId, level: seat.level }] : [])),
		{ unknownLevel: "refuse" },
	);
	// A deep copy, so later edits to the caller's rules cannot change a setup already made.
	const rules = structuredClone(input.rules);
	const setup: OnlineMatchSetup = {
		playerCount: seats.length,
		players: seats.map((occupant, playerId) => ({ playerId, seat: playerId, occupant: { ...occupant } })),
		absentPlayerIds,
		aiSeats,
		rules,
		aiSeed: input.aiSeed,
		mapSettings:
			map.kind === "generated"
				? normalizeMapSettings(map.mapSettings)
				: normalizeMapSettings(map.document.mapSettings ?? { seed: 1, mapSize: map.document.mapSize }),
	};
	if (map.kind === "custom") setup.document = prepareOnlineDocument(map.document, absentPlayerIds, rules);
	return setup;
}

/**
 * The scenario branch passes no starting age or bank, because prepareOnlineDocument has already
 * written both into the document. Victory mode, absences and teams are set on the state after the
 * scenario has started, whereas the generated branch hands them over as options.
 */
export function applyOnlineMatchSetup(state: SimState, setup: OnlineMatchSetup): MapLayout {
	const { rules } = setup;
	const teams = nullTeamsToUndefined(rules.teams);
	if (setup.document !== undefined) {
		const layout = startScenarioMatch(state, {
			document: setup.document,
			gatherSpeedMultiplier: ONLINE_GATHER_SPEED,
			matchPaceMultiplier: rules.matchPaceMultiplier,
		});
		state.victoryMode = rules.victoryMode;
		// Copied so that the state and the setup do not share one array.
		state.absentPlayerIds = [...setup.absentPlayerIds];
		state.teamByPlayer = buildTeamByPlayer(
			state.players.length,
			teams === undefined ? undefined : dropAbsentTeams(teams, setup.absentPlayerIds),
		);
		return layout;
	}
	// Named keys follow the spread and so win over map settings of the same name. An undefined
	// bank or teams value is left out altogether, not passed as an undefined key.
	return setupGeneratedMatch(state, {
		...setup.mapSettings,
		playerCount: setup.playerCount,
		victoryMode: rules.victoryMode,
		startingAge: rules.startingAge,
		matchPaceMultiplier: rules.matchPaceMultiplier,
		gatherSpeedMultiplier: ONLINE_GATHER_SPEED,
		absentPlayerIds: setup.absentPlayerIds,
		...(rules.startingBank === undefined ? {} : { startingBank: rules.startingBank }),
		...(teams === undefined ? {} : { teams }),
	});
}

/**
 * Slots and player ids can differ: with an AI in seat 0 and the human of slot 0 in seat 1, slot 0
 * gives player 1. A slot no human holds gives undefined.
 */
export function playerIdOfSlot(setup: Pick<OnlineMatchSetup, "players">, slot: number): number | undefined {
	return setup.players.find((p) => p.occupant.kind === "human" && p.occupant.slot === slot)?.playerId;
}

/**
 * Should a slot repeat, the last player wins here, while playerIdOfSlot returns the first.
 */
export function slotToPlayerMap(setup: Pick<OnlineMatchSetup, "players">): Map<number, number> {
	const map = new Map<number, number>();
	for (const p of setup.players) if (p.occupant.kind === "human") map.set(p.occupant.slot, p.playerId);
	return map;
}

/** A start message or room record: its seat map, else its players list. */
export interface RoomRecord {
	seatMap?: SeatMap;
	players?: readonly { readonly playerId: number }[];
	aiSeed?: number;
	seed?: number;
}

/** The record's seat map, else one human per player, slot = player id. */
export function roomSeatMap(room: RoomRecord): SeatMap {
	if (room.seatMap !== undefined) return room.seatMap;
	// The first map makes a new array, so sorting leaves the record untouched, and the comparator
	// keeps 10 after 2. Ids 2, 0, 1 become slots 0, 1, 2; a seat's index equals its slot only when
	// the ids run from 0 without gaps.
	return (room.players ?? [])
		.map((player) => player.playerId)
		.sort((a, b) => a - b)
		.map((playerId) => ({ kind: "human", slot: playerId }));
}

export function roomAiSeed(room: RoomRecord): number | undefined {
	// Only a missing aiSeed falls back to seed; an aiSeed of 0 is kept.
	return room.aiSeed ?? room.seed;
}

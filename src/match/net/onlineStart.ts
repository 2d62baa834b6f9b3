// A room's StartMatch turned into the online match: its setup (map, seats, rules, AI
// seed) and the MatchConfig that the match start runs.
import { AI_LEVEL_NORMAL } from "../../ai/aiLevels";
import { normalizeMapSettings, type RawMapSettings } from "../../maps/mapSettings";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { createSkirmishConfig } from "../configFactories";
import type { RequestedRules } from "../lobbyRules";
import type { MatchConfig } from "../matchConfig";
import {
	createOnlineMatchSetup,
	ONLINE_GATHER_SPEED,
	type OnlineMatchSetup,
	type RoomRecord,
	roomAiSeed,
	roomSeatMap,
} from "../onlineSetup";
import { OnlineStartError, onlineMatchKey, seatPlayerIdOfSlot, startRulesFromMessage } from "../startRules";
import type { TurnSource } from "./lockstepSession";
import { isPlainObject } from "./netChecks";
import type { TurnBundleFields } from "./netProtocol";

/** The fields of a StartMatch the setup reads; the codec checked their shapes. */
export type StartRecord = RoomRecord &
	RequestedRules & {
		/**
		 * These stay unknown, so the code below tests each one's type before use and treats a
		 * wrong type like a missing field.
		 */
		readonly mapSettings?: unknown;
		readonly roomCode?: unknown;
		readonly inputDelayTurns?: unknown;
		readonly customMap?: unknown;
	};

/**
 * A map already on this device. Its hash is compared with the room's before the document is used.
 */
export interface LoadedCustomMap {
	readonly hash: string;
	readonly document: ScenarioDocument;
	/** The community catalogue's id, when the map came from there. */
	readonly mapId?: string;
}

/**
 * Undefined means the room plays a generated map. A malformed `customMap` gives the same answer as
 * none at all.
 */
function startMapHash(start: StartRecord): string | undefined {
	return isPlainObject(start.customMap) && typeof start.customMap.hash === "string"
		? start.customMap.hash
		: undefined;
}

/**
 * Picks the map first, since the rules are worked out from the document as well as from the start
 * record.
 */
export function onlineSetupFromStart(start: StartRecord, customMap?: LoadedCustomMap): OnlineMatchSetup {
	const hash = startMapHash(start);
	// With no map loaded the left side is undefined, which also differs from the hash, so a
	// missing map and a wrong one end in the same `map_missing` error.
	if (hash !== undefined && customMap?.hash !== hash) {
		throw new OnlineStartError("map_missing", `the room's map ${hash.slice(0, 8)} is not loaded`);
	}
	// A loaded map is ignored when the start names no hash, so a leftover one can't replace the
	// room's generated map.
	const document = hash === undefined ? undefined : customMap?.document;
	const settings = isPlainObject(start.mapSettings) ? (start.mapSettings as RawMapSettings) : undefined;
	return createOnlineMatchSetup({
		map:
			document === undefined
				? { kind: "generated", mapSettings: normalizeMapSettings(settings) }
				: { kind: "custom", document },
		seatMap: roomSeatMap(start),
		rules: startRulesFromMessage(start, document),
		aiSeed: roomAiSeed(start) ?? 0,
	});
}

export interface OnlineMatchConfigInput {
	readonly start: StartRecord;
	readonly customMap?: LoadedCustomMap;
	readonly localSlot: number;
	readonly roomCode?: string;
	readonly transport: unknown;
	readonly turnSource: TurnSource;
	readonly inputDelayTurns?: number;
	readonly catchUpTurns?: readonly TurnBundleFields[];
	readonly catchUpFromTurn?: number;
	/** The device's client id and display name; a relay match needs them for its extra sockets. */
	readonly hello?: { readonly clientId: string; readonly displayName: string };
}

/**
 * Resolves the setup before anything else, because the local player's id and the match key are
 * both derived from it. Errors from the setup or the slot lookup pass straight to the caller.
 */
export function createOnlineMatchConfig(input: OnlineMatchConfigInput): MatchConfig {
	const setup = onlineSetupFromStart(input.start, input.customMap);
	// Slots and player ids are different numbers: with slot 0 seated at index 2, the local player
	// is 2.
	const localPlayerId = seatPlayerIdOfSlot(setup, input.localSlot);
	// The start record's code wins; the caller's is used when the record has none.
	const roomCode = typeof input.start.roomCode === "string" ? input.start.roomCode : input.roomCode;
	const matchKey = roomCode === undefined ? undefined : onlineMatchKey(roomCode, setup);
	// The caller's map is passed on only if the start names a custom map, and by then the setup
	// has matched its hash.
	const mapped = startMapHash(input.start) !== undefined ? input.customMap : undefined;
	const startDelay =
		typeof input.start.inputDelayTurns === "number" ? input.start.inputDelayTurns : undefined;
	// The precedence is reversed here: the caller's delay comes before the record's. A delay of 0
	// counts as given, because `??` skips just null and undefined.
	const inputDelayTurns = input.inputDelayTurns ?? startDelay;
	// The skirmish config supplies the base and must stay first, as later fields overwrite it. Its
	// last argument is one less than the player count but at least 1: three players give 2, a
	// single player gives 1. The conditional spreads leave a key out entirely instead of setting
	// it to undefined.
	return {
		...createSkirmishConfig(setup.mapSettings, AI_LEVEL_NORMAL, Math.max(1, setup.playerCount - 1)),
		gatherSpeedMultiplier: ONLINE_GATHER_SPEED,
		matchPaceMultiplier: setup.rules.matchPaceMultiplier,
		victoryMode: setup.rules.victoryMode,
		startingAge: setup.rules.startingAge,
		localPlayerId,
		onlineTransport: input.transport,
		onlineTurnSource: input.turnSource,
		onlinePlayerCount: setup.playerCount,
		...(inputDelayTurns === undefined ? {} : { onlineInputDelayTurns: inputDelayTurns }),
		online: {
			setup,
			localSlot: input.localSlot,
			...(mapped === undefined ? {} : { customMap: { document: mapped.document, hash: mapped.hash } }),
			...(matchKey === undefined ? {} : { matchKey }),
			...(input.hello === undefined ? {} : { hello: input.hello }),
		},
		...(input.turnSource === "server" && roomCode !== undefined ? { onlineRoomCode: roomCode } : {}),
		...(mapped?.mapId === undefined ? {} : { communityMapId: mapped.mapId }),
		...(input.catchUpTurns === undefined ? {} : { catchUpTurns: input.catchUpTurns }),
		...(input.catchUpFromTurn === undefined ? {} : { catchUpFromTurn: input.catchUpFromTurn }),
	};
}

// Writes a map document from a state: its layout, its entities in placement order,
// the starting conditions, the script and the lobby fields, in the fixed field order.

import type { SimState } from "../../sim/core/state";
import type { ScenarioScript } from "../../sim/mission/scenarioScript";
import { normalizeMapSettings, type RawMapSettings } from "../mapSettings";
import { clampPlayerCount } from "../startSlots";
import { encodeElevationBase64, encodeTilesBase64 } from "./layoutCodec";
import {
	DEFAULT_STARTING_BANK,
	type LobbyFields,
	type MapOrigin,
	SCENARIO_DOCUMENT_VERSION,
	type ScenarioDocument,
	type StartingBank,
} from "./scenarioDocument";
import { collectScenarioPlacements } from "./scenarioEntities";

/** Map settings fields plus the player count. */
export interface MapGenOptions extends RawMapSettings {
	playerCount?: number;
}

export interface WriteDocumentParams {
	/** Epoch milliseconds; the caller reads the clock, the map code never does. */
	savedAtMs: number;
	label: string;
	origin: MapOrigin;
	mapGenOptions: MapGenOptions;
	state: SimState;
	startingAge?: number;
	startingBank?: StartingBank;
	script?: ScenarioScript;
	lobby?: LobbyFields;
}

export function scriptOfDocument(document: ScenarioDocument): ScenarioScript {
	const script: ScenarioScript = {
		regions: document.regions,
		objectives: document.objectives,
		triggers: document.triggers,
	};
	return document.mission === undefined ? script : { mission: document.mission, ...script };
}

/** The script and lobby fields are written as given. */
export function writeScenarioDocument(params: WriteDocumentParams): ScenarioDocument {
	const { state, script, lobby } = params;
	const settings = normalizeMapSettings(params.mapGenOptions);
	const elevation = encodeElevationBase64(state.mapLayout);
	return {
		version: SCENARIO_DOCUMENT_VERSION,
		savedAtMs: params.savedAtMs,
		label: params.label,
		playerCount: clampPlayerCount(params.mapGenOptions.playerCount ?? 2),
		mapSize: settings.mapSize,
		origin: params.origin,
		mapSettings: settings,
		tiles: encodeTilesBase64(state.mapLayout),
		...(elevation === undefined ? {} : { elevation }),
		placements: collectScenarioPlacements(state),
		startingAge: params.startingAge ?? 1,
		startingBank: { ...(params.startingBank ?? DEFAULT_STARTING_BANK) },
		...(script?.mission === undefined ? {} : { mission: script.mission }),
		regions: script?.regions ?? [],
		objectives: script?.objectives ?? [],
		triggers: script?.triggers ?? [],
		...(lobby?.seats === undefined ? {} : { seats: lobby.seats }),
		...(lobby?.victoryMode === undefined ? {} : { victoryMode: lobby.victoryMode }),
		...(lobby?.lobbyLocks === undefined ? {} : { lobbyLocks: lobby.lobbyLocks }),
	};
}

// Opening a map in the editor: the layout of a document, a blank map or a generated
// one, placed on a state whose fog stays revealed.
import { createSimState, type SimState } from "../../sim/core/state";
import { resetFogGrids, revealAllFog } from "../../sim/map/fog";
import type { MapLayout } from "../../sim/map/mapLayout";
import { generateMapLayout } from "../mapGenerator";
import { normalizeMapSettings } from "../mapSettings";
import { clampPlayerCount } from "../startSlots";
import { applyElevationBase64, applyTilesBase64, createBlankMapLayout } from "./documentLayout";
import { type MapGenOptions, writeScenarioDocument } from "./documentWriter";
import { layoutResourcePlacements } from "./layoutCodec";
import type { MapOrigin, ScenarioDocument } from "./scenarioDocument";
import {
	clearScenarioEntities,
	filterPlacementsForPlayerCount,
	replaceScenarioPlacements,
} from "./scenarioEntities";
import { applyDocumentStart, getDocumentMapOptions } from "./scenarioStart";

/**
 * With a document, the layout and entities come from it, but the player count is still taken from
 * mapGenOptions.
 */
export interface EditorLaunch {
	origin: MapOrigin;
	mapGenOptions: MapGenOptions;
	label: string;
	document?: ScenarioDocument;
	/** The library entry the map came from, kept for the editor shell. */
	savedSceneId?: string;
	/** Place start bases on a new map. */
	startBases?: boolean;
}

export interface EditorStart {
	state: SimState;
	layout: MapLayout;
	document: ScenarioDocument;
}

/**
 * A launch without a count opens for 2 players.
 */
export function launchPlayerCount(launch: EditorLaunch): number {
	return clampPlayerCount(launch.mapGenOptions.playerCount ?? 2);
}

export function buildEditorLayout(launch: EditorLaunch): MapLayout {
	const n = launchPlayerCount(launch);
	const { document } = launch;
	if (document !== undefined) {
		// The document's own settings give seed and style, with the launch options as fallback;
		// the size is read from document.mapSize.
		const settings = normalizeMapSettings(document.mapSettings ?? launch.mapGenOptions);
		// The blank layout is the base that the document's tiles and levels are then written over.
		const layout = createBlankMapLayout(document.mapSize, n, settings.seed, settings.style);
		applyTilesBase64(layout, document.tiles);
		applyElevationBase64(layout, document.elevation);
		return layout;
	}
	const settings = normalizeMapSettings(launch.mapGenOptions);
	if (launch.origin === "blank")
		return createBlankMapLayout(settings.mapSize, n, settings.seed, settings.style);
	return generateMapLayout({ ...settings, playerCount: n });
}

/** The document the editor starts from; a new map's is written with savedAtMs 0. */
export function applyEditorLaunch(state: SimState, launch: EditorLaunch): ScenarioDocument {
	const n = launchPlayerCount(launch);
	const layout = buildEditorLayout(launch);
	state.mapLayout = layout;
	// The grids take their size from the new layout, so it has to be built first.
	resetFogGrids(state, layout.map.w, layout.map.h, n);
	revealAllFog(state);
	let result: ScenarioDocument;
	if (launch.document !== undefined) {
		// A four-player document opened for two puts just the entities that pass the filter on the
		// state, while the returned document is the launch's own object with its full placement
		// list.
		replaceScenarioPlacements(state, filterPlacementsForPlayerCount(launch.document.placements, n));
		result = launch.document;
	} else {
		if (launch.origin === "generated") replaceScenarioPlacements(state, layoutResourcePlacements(layout));
		else clearScenarioEntities(state);
		// Written after the entities are in place, because the writer collects layout and
		// placements from the state.
		result = writeScenarioDocument({
			savedAtMs: 0,
			label: launch.label,
			origin: launch.origin,
			mapGenOptions: launch.mapGenOptions,
			state,
		});
	}
	// Both branches end here with the launch's player count, which may differ from the one in the
	// document.
	applyDocumentStart(state, n, result);
	return result;
}

export function startEditorState(launch: EditorLaunch): EditorStart {
	const state = createSimState(launchPlayerCount(launch));
	const document = applyEditorLaunch(state, launch);
	// Fog is revealed once more after the document's start has been applied, and frozen after
	// that, so the frozen grids are the revealed ones.
	revealAllFog(state);
	state.freezeFog = true;
	return { state, layout: state.mapLayout, document };
}

export function createEditorLaunch(
	document: ScenarioDocument,
	options: { savedSceneId?: string } = {},
): EditorLaunch {
	// The launch refers to the given document without copying it. The scene id is added below when
	// there is one, so the key is otherwise absent.
	const launch: EditorLaunch = {
		origin: document.origin,
		mapGenOptions: getDocumentMapOptions(document),
		label: document.label,
		document,
	};
	if (options.savedSceneId !== undefined) launch.savedSceneId = options.savedSceneId;
	return launch;
}

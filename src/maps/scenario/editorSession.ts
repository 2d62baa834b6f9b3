// One map open in the editor: a live state with the fog revealed and frozen, the
// map's label, players, age, tree type and script, an undo history and the
// fingerprint that tells whether the map changed since it was saved.
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { resetFogGrids, revealAllFog } from "../../sim/map/fog";
import type { TerrainKind } from "../../sim/map/terrain";
import type { RegionShape, ScenarioScript } from "../../sim/mission/scenarioScript";
import { type MapStyle, normalizeMapSettings } from "../mapSettings";
import { clampPlayerCount } from "../startSlots";
import { scriptOfDocument, writeScenarioDocument } from "./documentWriter";
import { createEditorHistory, type HistoryStacks } from "./editorHistory";
import { type EditorLaunch, launchPlayerCount, startEditorState } from "./editorLaunch";
import { setEditorPlayersAndAge } from "./editorPlayers";
import { ensureEntityTag } from "./entityTags";
import { copyLobbyFields } from "./lobbyReader";
import {
	type ElevationBrush,
	elevateInBrush,
	moveScenarioEntity,
	paintTilesInBrush,
	removeScenarioEntity,
	setScenarioEntityOwner,
} from "./mapEdits";
import type { WorldPoint } from "./placementOrder";
import type { ScenarioDocument, ScenarioPlacement } from "./scenarioDocument";
import {
	collectScenarioPlacements,
	filterPlacementsForPlayerCount,
	placeScenarioEntity,
	replaceScenarioPlacements,
} from "./scenarioEntities";
import { checkScenarioPlayable, type PlayCheck } from "./scriptChecks";
import { placeStartBases } from "./startBases";

/**
 * The classic style a session falls back on when its map opens as arabia, so that a switch to
 * classic has a style to go to.
 */
export const DEFAULT_CLASSIC_STYLE = "highland";
export type TreeType = "arabia" | "classic";

export type EditorEdit =
	| { type: "place"; placement: ScenarioPlacement }
	| { type: "move"; entityId: EntityId; world: WorldPoint }
	| { type: "remove"; entityId: EntityId }
	| { type: "setOwner"; entityId: EntityId; playerId: number }
	| { type: "paint"; tx: number; ty: number; tile: TerrainKind; radius: number }
	| { type: "elevate"; tx: number; ty: number; brush: ElevationBrush; radius: number }
	| { type: "setPlayerCount"; count: number }
	| { type: "setScript"; script: ScenarioScript }
	| { type: "addRegion"; shape: RegionShape }
	| { type: "tagEntity"; entityId: EntityId };

/**
 * `changed` comes from the history's comparison, not from the edit itself. The other fields depend
 * on the edit: `entityId` for place and setOwner, `regionId` for addRegion, `tag` for tagEntity.
 */
export interface EditorEditResult {
	changed: boolean;
	entityId?: EntityId;
	regionId?: string;
	tag?: string;
}

/**
 * What `resume()` hands out and `options.resume` takes back, so a new session can carry on with
 * the undo steps and the saved mark of an earlier one.
 */
export interface EditorResume {
	history: HistoryStacks;
	savedFingerprint: string;
}

export interface EditorSessionOptions {
	/** The clock of `document()`'s savedAtMs, in epoch milliseconds; the shell owns it. */
	now: () => number;
	/**
	 * Names a new region from the number in its id; without it the label is "Region 1" for id r1.
	 */
	regionLabel?: (n: number) => string;
	resume?: EditorResume;
}

export interface EditorSession {
	readonly state: SimState;
	label(): string;
	setLabel(label: string): void;
	script(): ScenarioScript;
	playerCount(): number;
	treeType(): TreeType;
	setTreeType(type: TreeType): boolean;
	startingAge(): number;
	setStartingAge(age: number): boolean;
	apply(edit: EditorEdit): EditorEditResult;
	begin(): void;
	end(): boolean;
	undo(): boolean;
	redo(): boolean;
	canUndo(): boolean;
	canRedo(): boolean;
	lastRestoreChangedTerrain(): boolean;
	document(): ScenarioDocument;
	markSaved(): void;
	hasUnsavedChanges(): boolean;
	resume(): EditorResume;
	playCheck(): PlayCheck;
}

/**
 * Any style other than arabia counts as classic, an unknown string included.
 */
export function treeTypeOfStyle(style: string): TreeType {
	return style === "arabia" ? "arabia" : "classic";
}

/** The map style that gives a tree type: arabia stays arabia; classic keeps the last other style. */
export function styleForTreeType(treeType: TreeType, lastClassicStyle: MapStyle = "highland"): MapStyle {
	// A remembered style of arabia is replaced by highland, so asking for classic cannot give
	// arabia back.
	return treeType === "arabia" ? "arabia" : lastClassicStyle === "arabia" ? "highland" : lastClassicStyle;
}

/** The smallest n from 1 whose prefixed id is not taken. */
export function nextScriptId(prefix: string, taken: readonly { id: string }[]): string {
	let n = 1;
	// Gaps are filled: with r1 and r3 taken the result is r2, so the id of a deleted item can come
	// back.
	while (taken.some((item) => item.id === `${prefix}${n}`)) n++;
	return `${prefix}${n}`;
}

/** Keeps the units and buildings of the remaining players and one revealed grid per player. */
export function changePlayerCount(state: SimState, count: number): void {
	// The placements to keep are read before the state is changed, because the next call replaces
	// what they are read from.
	const kept = filterPlacementsForPlayerCount(collectScenarioPlacements(state), count);
	replaceScenarioPlacements(state, kept);
	const { w, h } = state.mapLayout.map;
	resetFogGrids(state, w, h, count);
	revealAllFog(state);
	// Takes the age from the first player, or 1 when there are no players. A session with its own
	// starting age has to set it again afterwards.
	setEditorPlayersAndAge(state, count, state.players[0]?.age ?? 1);
}

export function createEditorSession(launch: EditorLaunch, options: EditorSessionOptions): EditorSession {
	const started = startEditorState(launch);
	const { state } = started;
	const startDocument = started.document;
	// Bases are laid down just for a launch without a document. This runs before the history and
	// the first fingerprint exist, so the bases count as part of the opened map and not as an
	// unsaved edit.
	if (launch.startBases === true && launch.document === undefined)
		placeStartBases(state, launchPlayerCount(launch));
	const regionLabel = options.regionLabel ?? ((n: number) => `Region ${n}`);
	let label = launch.label;
	// A copy, so that the session's script shares no objects with the opening document.
	let script: ScenarioScript = structuredClone(scriptOfDocument(startDocument));
	let playerCount = launchPlayerCount(launch);
	// The document's own settings win over the launch options when there is a document.
	let style: string = normalizeMapSettings(launch.document?.mapSettings ?? launch.mapGenOptions).style;
	let classicStyle = style === "arabia" ? DEFAULT_CLASSIC_STYLE : style;
	let startingAge = startDocument.startingAge;
	// The script and player count are variables of this closure, so the history reads them through
	// getters and puts them back through `restore`, beside the state it is given.
	const history = createEditorHistory(state, {
		script: () => script,
		playerCount: () => playerCount,
		restore(restoredScript, restoredCount) {
			script = restoredScript;
			playerCount = restoredCount;
		},
	});
	if (options.resume !== undefined) history.importStacks(options.resume.history);

	function document(savedAtMs = options.now()): ScenarioDocument {
		return writeScenarioDocument({
			savedAtMs,
			label,
			origin: startDocument.origin,
			mapGenOptions: { ...launch.mapGenOptions, style, playerCount },
			state,
			startingAge,
			startingBank: startDocument.startingBank,
			script,
			lobby: copyLobbyFields(startDocument, playerCount),
		});
	}
	// The save time is fixed at 0, so two writings of the same map give the same text whatever the
	// clock says.
	const fingerprint = () => JSON.stringify(document(0));
	// A resumed session keeps the earlier fingerprint, so edits that were unsaved before the
	// resume still count as unsaved.
	let savedFingerprint = options.resume?.savedFingerprint ?? fingerprint();

	function change(edit: EditorEdit): Omit<EditorEditResult, "changed"> {
		switch (edit.type) {
			case "place": {
				const entityId = placeScenarioEntity(state, edit.placement);
				// A refused placement leaves `entityId` out of the result.
				return entityId === undefined ? {} : { entityId };
			}
			case "move":
				moveScenarioEntity(state, edit.entityId, edit.world);
				return {};
			case "remove":
				removeScenarioEntity(state, edit.entityId);
				return {};
			case "setOwner":
				// A new owner means a re-created entity, so the caller must go on with the
				// returned id.
				return { entityId: setScenarioEntityOwner(state, edit.entityId, edit.playerId) };
			case "paint":
				paintTilesInBrush(state, edit.tx, edit.ty, edit.tile, edit.radius);
				return {};
			case "elevate":
				elevateInBrush(state, edit.tx, edit.ty, edit.brush, edit.radius);
				return {};
			case "setPlayerCount": {
				// The clamped count is compared, so a request beyond the limits that clamps to the
				// present count does nothing.
				const count = clampPlayerCount(edit.count);
				if (count !== playerCount) {
					changePlayerCount(state, count);
					playerCount = count;
					// `changePlayerCount` used the first player's age; this puts the session's
					// starting age on all players of the new count.
					setEditorPlayersAndAge(state, count, startingAge);
				}
				return {};
			}
			case "setScript":
				// Copied so that later changes to the caller's object do not reach the session
				// unrecorded.
				script = structuredClone(edit.script);
				return {};
			case "addRegion": {
				const regionId = nextScriptId("r", script.regions);
				const n = Number(regionId.slice(1));
				// Builds a new script object instead of pushing, so whoever holds the former
				// script still sees its old region list.
				script = {
					...script,
					regions: [...script.regions, { id: regionId, label: regionLabel(n), shape: edit.shape }],
				};
				return { regionId };
			}
			case "tagEntity": {
				const tag = ensureEntityTag(state, edit.entityId);
				return tag === undefined ? {} : { tag };
			}
		}
	}

	return {
		state,
		label: () => label,
		setLabel(next) {
			label = next;
		},
		script: () => script,
		playerCount: () => playerCount,
		treeType: () => treeTypeOfStyle(style),
		setTreeType(type) {
			const next = type === "arabia" ? "arabia" : classicStyle;
			if (next === style) return false;
			// Remembers the style being left: highland to arabia stores highland, and the next
			// switch to classic brings highland back.
			if (style !== "arabia") classicStyle = style;
			style = next;
			state.mapLayout.style = next;
			return true;
		},
		startingAge: () => startingAge,
		setStartingAge(age) {
			if (age === startingAge) return false;
			startingAge = age;
			setEditorPlayersAndAge(state, state.players.length, age);
			return true;
		},
		apply(edit) {
			// Recording must come before the change and `settle` after it, since `settle` reports
			// whether the edit made a difference. A refused edit thus needs no signal of its own.
			history.recordBeforeChange();
			const result = change(edit);
			return { changed: history.settle(), ...result };
		},
		// `begin` and `end` make the same two history calls as `apply`, for a caller that changes
		// the state itself in between, such as during a drag.
		begin: () => history.recordBeforeChange(),
		end: () => history.settle(),
		undo: () => history.undo(),
		redo: () => history.redo(),
		canUndo: () => history.canUndo(),
		canRedo: () => history.canRedo(),
		lastRestoreChangedTerrain: () => history.lastRestoreChangedTerrain(),
		document: () => document(),
		markSaved() {
			savedFingerprint = fingerprint();
		},
		// Compares content, not a flag, so undoing back to the saved map clears the unsaved mark.
		// Each call writes the whole document.
		hasUnsavedChanges: () => fingerprint() !== savedFingerprint,
		resume: () => ({ history: history.exportStacks(), savedFingerprint }),
		playCheck: () => checkScenarioPlayable(document(0)),
	};
}

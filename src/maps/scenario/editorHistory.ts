// The editor's undo history: whole-map snapshots, at most 50 undo steps. A change
// that turns out to change nothing leaves no step and keeps the redo stack.
import type { SimState } from "../../sim/core/state";
import { resetFogGrids, revealAllFog } from "../../sim/map/fog";
import type { ScenarioScript } from "../../sim/mission/scenarioScript";
import { applyElevationBase64, applyTilesBase64 } from "./documentLayout";
import { resizePlayers } from "./editorPlayers";
import { encodeElevationBase64, encodeTilesBase64 } from "./layoutCodec";
import type { ScenarioPlacement } from "./scenarioDocument";
import { collectScenarioPlacements, replaceScenarioPlacements } from "./scenarioEntities";

export const EDITOR_HISTORY_LIMIT = 50;

/**
 * Holds no map width or height: a restore writes into the layout the state already has.
 */
export interface EditorSnapshot {
	tiles: string;
	elevation?: string;
	placements: ScenarioPlacement[];
	script: ScenarioScript;
	playerCount: number;
}

export interface HistoryStacks {
	undo: EditorSnapshot[];
	redo: EditorSnapshot[];
}

/** The session's own script and player count, read and restored with each snapshot. */
export interface HistoryBinding {
	script(): ScenarioScript;
	playerCount(): number;
	restore(script: ScenarioScript, playerCount: number): void;
}

export interface EditorHistory {
	/**
	 * Call this before a change and settle() after it; the pair decides whether the step stays.
	 */
	recordBeforeChange(): void;
	settle(): boolean;
	undo(): boolean;
	redo(): boolean;
	canUndo(): boolean;
	canRedo(): boolean;
	/**
	 * Tells about the last undo or redo that found a step, and is false before the first one.
	 */
	lastRestoreChangedTerrain(): boolean;
	clear(): void;
	exportStacks(): HistoryStacks;
	importStacks(stacks: HistoryStacks): void;
}

/**
 * The script is cloned because the session may go on editing its own object, which must not alter
 * a kept step.
 */
export function captureEditorSnapshot(
	state: SimState,
	script: ScenarioScript,
	playerCount: number,
): EditorSnapshot {
	const elevation = encodeElevationBase64(state.mapLayout);
	return {
		tiles: encodeTilesBase64(state.mapLayout),
		...(elevation === undefined ? {} : { elevation }),
		placements: collectScenarioPlacements(state),
		script: structuredClone(script),
		playerCount,
	};
}

export function restoreEditorSnapshot(
	state: SimState,
	snapshot: EditorSnapshot,
	binding: HistoryBinding,
): void {
	// The length of the fog list stands for the state's current player count. When it differs, fog
	// and player records are resized before the placements go in, so a step from four players
	// restored on a state of two has its four records first.
	if (snapshot.playerCount !== state.fogOfWar.length) {
		const { w, h } = state.mapLayout.map;
		resetFogGrids(state, w, h, snapshot.playerCount);
		resizePlayers(state, snapshot.playerCount);
		revealAllFog(state);
	}
	applyTilesBase64(state.mapLayout, snapshot.tiles);
	applyElevationBase64(state.mapLayout, snapshot.elevation);
	replaceScenarioPlacements(state, snapshot.placements);
	binding.restore(structuredClone(snapshot.script), snapshot.playerCount);
}

/**
 * Compares text, so key order counts; both sides come from captureEditorSnapshot, which sets the
 * fields in one order.
 */
function sameSnapshot(a: EditorSnapshot, b: EditorSnapshot): boolean {
	return JSON.stringify(a) === JSON.stringify(b);
}

export function createEditorHistory(
	state: SimState,
	binding: HistoryBinding,
	limit = EDITOR_HISTORY_LIMIT,
): EditorHistory {
	let undoStack: EditorSnapshot[] = [];
	let redoStack: EditorSnapshot[] = [];
	// The redo stack set aside by recordBeforeChange until settle() knows whether anything
	// changed.
	let pending: EditorSnapshot[] | undefined;
	let terrainChanged = false;
	const snapshot = () => captureEditorSnapshot(state, binding.script(), binding.playerCount());

	function restoreFrom(from: EditorSnapshot[], to: EditorSnapshot[]): boolean {
		pending = undefined;
		// An empty stack returns before the present state is captured, so the other stack and the
		// terrain flag stay as they were.
		const entry = from.pop();
		if (entry === undefined) return false;
		const now = snapshot();
		to.push(now);
		terrainChanged = now.tiles !== entry.tiles || now.elevation !== entry.elevation;
		restoreEditorSnapshot(state, entry, binding);
		return true;
	}

	return {
		recordBeforeChange() {
			const now = snapshot();
			const newest = undoStack[undoStack.length - 1];
			// Recording again with no change in between adds no second step and leaves the pending
			// redo stack of the first call in place.
			if (newest !== undefined && sameSnapshot(newest, now)) return;
			undoStack.push(now);
			if (undoStack.length > limit) undoStack.shift();
			pending = redoStack;
			redoStack = [];
		},
		settle() {
			const kept = pending;
			pending = undefined;
			const newest = undoStack[undoStack.length - 1];
			if (newest === undefined) return false;
			const changed = !sameSnapshot(newest, snapshot());
			// Without a pending stack the newest step belongs to an earlier change and must not be
			// popped.
			if (kept !== undefined && !changed) {
				undoStack.pop();
				redoStack = kept;
			}
			return changed;
		},
		// The stacks are looked up at each call, since recording, settling and importing replace
		// the arrays.
		undo: () => restoreFrom(undoStack, redoStack),
		redo: () => restoreFrom(redoStack, undoStack),
		canUndo: () => undoStack.length > 0,
		canRedo: () => redoStack.length > 0,
		lastRestoreChangedTerrain: () => terrainChanged,
		clear() {
			undoStack = [];
			redoStack = [];
		},
		exportStacks: () => ({ undo: structuredClone(undoStack), redo: structuredClone(redoStack) }),
		importStacks(stacks) {
			// Keeps the newest steps when more than the limit come in, cloned so that the caller's
			// arrays stay separate.
			undoStack = structuredClone(stacks.undo.slice(-limit));
			redoStack = structuredClone(stacks.redo);
			pending = undefined;
		},
	};
}

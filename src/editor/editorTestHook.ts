// The page global `__EDITOR__` that automated browsers read an open editor through,
// published only when the page address carries `testHooks`. `apply` edits the scene
// and brings the views back as after a history step.
import type { EditorEdit, EditorEditResult, EditorSession } from "../maps/scenario/editorSession";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import type { EntityId } from "../sim/core/world";

export interface EditorTestHook {
	document(): ScenarioDocument;
	script(): ReturnType<EditorSession["script"]>;
	playerCount(): number;
	treeType(): string;
	startingAge(): number;
	/** Units and buildings of that player in the document. */
	objectCount(playerId: number): number;
	selectedEntityId(): EntityId | undefined;
	drawnResourceCount(): number;
	/** A PNG data URL of the canvas photo framed on the document's placements, or nothing. */
	photoDataUrl(): string | undefined;
	/** The page point of a world position (fixed point), where a player would tap it. */
	worldClientPoint(x: number, y: number): { x: number; y: number };
	/** Whether the camera has been put on the map's middle, a frame after the editor opens. */
	cameraCentred(): boolean;
	/** Frames the canvas has run; a page frame may run none while the GPU is behind. */
	framesRun(): number;
	canUndo(): boolean;
	canRedo(): boolean;
	hasUnsavedChanges(): boolean;
	playCheck(): ReturnType<EditorSession["playCheck"]>;
	apply(edit: EditorEdit): EditorEditResult;
}

export interface EditorTestHookSources {
	readonly session: EditorSession;
	readonly selectedEntityId: () => EntityId | undefined;
	readonly drawnResourceCount: () => number;
	readonly photoDataUrl: () => string | undefined;
	readonly worldClientPoint: (x: number, y: number) => { x: number; y: number };
	readonly cameraCentred: () => boolean;
	readonly framesRun: () => number;
	readonly restoreViews: (terrainChanged: boolean) => void;
}

type EditorGlobal = { __EDITOR__?: EditorTestHook };

const TERRAIN_EDITS: ReadonlySet<EditorEdit["type"]> = new Set(["paint", "elevate", "setPlayerCount"]);

export function installEditorTestHook(sources: EditorTestHookSources): () => void {
	const { session } = sources;
	const hook: EditorTestHook = {
		document: () => session.document(),
		script: () => session.script(),
		playerCount: () => session.playerCount(),
		treeType: () => session.treeType(),
		startingAge: () => session.startingAge(),
		objectCount: (playerId) =>
			session
				.document()
				.placements.filter(
					(each) => each.playerId === playerId && (each.kind === "unit" || each.kind === "building"),
				).length,
		selectedEntityId: sources.selectedEntityId,
		drawnResourceCount: sources.drawnResourceCount,
		photoDataUrl: sources.photoDataUrl,
		worldClientPoint: sources.worldClientPoint,
		cameraCentred: sources.cameraCentred,
		framesRun: sources.framesRun,
		canUndo: () => session.canUndo(),
		canRedo: () => session.canRedo(),
		hasUnsavedChanges: () => session.hasUnsavedChanges(),
		playCheck: () => session.playCheck(),
		apply(edit) {
			const result = session.apply(edit);
			if (result.changed) sources.restoreViews(TERRAIN_EDITS.has(edit.type));
			return result;
		},
	};
	const global = globalThis as EditorGlobal;
	global.__EDITOR__ = hook;
	return () => {
		if (global.__EDITOR__ === hook) delete global.__EDITOR__;
	};
}

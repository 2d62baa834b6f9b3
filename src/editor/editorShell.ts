// One open editor over one editor session: loads the art, builds the page (toolbar,
// sidebar, tool strip, canvas area with the properties panel), wires the pieces and owns
// the working state (selection, tool, active player, focused region, panel content).
// Only the shell's modules change the session; the canvas brackets its own changes, and
// each bracket that changed something becomes one undo step.
import { createEditorSession, type EditorSession } from "../maps/scenario/editorSession";
import type { PlacementRefusal } from "../maps/scenario/placementRefusal";
import type { MatchConfig } from "../match/matchConfig";
import { createEditorTelemetry, DEFAULT_EDITOR_SINK } from "../platform/telemetry/editorTelemetry";
import type { WorldAtlas } from "../render/art/worldArt";
import type { TerrainKind } from "../sim/map/terrain";
import { translate } from "../text/translate";
import type { CanvasMutationKind } from "./canvas/canvasGestures";
import { createClearRail } from "./clearRail";
import { editKindForMutation } from "./editKinds";
import { openPointMenu } from "./editorContextMenu";
import { finishOpening } from "./editorOpening";
import {
	createEditorCommands,
	createEditorControls,
	createEditorLists,
	type EditorPieceSources,
} from "./editorPieces";
import {
	ART_PROGRESS_SHARE,
	type EditorLoadingOverlay,
	type EditorOpening,
	type EditorShellCallbacks,
	type EditorShellHost,
	type OpenEditor,
} from "./editorShellTypes";
import { createEditorSkeleton, createEditorToast } from "./editorSkeleton";
import {
	cancelPick,
	clearAll,
	countEdit,
	type EditorContext,
	focusInsets,
	initialWork,
	onRegionDrawn,
	onSelectionChange,
	refreshHistory,
} from "./editorWorkingState";
import { createPickBanner } from "./pickBanner";

/**
 * Three paths end the loading screen: a failure, a ready canvas and a close from outside. After a
 * normal start the later close calls destroy() again, so the flag lets only the first call through
 * to the real overlay.
 */
function removableOnce(overlay: EditorLoadingOverlay): EditorLoadingOverlay {
	let shown = true;
	return {
		setProgress: (fraction) => overlay.setProgress(fraction),
		setStatusKey: (key) => overlay.setStatusKey(key),
		destroy() {
			if (!shown) return;
			shown = false;
			overlay.destroy();
		},
	};
}

export function openEditorShell(
	container: HTMLElement,
	opening: EditorOpening,
	host: EditorShellHost,
	callbacks: EditorShellCallbacks,
): OpenEditor {
	// Shared by fail, handOver and destroy(): whichever runs first sets it, and the other two then
	// do nothing. That keeps the teardown to a single run and stops late promise results from
	// reaching the callbacks.
	let destroyed = false;
	// Stays undefined until buildEditor has returned, so closing while the art still loads has
	// only the overlay and the container to clear.
	let teardown: (() => void) | undefined;
	container.replaceChildren();
	const startedAt = host.now();
	const overlay = removableOnce(host.showLoadingOverlay(container));
	overlay.setStatusKey("scenario.editor.loading");
	overlay.setProgress(0);

	// A rejection that arrives after the editor has closed is dropped without a log or a callback.
	// Otherwise the page is taken down first, so onFailed runs with the shell's elements already
	// removed.
	const fail = (what: string, error: unknown) => {
		if (destroyed) return;
		destroyed = true;
		teardown?.();
		overlay.destroy();
		console.error(
			`[kelmora] scenario editor ${what} failed`,
			error instanceof Error ? error.message : error,
			error,
		);
		callbacks.onFailed();
	};

	// Art loading fills the bar from 0 to 0.88: a ratio of 0.5 shows as 0.44. The canvas start-up
	// continues from there.
	host
		.loadAtlas((ratio) => overlay.setProgress(ratio * ART_PROGRESS_SHARE))
		.then(
			(atlas) => {
				// The load is not cancelled on close, so the atlas can arrive for an editor that
				// is gone; nothing may be built then.
				if (destroyed) return;
				// Marks the editor closed before the test starts. A later destroy() from the page
				// then returns early and does not empty a container that the match may already be
				// using.
				const handOver = (config: MatchConfig) => {
					destroyed = true;
					teardown?.();
					teardown = undefined;
					callbacks.onStartTest(config);
				};
				// buildEditor runs inside the success handler, where the rejection handler beside
				// it does not see what it throws, so the catch sends such errors to fail itself.
				try {
					teardown = buildEditor({
						container,
						opening,
						host,
						callbacks,
						atlas,
						overlay,
						startedAt,
						fail,
						handOver,
					});
				} catch (error) {
					fail("load", error);
				}
			},
			(error: unknown) => fail("load", error),
		);

	return {
		destroy() {
			if (destroyed) return;
			destroyed = true;
			teardown?.();
			overlay.destroy();
			container.replaceChildren();
		},
	};
}

/**
 * All that one build needs, passed as a single object. fail and handOver come from openEditorShell
 * and carry its closed flag, so the build reports through them and leaves callbacks.onFailed and
 * callbacks.onStartTest to them.
 */
interface EditorBuild {
	readonly container: HTMLElement;
	readonly opening: EditorOpening;
	readonly host: EditorShellHost;
	readonly callbacks: EditorShellCallbacks;
	readonly atlas: WorldAtlas;
	readonly overlay: EditorLoadingOverlay;
	readonly startedAt: number;
	readonly fail: (what: string, error: unknown) => void;
	readonly handOver: (config: MatchConfig) => void;
}

function openSession({ opening, host }: EditorBuild): EditorSession {
	return createEditorSession(opening.launch, {
		now: host.now,
		regionLabel: (n) => translate("scenario.script.regionDefaultLabel", { n }),
		...(opening.resume === undefined ? {} : { resume: opening.resume }),
	});
}

/** Builds the page and starts the canvas; gives the teardown. */
function buildEditor(build: EditorBuild): () => void {
	const { container, opening, host, callbacks, atlas, overlay } = build;
	const { launch } = opening;
	const session = openSession(build);
	const { state } = session;
	// Taken once, before any edit; telemetry and the pieces get this opening state, while later
	// reads go through the session.
	const firstDocument = session.document();
	const work = initialWork();
	// Filled after the canvas is ready, through the same array handed to finishOpening, and
	// emptied by the teardown.
	const stops: (() => void)[] = [];

	// Only a generated map with a text style has one to report; in other cases the mapStyle key is
	// left out altogether.
	const style =
		launch.origin === "generated" && typeof launch.mapGenOptions.style === "string"
			? launch.mapGenOptions.style
			: undefined;
	const telemetry = createEditorTelemetry(
		{
			source: opening.source,
			players: session.playerCount(),
			mapSize:
				typeof launch.mapGenOptions.mapSize === "string"
					? launch.mapGenOptions.mapSize
					: firstDocument.mapSize,
			...(style === undefined ? {} : { mapStyle: style }),
			loadStartedAtMs: build.startedAt,
			// A getter, because the layout mode can change after telemetry is created.
			getLayout: () => work.mode,
		},
		host.telemetry ?? DEFAULT_EDITOR_SINK,
	);

	const skeleton = createEditorSkeleton();
	const { root, canvasArea, canvasHost } = skeleton;
	const toast = createEditorToast();
	// The callbacks here and in the pieces below refer to ed, which is declared further down. They
	// may run only after that declaration; calling one during construction would throw.
	const pickBanner = createPickBanner(() => cancelPick(ed));
	canvasArea.append(canvasHost, toast.element, pickBanner.element);

	const sources: EditorPieceSources = {
		session,
		firstDocument,
		work,
		telemetry,
		skeleton,
		toast,
		atlas,
		ed: () => ed,
	};
	const lists = createEditorLists(sources);
	const controls = createEditorControls(sources, lists.sidebar);
	const commands = createEditorCommands(sources, opening, host, callbacks, build.handOver);
	const clearRail = createClearRail(canvasArea, {
		onClear: () => clearAll(ed),
		getVisible: () => work.tool !== undefined || work.selected !== undefined,
	});
	const views = { root, canvasArea, toast, pickBanner, ...lists, ...controls, commands, clearRail };
	const ed: EditorContext = { session, work, views, telemetry, onLeave: callbacks.onLeave };

	// The root has to be in the page before the canvas promise settles, because the ready handler
	// takes a disconnected root to mean that the editor was closed.
	container.append(root);
	views.toolbar.attach();
	host
		.createCanvas({
			host: canvasHost,
			atlas,
			state,
			getActivePlayerId: () => work.activePlayer,
			onSelectionChange: (entity) => onSelectionChange(ed, entity),
			// Maps the canvas start-up onto the last 0.12 of the bar: a ratio of 0.5 gives 0.88 +
			// 0.06 = 0.94.
			onBootstrapProgress: (ratio) =>
				overlay.setProgress(ART_PROGRESS_SHARE + ratio * (1 - ART_PROGRESS_SHARE)),
			onBeforeMutate: () => session.begin(),
			// The bracket is closed before the refreshes, so the history controls see the finished
			// undo step. An edit is counted only when end() reports a change, but the lists are
			// redrawn either way.
			onAfterMutate: (kind: CanvasMutationKind) => {
				if (session.end()) countEdit(ed, editKindForMutation(kind, work.tool));
				views.toolStrip.refreshMeta();
				views.scriptPanel.render();
				views.entityList.render();
				refreshHistory(ed);
			},
			onRegionDrawn: (shape) => onRegionDrawn(ed, shape),
			onEyedropSample: (tile: TerrainKind) => views.toolStrip.setTerrainBrush({ tile, radius: 1 }),
			onContextRequest: (request) => openPointMenu(ed, request),
			getFocusInsets: () => focusInsets(ed),
			onPlacementRefused: (reason: PlacementRefusal) =>
				toast.show(translate(`scenario.editor.placementRefused.${reason}`), "error"),
		})
		.then(
			(ready) => {
				// Closed while the canvas was starting: the teardown had no work.canvas to
				// destroy, so the late canvas must be destroyed here.
				if (!root.isConnected) {
					ready.destroy();
					return;
				}
				overlay.destroy();
				finishOpening(ed, ready, { opening, skeleton, testHooks: host.testHooks, stops });
			},
			(error: unknown) => build.fail("bootstrap", error),
		);

	// Runs at most once, guarded by the closed flag in openEditorShell. Telemetry closes first,
	// and only if a canvas was set, while the session can still tell whether changes are unsaved.
	return () => {
		if (work.canvas !== undefined) telemetry.close("back", session.hasUnsavedChanges());
		commands.closePublish();
		toast.destroy();
		// Undoes the registrations last to first, and empties the list so that none can run twice.
		for (const stop of stops.splice(0).reverse()) stop();
		views.toolbar.destroy();
		views.menu.destroy();
		views.toolStrip.destroy();
		clearRail.destroy();
		views.panel.destroy();
		views.sidebar.destroy();
		views.entityList.destroy();
		views.scriptPanel.destroy();
		work.canvas?.destroy();
		root.remove();
	};
}

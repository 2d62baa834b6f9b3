// The worker side of the render worker: takes the surface and the match from `init`,
// builds the scene over a replica, and then draws every frame from the queued replica
// updates and the latest view record. Messages that come before the set-up ends wait in
// order and are handed over right before `ready`.
import { UPDATE_PRIORITY } from "pixi.js";
import { createPlayerFogView, type FogView } from "../../match/fogView";
import { createUnionFogView } from "../../match/unionFogView";
import { applyReplicaDelta, type ReplicaDelta } from "../../match/worker/replica";
import type { EntityId } from "../../sim/core/entityId";
import type { SimState } from "../../sim/core/state";
import { withDecisionMemo } from "../../sim/queries/mapQueries";
import type { MarkerKind, SignalKind } from "../effects/worldEffects";
import { getEntityRectSource } from "../picking/entityRectSource";
import type { WorldViewport } from "../world/camera/WorldCamera";
import { getQualitySummary, setIdleFrameCap } from "../world/qualityTier";
import type {
	PageToWorkerMessage,
	RenderView,
	RenderWorkerInit,
	WorkerToPageMessage,
} from "./renderWorkerMessages";
import { buildReplicaState } from "./workerReplica";

export const PICK_RECTS_EVERY_FRAMES = 8;
export const STATS_WINDOW_MS = 2000;
export const WORKER_MARKER_COLOR = 0xffffff;
const DEFAULT_TURN_MS = 200;

/** The application as the entry drives it; a real one on the surface, or a test's fake. */
export interface WorkerApp {
	readonly ticker: {
		add(fn: () => void, context?: unknown, priority?: number): unknown;
		stop(): void;
		readonly started: boolean;
		readonly deltaMS: number;
	};
	readonly renderer: { resize(width: number, height: number, resolution?: number): void } | null;
}

/** What the set-up reads of the current view, for the modules it builds. */
export interface WorkerViewSource {
	getTurnDurationMs(): number;
	getTickDurationMs(): number;
	getMultiplier(): number;
	isPaused(): boolean;
	getWorldViewport(): WorldViewport;
	getZoom(): number;
	getHovered(): EntityId | undefined;
	getInspected(): EntityId | undefined;
	getLastTurnStep(): { turn: number; atMs: number } | undefined;
}

/** The scene the set-up builds over the application and the replica. */
export interface WorkerScene {
	readonly world: {
		readonly position: { x: number; y: number };
		readonly scale: { set(value: number): void };
	};
	syncFrame(state: SimState, viewPlayerId: number, fogView: FogView, selected: readonly EntityId[]): void;
	updateTerrain(deltaMs: number): void;
	/** Building ids, then resource ids, in the visuals' order. */
	heldEntities(): { buildings: Iterable<EntityId>; resources: Iterable<EntityId> };
	commandMarker(x: number, y: number, kind: MarkerKind): void;
	teamSignal(x: number, y: number, color: number, kind: SignalKind): void;
	targetPing(entityId: EntityId, rejected: boolean): void;
	releaseAdaptive(): void;
	invalidateResourceCache(): void;
	commandPing(x: number, y: number, kind: string): void;
	commandReject(x: number, y: number): void;
	playEnding(kind: "victory" | "defeat"): void;
	requestIntro(done: () => void): void;
	skipIntro(): void;
	/** The world drawn once more into a picture; nothing when that fails. */
	captureFrame(): ImageBitmap | undefined;
	texMb(): number;
}

export interface WorkerEntryDeps<App extends WorkerApp> {
	post(message: WorkerToPageMessage, transfer?: Transferable[]): void;
	now(): number;
	/** The application on the surface, with the frame-throw guard and the context-loss report. */
	createApp(init: RenderWorkerInit): Promise<App>;
	buildScene(app: App, init: RenderWorkerInit, state: SimState, view: WorkerViewSource): Promise<WorkerScene>;
	close(): void;
}

interface QueuedUpdate {
	readonly snapshot: boolean;
	readonly delta: ReplicaDelta;
}

/** The rectangles of the buildings and resources the scene holds, for picking on the page. */
function postPickRects<App extends WorkerApp>(deps: WorkerEntryDeps<App>, scene: WorkerScene): void {
	const source = getEntityRectSource();
	if (source === undefined) return;
	const held = scene.heldEntities();
	const buildings: number[] = [];
	const resources: number[] = [];
	const remembered: EntityId[] = [];
	for (const id of held.buildings) {
		const rect = source.buildingRect(id);
		if (rect !== undefined) buildings.push(id, rect.left, rect.top, rect.right, rect.bottom);
		if (source.isRememberedBuilding(id)) remembered.push(id);
	}
	for (const id of held.resources) {
		const rect = source.resourceRect(id);
		if (rect !== undefined) resources.push(id, rect.left, rect.top, rect.right, rect.bottom);
	}
	const buildingArray = new Float64Array(buildings);
	const resourceArray = new Float64Array(resources);
	deps.post({ type: "pickRects", buildings: buildingArray, resources: resourceArray, remembered }, [
		buildingArray.buffer,
		resourceArray.buffer,
	]);
}

/** What the scene reads of the page's view: the latest one and when it came. */
function viewSourceOf(
	init: RenderWorkerInit,
	current: () => { readonly view: RenderView | undefined; readonly arrivedAt: number },
): WorkerViewSource {
	const view = () => current().view;
	const scale = () => view()?.worldScale ?? 1;
	return {
		getTurnDurationMs: () => view()?.turnDurationMs ?? DEFAULT_TURN_MS,
		getTickDurationMs: () => (view()?.turnDurationMs ?? DEFAULT_TURN_MS) / 4,
		getMultiplier: () => view()?.speedMultiplier ?? 1,
		isPaused: () => view()?.paused ?? false,
		getWorldViewport: () => ({
			x: -(view()?.worldX ?? 0) / scale(),
			y: -(view()?.worldY ?? 0) / scale(),
			width: (view()?.screenWidth ?? init.width) / scale(),
			height: (view()?.screenHeight ?? init.height) / scale(),
		}),
		getZoom: scale,
		getHovered: () => view()?.hovered,
		getInspected: () => view()?.inspected,
		getLastTurnStep: () => {
			const step = view()?.lastTurnStep;
			return step === undefined ? undefined : { turn: step.turn, atMs: current().arrivedAt - step.ageMs };
		},
	};
}

/** The page's messages to a set-up scene, once the worker has one; a view goes to `onView`. */
function sceneMessageHandler<App extends WorkerApp>(
	app: App,
	scene: WorkerScene,
	deps: WorkerEntryDeps<App>,
	onView: (message: Extract<PageToWorkerMessage, { type: "view" }>) => void,
): (message: PageToWorkerMessage) => void {
	return (message) => {
		switch (message.type) {
			case "view":
				onView(message);
				return;
			case "resize":
				app.renderer?.resize(message.width, message.height, message.resolution);
				return;
			case "commandMarker":
				scene.commandMarker(message.x, message.y, message.kind);
				return;
			case "teamSignal":
				scene.teamSignal(message.x, message.y, message.color, message.kind);
				return;
			case "targetPing":
				scene.targetPing(message.entityId, message.rejected);
				return;
			case "adaptiveOff":
				scene.releaseAdaptive();
				return;
			case "invalidateResourceCache":
				scene.invalidateResourceCache();
				return;
			case "destroy":
				app.ticker.stop();
				deps.close();
				return;
			case "commandPing":
				scene.commandPing(message.x, message.y, message.kind);
				return;
			case "commandReject":
				scene.commandReject(message.x, message.y);
				return;
			case "playEnding":
				scene.playEnding(message.kind);
				return;
			case "requestIntro":
				scene.requestIntro(() => deps.post({ type: "introDone" }));
				return;
			case "skipIntro":
				scene.skipIntro();
				return;
			case "captureFrame": {
				const image = scene.captureFrame();
				if (image === undefined) deps.post({ type: "frame", id: message.id });
				else deps.post({ type: "frame", id: message.id, image }, [image]);
				return;
			}
		}
	};
}

export function createRenderWorkerEntry<App extends WorkerApp>(
	deps: WorkerEntryDeps<App>,
): (message: PageToWorkerMessage) => void {
	const stateQueue: QueuedUpdate[] = [];
	const messageQueue: PageToWorkerMessage[] = [];
	let view: RenderView | undefined;
	let viewArrivedAt = 0;
	let selection: readonly EntityId[] = [];
	let frames = 0;
	let rendererRunning = () => false;
	let handle: ((message: PageToWorkerMessage) => void) | undefined;
	let settingUp = false;

	async function setUp(init: RenderWorkerInit): Promise<void> {
		const startedAt = deps.now();
		const app = await deps.createApp(init);
		rendererRunning = () => app.renderer !== null && app.ticker.started;
		let state = buildReplicaState(init.snapshot);
		const scene = await deps.buildScene(
			app,
			init,
			state,
			viewSourceOf(init, () => ({ view, arrivedAt: viewArrivedAt })),
		);

		let fogView: FogView = createPlayerFogView(0);
		let fogText = "";
		let applied = { x: 0, y: 0 };
		let pickCounter = 0;
		let frameStart = 0;
		// A frame reaches the surface when the worker's task ends, so the first one drawn
		// from a view is announced by the frame after it.
		let firstFrame: "none" | "drawn" | "announced" = "none";
		const statsWindow = { frames: 0, busyMs: 0, start: deps.now() };

		const applyUpdates = () => {
			for (const update of stateQueue) {
				state = update.snapshot ? buildReplicaState(update.delta, state.mapLayout) : state;
				if (!update.snapshot) applyReplicaDelta(state, update.delta);
			}
			stateQueue.length = 0;
		};

		const onFrame = () => {
			frameStart = deps.now();
			if (firstFrame === "drawn") {
				firstFrame = "announced";
				deps.post({ type: "firstFrame" });
			}
			if (view !== undefined) {
				const { world } = scene;
				world.position.x += view.worldX - applied.x;
				world.position.y += view.worldY - applied.y;
				applied = { x: view.worldX, y: view.worldY };
				world.scale.set(view.worldScale);
				const text = JSON.stringify(view.fog);
				if (text !== fogText) {
					fogText = text;
					fogView =
						view.fog.kind === "player"
							? createPlayerFogView(view.fog.playerId)
							: createUnionFogView(view.fog.playerIds);
				}
				setIdleFrameCap(view.paused);
			}
			applyUpdates();
			if (view === undefined) return;
			const viewPlayerId = view.viewPlayerId;
			withDecisionMemo(state, () => scene.syncFrame(state, viewPlayerId, fogView, selection));
			scene.updateTerrain(app.ticker.deltaMS);
			// from the first drawn frame on, so what is drawn can be picked at once
			if (pickCounter % PICK_RECTS_EVERY_FRAMES === 0) postPickRects(deps, scene);
			pickCounter++;
			if (firstFrame === "none") firstFrame = "drawn";
		};

		const onStats = () => {
			const at = deps.now();
			const busy = at - frameStart;
			if (init.slowdown > 1) {
				const until = at + busy * (init.slowdown - 1);
				while (deps.now() < until) {
					// the slowdown switch stretches the frame on purpose
				}
			}
			statsWindow.busyMs += deps.now() - frameStart;
			statsWindow.frames++;
			frames++;
			if (at - statsWindow.start < STATS_WINDOW_MS) return;
			const quality = getQualitySummary();
			deps.post({
				type: "stats",
				fps: (statsWindow.frames * 1000) / (at - statsWindow.start),
				busyMs: statsWindow.busyMs / statsWindow.frames,
				perfLevel: quality.level,
				perfStart: quality.start,
				perfDrops: quality.drops,
				texMb: scene.texMb(),
			});
			statsWindow.frames = 0;
			statsWindow.busyMs = 0;
			statsWindow.start = at;
		};
		app.ticker.add(onFrame, undefined, UPDATE_PRIORITY.HIGH);
		app.ticker.add(onStats, undefined, UPDATE_PRIORITY.UTILITY);

		handle = sceneMessageHandler(app, scene, deps, (message) => {
			view = message.view;
			if (message.view.selected !== undefined) selection = message.view.selected;
		});
		for (const message of messageQueue.splice(0)) handle(message);
		deps.post({ type: "ready", ms: deps.now() - startedAt });
	}

	return (message) => {
		switch (message.type) {
			case "init":
				if (settingUp) return; // the page sends one
				settingUp = true;
				void setUp(message);
				return;
			case "snapshot":
			case "delta":
				stateQueue.push({ snapshot: message.type === "snapshot", delta: message.delta });
				return;
			case "ping":
				deps.post({ type: "pong", id: message.id, started: rendererRunning(), frames });
				return;
			case "view":
				viewArrivedAt = deps.now();
				break;
		}
		if (handle !== undefined) handle(message);
		else messageQueue.push(message);
	};
}

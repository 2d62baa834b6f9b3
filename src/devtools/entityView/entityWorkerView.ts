// The entity view drawn by the render worker: the page keeps a transparent scene, the
// camera and the two feeds, and hands the scenario's state to the worker through the
// real bridge. Its bench times the page's own frame; the worker reports its frame rate.
import { createUnionFogView } from "../../match/unionFogView";
import { createReplicaCollector } from "../../match/worker/replica";
import { startRenderWorker } from "../../render/worker/renderWorkerBridge";
import type { RenderWorkerStats } from "../../render/worker/renderWorkerMessages";
import { startRenderWorkerStateFeed } from "../../render/worker/renderWorkerStateFeed";
import { startRenderWorkerViewFeed } from "../../render/worker/renderWorkerViewFeed";
import { createTargetPingTracker } from "../../render/worker/targetPings";
import { worldToScreen } from "../../render/world/camera/screenProjection";
import { loadWorldScene } from "../../render/world/loadWorldScene";
import type { SimState } from "../../sim/core/state";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { listUnitEntities } from "../../sim/queries/entityLists";
import { stepTurn } from "../../sim/turn/turnStep";

/**
 * The result of one bench run. pageMs holds one entry for each frame, and every sixth entry,
 * beginning with the first, also carries the cost of a sim turn. stats is what the bridge reports
 * once the last frame is done, and may be undefined.
 */
export interface EntityWorkerBench {
	readonly pageMs: number[];
	readonly stats: RenderWorkerStats | undefined;
}

declare global {
	interface Window {
		entityWorkerView: { bench(frames: number): Promise<EntityWorkerBench> };
	}
}

/**
 * Averages the projected unit positions read from the sim state, so it needs no drawn visuals on
 * the page. With no units it returns the origin instead of dividing by zero.
 */
function centreOfUnits(state: SimState): { x: number; y: number } {
	const units = listUnitEntities(state);
	let x = 0;
	let y = 0;
	for (const id of units) {
		const p = getEntityPosition(state, id);
		const at = worldToScreen(p.x, p.y);
		x += at.x;
		y += at.y;
	}
	return units.length === 0 ? { x: 0, y: 0 } : { x: x / units.length, y: y / units.length };
}

const nextAnimationFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export async function startEntityWorkerView(host: HTMLElement, state: SimState, zoom: number): Promise<void> {
	const { scene } = await loadWorldScene(host, state.mapLayout, () => {}, undefined, {
		underRenderWorker: true,
	});
	const ticker = scene.app.ticker;
	// From here the page's frames run only when bench calls ticker.update().
	ticker.stop();
	// One collector makes the opening snapshot and is then handed to the state feed, so both work
	// from the same record.
	const writer = createReplicaCollector(state);
	const bridge = startRenderWorker(host, {
		snapshot: writer.collect(),
		fogMemory: [],
		resolution: scene.app.renderer.resolution,
		prefs: { language: "en", showBlood: true, showCorpses: true, telemetryAllowed: false, platform: "web" },
	});
	// No match loop runs here, so the state feed's turn-end listeners are kept in this set and
	// bench calls them itself after each stepTurn.
	const turnEnds = new Set<() => void>();
	startRenderWorkerStateFeed(bridge, {
		app: scene.app,
		state,
		writer,
		onWorkerDelta: () => () => {},
		onTurnEnd: (listener) => {
			turnEnds.add(listener);
			return () => turnEnds.delete(listener);
		},
	});
	const fogView = createUnionFogView(state.players.map((_, i) => i));
	startRenderWorkerViewFeed(bridge, {
		app: scene.app,
		world: scene.world,
		getViewPlayerId: () => -1,
		fogView,
		getSelected: () => [],
		getHovered: () => undefined,
		getInspected: () => undefined,
		gameSpeedState: { getTurnDurationMs: () => 200, getMultiplier: () => 1 },
		targetPing: createTargetPingTracker(),
	});
	const centre = centreOfUnits(state);
	scene.camera.setZoom(zoom);
	scene.camera.setWorldCenter(centre.x, centre.y);
	// The hook is installed only after the worker is ready, so a bench cannot start earlier.
	await bridge.ready;

	window.entityWorkerView = {
		async bench(frames) {
			const pageMs: number[] = [];
			for (let i = 0; i < frames; i++) {
				const start = performance.now();
				// Turns fall on frames 0, 6, 12 and so on, so 13 frames step three turns. The
				// listeners run after the step, when the state already holds the new turn.
				if (i % 6 === 0) {
					stepTurn(state, []);
					for (const listener of turnEnds) listener();
				}
				ticker.update();
				pageMs.push(performance.now() - start);
				// Waits after the time is recorded, so the idle gap between frames is not counted
				// in pageMs.
				await nextAnimationFrame();
			}
			return { pageMs, stats: bridge.stats() };
		},
	};
}

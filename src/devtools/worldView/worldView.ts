// Dev page: one generated map drawn by the world scene with a fixed fog, the render
// watchdog rebuilding at the current view when it asks, and a hook for browser checks
// and the render bench (centre, zoom, frames, tile under a point, lose and restore the
// drawing context, timed frames).
import { generateMapLayout } from "../../maps/mapGenerator";
import { createPlayerFogView } from "../../match/fogView";
import { getDiagState } from "../../platform/telemetry/diagRecord";
import { setArtPlatform } from "../../render/art/artPlatform";
import { getBakeRenderer } from "../../render/art/bake/bakeRendererSlot";
import { currentUploadRenderer } from "../../render/art/bitmapRelease";
import { createPixiArtPlatform } from "../../render/art/pixiArtPlatform";
import { screenToWorld, tileCenterToScreen } from "../../render/world/camera/screenProjection";
import { createFogLayer, type FogLayer } from "../../render/world/fog/fogLayer";
import { getGlContext } from "../../render/world/health/renderHealth";
import { showRenderLostNotice } from "../../render/world/health/renderLostNotice";
import { createRenderWatchdog, type RenderWatchdog } from "../../render/world/health/renderWatchdog";
import { loadWorldScene } from "../../render/world/loadWorldScene";
import { isIsoMode } from "../../render/world/renderMode";
import type { WorldScene } from "../../render/world/worldScene";
import type { SimState } from "../../sim/core/state";
import { getPlayerBaseTile, type MapLayout } from "../../sim/map/mapLayout";
import { openFogGrid, ringFogGrid } from "./fixedFogView";
import { attachGlCallCounts, type GlCallCounts } from "./glCallCounts";
import { measurePassCosts } from "./passCosts";

/**
 * screenToWorld gives positions in units of 1/65536 tile; tileAt divides by this and floors, so
 * 163840 is 2.5 tiles and lands in tile 2.
 */
const FIXED_ONE = 65536;
const params = new URLSearchParams(location.search);
/**
 * A missing or unknown fog value falls back to the rings.
 */
const fogMode = params.get("fog") === "off" ? "off" : "rings";
const underRenderWorker = params.get("worker") === "1";
const host = document.getElementById("host") as HTMLElement;

/**
 * What one build creates and one stop() takes down together; a rebuild replaces the whole set.
 */
interface Live {
	scene: WorldScene;
	fog: FogLayer;
	watchdog: RenderWatchdog;
	state: SimState;
	stop(): void;
}

/**
 * Undefined before the first build ends and while a rebuild runs. Hook calls written with ?.
 * tolerate that gap; those with live! throw in it.
 */
let live: Live | undefined;
/**
 * Counts finished builds, the first included, so one recovery brings it to 2.
 */
let builds = 0;
const recoveries: { reason: string; allowed: boolean }[] = [];
const fogView = createPlayerFogView(0);

function generate(): MapLayout {
	return generateMapLayout({
		mapSize: params.get("size") ?? "colossal",
		seed: Number(params.get("seed") ?? 7),
		hills: params.get("hills") ?? "normal",
		playerCount: 2,
	});
}

/**
 * Generated once when the module loads and shared by each build, so a rebuilt scene shows the same
 * map and tile coordinates stay valid.
 */
const layout = generate();

/**
 * Loads a scene, puts the fog on it, sets the camera and starts the watchdog; live is assigned
 * only at the end, so hook calls never see a half-built scene. Without a view the camera starts on
 * player 0's base.
 */
async function build(view?: { centre: { x: number; y: number }; zoom: number }): Promise<void> {
	const { scene } = await loadWorldScene(host, layout, () => {}, undefined, { underRenderWorker });
	const grid = fogMode === "off" ? openFogGrid(layout) : ringFogGrid(layout);
	// No simulation runs here: the state holds just the layout and one fog grid, at index 0 for
	// player 0.
	const state = { mapLayout: layout, fogOfWar: [grid] } as unknown as SimState;
	const fog = createFogLayer(scene.content, scene.app.renderer);
	// Reads the grid from the state on each tick, so bench can move the fog by putting a new array
	// in the slot.
	const syncFog = () => {
		fog.syncFrame(state, fogView);
		scene.map.syncLiftedDecalFog(state.fogOfWar[0]);
	};
	scene.app.ticker.add(syncFog);
	if (view) {
		scene.camera.setZoom(view.zoom);
		scene.camera.setWorldCenter(view.centre.x, view.centre.y);
	} else {
		const base = getPlayerBaseTile(layout, 0);
		const centre = tileCenterToScreen(base.tx, base.ty);
		scene.camera.setWorldCenter(centre.x, centre.y);
	}
	const watchdog = createRenderWatchdog({
		app: scene.app,
		canRebuild: true,
		// There are no turns on this page, so the watchdog is told a constant.
		getTurn: () => 0,
		paced: false, // the bench measures whole frames
		// Each request is recorded, refused ones too, before anything is rebuilt; a refused one
		// shows the notice and leaves live as it is.
		onRecover: (reason, allowed) => {
			recoveries.push({ reason, allowed });
			if (allowed) void rebuild();
			else showRenderLostNotice(document.body, false);
		},
	});
	builds++;
	live = {
		scene,
		fog,
		watchdog,
		state,
		// The fog sync leaves the ticker first, so no later tick can touch a destroyed fog layer;
		// the scene, which holds the ticker and the fog's parent, goes last.
		stop() {
			scene.app.ticker.remove(syncFog);
			watchdog.destroy();
			fog.destroy();
			scene.destroy();
		},
	};
}

/**
 * Needs a live scene. The centre is the middle of the viewport: x 100 and width 400 give 300.
 */
function currentView() {
	const scene = live!.scene;
	const v = scene.camera.getWorldViewport();
	return { centre: { x: v.x + v.width / 2, y: v.y + v.height / 2 }, zoom: scene.camera.getZoom() };
}

/** Rebuilds the scene at the current view, as the app root does on recovery. */
async function rebuild(): Promise<void> {
	// Must be read before live is cleared, since currentView uses the live camera.
	const view = currentView();
	const old = live;
	live = undefined;
	document.body.dataset.ready = "false";
	try {
		old?.stop();
	} catch (error) {
		// A failed teardown is only logged, so the new scene is still built.
		console.warn("[kelmora] old scene teardown failed", error);
	}
	await build(view);
	// Set after build has raised the counter, so a wait for the new scene checks both the count
	// and this flag.
	document.body.dataset.ready = "true";
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const hook = {
	builds: () => builds,
	recoveries: () => [...recoveries],
	faults: () => getDiagState().entries.map((entry) => entry.kind),
	mapSize: () => ({ w: layout.map.w, h: layout.map.h }),
	iso: () => isIsoMode(),
	healthy: () => live?.scene.isRenderHealthy() ?? false,
	// -1 means no scene, distinct from 0, a fully transparent canvas.
	backgroundAlpha: () => live?.scene.app.renderer.background.alpha ?? -1,
	/** Whether the live scene's renderer bakes team colours and paces uploads. */
	artServices: () => ({
		bakes: live !== undefined && getBakeRenderer() === live.scene.app.renderer,
		uploads: currentUploadRenderer() !== undefined,
	}),
	base: () => getPlayerBaseTile(layout, 0),
	isWater: (tx: number, ty: number) => {
		const kind = layout.map.get(tx, ty);
		return kind === 3 || kind === 6;
	},
	// Rows lie one after another: on a map 100 wide, tile (5, 2) is entry 205.
	fogAt: (tx: number, ty: number) => live?.state.fogOfWar[0][ty * layout.map.w + tx],
	centreOnTile(tx: number, ty: number) {
		const p = tileCenterToScreen(tx, ty);
		live?.scene.camera.setWorldCenter(p.x, p.y);
	},
	setZoom(zoom: number) {
		// The centre is taken before zooming and set again after, so the zoom keeps the same point
		// in the middle.
		const view = currentView();
		live?.scene.camera.setZoom(zoom);
		live?.scene.camera.setWorldCenter(view.centre.x, view.centre.y);
	},
	zoom: () => live?.scene.camera.getZoom(),
	/** Resident terrain chunk memory, MiB. */
	chunksMb: () => live?.scene.map.residentMb() ?? 0,
	async frames(n: number) {
		for (let i = 0; i < n; i++) await nextFrame();
	},
	/** The screen point of a tile's centre. */
	screenOfTile(tx: number, ty: number) {
		const world = live!.scene.world;
		const p = tileCenterToScreen(tx, ty);
		// Scale first, then the world's offset: offset -300, point 400 and scale 2 give 500.
		// tileAt undoes this in reverse order.
		return { x: world.x + p.x * world.scale.x, y: world.y + p.y * world.scale.y };
	},
	/** The tile under a screen point. */
	tileAt(x: number, y: number) {
		const world = live!.scene.world;
		const p = screenToWorld((x - world.x) / world.scale.x, (y - world.y) / world.scale.y);
		return { tx: Math.floor(p.x / FIXED_ONE), ty: Math.floor(p.y / FIXED_ONE) };
	},
	loseContext() {
		const gl = getGlContext(live!.scene.app);
		gl?.getExtension("WEBGL_lose_context")?.loseContext();
	},
	restoreContext() {
		const gl = getGlContext(live!.scene.app);
		gl?.getExtension("WEBGL_lose_context")?.restoreContext();
	},
	/** Lost-context extension kept from before the loss: restoring needs the same object. */
	keepLoseExtension() {
		const gl = getGlContext(live!.scene.app);
		const ext = gl?.getExtension("WEBGL_lose_context");
		return {
			lose: () => ext?.loseContext(),
			restore: () => ext?.restoreContext(),
		};
	},
	/** Drives `frames` frames by hand over a pan and zoom script; fog rings move every 12 frames. */
	bench(frames: number) {
		const scene = live!.scene;
		const ticker = scene.app.ticker;
		// Stopped so that frames advance only through the ticker.update calls below.
		ticker.stop();
		const { w, h } = layout.map;
		const zooms = [1, 0.5, 1, 2];
		const times: number[] = [];
		const perFrame: GlCallCounts[] = [];
		const gl = getGlContext(scene.app);
		const calls = gl ? attachGlCallCounts(gl) : undefined;
		let now = performance.now();
		for (let i = 0; i < frames; i++) {
			const t = i / frames;
			// Pans from 15% towards 85% of the width while ty swings 35% of the height either side
			// of the middle; on a width of 200, tx starts at 30 and is 100 halfway.
			const tx = Math.round(w * (0.15 + 0.7 * t));
			const ty = Math.round(h * (0.5 + 0.35 * Math.sin(t * Math.PI * 2)));
			// Frames 0, 60, 120 and 180 take the four zooms in turn; frame 240 starts again at 1.
			if (i % 60 === 0) scene.camera.setZoom(zooms[(i / 60) % zooms.length]);
			const p = tileCenterToScreen(tx, ty);
			scene.camera.setWorldCenter(p.x, p.y);
			// The shift runs from 0 to 7 tiles and starts over at frame 96.
			if (i % 12 === 0 && fogMode === "rings") live!.state.fogOfWar[0] = ringFogGrid(layout, (i / 12) % 8);
			// The ticker gets an even 60 Hz clock however long a frame really takes, so the
			// script's time steps stay equal.
			now += 1000 / 60;
			const start = performance.now();
			// A copy, because the wrappers raise the same counts object during the update; the
			// differences below are this frame's share.
			const before = calls ? { ...calls.counts } : undefined;
			ticker.update(now);
			// Time spent in the update call itself, without waiting for the GPU; flushedFrameMs
			// includes that wait.
			times.push(performance.now() - start);
			if (calls && before)
				perFrame.push({
					draws: calls.counts.draws - before.draws,
					uploads: calls.counts.uploads - before.uploads,
					elementUploads: calls.counts.elementUploads - before.elementUploads,
					targetSwitches: calls.counts.targetSwitches - before.targetSwitches,
				});
		}
		calls?.detach();
		ticker.start();
		return { times, perFrame, chunksMb: scene.map.residentMb() };
	},
	/** The flushed frame with each pass left out in turn. */
	passCosts: () => measurePassCosts(live!.scene),
	flushedFrameMs() {
		const scene = live!.scene;
		const gl = getGlContext(scene.app);
		const start = performance.now();
		scene.app.render();
		// Blocks until the GPU has carried out the commands, so the time covers the drawing as
		// well as issuing it.
		gl?.finish();
		return performance.now() - start;
	},
	rebuild,
};

declare global {
	interface Window {
		worldView: typeof hook;
	}
}

async function main(): Promise<void> {
	if (underRenderWorker) document.body.classList.add("worker");
	setArtPlatform(createPixiArtPlatform());
	const started = performance.now();
	await build();
	document.body.dataset.sceneMs = String(Math.round(performance.now() - started));
	// Published before the ready flag, so a check that waits for the flag finds the hook in place.
	window.worldView = hook;
	document.body.dataset.ready = "true";
}

main().catch((error: unknown) => {
	// Lets a waiting check stop at once with the message instead of running into its timeout.
	document.body.dataset.error = error instanceof Error ? error.message : String(error);
	console.error(error);
});

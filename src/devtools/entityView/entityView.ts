// Dev page: steps a real scenario ("battle" or "load") in the page up to a turn and draws
// it on the world scene through the match effects (entity sync with the effects kit, then
// the atmosphere), spectating every player, with placed sounds heard from the camera. A
// hook on the window tells the browser checks where every unit and building stands on
// screen, plays the match on for effects, hides the entities or the kit's layers for
// comparison shots, and runs the render bench (a turn every 6 frames). With worker=1 the
// render worker draws it instead (entityWorkerView.ts).
import type { Container } from "pixi.js";
import { sessionCueSight } from "../../app/session/sessionSoundCues";
import { createUnionFogView } from "../../match/unionFogView";
import { createMatchSoundCues } from "../../platform/audio/matchSoundCues";
import { setAudioListener } from "../../platform/audio/soundFront";
import { setArtPlatform } from "../../render/art/artPlatform";
import { createPixiArtPlatform } from "../../render/art/pixiArtPlatform";
import { loadWorldAtlas } from "../../render/art/worldArt";
import { cameraSoundView, createMatchEffects, type MatchEffects } from "../../render/atmosphere/matchEffects";
import { footprintCenterToScreen, worldToScreen } from "../../render/world/camera/screenProjection";
import { getGlContext } from "../../render/world/health/renderHealth";
import { loadWorldScene } from "../../render/world/loadWorldScene";
import { setProfileSink } from "../../render/world/profileSpans";
import type { WorldScene } from "../../render/world/worldScene";
import type { SimState } from "../../sim/core/state";
import { getEntityFootprint } from "../../sim/map/footprint";
import { getBuildingDefId, getEntityOwner, getEntityPosition } from "../../sim/queries/entityFacts";
import { stepTurn } from "../../sim/turn/turnStep";
import { scenarioOptions } from "../scenarioOptions";
import { battleScenario } from "../scenarios/battle";
import { loadScenario } from "../scenarios/load";
import { startEntityWorkerView } from "./entityWorkerView";

const SCENARIOS = { battle: battleScenario, load: loadScenario } as const;
const KIT_LAYERS = ["vfxBehind", "vfxFront"] as const;
const params = new URLSearchParams(location.search);
const host = document.getElementById("host") as HTMLElement;

export interface EntityPoint {
	readonly kind: "unit" | "building";
	readonly owner: number;
	readonly x: number;
	readonly y: number;
}

export interface EntityBench {
	/** Entity sync and atmosphere, in their read-only scope. */
	readonly syncMs: number[];
	/** The rest of the ticker's frame: the kit's tick, terrain and the render submission. */
	readonly submitMs: number[];
	/** Summed time of each entity sync stage over the frames. */
	readonly stageMs: Record<string, number>;
	readonly units: number;
}

declare global {
	interface Window {
		entityView: {
			points(): EntityPoint[];
			setEntitiesShown(shown: boolean): void;
			setEffectsShown(shown: boolean): void;
			play(frames: number): void;
			bench(frames: number): EntityBench;
			flushedFrameMs(): number;
		};
	}
}

function runScenario(name: string, turn: number): SimState {
	const scenario = SCENARIOS[name as keyof typeof SCENARIOS];
	if (!scenario)
		throw new Error(`entityView: unknown scenario "${name}"; known: ${Object.keys(SCENARIOS).join(", ")}`);
	const state = scenario(scenarioOptions(["--turns", String(turn)]), () => {});
	if (!state) throw new Error(`entityView: ${name} made no match`);
	return state;
}

/** Live unit and building positions projected through the camera onto the canvas. */
function entityPoints(state: SimState, scene: WorldScene, effects: MatchEffects): EntityPoint[] {
	const points: EntityPoint[] = [];
	const project = (x: number, y: number) => scene.world.toGlobal({ x, y });
	for (const id of effects.sync.debugVisuals.units.keys()) {
		const p = getEntityPosition(state, id);
		const at = project(worldToScreen(p.x, p.y).x, worldToScreen(p.x, p.y).y);
		points.push({ kind: "unit", owner: getEntityOwner(state, id) ?? 0, x: at.x, y: at.y });
	}
	for (const id of effects.sync.debugVisuals.buildings.keys()) {
		const p = getEntityPosition(state, id);
		const centre = footprintCenterToScreen(
			p.x,
			p.y,
			getEntityFootprint(state, id, getBuildingDefId(state, id)),
		);
		const at = project(centre.x, centre.y);
		points.push({ kind: "building", owner: getEntityOwner(state, id) ?? 0, x: at.x, y: at.y });
	}
	return points;
}

function centreOfUnits(state: SimState, effects: MatchEffects): { x: number; y: number } {
	let x = 0;
	let y = 0;
	let n = 0;
	for (const id of effects.sync.debugVisuals.units.keys()) {
		const p = getEntityPosition(state, id);
		const at = worldToScreen(p.x, p.y);
		x += at.x;
		y += at.y;
		n++;
	}
	return n === 0 ? { x: 0, y: 0 } : { x: x / n, y: y / n };
}

/** Shows or hides the content's children other than the terrain, restoring what was hidden. */
function entityShowing(scene: WorldScene): (shown: boolean) => void {
	const hidden = new Set<Container>();
	return (shown) => {
		if (shown) {
			for (const child of hidden) child.visible = true;
			hidden.clear();
		} else {
			for (const child of scene.content.children)
				if (child !== scene.map.root && child.visible) {
					child.visible = false;
					hidden.add(child);
				}
		}
		scene.uiOverlay.visible = shown;
	};
}

async function main(): Promise<void> {
	const name = params.get("scenario") ?? "battle";
	const turn = Number(params.get("turn") ?? 120);
	const zoom = Number(params.get("zoom") ?? 0.5);
	setArtPlatform(createPixiArtPlatform());
	const state = runScenario(name, turn);
	if (params.get("worker") === "1") {
		await startEntityWorkerView(host, state, zoom);
		document.body.dataset.ready = "true";
		return;
	}
	const { atlas, scene } = await loadWorldScene(
		host,
		state.mapLayout,
		() => {},
		() => loadWorldAtlas({ allUnitFrames: true }),
	);
	// Frames are driven by hand, so every shot and bench frame follows one sync.
	const ticker = scene.app.ticker;
	ticker.stop();
	const fogView = createUnionFogView(state.players.map((_, i) => i));
	const effects = createMatchEffects(scene, atlas, {
		getWorldViewport: () => scene.camera.getWorldViewport(),
		// The first sync makes every visual, out of view too: the camera centres on them all.
		offViewVisualsPerFrame: Number.POSITIVE_INFINITY,
	});
	setAudioListener(cameraSoundView(scene.camera));
	const cues = createMatchSoundCues({
		sight: sessionCueSight(fogView, -1),
		speed: () => 1,
		place: worldToScreen,
	});
	// The sync runs on the ticker after the kit's tick and before the render, as in a match.
	let lastSyncMs = 0;
	ticker.add(() => {
		const start = performance.now();
		effects.syncFrame(state, -1, fogView, []);
		lastSyncMs = performance.now() - start;
	});
	const frame = () => ticker.update();
	// A first sync without culling makes every visual, then the camera centres on the units.
	effects.syncFrame(state, -1, fogView, []);
	const centre = centreOfUnits(state, effects);
	scene.camera.setZoom(zoom);
	scene.camera.setWorldCenter(centre.x, centre.y);
	for (let i = 0; i < 3; i++) frame();
	const showEntities = entityShowing(scene);

	window.entityView = {
		points: () => entityPoints(state, scene, effects),
		setEntitiesShown(shown) {
			showEntities(shown);
			scene.app.render();
		},
		setEffectsShown(shown) {
			for (const label of KIT_LAYERS) {
				const layer = scene.content.getChildByLabel(label);
				if (!layer) throw new Error(`entityView: no ${label} layer`);
				layer.visible = shown;
			}
			scene.app.render();
		},
		play(frames) {
			for (let i = 0; i < frames; i++) {
				if (i % 6 === 0) cues.hearTurn(stepTurn(state, []));
				frame();
			}
		},
		bench(frames) {
			const syncMs: number[] = [];
			const submitMs: number[] = [];
			const stageMs: Record<string, number> = {};
			setProfileSink((label, ms) => {
				stageMs[label] = (stageMs[label] ?? 0) + ms;
			});
			try {
				for (let i = 0; i < frames; i++) {
					if (i % 6 === 0) stepTurn(state, []);
					const start = performance.now();
					frame();
					const totalMs = performance.now() - start;
					syncMs.push(lastSyncMs);
					submitMs.push(totalMs - lastSyncMs);
				}
			} finally {
				setProfileSink(undefined);
			}
			return { syncMs, submitMs, stageMs, units: effects.sync.debugVisuals.units.size };
		},
		flushedFrameMs() {
			const gl = getGlContext(scene.app);
			const t0 = performance.now();
			frame();
			gl?.finish();
			return performance.now() - t0;
		},
	};
	document.body.dataset.units = String(effects.sync.debugVisuals.units.size);
	document.body.dataset.buildings = String(effects.sync.debugVisuals.buildings.size);
	document.body.dataset.ready = "true";
}

main().catch((error: unknown) => {
	console.error(error);
	document.body.dataset.error = error instanceof Error ? error.message : String(error);
});

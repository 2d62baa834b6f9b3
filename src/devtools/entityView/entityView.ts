// Dev page: steps a real scenario ("battle" or "load") in the page up to a turn and draws
// it through the entity sync, spectating every player. A hook on the window tells the
// browser check where every unit and building stands on screen, hides the entity layers
// for a comparison shot, and runs the render bench (a turn every 6 frames).
import { createUnionFogView } from "../../match/unionFogView";
import { setArtPlatform } from "../../render/art/artPlatform";
import { setBakeRenderer } from "../../render/art/bakeSwitches";
import { attachPixiUploadBudget, createPixiArtPlatform } from "../../render/art/pixiArtPlatform";
import { loadWorldAtlas } from "../../render/art/worldArt";
import { createEntitySync } from "../../render/entities/EntitySync";
import { footprintCenterToScreen, worldToScreen } from "../../render/world/screenProjection";
import type { SimState } from "../../sim/core/state";
import { getEntityFootprint } from "../../sim/map/footprint";
import { getBuildingDefId, getEntityOwner, getEntityPosition } from "../../sim/queries/entityFacts";
import { stepTurn } from "../../sim/turn/turnStep";
import { scenarioOptions } from "../scenarioOptions";
import { battleScenario } from "../scenarios/battle";
import { loadScenario } from "../scenarios/load";
import { createEntityStage, type EntityStage } from "./entityStage";

const SCENARIOS = { battle: battleScenario, load: loadScenario } as const;
const params = new URLSearchParams(location.search);
const host = document.getElementById("host") as HTMLElement;

export interface EntityPoint {
	readonly kind: "unit" | "building";
	readonly owner: number;
	readonly x: number;
	readonly y: number;
}

export interface EntityBench {
	readonly syncMs: number[];
	readonly submitMs: number[];
	readonly units: number;
}

declare global {
	interface Window {
		entityView: {
			points(): EntityPoint[];
			setEntitiesShown(shown: boolean): void;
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
function entityPoints(
	state: SimState,
	stage: EntityStage,
	shown: ReturnType<typeof createEntitySync>,
): EntityPoint[] {
	const points: EntityPoint[] = [];
	const project = (x: number, y: number) => stage.world.toGlobal({ x, y });
	for (const id of shown.debugVisuals.units.keys()) {
		const p = getEntityPosition(state, id);
		const at = project(worldToScreen(p.x, p.y).x, worldToScreen(p.x, p.y).y);
		points.push({ kind: "unit", owner: getEntityOwner(state, id) ?? 0, x: at.x, y: at.y });
	}
	for (const id of shown.debugVisuals.buildings.keys()) {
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

function centreOfUnits(state: SimState, sync: ReturnType<typeof createEntitySync>): { x: number; y: number } {
	let x = 0;
	let y = 0;
	let n = 0;
	for (const id of sync.debugVisuals.units.keys()) {
		const p = getEntityPosition(state, id);
		const at = worldToScreen(p.x, p.y);
		x += at.x;
		y += at.y;
		n++;
	}
	return n === 0 ? { x: 0, y: 0 } : { x: x / n, y: y / n };
}

async function main(): Promise<void> {
	const name = params.get("scenario") ?? "battle";
	const turn = Number(params.get("turn") ?? 120);
	const zoom = Number(params.get("zoom") ?? 0.5);
	setArtPlatform(createPixiArtPlatform());
	const atlas = await loadWorldAtlas({ allUnitFrames: true });
	const state = runScenario(name, turn);
	const stage = await createEntityStage(host, state.mapLayout);
	attachPixiUploadBudget(stage.app);
	setBakeRenderer(stage.app.renderer);
	const fogView = createUnionFogView(state.players.map((_, i) => i));
	const sync = createEntitySync(stage.app, stage, { atlas }, { getWorldViewport: stage.getWorldViewport });
	const frame = () => {
		stage.app.ticker.update();
		sync.syncFrame(state, -1, fogView, []);
		stage.app.render();
	};
	// A first sync without culling makes every visual, then the camera centres on the units.
	sync.syncFrame(state, -1, fogView, []);
	const centre = centreOfUnits(state, sync);
	stage.centreOn(centre.x, centre.y, zoom);
	for (let i = 0; i < 3; i++) frame();

	window.entityView = {
		points: () => entityPoints(state, stage, sync),
		setEntitiesShown(shown) {
			stage.content.visible = shown;
			stage.uiOverlay.visible = shown;
			stage.app.render();
		},
		bench(frames) {
			const syncMs: number[] = [];
			const submitMs: number[] = [];
			for (let i = 0; i < frames; i++) {
				if (i % 6 === 0) stepTurn(state, []);
				stage.app.ticker.update();
				const t0 = performance.now();
				sync.syncFrame(state, -1, fogView, []);
				const t1 = performance.now();
				stage.app.render();
				submitMs.push(performance.now() - t1);
				syncMs.push(t1 - t0);
			}
			return { syncMs, submitMs, units: sync.debugVisuals.units.size };
		},
		flushedFrameMs() {
			const gl = (stage.app.renderer as unknown as { gl?: WebGLRenderingContext }).gl;
			const t0 = performance.now();
			frame();
			gl?.finish();
			return performance.now() - t0;
		},
	};
	document.body.dataset.units = String(sync.debugVisuals.units.size);
	document.body.dataset.buildings = String(sync.debugVisuals.buildings.size);
	document.body.dataset.ready = "true";
}

main().catch((error: unknown) => {
	console.error(error);
	document.body.dataset.error = error instanceof Error ? error.message : String(error);
});

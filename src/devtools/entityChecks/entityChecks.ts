// Dev page for the browser check of the entity visuals' GPU work: a spearman of player 1
// stands behind a house, a villager of player 0 in the open, both drawn by the entity sync
// with the real renderer on the world scene. A hook on the window reports the silhouettes
// and shadows drawn and hides the silhouette layer for a comparison shot.
import { Container } from "pixi.js";
import { setArtPlatform } from "../../render/art/artPlatform";
import { createPixiArtPlatform } from "../../render/art/pixiArtPlatform";
import { loadWorldAtlas } from "../../render/art/worldArt";
import { createEntitySync } from "../../render/entities/EntitySync";
import { worldToScreen } from "../../render/world/camera/screenProjection";
import { loadWorldScene } from "../../render/world/loadWorldScene";
import { spawnBuilding } from "../../sim/build/foundations";
import { Health } from "../../sim/core/components";
import { FIXED_ONE } from "../../sim/core/fixed";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { spawnUnit } from "../../sim/units/spawning";
import { grassMatch, tileCentre } from "../scenarios/scenarioMap";

export interface EntityChecks {
	/** Canvas point of the hidden spearman's feet. */
	readonly hiddenUnit: { x: number; y: number };
	silhouettesDrawn(): number;
	projectedShadowsShown(): number;
	setSilhouettesShown(shown: boolean): void;
}

declare global {
	interface Window {
		entityChecks: EntityChecks;
	}
}

const host = document.getElementById("host") as HTMLElement;
const ZOOM = 2;
const MAX_ZOOM_FRAMES = 240;

function silhouetteLayer(content: Container): Container {
	const layer = content.children.find((child) => child.label === "unitOcclusionSilhouette");
	if (!(layer instanceof Container)) throw new Error("entityChecks: no silhouette layer");
	return layer;
}

async function main(): Promise<void> {
	setArtPlatform(createPixiArtPlatform());
	const atlas = await loadWorldAtlas({ allUnitFrames: true });
	const state = grassMatch(24);
	const house = spawnBuilding(state, 0, "house", tileCentre(10, 10));
	Health.current[house] = Health.max[house] ?? 1;
	// At the house's back corner: drawn before the house, and half covered by its roof.
	const hidden = spawnUnit(state, 1, "spearman", { x: 10.2 * FIXED_ONE, y: 10.2 * FIXED_ONE });
	spawnUnit(state, 0, "villager", tileCentre(14, 8));
	const { scene } = await loadWorldScene(host, state.mapLayout, () => {});
	const { app, camera } = scene;
	// Frames are driven by hand: the ticker moves the camera, then one sync, then the render.
	app.ticker.stop();
	const sync = createEntitySync(app, scene, { atlas }, { getWorldViewport: () => camera.getWorldViewport() });
	const frame = () => {
		app.ticker.update();
		sync.syncFrame(state, 0, undefined, []);
		app.render();
	};
	const at = getEntityPosition(state, hidden);
	const feet = worldToScreen(at.x, at.y);
	// The zoom tweens over frames (the camera reports its target meanwhile) and keeps its
	// own anchor in place, so the feet are centred once the world's scale has settled.
	camera.setZoom(ZOOM);
	for (let i = 0; scene.world.scale.x !== ZOOM; i++) {
		if (i === MAX_ZOOM_FRAMES) throw new Error(`entityChecks: the zoom stands at ${scene.world.scale.x}`);
		await new Promise(requestAnimationFrame);
		frame();
	}
	camera.setWorldCenter(feet.x, feet.y);
	frame();
	frame();
	const layer = silhouetteLayer(scene.content);
	const onCanvas = scene.world.toGlobal(feet);
	window.entityChecks = {
		hiddenUnit: { x: onCanvas.x, y: onCanvas.y },
		silhouettesDrawn: () => layer.children.filter((child) => child.visible).length,
		projectedShadowsShown: () =>
			[...sync.debugVisuals.buildings.values(), ...sync.debugVisuals.units.values()].filter(
				(visual) => visual.projectedShadow.visible,
			).length,
		setSilhouettesShown(shown) {
			layer.visible = shown;
			app.render();
		},
	};
	document.body.dataset.ready = "true";
}

main().catch((error: unknown) => {
	document.body.dataset.error = error instanceof Error ? error.message : String(error);
	throw error;
});

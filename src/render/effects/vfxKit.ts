// The effects kit of one match scene: two effect layers (behind every entity and above
// them), the particle system, projectiles, markers and texts, camera shake, feedback
// recipes, blood decals, ruins and ambient effects. Its tick runs on the app's ticker;
// paused, only markers and texts move. Decals and ambient effects run on the frame.
import { Container, type Texture } from "pixi.js";
import type { WorldAtlas } from "../art/worldArt";
import type { WorldContainers } from "../world/worldContainers";
import { setRenderLayer } from "../world/worldContainers";
import { type AmbientVfx, createAmbientVfx } from "./ambientVfx";
import { type BloodDecals, createBloodDecals } from "./bloodDecals";
import { type CameraShake, createCameraShake } from "./cameraShake";
import { type CombatFeedback, createCombatFeedback } from "./combatFeedback";
import { atlasFxTexture, fxTextureSetOf } from "./fxTextureSet";
import { createParticleSystem, type ParticleSystem } from "./particleSystem";
import { createProjectileSystem, type ProjectileSystem } from "./projectileSystem";
import { createRuinField, type RuinField } from "./ruinField";
import { createWorldEffects, type WorldEffects } from "./worldEffects";

/** What the kit needs of an app: its ticker with the tick's elapsed time and, for the shake, its screen size. */
export interface VfxApp {
	readonly ticker: {
		add(fn: () => void): unknown;
		remove(fn: () => void): unknown;
		readonly deltaMS: number;
	};
	readonly screen: { readonly width: number; readonly height: number };
}

export interface VfxKit {
	readonly behindLayer: Container;
	readonly frontLayer: Container;
	readonly particles: ParticleSystem;
	readonly projectiles: ProjectileSystem;
	readonly effects: WorldEffects;
	readonly cameraShake: CameraShake;
	readonly feedback: CombatFeedback;
	readonly bloodDecals: BloodDecals;
	readonly ruins: RuinField;
	readonly ambientVfx: AmbientVfx;
	attachTicker(app: VfxApp): void;
	detachTicker(app: VfxApp): void;
}

export type VfxScene = Pick<WorldContainers, "world" | "content" | "uiOverlay">;

export function createVfxKit(scene: VfxScene, atlas: WorldAtlas, isPaused?: () => boolean): VfxKit {
	const behindLayer = new Container({ label: "vfxBehind", sortableChildren: true });
	const frontLayer = new Container({ label: "vfxFront", sortableChildren: true });
	setRenderLayer(behindLayer, "vfxBehind");
	setRenderLayer(frontLayer, "vfxFront");
	scene.content.addChild(behindLayer, frontLayer);
	const textures = fxTextureSetOf(atlas);
	const particles = createParticleSystem({ behind: behindLayer, front: frontLayer }, textures);
	const projectiles = createProjectileSystem(frontLayer, {
		stone: atlasFxTexture(atlas, "projectile_stone"),
		trail: atlasFxTexture(atlas, "px_arrow_trail"),
	});
	const glow: Texture | undefined = atlasFxTexture(atlas, "px_glow");
	const effects = createWorldEffects(frontLayer, glow ? { glow } : {}, {
		uiLayer: scene.uiOverlay,
		getWorldScale: () => scene.world.scale.x,
	});
	let attached: VfxApp | undefined;
	const cameraShake = createCameraShake(scene.world, () => attached?.screen ?? { width: 0, height: 0 });
	const feedback = createCombatFeedback(particles, cameraShake);
	const bloodDecals = createBloodDecals(behindLayer);
	const ruins = createRuinField(behindLayer);
	const ambientVfx = createAmbientVfx(particles);

	const tick = () => {
		if (!attached) return;
		const elapsedMs = attached.ticker.deltaMS;
		if (!isPaused?.()) {
			particles.update(elapsedMs);
			projectiles.update(elapsedMs);
			cameraShake.update(elapsedMs);
			ruins.update(elapsedMs);
		}
		effects.update(elapsedMs);
	};

	return {
		behindLayer,
		frontLayer,
		particles,
		projectiles,
		effects,
		cameraShake,
		feedback,
		bloodDecals,
		ruins,
		ambientVfx,
		attachTicker(app) {
			if (attached) attached.ticker.remove(tick);
			attached = app;
			app.ticker.add(tick);
		},
		detachTicker(app) {
			app.ticker.remove(tick);
			if (attached === app) attached = undefined;
		},
	};
}

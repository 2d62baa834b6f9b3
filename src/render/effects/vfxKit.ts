// The effects kit of one scene: particles, projectiles, markers and float texts, camera
// shake, combat feedback recipes, blood decals, ruins and ambient effects. For now every
// member is inert: the callers already call it where effects belong, and it draws nothing.
import type { Container } from "pixi.js";
import type { SimState } from "../../sim/core/state";
import type { ParticleSystem } from "./particleSystem";

export interface ProjectileSystem {
	bindState(state: SimState): void;
	update(elapsedMs: number): void;
	destroy(): void;
}

export interface WorldEffects {
	commandMarker(x: number, y: number, colour: number, kind: string, label?: string): void;
	floatText(x: number, y: number, text: string, colour: number, durationMs?: number): void;
	teamSignal(x: number, y: number, colour: number, kind: string): void;
	update(elapsedMs: number): void;
	destroy(): void;
}

export interface CameraShake {
	trigger(strengthPx: number): void;
	addTrauma(amount: number): void;
	update(elapsedMs: number): void;
}

export interface DeathBurstOptions {
	readonly playSound?: boolean;
	readonly soundId?: string;
	readonly material?: "flesh" | "wood" | "structure";
}

export interface HitPunch {
	readonly level: number;
	readonly dirX: number;
	readonly dirY: number;
}

export interface CombatFeedback {
	spawnDeathBurst(x: number, y: number, options?: DeathBurstOptions): void;
	spawnHitSparks(x: number, y: number, options?: { playSound?: boolean; variant?: string }): void;
	spawnMaterialHit(
		x: number,
		y: number,
		material: "wood" | "structure",
		options?: { playSound?: boolean },
	): void;
	spawnHitPunch(x: number, y: number, punch: HitPunch): void;
	spawnGatherParticles(x: number, y: number, resource: string): void;
	spawnBuildParticles(x: number, y: number): void;
	spawnUnitSpawnBurst(x: number, y: number): void;
	playAgeUpFanfare(): void;
	spawnAgeUpBurst(x: number, y: number): void;
	spawnBuildingDeathSmoke(x: number, y: number, soundId?: string | null): void;
	spawnBuildingGiveWay(x: number, y: number, shakePx: number): void;
	spawnBuildingSinkDust(x: number, y: number): void;
	spawnSiegeTrailDust(x: number, y: number): void;
}

export interface BloodDecals {
	spawnDeathPuddle(
		corpseId: number,
		x: number,
		y: number,
		options?: { scale?: number; selfTimed?: boolean },
	): void;
	spawnHit(x: number, y: number, scale?: number): void;
	update(state: SimState, elapsedMs: number): void;
	destroy(): void;
}

export interface RuinField {
	spawn(ruin: {
		x: number;
		y: number;
		footprint: { width: number; height: number };
		defId: string;
		seed: number;
	}): void;
	update(elapsedMs: number): void;
	destroy(): void;
}

export interface AmbientVfx {
	tick(elapsedMs: number, viewport: { x: number; y: number; width: number; height: number }): void;
	destroy(): void;
}

export interface TickerApp {
	readonly ticker: { add(fn: () => void): unknown; remove(fn: () => void): unknown };
}

export interface VfxKit {
	readonly behindLayer: Container | undefined;
	readonly frontLayer: Container | undefined;
	readonly particles: ParticleSystem;
	readonly projectiles: ProjectileSystem;
	readonly effects: WorldEffects;
	readonly cameraShake: CameraShake;
	readonly feedback: CombatFeedback;
	readonly bloodDecals: BloodDecals;
	readonly ruins: RuinField;
	readonly ambientVfx: AmbientVfx;
	attachTicker(app: TickerApp): void;
	detachTicker(app: TickerApp): void;
}

export interface VfxScene {
	readonly content: Container;
	readonly world: Container;
	readonly uiOverlay: Container;
}

const none = (): void => {};

export function createVfxKit(_scene: VfxScene, _atlas: unknown, _isPaused?: () => boolean): VfxKit {
	return {
		behindLayer: undefined,
		frontLayer: undefined,
		particles: {
			spawnBurst: none,
			spawnRing: none,
			spawnShockwave: none,
			activeCount: () => 0,
			update: none,
			destroy: none,
		},
		projectiles: { bindState: none, update: none, destroy: none },
		effects: { commandMarker: none, floatText: none, teamSignal: none, update: none, destroy: none },
		cameraShake: { trigger: none, addTrauma: none, update: none },
		feedback: {
			spawnDeathBurst: none,
			spawnHitSparks: none,
			spawnMaterialHit: none,
			spawnHitPunch: none,
			spawnGatherParticles: none,
			spawnBuildParticles: none,
			spawnUnitSpawnBurst: none,
			playAgeUpFanfare: none,
			spawnAgeUpBurst: none,
			spawnBuildingDeathSmoke: none,
			spawnBuildingGiveWay: none,
			spawnBuildingSinkDust: none,
			spawnSiegeTrailDust: none,
		},
		bloodDecals: { spawnDeathPuddle: none, spawnHit: none, update: none, destroy: none },
		ruins: { spawn: none, update: none, destroy: none },
		ambientVfx: { tick: none, destroy: none },
		attachTicker: none,
		detachTicker: none,
	};
}

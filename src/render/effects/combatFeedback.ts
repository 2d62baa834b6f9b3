// Combat feedback recipes: the particles, rings and sounds of deaths, hits, gathering,
// building, spawns and falling buildings, and an age-up's shake, each from its tuning record.
// Positions are world-layer pixels.

import type { SoundId } from "../../platform/audio/soundCatalogue";
import { playSound } from "../../platform/audio/soundFront";
import { deathSoundLayers } from "../../platform/audio/soundMapping";
import { bloodHitBurst, bloodMistBurst, getBloodSettings } from "../../platform/bloodTuning";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import {
	BLOOD_BURST_COLOR,
	DUST_COLOR,
	EMBER_COLOR,
	POP_GLOW_COLOR,
	resourceColor,
	SMOKE_COLOR,
	SPARK_COLOR,
	STONE_DEBRIS_COLOR,
	WOOD_DEBRIS_COLOR,
} from "../art/palette";
import type { CameraShake } from "./cameraShake";
import { type ParticleSystem, shockwaveFromSpec, spawnFromSpec } from "./particleSystem";

export type HitMaterial = "flesh" | "wood" | "structure";

/**
 * The direction need not have unit length, since just its angle is used; (0, 0) means no
 * direction.
 */
export interface HitPunch {
	readonly level: "none" | "reduced" | "full";
	readonly dirX: number;
	readonly dirY: number;
}

export interface CombatFeedback {
	spawnDeathBurst(
		x: number,
		y: number,
		options?: { playSound?: boolean; soundId?: SoundId; material?: HitMaterial },
	): void;
	/**
	 * A missing variant counts as "blood". Any other value gives sparks and dust.
	 */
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
	spawnSiegeTrailDust(x: number, y: number): void;
	spawnAgeUpBurst(x: number, y: number): void;
	shakeForAgeUp(): void;
	/**
	 * Null means silence, while leaving soundId out plays "building.death".
	 */
	spawnBuildingDeathSmoke(x: number, y: number, soundId?: SoundId | null): void;
	spawnBuildingSinkDust(x: number, y: number): void;
	spawnBuildingGiveWay(x: number, y: number, shakePx: number): void;
}

const FEEDBACK = PRESENTATION_TUNING.feedback;

const at = (x: number, y: number) => ({ at: { x, y } });

/**
 * Material picks the recipe. Wood has its own smoke, dust and planks; structure and flesh share
 * the smoke, then structure adds stone debris and flesh adds blood and debris.
 */
function spawnDeathBurst(
	particles: ParticleSystem,
	x: number,
	y: number,
	options: { playSound?: boolean; soundId?: SoundId; material?: HitMaterial } = {},
): void {
	// Sound is on unless playSound is exactly false, so leaving the option out plays it.
	if (options.playSound !== false) {
		for (const id of deathSoundLayers(options.soundId ?? "unit.death")) playSound(id, at(x, y));
	}
	const material = options.material ?? "flesh";
	const death = FEEDBACK.death;
	// The count is read before this burst adds its own particles. In a crowded scene the ring is
	// the part left out; the rest of the burst still spawns.
	if (material !== "structure" && particles.activeCount() < death.groundRingMaxActiveParticles) {
		shockwaveFromSpec(particles, death.groundRing, { x, y, color: DUST_COLOR });
	}
	if (material === "wood") {
		const wood = FEEDBACK.material.wood;
		spawnFromSpec(particles, wood.deathSmoke, { x, y, color: SMOKE_COLOR, textureKind: "smoke" });
		spawnFromSpec(particles, wood.deathDust, { x, y, color: DUST_COLOR, textureKind: "dust" });
		spawnFromSpec(particles, wood.deathPlanks, {
			x,
			y: y + wood.chipsOffsetY,
			color: WOOD_DEBRIS_COLOR,
			textureKind: "debris",
		});
		// Returns before the smoke and blood below, which wood must not get.
		return;
	}
	spawnFromSpec(particles, death.smoke, { x, y, color: SMOKE_COLOR, textureKind: "smoke" });
	if (material === "structure") {
		spawnFromSpec(particles, FEEDBACK.material.structure.deathDebris, {
			x,
			y,
			color: STONE_DEBRIS_COLOR,
			textureKind: "debris",
		});
		return;
	}
	spawnFromSpec(particles, death.blood, {
		x,
		y: y + death.bloodYOffset,
		color: BLOOD_BURST_COLOR,
		textureKind: "blood",
	});
	spawnFromSpec(particles, death.debris, { x, y, color: DUST_COLOR, textureKind: "debris" });
}

/**
 * Blood needs both the blood variant and the blood setting. With the setting off, flesh hits fall
 * through to the sparks and dust used for other variants.
 */
function spawnHitSparks(
	particles: ParticleSystem,
	x: number,
	y: number,
	options: { playSound?: boolean; variant?: string } = {},
): void {
	if (options.playSound !== false) playSound("combat.hit", at(x, y));
	const blood = getBloodSettings();
	if ((options.variant ?? "blood") === "blood" && blood.enabled) {
		// Position and colour come after the spread so that they win over fields of the same name.
		// The colour is the puddle colour, so spray and ground stains match.
		particles.spawnBurst({ ...bloodHitBurst(blood), x, y, color: blood.puddleColor });
		const mist = bloodMistBurst(blood);
		// The mist recipe can be absent, and then the spray stands alone.
		if (mist) particles.spawnBurst({ ...mist, x, y, color: blood.puddleColor });
		return;
	}
	spawnFromSpec(particles, FEEDBACK.hit.sparks, { x, y, color: SPARK_COLOR, textureKind: "spark" });
	spawnFromSpec(particles, FEEDBACK.hit.dust, { x, y, color: DUST_COLOR, textureKind: "dust" });
}

function spawnMaterialHit(
	particles: ParticleSystem,
	x: number,
	y: number,
	material: "wood" | "structure",
	options: { playSound?: boolean } = {},
): void {
	if (options.playSound !== false)
		playSound(material === "wood" ? "combat.hitWood" : "combat.hitStone", at(x, y));
	// Both material records have the same hit fields, so one path serves wood and stone with a
	// different sound and colour.
	const record = FEEDBACK.material[material];
	const color = material === "wood" ? WOOD_DEBRIS_COLOR : STONE_DEBRIS_COLOR;
	spawnFromSpec(particles, record.hitChips, {
		x,
		y: y + record.chipsOffsetY,
		color,
		textureKind: "debris",
	});
	spawnFromSpec(particles, record.hitDust, { x, y, color: DUST_COLOR, textureKind: "dust" });
}

function spawnHitPunch(particles: ParticleSystem, x: number, y: number, punch: HitPunch): void {
	// Leaves out the glow as well as the streaks.
	if (punch.level === "none") return;
	const record = FEEDBACK.punch;
	spawnFromSpec(particles, record.pop, {
		x,
		y,
		color: POP_GLOW_COLOR,
		textureKind: "glow",
		peakAlpha: record.popPeakAlpha,
	});
	// "reduced" scales the number of streaks but keeps at least one: 8 at a factor of 0.4 gives 3,
	// and 2 at 0.2 rounds to 0 and is raised to 1. The glow is the same at both levels.
	const count =
		punch.level === "reduced"
			? Math.max(1, Math.round(record.streaks.count * record.reducedStreakMul))
			: record.streaks.count;
	// atan2(0, 0) is 0, which would send undirected streaks to the right. Without a direction both
	// angle fields are left out and the streak record's own values apply. A direction of (0, 1)
	// gives π/2, downwards on screen.
	const aimed = punch.dirX !== 0 || punch.dirY !== 0;
	particles.spawnBurst({
		...record.streaks,
		count,
		x,
		y,
		color: SPARK_COLOR,
		textureKind: "spark",
		...(aimed ? { directionRad: Math.atan2(punch.dirY, punch.dirX), spreadRad: record.streakSpreadRad } : {}),
	});
}

/**
 * Jitters the origin once per call, so the bursts of one call start from the same point. The shift
 * is up to half of spawnJitterPx sideways and up to 3 px vertically.
 */
function spawnGatherParticles(particles: ParticleSystem, x: number, y: number, resource: string): void {
	const gather = FEEDBACK.gather;
	const jx = x + (Math.random() - 0.5) * gather.spawnJitterPx;
	const jy = y + (Math.random() - 0.5) * 6;
	const color = resourceColor(resource);
	if (resource === "wood") {
		const wood = gather.wood;
		const oy = jy + wood.offsetY;
		spawnFromSpec(particles, wood.chips, { x: jx, y: oy, color, textureKind: "debris" });
		// White leaves the leaf texture untinted, unlike the chips. The leaves sort by the
		// jittered ground point jy, not by the offset height they start from.
		spawnFromSpec(particles, wood.leaves, {
			x: jx,
			y: oy,
			color: 0xffffff,
			textureKind: "leaf",
			layer: "behind",
			zIndex: Math.floor(jy),
		});
		return;
	}
	if (resource === "gold") {
		const gold = gather.gold;
		spawnFromSpec(particles, gold.sparkle, { x: jx, y: jy + gold.offsetY, color, textureKind: "star" });
		spawnFromSpec(particles, gold.glow, { x: jx, y: jy + gold.offsetY, color, textureKind: "glow" });
		return;
	}
	// Everything that is neither wood nor gold ends here, so a new resource name gets the food
	// recipe in the colour resourceColor returns for it.
	const food = gather.food;
	spawnFromSpec(particles, food.chips, { x: jx, y: jy + food.offsetY, color, textureKind: "debris" });
	spawnFromSpec(particles, food.spark, { x: jx, y: jy + food.offsetY, color, textureKind: "spark" });
}

function spawnBuildParticles(particles: ParticleSystem, x: number, y: number): void {
	const build = FEEDBACK.build;
	spawnFromSpec(particles, build.dust, { x, y, color: DUST_COLOR, textureKind: "dust" });
	// Sparks start at an offset from the dust, which stays at the given point.
	spawnFromSpec(particles, build.sparks, {
		x,
		y: y + build.sparkOffsetY,
		color: SPARK_COLOR,
		textureKind: "spark",
	});
}

function spawnUnitSpawnBurst(particles: ParticleSystem, x: number, y: number): void {
	const spawn = FEEDBACK.unitSpawn;
	spawnFromSpec(particles, spawn.dust, {
		x,
		y: y + spawn.dustOffsetY,
		color: DUST_COLOR,
		textureKind: "dust",
	});
	spawnFromSpec(particles, spawn.stars, { x, y, color: EMBER_COLOR, textureKind: "star" });
}

function spawnSiegeTrailDust(particles: ParticleSystem, x: number, y: number): void {
	const trail = FEEDBACK.siegeTrail;
	// Drawn behind and sorted by the ground y, with a tint from the tuning record instead of the
	// palette.
	spawnFromSpec(particles, trail.burst, {
		x,
		y,
		color: trail.tint,
		textureKind: "dust",
		layer: "behind",
		zIndex: Math.floor(y),
	});
}

/**
 * Stars and embers each have their own vertical offset, while the ring is centred on the point
 * itself. This does not move the camera; shakeForAgeUp does that separately.
 */
function spawnAgeUpBurst(particles: ParticleSystem, x: number, y: number): void {
	const ageUp = FEEDBACK.ageUp;
	spawnFromSpec(particles, ageUp.stars, {
		x,
		y: y + ageUp.offsetY,
		color: SPARK_COLOR,
		textureKind: "star",
	});
	spawnFromSpec(particles, ageUp.embers, {
		x,
		y: y + ageUp.emberOffsetY,
		color: EMBER_COLOR,
		textureKind: "ember",
	});
	shockwaveFromSpec(particles, ageUp.shockwave, { x, y, color: EMBER_COLOR });
}

/**
 * Goes through trigger, so it is dropped if another shake was triggered within the cooldown.
 */
function shakeForAgeUp(cameraShake: CameraShake): void {
	cameraShake.trigger(PRESENTATION_TUNING.cameraShake.ageUpIntensityPx);
}

function spawnBuildingDeathSmoke(
	particles: ParticleSystem,
	x: number,
	y: number,
	soundId: SoundId | null = "building.death",
): void {
	// The default parameter replaces undefined but not null, which is how a caller asks for
	// silence.
	if (soundId !== null) playSound(soundId, at(x, y));
	const death = FEEDBACK.buildingDeath;
	spawnFromSpec(particles, death.smokeLight, { x, y, color: SMOKE_COLOR, textureKind: "smokeLight" });
	spawnFromSpec(particles, death.mist, { x, y, color: SMOKE_COLOR, textureKind: "mist" });
	spawnFromSpec(particles, death.crater, {
		x,
		y: y + death.craterOffsetY,
		color: DUST_COLOR,
		textureKind: "crater",
	});
	spawnFromSpec(particles, death.debris, { x, y, color: DUST_COLOR, textureKind: "debris" });
}

/**
 * Plays no sound and starts no shake, so it can be repeated while a building sinks.
 */
function spawnBuildingSinkDust(particles: ParticleSystem, x: number, y: number): void {
	spawnFromSpec(particles, FEEDBACK.buildingDeath.sinkDust, {
		x,
		y,
		color: DUST_COLOR,
		textureKind: "dust",
	});
}

function spawnBuildingGiveWay(
	particles: ParticleSystem,
	cameraShake: CameraShake,
	x: number,
	y: number,
	shakePx: number,
): void {
	spawnFromSpec(particles, FEEDBACK.buildingDeath.sinkChunks, {
		x,
		y,
		color: STONE_DEBRIS_COLOR,
		textureKind: "debris",
	});
	// Zero must not reach trigger: it would add no trauma yet still start the cooldown and block
	// the next real shake.
	if (shakePx > 0) cameraShake.trigger(shakePx);
}

/**
 * Binds the particle system and the shake to the functions above and keeps no state of its own.
 * Omitted options are passed on as undefined, so the defaults of those functions apply.
 */
export function createCombatFeedback(particles: ParticleSystem, cameraShake: CameraShake): CombatFeedback {
	return {
		spawnDeathBurst: (x, y, options) => spawnDeathBurst(particles, x, y, options),
		spawnHitSparks: (x, y, options) => spawnHitSparks(particles, x, y, options),
		spawnMaterialHit: (x, y, material, options) => spawnMaterialHit(particles, x, y, material, options),
		spawnHitPunch: (x, y, punch) => spawnHitPunch(particles, x, y, punch),
		spawnGatherParticles: (x, y, resource) => spawnGatherParticles(particles, x, y, resource),
		spawnBuildParticles: (x, y) => spawnBuildParticles(particles, x, y),
		spawnUnitSpawnBurst: (x, y) => spawnUnitSpawnBurst(particles, x, y),
		spawnSiegeTrailDust: (x, y) => spawnSiegeTrailDust(particles, x, y),
		spawnAgeUpBurst: (x, y) => spawnAgeUpBurst(particles, x, y),
		shakeForAgeUp: () => shakeForAgeUp(cameraShake),
		spawnBuildingDeathSmoke: (x, y, soundId) => spawnBuildingDeathSmoke(particles, x, y, soundId),
		spawnBuildingSinkDust: (x, y) => spawnBuildingSinkDust(particles, x, y),
		spawnBuildingGiveWay: (x, y, shakePx) => spawnBuildingGiveWay(particles, cameraShake, x, y, shakePx),
	};
}

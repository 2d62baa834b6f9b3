// The one-off bursts the entity passes set off: a melee swing's spark when the blow lands,
// a hero's level-up, an ability cast and a finished building (the last three sound as match
// sound cues). Each spawns from the tuning's burst and shockwave records, so the effects kit
// decides how they look.
import { playSound } from "../../platform/audio/soundFront";
import { meleeHitSounds } from "../../platform/audio/soundMapping";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { impactDelayMsOf } from "../../sim/queries/combatQueries";
import { EMBER_COLOR, HEAL_COLOR, SHOCKWAVE_COLOR, SPARK_COLOR, WARCRY_COLOR } from "../art/palette";
import { getSpriteTuning } from "../art/spriteTuningState";
import type { CameraShake } from "../effects/cameraShake";
import type { CombatFeedback } from "../effects/combatFeedback";
import type { ParticleSystem } from "../effects/particleSystem";
import { shockwaveFromSpec, spawnFromSpec } from "../effects/particleSystem";
import type { WorldEffects } from "../effects/worldEffects";

const FX = PRESENTATION_TUNING;
export const BUILD_COMPLETE_TEXT_COLOR = 0x8ed87a;

/**
 * The optional fields switch on extra parts of a cast in showAbilityCast; one left out means that
 * part is not drawn, or, for the flame, that the burst uses sparks.
 */
interface AbilityLook {
	readonly colour: number;
	readonly ringRadiusPx: number;
	readonly flame?: boolean;
	readonly shakePx?: number;
	readonly outerRing?: boolean;
	readonly healBurst?: boolean;
}

const ability = FX.ability;
/**
 * Looks by ability id. An id without an entry here is still drawn, with the plain look of
 * OTHER_ABILITY.
 */
export const ABILITY_CAST_FX: Readonly<Record<string, AbilityLook>> = {
	heal_aura: { colour: HEAL_COLOR, ringRadiusPx: ability.defaultRingRadiusPx, healBurst: true },
	shockwave: {
		colour: SHOCKWAVE_COLOR,
		ringRadiusPx: ability.defaultRingRadiusPx,
		shakePx: ability.shockwaveShakePx,
		outerRing: true,
	},
	charge: { colour: EMBER_COLOR, ringRadiusPx: ability.chargeRingRadiusPx, flame: true },
	warcry: {
		colour: WARCRY_COLOR,
		ringRadiusPx: ability.warcryRingRadiusPx,
		shakePx: ability.shockwaveShakePx,
		outerRing: true,
	},
};
/**
 * Sets none of the optional fields, so an unlisted ability gets one ring and a spark burst,
 * without shake, outer ring or heal runes.
 */
const OTHER_ABILITY: AbilityLook = { colour: WARCRY_COLOR, ringRadiusPx: ability.defaultRingRadiusPx };

/**
 * The part of a unit's visual that the spark needs: where to play the sound and the burst, and the
 * countdown to them.
 */
export interface MeleeSparkVisual {
	readonly container: { readonly x: number; readonly y: number; readonly position: { x: number; y: number } };
	/**
	 * Written by scheduleMeleeSpark as the scaled windup in milliseconds; 0 when the spark was
	 * played at once.
	 */
	meleeHitVfxRemainingMs: number;
}

/** The windup of a swing, faster at higher game speed. */
export function meleeWindupMs(defId: string, multiplier: number): number {
	// A tuned windup of 0 is kept, since only a missing one falls back to the sim's impact delay;
	// that 0 makes scheduleMeleeSpark play the spark at once.
	const windup = getSpriteTuning().units[defId]?.attackHitWindupMs ?? impactDelayMsOf(defId);
	// The divisor is at least 1: a windup of 300 ms becomes 150 at speed 2, but stays 300 at speed
	// 0.5 or 0, so a multiplier of 0 cannot make it infinite.
	return windup / Math.max(1, multiplier);
}

/**
 * Plays the blow at the visual's position at the time of the call, so after a countdown the spark
 * appears where the attacker stands by then, not where the swing began.
 */
export function playMeleeSpark(
	defId: string,
	targetDefId: string | undefined,
	visual: MeleeSparkVisual,
	particles: ParticleSystem,
	inView: boolean,
): void {
	// Only the sounds depend on the view; the particles below are spawned either way.
	if (inView)
		for (const sound of meleeHitSounds(defId, targetDefId))
			playSound(sound, { at: visual.container.position });
	const combat = FX.combat;
	spawnFromSpec(particles, combat.meleeSpark, {
		x: visual.container.x + FX.entitySync.meleeSparkOffsetX,
		y: visual.container.y + FX.entitySync.meleeSparkOffsetY,
		color: SPARK_COLOR,
		textureKind: "spark",
	});
}

/** Now when the windup is over already, else when the countdown runs out. */
export function scheduleMeleeSpark(
	visual: MeleeSparkVisual,
	defId: string,
	targetDefId: string | undefined,
	multiplier: number,
	particles: ParticleSystem,
	inView: boolean,
): void {
	// A new swing overwrites whatever the previous one left in the countdown, so one visual holds
	// at most one pending spark.
	const windup = meleeWindupMs(defId, multiplier);
	if (windup <= 0) {
		// Clears a countdown left by an earlier swing, which would otherwise still stand beside
		// the spark played now.
		visual.meleeHitVfxRemainingMs = 0;
		playMeleeSpark(defId, targetDefId, visual, particles, inView);
	} else visual.meleeHitVfxRemainingMs = windup;
}

/**
 * Stars and glow are each shifted from y by their own tuned offset, while the shockwave spreads
 * from the given point itself.
 */
export function celebrateHeroLevelUp(particles: ParticleSystem, x: number, y: number): void {
	const hero = FX.celebration.heroLevelUp;
	spawnFromSpec(particles, hero.stars, {
		x,
		y: y + hero.starOffsetY,
		color: SPARK_COLOR,
		textureKind: "star",
	});
	spawnFromSpec(particles, hero.glow, {
		x,
		y: y + hero.glowOffsetY,
		color: EMBER_COLOR,
		textureKind: "glow",
	});
	shockwaveFromSpec(particles, hero.shockwave, { x, y, color: EMBER_COLOR });
}

export function showAbilityCast(
	particles: ParticleSystem,
	cameraShake: CameraShake,
	x: number,
	y: number,
	abilityId: string,
): void {
	// The own-property check keeps an id such as "toString" from finding a member inherited from
	// Object.prototype in place of a look.
	const look = Object.hasOwn(ABILITY_CAST_FX, abilityId) ? ABILITY_CAST_FX[abilityId] : OTHER_ABILITY;
	// The tuning record is spread first, so the position, colour and radius given after it win
	// over fields of the same name.
	particles.spawnShockwave({ ...ability.shockwave, x, y, color: look.colour, radiusPx: look.ringRadiusPx });
	spawnFromSpec(particles, ability.burst, {
		x,
		y: y + ability.burstOffsetY,
		color: look.colour,
		textureKind: look.flame ? "flame" : "spark",
	});
	if (look.shakePx) cameraShake.trigger(look.shakePx);
	if (look.outerRing) shockwaveFromSpec(particles, ability.outerShockwave, { x, y, color: look.colour });
	if (look.healBurst)
		spawnFromSpec(particles, ability.healBurst, {
			x,
			y: y + ability.healOffsetY,
			color: HEAL_COLOR,
			textureKind: "rune",
		});
}

/**
 * What a finished building's celebration needs. The label has its own height, so it can float
 * apart from the point where the dust, sparks and ring start.
 */
export interface BuildingCompletion {
	readonly x: number;
	readonly y: number;
	readonly floatY: number;
	readonly label: string;
	readonly feedback: Pick<CombatFeedback, "spawnBuildParticles">;
	readonly particles: ParticleSystem;
	readonly effects: Pick<WorldEffects, "floatText">;
}

export function celebrateBuildingComplete(done: BuildingCompletion): void {
	const build = FX.celebration.buildComplete;
	done.feedback.spawnBuildParticles(done.x, done.y);
	spawnFromSpec(done.particles, build.sparks, {
		x: done.x,
		y: done.y,
		color: SPARK_COLOR,
		textureKind: "spark",
	});
	shockwaveFromSpec(done.particles, build.shockwave, { x: done.x, y: done.y, color: EMBER_COLOR });
	done.effects.floatText(done.x, done.floatY, done.label, BUILD_COMPLETE_TEXT_COLOR);
}

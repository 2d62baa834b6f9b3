// A unit's blow: it recoils away from its attacker with a little tilt and squash, flashes
// white in steps and may freeze its clip for a moment. A budget shared by one frame's
// units and buildings rations recoils, punches and shakes so a big battle stays readable.
import { bloodReplacesHitFlash, getBloodSettings } from "../../platform/bloodTuning";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import {
	getEntityPosition,
	hasAttackState,
	isEntityInWorld,
	isUnitEntity,
} from "../../sim/queries/entityFacts";
import { getAttackTarget } from "../../sim/queries/orderQueries";
import { hasIncomingProjectile } from "../effects/incomingProjectiles";
import type { VfxKit } from "../effects/vfxKit";
import { worldToScreen } from "../world/camera/screenProjection";
import { applyHitFeedback, type Material, showsDamageNumbers } from "./hitFeedback";
import { isTargetOfWildAnimal } from "./wildAnimalTargets";

const TUNING = PRESENTATION_TUNING.hitImpact;

/**
 * One unit's running reaction, changed in place: startHitReaction fills it, applyHitReaction
 * advances it and lays it on the sprite, cancelHitReaction cuts it short.
 */
export interface HitReaction {
	active: boolean;
	elapsedMs: number;
	dirX: number;
	dirY: number;
	strength: number;
	amplitudePx: number;
	hitStopRemainingMs: number;
	flashLevels: number;
	/**
	 * True while the sprite still carries a pose, so the rest pose is written once after the end
	 * and then the sprite is left alone.
	 */
	poseApplied: boolean;
}

/**
 * The load carries over between frames and fades; the other fields are moved on or reset by
 * beginHitImpactFrame.
 */
export interface HitImpactBudget {
	load: number;
	recoilsActiveLastFrame: number;
	recoilsActiveThisFrame: number;
	recoilsStartedThisFrame: number;
	/**
	 * Undefined until the frame's first hitDirection call builds it.
	 */
	attackersByTarget: Map<EntityId, EntityId[]> | undefined;
}

/** The parts of a sprite a pose is laid on. */
export interface PosedSprite {
	readonly root: {
		position: { set(x: number, y: number): void };
		rotation: number;
		scale: { set(x: number, y: number): void };
	};
	setHitFlash(level: number): void;
}

export function createHitReaction(): HitReaction {
	return {
		active: false,
		elapsedMs: 0,
		dirX: 0,
		dirY: 0,
		strength: 0,
		amplitudePx: 0,
		hitStopRemainingMs: 0,
		flashLevels: 0,
		poseApplied: false,
	};
}

export function createHitImpactBudget(): HitImpactBudget {
	return {
		load: 0,
		recoilsActiveLastFrame: 0,
		recoilsActiveThisFrame: 0,
		recoilsStartedThisFrame: 0,
		attackersByTarget: undefined,
	};
}

/**
 * Run once per frame before its hits. The load fades by elapsed time rather than by frame count: a
 * load of 4 is 2 after one half-life, however many frames that took.
 */
export function beginHitImpactFrame(budget: HitImpactBudget, deltaMs: number): void {
	budget.load *= 0.5 ** (Math.max(0, deltaMs) / TUNING.loadHalfLifeMs);
	// Halving never reaches zero by itself, so a negligible rest is dropped.
	if (budget.load < 0.01) budget.load = 0;
	// Copy before the reset below, or last frame's count would be lost.
	budget.recoilsActiveLastFrame = budget.recoilsActiveThisFrame;
	budget.recoilsActiveThisFrame = 0;
	budget.recoilsStartedThisFrame = 0;
	budget.attackersByTarget = undefined;
}

export function countShownHit(budget: HitImpactBudget): void {
	budget.load += 1;
}

/**
 * A true answer takes one of the frame's slots, so ask once per hit. Recoils running last frame
 * count against the same limit as those started now.
 */
export function allowRecoil(budget: HitImpactBudget): boolean {
	if (budget.recoilsActiveLastFrame + budget.recoilsStartedThisFrame >= TUNING.maxConcurrentRecoils)
		return false;
	budget.recoilsStartedThisFrame++;
	return true;
}

/**
 * Either too many live particles or a high load drops the punch; a middling load only reduces it.
 */
export function punchLevel(budget: HitImpactBudget, liveParticles: number): "none" | "reduced" | "full" {
	if (liveParticles >= TUNING.maxActiveParticlesForPunch || budget.load >= TUNING.loadMinimalAt)
		return "none";
	return budget.load >= TUNING.loadReducedAt ? "reduced" : "full";
}

export const allowHitShake = (budget: HitImpactBudget): boolean => budget.load < TUNING.shakeMaxLoad;

/**
 * The share of full health lost, scaled so that fullStrengthDamageRatio gives 1. Even a scratch
 * gets minStrength, while no damage gives 0 and a maximum of 0 or less counts as a full blow.
 */
export function hitStrength(damage: number, maxHp: number): number {
	if (damage <= 0) return 0;
	if (maxHp <= 0) return 1;
	return Math.max(TUNING.minStrength, Math.min(1, damage / maxHp / TUNING.fullStrengthDamageRatio));
}

/**
 * Displacement over the recoil's life, 0 outside it. The push eases out, reaching 0.75 halfway
 * through; the spring then starts at cos 0 = 1, so the two halves meet without a jump. A negative
 * cosine swings the sprite past rest, and the factor 1 - r brings it to 0 at the end.
 */
export function recoilCurve(u: number): number {
	if (u <= 0 || u >= 1) return 0;
	const push = TUNING.recoilAttackFraction;
	if (u < push) return 1 - (1 - u / push) ** 2;
	const r = (u - push) / (1 - push);
	return Math.cos(r * Math.PI * TUNING.recoilSpringHalfWaves) * (1 - r);
}

/**
 * Rounding up makes the fade stepped: with 3 levels it shows 3 steps at the start, 2 at half time
 * and 1 in the last third, then 0.
 */
export function hitFlashLevel(elapsedMs: number, levels: number): number {
	const flash = TUNING.flash;
	if (levels <= 0 || elapsedMs >= flash.durationMs) return 0;
	return Math.ceil((1 - Math.max(0, elapsedMs) / flash.durationMs) * levels) * flash.stepValue;
}

export interface HitStart {
	readonly dirX: number;
	readonly dirY: number;
	readonly strength: number;
	readonly recoilMul: number;
	readonly allowRecoil: boolean;
	readonly allowHitStop: boolean;
	readonly flashLevels: number;
}

export function startHitReaction(reaction: HitReaction, hit: HitStart): void {
	const recoil = hit.allowRecoil ? Math.min(1, Math.max(0, hit.strength * hit.recoilMul)) : 0;
	// The distance grows from recoilMinPx to recoilMaxPx with strength, then takes the material's
	// multiplier. Without a recoil slot both strength and distance are 0, but the flash still
	// runs.
	const amplitude =
		recoil > 0
			? (TUNING.recoilMinPx + (TUNING.recoilMaxPx - TUNING.recoilMinPx) * hit.strength) * hit.recoilMul
			: 0;
	const hitStop = hit.allowHitStop && hit.strength >= TUNING.hitStopMinStrength ? TUNING.hitStopMs : 0;
	// A blow right after another merges into the running reaction and leaves its clock alone, so
	// rapid hits cannot hold the sprite at the start of its recoil. Only a stronger recoil takes
	// over, with its own direction; flash and hit stop keep the larger value.
	if (reaction.active && reaction.elapsedMs < TUNING.retriggerMinMs) {
		if (recoil > reaction.strength) {
			reaction.strength = recoil;
			reaction.amplitudePx = amplitude;
			reaction.dirX = hit.dirX;
			reaction.dirY = hit.dirY;
		}
		reaction.flashLevels = Math.max(reaction.flashLevels, hit.flashLevels);
		reaction.hitStopRemainingMs = Math.max(reaction.hitStopRemainingMs, hitStop);
		return;
	}
	// Past that window a new blow replaces everything, even when it is the weaker one.
	Object.assign(reaction, {
		active: true,
		elapsedMs: 0,
		dirX: hit.dirX,
		dirY: hit.dirY,
		strength: recoil,
		amplitudePx: amplitude,
		flashLevels: hit.flashLevels,
		hitStopRemainingMs: hitStop,
	});
}

/**
 * The longer of the two, so neither recoil nor flash is cut off.
 */
const REACTION_MS = Math.max(TUNING.recoilDurationMs, TUNING.flash.durationMs);

/** Answers whether the reaction is still running. */
export function applyHitReaction(reaction: HitReaction, sprite: PosedSprite, deltaMs: number): boolean {
	if (reaction.active) {
		reaction.elapsedMs += deltaMs;
		reaction.hitStopRemainingMs = Math.max(0, reaction.hitStopRemainingMs - deltaMs);
		if (reaction.elapsedMs >= REACTION_MS) {
			reaction.active = false;
			reaction.hitStopRemainingMs = 0;
		}
	}
	// Inactive and already at rest: leave the sprite untouched. When the reaction has just ended,
	// poseApplied lets one more pass through, which writes the rest pose because c and the flash
	// are then 0.
	if (!reaction.active && !reaction.poseApplied) return false;
	const c =
		reaction.active && reaction.strength > 0 ? recoilCurve(reaction.elapsedMs / TUNING.recoilDurationMs) : 0;
	// Tilt and squash are scaled by strength here; the offset below uses c alone, as amplitudePx
	// already includes strength.
	const s = reaction.strength * c;
	sprite.root.position.set(
		reaction.dirX * reaction.amplitudePx * c,
		reaction.dirY * reaction.amplitudePx * c,
	);
	sprite.root.rotation = reaction.dirX * TUNING.tiltRad * s;
	sprite.root.scale.set(1 + TUNING.squash * s, 1 - TUNING.squash * s);
	sprite.setHitFlash(reaction.active ? hitFlashLevel(reaction.elapsedMs, reaction.flashLevels) : 0);
	reaction.poseApplied = reaction.active;
	return reaction.active;
}

/**
 * Ends the reaction at once and restores the rest pose if one was laid on. Direction and strength
 * may stay behind, since the next start overwrites them on an inactive reaction.
 */
export function cancelHitReaction(reaction: HitReaction, sprite: PosedSprite): void {
	reaction.active = false;
	reaction.hitStopRemainingMs = 0;
	if (!reaction.poseApplied) return;
	reaction.poseApplied = false;
	sprite.root.position.set(0, 0);
	sprite.root.rotation = 0;
	sprite.root.scale.set(1, 1);
	sprite.setHitFlash(0);
}

/** "structure" for a building, "wood" for a siege unit, else "flesh". */
export function entityMaterial(state: SimState, id: EntityId, defId: string | undefined): Material {
	if (!isUnitEntity(state, id)) return "structure";
	// A missing or unknown definition falls through to flesh.
	return state.registry.unitsById.get(defId ?? "")?.isSiege === true ? "wood" : "flesh";
}

/**
 * Unit vector on screen pointing from the likely attacker to the victim, or 0, 0 when no source is
 * found.
 */
export function hitDirection(
	state: SimState,
	id: EntityId,
	budget: HitImpactBudget,
	unitIds: readonly EntityId[],
): { x: number; y: number } {
	// Grouping attackers by target once per frame spares a scan of all units for every hit. The
	// list given by the frame's first caller therefore serves the later ones too.
	if (budget.attackersByTarget === undefined) {
		const map = new Map<EntityId, EntityId[]>();
		for (const unit of unitIds) {
			if (!hasAttackState(state, unit)) continue;
			const target = getAttackTarget(state, unit);
			if (target > 0) map.set(target, [...(map.get(target) ?? []), unit]);
		}
		budget.attackersByTarget = map;
	}
	const victim = screenOf(state, id);
	let source: { x: number; y: number } | undefined;
	let best = Number.POSITIVE_INFINITY;
	// No argument says who struck, so the nearest unit attacking the victim is taken; on a tie the
	// earlier one stays.
	for (const attacker of budget.attackersByTarget.get(id) ?? []) {
		const at = screenOf(state, attacker);
		const d = Math.hypot(at.x - victim.x, at.y - victim.y);
		if (d < best) {
			best = d;
			source = at;
		}
	}
	const ownTarget = getAttackTarget(state, id);
	// With no known attacker, the victim's own target stands in, provided it is still in the world
	// to have a position.
	if (source === undefined && ownTarget > 0 && isEntityInWorld(state, ownTarget))
		source = screenOf(state, ownTarget);
	if (source === undefined) return { x: 0, y: 0 };
	const dx = victim.x - source.x;
	const dy = victim.y - source.y;
	const length = Math.hypot(dx, dy);
	// Within half a pixel the direction means nothing and the division could hit zero. Otherwise
	// an offset of 3, 4 becomes 0.6, 0.8.
	return length < 0.5 ? { x: 0, y: 0 } : { x: dx / length, y: dy / length };
}

/**
 * Directions are measured on screen because the recoil shifts the sprite there, not in world
 * space.
 */
function screenOf(state: SimState, id: EntityId): { x: number; y: number } {
	const p = getEntityPosition(state, id);
	return worldToScreen(p.x, p.y);
}

export interface DamageShow {
	readonly state: SimState;
	readonly id: EntityId;
	readonly defId: string;
	readonly reaction: HitReaction;
	readonly x: number;
	readonly y: number;
	readonly healthBarOffsetY: number;
	readonly previousHp: number;
	readonly currentHp: number;
	readonly maxHp: number;
	readonly unitIds: readonly EntityId[];
	readonly budget: HitImpactBudget;
	readonly vfx: Pick<VfxKit, "feedback" | "particles" | "cameraShake" | "effects" | "bloodDecals">;
}

export function showUnitDamage(show: DamageShow): void {
	const { state, id, budget, vfx, x, y } = show;
	const blood = getBloodSettings();
	const material = entityMaterial(state, id, show.defId);
	const flesh = material === "flesh";
	// Only a blow the unit survives leaves this decal.
	if (flesh && show.currentHp > 0 && blood.enabled) vfx.bloodDecals.spawnHit(x, y);
	const damage = show.previousHp - show.currentHp;
	const strength = hitStrength(damage, show.maxHp);
	const dir = hitDirection(state, id, budget, show.unitIds);
	const flash = TUNING.flash;
	// Building this argument also claims a recoil slot. Only flesh may freeze its clip, and it
	// flashes with levelsWithBlood when the blood settings replace the flash.
	startHitReaction(show.reaction, {
		dirX: dir.x,
		dirY: dir.y,
		strength,
		recoilMul: material === "wood" ? TUNING.woodRecoilMul : 1,
		allowRecoil: allowRecoil(budget),
		allowHitStop: flesh,
		flashLevels:
			flesh && blood.enabled && bloodReplacesHitFlash(blood) ? flash.levelsWithBlood : flash.levels,
	});
	// Counted before the punch and shake are decided, so this blow weighs on its own limits: from
	// a load of 0 they already see 1.
	countShownHit(budget);
	const offsets = PRESENTATION_TUNING.entitySync;
	// The direction points away from the attacker, so subtracting it moves the punch toward the
	// side that was struck; with no direction it stays centred.
	applyHitFeedback({
		feedback: vfx.feedback,
		effects: vfx.effects,
		cameraShake: vfx.cameraShake,
		x,
		floatY: y - offsets.unitFloatYOffset,
		sparkY: y - offsets.unitSparkYOffset,
		damage,
		material,
		punch: {
			x: x - dir.x * TUNING.popTowardAttackerPx,
			y: y + show.healthBarOffsetY * TUNING.popHeightFraction - dir.y * TUNING.popTowardAttackerPx,
			level: punchLevel(budget, vfx.particles.activeCount()),
			dirX: dir.x,
			dirY: dir.y,
		},
		allowShake: allowHitShake(budget),
		// A projectile on its way or a striking animal plays the impact itself.
		silent: hasIncomingProjectile(id, performance.now()) || isTargetOfWildAnimal(state, id),
		showNumber: showsDamageNumbers(state),
	});
}

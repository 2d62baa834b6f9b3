// Turns one simulation fire into a projectile picture: muzzle and lift, kind and
// colour, delay and flight scaled by the game speed, and the impact's sparks, shake and
// siege blast. Its sounds are the match's sound cues (platform/audio/matchSoundCues.ts).

import { scaleBySpeed } from "../../match/gameSpeed";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { BallisticFire } from "../../sim/combat/projectiles";
import type { EntityId } from "../../sim/core/world";
import { direction8For } from "../art/facing";
import { EMBER_COLOR } from "../art/palette";
import { getSpriteTuning } from "../art/spriteTuningState";
import { worldToScreen } from "../world/camera/screenProjection";
import type { CameraShake } from "./cameraShake";
import type { CombatFeedback, HitMaterial } from "./combatFeedback";
import { registerIncomingProjectile } from "./incomingProjectiles";
import type { ParticleSystem } from "./particleSystem";
import { shockwaveFromSpec } from "./particleSystem";
import type { ProjectileKind } from "./projectileBodies";
import { PROJECTILE_LIFT_PX, type ProjectileSystem } from "./projectileSystem";

export interface SiegeImpactEvent {
	readonly impactX: number;
	readonly impactY: number;
	readonly attackerId: EntityId;
	readonly targetId: EntityId;
	readonly projectileDefId: string;
}

export interface FireEventBridge {
	fireFromSimEvent(fire: BallisticFire, spawnDelayMs: number, speed?: number, material?: HitMaterial): void;
}

export interface FireEventBridgeParts {
	readonly particles: ParticleSystem;
	readonly projectiles: ProjectileSystem;
	readonly feedback: CombatFeedback;
	readonly cameraShake: CameraShake;
	readonly onSiegeImpact?: (event: SiegeImpactEvent) => void;
}

export function projectileKind(fire: Pick<BallisticFire, "attackType" | "projectileDefId">): ProjectileKind {
	if (fire.attackType === "siege") return "rock";
	if (fire.projectileDefId === "crossbowman") return "bolt";
	if (["skirmisher", "spearman", "pikeman"].includes(fire.projectileDefId)) return "spear";
	return "arrow";
}

function projectileColor(fire: BallisticFire, kind: ProjectileKind): number {
	if (fire.attackType === "siege") return 0x8a7a60;
	return kind === "spear" ? 0x121214 : 0x141418;
}

function muzzleOffset(defId: string, dx: number, dy: number): { x: number; y: number } {
	const facing = direction8For(dx, dy).logicalDirection;
	return getSpriteTuning().units[defId]?.muzzleByDir?.[String(facing)] ?? { x: 0, y: 0 };
}

export function createFireEventBridge(parts: FireEventBridgeParts): FireEventBridge {
	function impact(fire: BallisticFire, material: HitMaterial, x: number, y: number): void {
		if (fire.attackType === "siege") {
			parts.feedback.spawnHitSparks(x, y, { variant: "impact", playSound: false });
			if (!fire.hasSplashImpact && !fire.hasSiegeBuildingBonus) return;
			parts.cameraShake.trigger(PRESENTATION_TUNING.cameraShake.siegeImpactIntensityPx);
			if (parts.onSiegeImpact) {
				parts.onSiegeImpact({
					impactX: fire.impactX,
					impactY: fire.impactY,
					attackerId: fire.attackerId,
					targetId: fire.targetId,
					projectileDefId: fire.projectileDefId,
				});
			} else {
				shockwaveFromSpec(parts.particles, PRESENTATION_TUNING.combat.siegeShockwave, {
					x,
					y,
					color: EMBER_COLOR,
				});
			}
			return;
		}
		if (material === "flesh") parts.feedback.spawnHitSparks(x, y, { playSound: false });
		else parts.feedback.spawnMaterialHit(x, y, material, { playSound: false });
	}

	function fireFromSimEvent(
		fire: BallisticFire,
		spawnDelayMs: number,
		speed = 1,
		material: HitMaterial = "flesh",
	) {
		const launch = worldToScreen(fire.fromX, fire.fromY);
		const end = worldToScreen(fire.impactX, fire.impactY);
		const muzzle = muzzleOffset(fire.projectileDefId, end.x - launch.x, end.y - launch.y);
		const fromX = launch.x + muzzle.x;
		const fromY = launch.y - PROJECTILE_LIFT_PX + muzzle.y;
		const homing = fire.targetId >= 0 && !fire.landsAtPoint ? fire.targetId : undefined;
		const kind = projectileKind(fire);
		const delayMs = scaleBySpeed(spawnDelayMs, speed);
		const flightMs = scaleBySpeed(fire.travelMs, speed);
		if (fire.attackType !== "siege" && homing !== undefined) {
			registerIncomingProjectile(homing, Math.max(0, delayMs) + flightMs, performance.now());
		}
		parts.projectiles.spawn({
			fromX,
			fromY,
			toX: end.x,
			toY: end.y - PROJECTILE_LIFT_PX,
			durationMs: flightMs,
			spawnDelayMs: delayMs,
			color: projectileColor(fire, kind),
			kind,
			homingTargetId: homing,
			onImpact: (x, y) => impact(fire, material, x, y),
			onTrail: fire.attackType === "siege" ? (x, y) => parts.feedback.spawnSiegeTrailDust(x, y) : undefined,
		});
	}

	return { fireFromSimEvent };
}

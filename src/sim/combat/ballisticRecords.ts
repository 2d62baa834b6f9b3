import type { AttackDef } from "../core/content";
import type { vec2 } from "../core/vector";
import type { EntityId } from "../core/world";

/** An entity (followed wherever it goes), a ground point, or a point aimed at an entity (or NO_ENTITY). */
export type BallisticTarget =
	| { readonly kind: "entity"; readonly targetId: EntityId }
	| { readonly kind: "ground"; readonly impact: vec2 }
	| { readonly kind: "point"; readonly impact: vec2; readonly aimedId: EntityId };

export interface PendingBallisticHit {
	readonly attackerId: EntityId;
	readonly target: BallisticTarget;
	remainingMs: number;
	readonly attack: AttackDef;
	readonly attackerOwnerId: number | undefined;
	readonly projectileDefId: string | undefined;
	readonly isHeroAttacker: boolean;
	/** The attacker's tile elevation when the hit was queued. */
	readonly attackerLevel: number;
}

/** A fired projectile as presentation draws it; the simulation never reads it back. */
export interface BallisticFire {
	/** The match's running count of fires. */
	readonly id: number;
	readonly attackerId: EntityId;
	/** The target entity, the aimed entity of a point shot, or NO_ENTITY. */
	readonly targetId: EntityId;
	readonly fromX: number;
	readonly fromY: number;
	readonly impactX: number;
	readonly impactY: number;
	readonly travelMs: number;
	readonly fireDelayMs: number;
	readonly attackType: "siege" | "ranged";
	readonly projectileDefId: string;
	readonly hasSplashImpact: boolean;
	readonly hasSiegeBuildingBonus: boolean;
	readonly landsAtPoint: boolean;
}

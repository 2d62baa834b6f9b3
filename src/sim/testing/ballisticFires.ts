// Test support only: a ranged arrow shot four tiles east from the origin, changed by the overrides.
import type { BallisticFire } from "../combat/ballisticRecords";
import { NO_ENTITY } from "../core/components";
import { intToFixed } from "../core/fixed";

export function ballisticFire(overrides: Partial<BallisticFire> = {}): BallisticFire {
	return {
		id: 1,
		attackerId: NO_ENTITY,
		targetId: NO_ENTITY,
		fromX: 0,
		fromY: 0,
		impactX: intToFixed(4),
		impactY: 0,
		travelMs: 600,
		fireDelayMs: 0,
		attackType: "ranged",
		projectileDefId: "archer",
		hasSplashImpact: false,
		hasSiegeBuildingBonus: false,
		landsAtPoint: false,
		...overrides,
	};
}

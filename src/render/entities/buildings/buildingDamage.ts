// The blow a building takes: structure chips with their sound, thrown from the side its
// nearest attacker stands on (for the first few buildings hit in a frame), a camera shake
// for a heavy blow, and a heavy haptic when the viewer's own town hall is struck.
import { playHaptic } from "../../../platform/haptics";
import type { SimState } from "../../../sim/core/state";
import type { EntityId } from "../../../sim/core/world";
import type { VfxKit } from "../../effects/vfxKit";
import { footprintScreenBounds } from "../../world/camera/isoProjection";
import { applyHitFeedback, showsDamageNumbers } from "../hitFeedback";
import { allowHitShake, countShownHit, type HitImpactBudget, hitDirection } from "../hitReaction";

export const MAX_HIT_DIRECTIONS_PER_FRAME = 3;
const SPARK_HEIGHT_SHARE = 0.35;
const SPARK_PULL_BACK = 0.7;
const FLOAT_HEIGHT_SHARE = 0.5;

export interface BuildingDamage {
	readonly state: SimState;
	readonly id: EntityId;
	readonly defId: string;
	readonly x: number;
	readonly y: number;
	readonly heightPx: number;
	readonly footprint: { readonly width: number; readonly height: number };
	readonly damage: number;
	/** Whether this blow still gets a direction this frame. */
	readonly directed: boolean;
	readonly ownedByViewer: boolean;
	readonly unitIds: readonly EntityId[];
	readonly budget: HitImpactBudget;
	readonly vfx: Pick<VfxKit, "feedback" | "cameraShake" | "effects">;
}

export function showBuildingDamage(hit: BuildingDamage): void {
	let sparkX = hit.x;
	let sparkY = hit.y - SPARK_HEIGHT_SHARE * hit.heightPx;
	if (hit.directed) {
		const dir = hitDirection(hit.state, hit.id, hit.budget, hit.unitIds);
		const half = footprintScreenBounds({ x: 0, y: 0 }, hit.footprint);
		sparkX -= dir.x * half.halfX * SPARK_PULL_BACK;
		sparkY -= dir.y * half.halfY * SPARK_PULL_BACK;
	}
	countShownHit(hit.budget);
	applyHitFeedback({
		feedback: hit.vfx.feedback,
		effects: hit.vfx.effects,
		cameraShake: hit.vfx.cameraShake,
		x: sparkX,
		floatY: hit.y - FLOAT_HEIGHT_SHARE * hit.heightPx,
		sparkY,
		damage: hit.damage,
		material: "structure",
		allowShake: allowHitShake(hit.budget),
		silent: false,
		showNumber: showsDamageNumbers(hit.state),
	});
	if (hit.ownedByViewer && hit.defId === "town_hall") playHaptic("heavyHit");
}

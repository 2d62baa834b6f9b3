// What a blow shows at the struck unit or building: sparks for flesh, chips for wood
// and stone (each with its sound unless silent), a punch when the frame's budget allows one, a camera
// shake for a heavy blow, and, behind the scenario's debug flag, the damage as a number.

import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import type { CameraShake } from "../effects/cameraShake";
import type { CombatFeedback, HitPunch } from "../effects/combatFeedback";
import type { WorldEffects } from "../effects/worldEffects";

/** What a blow struck, for its impact effect and sound. */
export type Material = "flesh" | "wood" | "structure";

export interface PunchAt extends HitPunch {
	readonly x: number;
	readonly y: number;
}

export interface HitFeedback {
	readonly feedback: Pick<CombatFeedback, "spawnHitSparks" | "spawnMaterialHit" | "spawnHitPunch">;
	readonly effects: Pick<WorldEffects, "floatText">;
	readonly cameraShake: Pick<CameraShake, "trigger">;
	readonly x: number;
	/** Where the damage number rises from. */
	readonly floatY: number;
	readonly sparkY: number;
	readonly damage: number;
	readonly material: Material;
	readonly punch?: PunchAt;
	/** False when the frame's shake budget is spent. */
	readonly allowShake: boolean;
	/** True when something else plays this blow's impact sound. */
	readonly silent: boolean;
	readonly showNumber: boolean;
}

/** Whether the scenario asks every hit to show its damage. */
export const showsDamageNumbers = (state: SimState): boolean =>
	state.debugScenario?.flags?.damageNumbers === true;

export function applyHitFeedback(hit: HitFeedback): void {
	const sound = { playSound: !hit.silent };
	if (hit.material === "flesh") hit.feedback.spawnHitSparks(hit.x, hit.sparkY, sound);
	else hit.feedback.spawnMaterialHit(hit.x, hit.sparkY, hit.material, sound);
	const punch = hit.punch;
	if (punch && punch.level !== "none") hit.feedback.spawnHitPunch(punch.x, punch.y, punch);
	const shake = PRESENTATION_TUNING.cameraShake;
	if (hit.allowShake && hit.damage >= shake.strongDamageThreshold)
		hit.cameraShake.trigger(shake.strongDamageIntensityPx);
	if (hit.showNumber) {
		const text = PRESENTATION_TUNING.floatText;
		hit.effects.floatText(
			hit.x,
			hit.floatY,
			String(hit.damage),
			text.damageColor,
			text.damageNumberDurationMs,
		);
	}
}

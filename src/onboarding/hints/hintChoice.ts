// What the match hint card may show: the goal card, a coach hint or a safety hint, with
// its text already in the current language.
import { translate } from "../../text/translate";
import type { GestureSceneId } from "./gestureScenes";
import type { SafetyHint, SafetyHintKind } from "./safetyConditions";

export interface CardHint {
	readonly id: string;
	readonly text: string;
	readonly arrowDeg?: number;
	readonly safety?: { readonly id: SafetyHintKind; readonly resource?: string };
}

export const SAFETY_GESTURE_SCENES: Readonly<Partial<Record<SafetyHintKind, GestureSceneId>>> = {
	garrisonShelter: "garrison",
	repairDamaged: "repair",
	armyByType: "allOfKind",
	saveGroup: "groups",
	scoutLost: "scout",
};

export function safetyCardHint(hint: SafetyHint): CardHint {
	if (hint.id === "stuckIdle") {
		return {
			id: `safetyNet.${hint.id}`,
			text: translate(`safetyNet.stuckIdle.${hint.resource}`, {
				direction: translate(`safetyNet.direction.${hint.direction}`),
			}),
			safety: { id: hint.id, resource: hint.resource },
		};
	}
	return { id: `safetyNet.${hint.id}`, text: translate(`safetyNet.${hint.id}`), safety: { id: hint.id } };
}

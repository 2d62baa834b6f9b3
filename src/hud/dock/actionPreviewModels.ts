// What the preview card of a build, train or research button says: name, purpose, cost,
// the reason it cannot be done now and the confirm label, from the last state.

import { getUnitCounterTexts, unitPurposeText } from "../../services/entityTexts";
import type { ResourceCost } from "../../sim/core/content";
import type { PlayerEconomy } from "../../sim/core/economy";
import type { SimState } from "../../sim/core/state";
import { isWallOrGateDef } from "../../sim/queries/buildingQueries";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import { isUnitUnlocked } from "../../sim/queries/playerQueries";
import { entityDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { actionBlockerText } from "./actionBlocker";
import type { PreviewAction } from "./actionGridTypes";
import { buildingPurposeText } from "./buildingInfoTooltip";

/**
 * Amounts in whole units. The economy holds these resources in fixed point, and `previewModel`
 * converts them before they get here.
 */
export interface ResourceStock {
	readonly wood: number;
	readonly food: number;
	readonly gold: number;
	readonly stone: number;
}

/**
 * At most one of `buildingId`, `unitId` and `techId` is set, by the builder that made the model,
 * while `key` joins the kind and the id, as in "build:house".
 */
export interface ActionPreviewModel {
	readonly key: string;
	readonly buildingId?: string;
	readonly unitId?: string;
	readonly techId?: string;
	readonly name: string;
	readonly cost: ResourceCost;
	readonly purpose: string;
	/**
	 * Undefined means nothing stands in the way; `canConfirm` is derived from exactly that, so the
	 * two cannot disagree.
	 */
	readonly blocker: string | undefined;
	readonly canConfirm: boolean;
	readonly confirmLabel: string;
	/**
	 * Set by the train builder alone: true when the order goes to more than one building.
	 */
	readonly many?: boolean;
	readonly have: ResourceStock;
}

/**
 * What the three builders return. The two omitted fields are the same for each kind, so
 * `previewModel` fills them in once.
 */
type ModelCore = Omit<ActionPreviewModel, "have" | "canConfirm">;

/** Whether the tech is researched in a building outside the active group. */
export type ResearchedElsewhere = (techId: string) => boolean;

/**
 * Takes no usable-building count, unlike the other two builders, because placing a building does
 * not depend on a free production building.
 */
function buildPreviewModel(state: SimState, economy: PlayerEconomy, id: string): ModelCore | undefined {
	const def = state.registry.buildingsById.get(id);
	if (def === undefined) return undefined;
	return {
		key: `build:${id}`,
		buildingId: id,
		name: entityDisplayName(id),
		cost: def.cost,
		purpose: buildingPurposeText(id),
		blocker: actionBlockerText({
			economy,
			cost: def.cost,
			ageRequirement: def.ageRequirement,
			unlocksWithAge: isWallOrGateDef(id),
		}),
		confirmLabel: translate("hud.build.confirm"),
	};
}

/**
 * A `usableCount` of 0 is passed on as a busy building, and research under way outside the active
 * group as a separate flag, so `actionBlockerText` can tell the two cases apart.
 */
function techPreviewModel(
	state: SimState,
	economy: PlayerEconomy,
	id: string,
	usableCount: number,
	researchedElsewhere: ResearchedElsewhere,
): ModelCore | undefined {
	const tech = state.registry.techsById.get(id);
	if (tech === undefined) return undefined;
	return {
		key: `tech:${id}`,
		techId: id,
		name: entityDisplayName(id),
		cost: tech.cost,
		purpose: translate(`hud.tech.purpose.${id}`),
		blocker: actionBlockerText({
			economy,
			cost: tech.cost,
			ageRequirement: tech.ageRequirement,
			buildingBusy: usableCount === 0,
			researchInProgress: researchedElsewhere(id),
		}),
		confirmLabel: translate("hud.tech.confirm"),
	};
}

/** The unit's purpose, then its counter texts when both exist. */
function trainPurpose(unitId: string): string {
	const counters = getUnitCounterTexts(unitId);
	const purpose = unitPurposeText(unitId);
	// A unit without counter texts gets the plain purpose, with no empty "strong against" part
	// behind it.
	if (counters === undefined) return purpose;
	return `${purpose} ${translate("tooltip.row.strongAgainst")}: ${counters.strongAgainst}. ${translate("tooltip.row.weakAgainst")}: ${counters.weakAgainst}.`;
}

function trainPreviewModel(
	state: SimState,
	economy: PlayerEconomy,
	id: string,
	usableCount: number,
): ModelCore | undefined {
	const unit = state.registry.unitsById.get(id);
	if (unit === undefined) return undefined;
	// The missing tech counts only once the age is reached. With an age requirement of 2, a player
	// in age 1 gets `locked` false and no tech label, which leaves the age as the thing to report;
	// in age 2 with the tech still missing, `locked` is true and the tech is named.
	const locked = unit.ageRequirement <= economy.age && !isUnitUnlocked(economy, id, unit.requiresTechId);
	// One usable building, or none, keeps the singular confirm label; from two on the label says
	// that several will train.
	const many = usableCount > 1;
	return {
		key: `train:${id}`,
		unitId: id,
		name: entityDisplayName(id),
		cost: unit.cost,
		purpose: trainPurpose(id),
		blocker: actionBlockerText({
			economy,
			cost: unit.cost,
			ageRequirement: unit.ageRequirement,
			buildingBusy: usableCount === 0,
			requiresTechLabel:
				locked && unit.requiresTechId !== undefined ? entityDisplayName(unit.requiresTechId) : undefined,
		}),
		confirmLabel: translate(many ? "hud.train.confirmMany" : "hud.train.confirm"),
		many,
	};
}

/**
 * Drops the fraction: a stock of 2.9 units in fixed point shows as 2, so the card does not round
 * up to a unit the player lacks.
 */
const whole = (fixed: number) => Math.trunc(fixed / FIXED_ONE);

/** Nothing when the registry lacks the definition. */
export function previewModel(
	state: SimState,
	economy: PlayerEconomy,
	action: PreviewAction,
	usableCount: number,
	researchedElsewhere: ResearchedElsewhere = () => false,
): ActionPreviewModel | undefined {
	// A kind other than "build" and "tech" is handled as training, so a new kind of action needs
	// its own branch here.
	const core =
		action.kind === "build"
			? buildPreviewModel(state, economy, action.id)
			: action.kind === "tech"
				? techPreviewModel(state, economy, action.id, usableCount, researchedElsewhere)
				: trainPreviewModel(state, economy, action.id, usableCount);
	if (core === undefined) return undefined;
	return {
		...core,
		canConfirm: core.blocker === undefined,
		have: {
			wood: whole(economy.wood),
			food: whole(economy.food),
			gold: whole(economy.gold),
			stone: whole(economy.stone),
		},
	};
}

/** "build:house", "train:spearman", "train:spearman:many" and "tech:loom"; nothing for other hint ids. */
export function previewActionOfHintId(hintId: string | null | undefined): PreviewAction | undefined {
	// A null or undefined id becomes "", which cannot match because a kind and a colon are
	// required. "train:spearman:many" gives "train", "spearman" and ":many"; the middle part
	// cannot contain a colon, so the suffix never ends up in the id.
	const match = /^(build|train|tech):([^:]+)(:many)?$/.exec(hintId ?? "");
	// The pattern alone would let "tech:loom:many" through; the suffix is valid for training only.
	if (match === null || (match[3] !== undefined && match[1] !== "train")) return undefined;
	return { kind: match[1] as PreviewAction["kind"], id: match[2] };
}

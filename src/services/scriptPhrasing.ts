// Objective, trigger and effect sentences of a mission script in the interface language,
// the progress text of an active objective and the two-language text records authors
// write. Pure reads of the script, the mission state and the match state.

import type { SimState } from "../sim/core/state";
import type { MissionScriptState } from "../sim/mission/missionState";
import type {
	ScenarioObjective,
	ScenarioScript,
	ScenarioTrigger,
	ScriptText,
	TriggerCondition,
	TriggerEffect,
} from "../sim/mission/scenarioScript";
import { getEntityPosition, isEntityAlive, isGarrisoned } from "../sim/queries/entityFacts";
import { listPlayerUnits } from "../sim/queries/entityLists";
import { fixedToInt, formatTurnsAsClock } from "../sim/queries/measureQueries";
import {
	countMissionCasualties,
	countMissionUnits,
	isPointInRegion,
	SCRIPT_RESOURCE_KINDS,
} from "../sim/queries/missionQueries";
import { entityDisplayName } from "../text/entityNames";
import { getLanguage } from "../text/language";
import { hasTranslation, translate } from "../text/translate";

/** A tag's definition id, or nothing when no entity carries the tag. */
export type DefIdOfTag = (tag: string) => string | undefined;

/** The tag of an entity reference nobody has picked yet. */
export const UNBOUND_ENTITY_TAG = "?";

/** Whose side the mission is told from, and what carries each entity tag. */
export interface PhraseContext {
	/**
	 * Compared with the player of a condition to choose between addressing the reader and naming
	 * another player.
	 */
	readonly missionPlayerId: number;
	/**
	 * When absent, destroy targets are given as a number and an entity death reads as not picked
	 * yet.
	 */
	readonly defIdOfTag?: DefIdOfTag;
}

/**
 * Player ids start at 0 and are shown from 1, so id 0 reads "Player 1".
 */
const playerWord = (playerId: number) => translate("scenario.script.playerN", { player: playerId + 1 });

/**
 * An unknown region, or one without a label, shows its id. Trigger sentences use
 * triggerRegionWord, which never shows an id.
 */
const regionWord = (script: ScenarioScript, regionId: string) =>
	script.regions.find((r) => r.id === regionId)?.label || regionId;

const unitWord = (defId: string | undefined) =>
	defId === undefined || defId === "" ? translate("scenario.script.anyUnit") : entityDisplayName(defId);

/**
 * Ordered by age, the first entry being age 1.
 */
const AGE_KEYS = ["hud.age.dark", "hud.age.feudal", "hud.age.castle"];
/**
 * Age 2 reads index 1, the feudal key. An age outside 1 to 3 finds no entry and reads as the
 * castle age.
 */
const ageWord = (age: number) => translate(AGE_KEYS[age - 1] ?? "hud.age.castle");

/**
 * The clamp keeps an overdue countdown at zero: -1000 turns read 0:00.
 */
const timeWord = (turns: number) => formatTurnsAsClock(Math.max(0, turns));

/** Definition names counted in first-seen order: "Spearman × 2, Tower". */
function countedNames(defIds: readonly string[]): string {
	// A Map keeps the place of a key's first insertion when its count is raised, which gives the
	// first-seen order.
	const counts = new Map<string, number>();
	for (const defId of defIds) counts.set(defId, (counts.get(defId) ?? 0) + 1);
	// Grouping goes by definition id, so two definitions that share a display name would be listed
	// separately.
	return [...counts]
		.map(([defId, n]) => (n > 1 ? `${entityDisplayName(defId)} × ${n}` : entityDisplayName(defId)))
		.join(", ");
}

/** The targets' names; nothing when a tag is unknown. */
function targetList(tags: readonly string[], defIdOfTag: DefIdOfTag | undefined): string | undefined {
	// Undefined tells the caller to use the sentence that gives only the number of targets.
	if (defIdOfTag === undefined || tags.length === 0) return undefined;
	const defIds: string[] = [];
	for (const tag of tags) {
		const defId = defIdOfTag(tag);
		// One unknown tag drops the whole list, so a partial list is never shown as if it were
		// complete.
		if (defId === undefined) return undefined;
		defIds.push(defId);
	}
	return countedNames(defIds);
}

/**
 * Picks a dictionary key by condition type and fills in its words. Several keys are assembled from
 * the type, the role or the self/other form, so renaming one of those values also means renaming
 * dictionary entries. The result is the bare sentence: the author's own text and the lose prefix
 * are added by objectiveDisplayText.
 */
export function describeObjective(
	objective: ScenarioObjective,
	script: ScenarioScript,
	missionPlayerId = 0,
	defIdOfTag?: DefIdOfTag,
): string {
	const c = objective.condition;
	// "self" gives "Reach the Feudal Age", "other" gives "Player 2 reaches the Castle Age".
	const form = (playerId: number) => (playerId === missionPlayerId ? "self" : "other");
	switch (c.type) {
		case "eliminate-player":
			return translate("scenario.objective.eliminate-player", { player: playerWord(c.playerId) });
		case "destroy-entities": {
			const target = c.target;
			// A region target is worded the same for win and lose objectives; only listed entities
			// have a separate lose sentence.
			if (target.kind === "region")
				return translate("scenario.objective.destroy-region", {
					region: regionWord(script, target.regionId),
					what: unitWord(target.defId),
					player: playerWord(target.playerId),
				});
			const base =
				objective.role === "lose"
					? "scenario.objective.destroy-entities.lose"
					: "scenario.objective.destroy-entities";
			const targets = targetList(target.entityIds, defIdOfTag);
			// The named variant hangs on the role's key, so both the win and the lose key need a
			// ".named" entry.
			if (targets !== undefined) return translate(`${base}.named`, { targets });
			return translate(base, { total: target.entityIds.length });
		}
		case "reach-region":
			return translate(`scenario.objective.reach-region.${form(c.playerId)}`, {
				count: c.unitCount ?? 1,
				region: regionWord(script, c.regionId),
				player: playerWord(c.playerId),
			});
		case "control-region-duration":
			return translate(`scenario.objective.control-region.${form(c.playerId)}`, {
				region: regionWord(script, c.regionId),
				time: timeWord(c.durationTurns),
				player: playerWord(c.playerId),
			});
		case "survive-duration":
			return translate("scenario.objective.survive", { time: timeWord(c.durationTurns) });
		case "escort-entity-to-region":
			return translate("scenario.objective.escort", { region: regionWord(script, c.regionId) });
		case "build-in-region":
			return translate(`scenario.objective.build.${form(c.playerId)}`, {
				region: regionWord(script, c.regionId),
				building: entityDisplayName(c.defId),
				player: playerWord(c.playerId),
			});
		case "stockpile-resources":
			return translate(`scenario.objective.stockpile.${form(c.playerId)}`, {
				amount: c.amount,
				resource: translate(`scenario.script.resource.${c.resource}`),
				player: playerWord(c.playerId),
			});
		case "reach-age":
			return translate(`scenario.objective.reach-age.${form(c.playerId)}`, {
				age: ageWord(c.age),
				player: playerWord(c.playerId),
			});
		case "unit-count":
		case "casualties":
			// Both types share the same fields, and the type itself selects the sentence.
			return translate(`scenario.objective.${c.type}.${form(c.playerId)}`, {
				count: c.count,
				what: unitWord(c.unitDefId),
				player: playerWord(c.playerId),
			});
		default:
			// A condition type without a case above gives an empty sentence, not an error.
			return "";
	}
}

/** What the player sees: the objective's own text or its sentence, with the lose prefix where it applies. */
export function objectiveDisplayText(
	objective: ScenarioObjective,
	script: ScenarioScript,
	missionPlayerId = 0,
	defIdOfTag?: DefIdOfTag,
): string {
	// The generated sentence is the fallback, used when the objective's own text yields nothing to
	// show.
	const text = localizedText(
		objective.text,
		describeObjective(objective, script, missionPlayerId, defIdOfTag),
	);
	if (objective.role !== "lose") return text;
	const c = objective.condition;
	// The generated lose sentence for listed entities already speaks of protecting them, so a
	// "Prevent:" in front would reverse its meaning. A region target or an authored text still
	// needs the prefix.
	const protectSentence =
		c.type === "destroy-entities" && c.target.kind === "entities" && objective.text === undefined;
	return protectSentence ? text : translate("scenario.objective.losePrefix", { text });
}

/**
 * Counts a player's units inside one region, of a single definition when unitDefId is given. A
 * region id the script does not have counts as 0.
 */
export function countUnitsInRegion(
	state: SimState,
	script: ScenarioScript,
	regionId: string,
	playerId: number,
	unitDefId?: string,
): number {
	const region = script.regions.find((r) => r.id === regionId);
	if (region === undefined) return 0;
	return listPlayerUnits(state, playerId, unitDefId).filter((id) => {
		// Dead and garrisoned units are sorted out before their position is read, so a unit inside
		// a building does not count as standing in the region.
		if (!isEntityAlive(state, id) || isGarrisoned(state, id)) return false;
		const at = getEntityPosition(state, id);
		return isPointInRegion(region.shape, at.x, at.y);
	}).length;
}

/**
 * Caps the first number at the goal: 7 of 5 reads "5 / 5".
 */
const pair = (have: number, need: number) => `${Math.min(have, need)} / ${need}`;

function casualtiesWithoutState(
	runtime: MissionScriptState,
	playerId: number,
	unitDefId: string | undefined,
	military: boolean | undefined,
): number {
	// Without a match state a military-only count is not worked out and reads 0, even when
	// casualties are recorded.
	if (military === true) return 0;
	// Sums the player's casualty records, over all definitions when no unit id is given.
	return runtime.casualties
		.filter((r) => r.playerId === playerId && (unitDefId === undefined || r.defId === unitDefId))
		.reduce((sum, r) => sum + r.count, 0);
}

/** The progress of an active objective, two parts joined by " / " where it counts toward a total. */
export function objectiveProgressText(
	runtime: MissionScriptState,
	index: number,
	turn: number,
	state?: SimState,
): string | undefined {
	// The index addresses the script's objectives and the runtime's status, activation and control
	// arrays alike, so these have to stay in the same order.
	const objective = runtime.script.objectives[index];
	if (objective === undefined || runtime.objectiveStatus[index] !== "active") return undefined;
	const c = objective.condition;
	switch (c.type) {
		case "reach-region": {
			const need = c.unitCount ?? 1;
			// Counting units needs the match state, and a goal of one unit would only ever read "0
			// / 1" or "1 / 1".
			if (state === undefined || need <= 1) return undefined;
			return pair(countUnitsInRegion(state, runtime.script, c.regionId, c.playerId, c.unitDefId), need);
		}
		case "stockpile-resources": {
			// A missing state or an unknown player gives undefined, which hides the progress and
			// avoids a false 0.
			const stock = state?.players[c.playerId]?.[c.resource];
			// The stock is held in fixed point while the goal is a whole number, so it is
			// converted before the two are compared.
			return stock === undefined ? undefined : pair(fixedToInt(stock), c.amount);
		}
		case "unit-count":
			if (state === undefined) return undefined;
			return pair(countMissionUnits(state, c.playerId, c.unitDefId, c.military), c.count);
		case "casualties": {
			// Unlike the unit count, casualties can be shown without a match state, from the
			// mission's own records.
			const n =
				state === undefined
					? casualtiesWithoutState(runtime, c.playerId, c.unitDefId, c.military)
					: countMissionCasualties(runtime, c.playerId, c.unitDefId, c.military, state);
			return pair(n, c.count);
		}
		case "survive-duration": {
			// A missing or negative activation turn counts as 0. With a duration of 3000,
			// activation at 600 and turn 1600, 2000 turns are left, shown as 3:20.
			const activated = Math.max(0, runtime.objectiveActivatedTurn[index] ?? 0);
			return timeWord(c.durationTurns - (turn - activated));
		}
		case "control-region-duration": {
			// A negative or missing value means the region is not held now, so the held time is 0.
			// Control since turn 100 reads 0:30 at turn 400.
			const since = runtime.objectiveControlSinceTurn[index] ?? -1;
			const held = since < 0 ? 0 : Math.max(0, turn - since);
			return `${timeWord(held)} / ${timeWord(c.durationTurns)}`;
		}
		case "destroy-entities": {
			if (c.target.kind !== "entities") return undefined;
			const destroyed = c.target.entityIds.filter((tag) => {
				const entry = runtime.tagged.find((t) => t.tag === tag);
				// A tag with no runtime entry counts as destroyed, just like one whose entity has
				// died.
				return entry === undefined || !entry.alive;
			}).length;
			return `${destroyed} / ${c.target.entityIds.length}`;
		}
		default:
			return undefined;
	}
}

/** The region a win objective sends the player to, or nothing. */
export function winObjectiveRegionId(objective: ScenarioObjective, playerId: number): string | undefined {
	// Lose objectives give no region, since the player should not be sent toward them.
	if (objective.role !== "win") return undefined;
	const c = objective.condition;
	switch (c.type) {
		case "reach-region":
		case "control-region-duration":
		case "build-in-region":
			// Another player's goal must not direct this player to its region.
			return c.playerId === playerId ? c.regionId : undefined;
		case "escort-entity-to-region":
			// An escort condition is not checked against the player, unlike the cases above.
			return c.regionId;
		case "destroy-entities":
			return c.target.kind === "region" ? c.target.regionId : undefined;
		default:
			return undefined;
	}
}

/** The dictionary text of a known key, else this language's text, the other's, the key, the fallback. */
export function localizedText(text: ScriptText | undefined, fallback = ""): string {
	if (text === undefined) return fallback;
	// A known key wins over language parts in the same record, so those parts stay unseen while
	// the key has a translation.
	if (text.key !== undefined && hasTranslation(text.key)) return translate(text.key);
	const language = getLanguage();
	const other = language === "ru" ? "en" : "ru";
	// The || operators also pass over empty parts, so an empty text in one language gives way to
	// the other.
	return text[language] || text[other] || text.key || fallback;
}

/** The text with one language's part set, or dropped when blank; nothing when no part is left. */
export function setLocalizedText(
	text: ScriptText | undefined,
	language: "ru" | "en",
	value: string,
): ScriptText | undefined {
	// Works on a copy, because the delete below would otherwise change the caller's record.
	const parts: ScriptText = { ...text };
	// Trimming only decides whether the value is blank; what is stored keeps its outer spaces.
	if (value.trim() === "") delete parts[language];
	else parts[language] = value;
	// Rebuilt in the fixed order key, ru, en, leaving out undefined parts, so the order of editing
	// does not affect the record's shape.
	const next: ScriptText = {};
	if (parts.key !== undefined) next.key = parts.key;
	if (parts.ru !== undefined) next.ru = parts.ru;
	if (parts.en !== undefined) next.en = parts.en;
	// An empty record would still count as authored text in objectiveDisplayText and bring back
	// the lose prefix there, hence undefined.
	return next.key === undefined && next.ru === undefined && next.en === undefined ? undefined : next;
}

/**
 * The player word changes its form with the sentence in Russian, so each case has its own
 * dictionary key. Both forms count players from 1, like playerWord.
 */
const casedPlayerWord = (playerId: number, form: "gen" | "dat") =>
	translate(`scenario.script.playerN.${form}`, { player: playerId + 1 });

/**
 * A region that is missing, unknown or without a label reads as not picked, and the raw id stays
 * out of the sentence.
 */
const triggerRegionWord = (script: ScenarioScript, regionId: string | undefined) =>
	(regionId !== undefined && script.regions.find((r) => r.id === regionId)?.label) ||
	translate("scenario.script.phrase.noRegion");

/**
 * Quotes a goal inside another sentence, so it takes the text without the lose prefix.
 */
function objectiveWord(script: ScenarioScript, objectiveId: string, context: PhraseContext): string {
	const objective = script.objectives.find((each) => each.id === objectiveId);
	if (objective === undefined) return translate("scenario.script.phrase.noObjective");
	return localizedText(
		objective.text,
		describeObjective(objective, script, context.missionPlayerId, context.defIdOfTag),
	);
}

/**
 * With repeat left at its default, a timer's interval is always mentioned; describeTrigger passes
 * the trigger's own setting to suppress it for one that fires once.
 */
export function describeTriggerCondition(
	condition: TriggerCondition,
	script: ScenarioScript,
	context: PhraseContext,
	repeat = true,
): string {
	// There is no default case, so under strict null checks a new condition type without a
	// sentence is a compile error.
	switch (condition.type) {
		case "onTimer": {
			const at = timeWord(condition.atTurn);
			const every = condition.everyTurns ?? 0;
			// An interval that is missing or 0 reads as a single time, even for a repeatable
			// trigger.
			return repeat && every > 0
				? translate("scenario.script.when.onTimerEvery", { at, every: timeWord(every) })
				: translate("scenario.script.when.onTimer", { at });
		}
		case "onRegionEntered": {
			const count = condition.unitCount ?? 1;
			const values = {
				player: playerWord(condition.playerId),
				region: triggerRegionWord(script, condition.regionId),
			};
			return count > 1
				? translate("scenario.script.when.onRegionEnteredCount", { ...values, count })
				: translate("scenario.script.when.onRegionEntered", values);
		}
		case "onObjectiveComplete":
		case "onObjectiveFailed":
			return translate(`scenario.script.when.${condition.type}`, {
				objective: objectiveWord(script, condition.objectiveId, context),
			});
		case "onEntityDeath": {
			const tag = condition.entityId;
			// The unbound tag skips the lookup. A tag the lookup does not know, or a context
			// without a lookup, ends in the same "not picked yet" wording.
			const defId = tag === UNBOUND_ENTITY_TAG ? undefined : context.defIdOfTag?.(tag);
			return defId === undefined
				? translate("scenario.script.when.onEntityDeathUnbound")
				: translate("scenario.script.when.onEntityDeath", { entity: entityDisplayName(defId) });
		}
		case "onVariant":
			return translate("scenario.script.when.onVariant", { n: condition.variant + 1 });
	}
}

export function describeEffect(
	effect: TriggerEffect,
	script: ScenarioScript,
	context: PhraseContext,
): string {
	switch (effect.type) {
		case "spawnEntities": {
			const values = {
				player: casedPlayerWord(effect.playerId, "gen"),
				units: countedNames(effect.placements.map((each) => each.defId)),
			};
			// The first placement alone names the place; later ones may stand elsewhere and still
			// appear among the units.
			const first = effect.placements[0];
			// With no placements this is undefined and the sentence drops its place. Where regions
			// overlap, the first in script order is named.
			const region =
				first && script.regions.find((each) => isPointInRegion(each.shape, first.worldX, first.worldY));
			return region === undefined
				? translate("scenario.script.then.spawn", values)
				: translate("scenario.script.then.spawnAt", { ...values, region: region.label });
		}
		case "showMessage":
			return translate("scenario.script.then.message", { text: localizedText(effect.text, "…") });
		case "revealFog":
			return translate("scenario.script.then.revealFog", {
				region: triggerRegionWord(script, effect.regionId),
				player: casedPlayerWord(effect.playerId, "gen"),
			});
		case "completeObjective":
		case "failObjective":
		case "activateObjective":
			return translate(`scenario.script.then.${effect.type}`, {
				objective: objectiveWord(script, effect.objectiveId, context),
			});
		case "endMission":
			return translate(`scenario.script.then.endMission.${effect.result}`);
		case "attackMove": {
			const player = casedPlayerWord(effect.playerId, "gen");
			// Without a destination the army hunts the nearest enemies. The finished sentence is
			// then passed as a word into the "units from" sentence when a starting region is set.
			const order =
				effect.regionId === undefined
					? translate("scenario.script.then.attackHunt", { player })
					: translate("scenario.script.then.attackMove", {
							player,
							region: triggerRegionWord(script, effect.regionId),
						});
			return effect.fromRegionId === undefined
				? order
				: translate("scenario.script.then.attackFrom", {
						order,
						region: triggerRegionWord(script, effect.fromRegionId),
					});
		}
		case "grantResources": {
			// The order comes from the fixed list of kinds, not from the effect's fields. Missing
			// and zero amounts are left out: stone 50, wood 0, food 100 reads "food 100, stone
			// 50".
			const amounts = SCRIPT_RESOURCE_KINDS.filter((kind) => (effect[kind] ?? 0) > 0)
				.map((kind) => `${translate(`scenario.script.resource.${kind}`)} ${effect[kind]}`)
				.join(", ");
			return translate("scenario.script.then.grantResources", {
				player: casedPlayerWord(effect.playerId, "dat"),
				amounts: amounts === "" ? "0" : amounts,
			});
		}
	}
}

/**
 * Gives the two halves of a trigger separately, the effect sentences in the order of the effects,
 * so a caller can lay them out as it likes.
 */
export function describeTrigger(
	trigger: ScenarioTrigger,
	script: ScenarioScript,
	context: PhraseContext,
): { when: string; then: string[] } {
	return {
		when: describeTriggerCondition(trigger.condition, script, context, trigger.repeatable === true),
		// biome-ignore lint/suspicious/noThenProperty: the effect sentences, an array, so never a thenable
		then: trigger.effects.map((effect) => describeEffect(effect, script, context)),
	};
}

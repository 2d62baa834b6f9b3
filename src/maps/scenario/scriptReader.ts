// Reads the mission part of a map document from outside: regions, objectives,
// triggers and mission settings. A bad entry is dropped, a repeated id loses to the
// first, and each list stops at its limit; texts stay verbatim.
import { z } from "zod";
import { isRecord } from "../../sim/core/valueChecks";
import {
	type DestroyTarget,
	MAX_MISSION_OBJECTIVES,
	MAX_MISSION_REGIONS,
	MAX_MISSION_TRIGGERS,
	MAX_MISSION_VARIANTS,
	MAX_SPAWN_PLACEMENTS,
	MAX_TRIGGER_EFFECTS,
	MISSION_OPPONENT_AIS,
	type MissionInfo,
	type MissionMedals,
	type ObjectiveCondition,
	type RegionShape,
	SCRIPT_RESOURCE_KINDS,
	type ScenarioObjective,
	type ScenarioRegion,
	type ScenarioScript,
	type ScenarioTrigger,
	type ScriptPlacement,
	type TriggerCondition,
	type TriggerEffect,
} from "../../sim/mission/scenarioScript";
import {
	coordinateRule,
	countRule,
	flagRule,
	idRule,
	labelRule,
	parseScriptText,
	playerRule,
	readRule,
	scriptTextRule,
	sizeRule,
	wholeRule,
} from "./documentValueRules";
import { parsePlacementList } from "./placementReader";
import { MAX_GRANT_AMOUNT } from "./scenarioDocument";

/** A bad optional value leaves the field out instead of failing the record. */
function optional<T>(rule: z.ZodType<T>) {
	return rule.optional().catch(undefined);
}

/** Kept only when above 1. */
const unitCountRule = optional(wholeRule(1)).transform((n) => (n !== undefined && n > 1 ? n : undefined));

/**
 * Deletes from the object it is given, top level only. A field dropped by `optional` can remain as
 * a key holding undefined; after this the key is gone, so key counts and spreads do not see it.
 */
function withoutUndefined<T extends object>(record: T): T {
	for (const key of Object.keys(record) as (keyof T)[]) {
		if (record[key] === undefined) delete record[key];
	}
	return record;
}

/**
 * The object that gets trimmed is the one the rule built, not the caller's input.
 */
function readRecord<T extends object>(rule: z.ZodType<T>, value: unknown): T | undefined {
	const result = readRule(rule, value);
	return result === undefined ? undefined : withoutUndefined(result);
}

/** Entries that fail the id rule are dropped, and repeats. */
function idList(value: unknown): string[] | undefined {
	// No array and an empty array are different answers: `parseDestroyTarget` rejects the target
	// on undefined but keeps an empty list.
	if (!Array.isArray(value)) return undefined;
	const ids: string[] = [];
	// If 5 fails the id rule, ["a", 5, "a", "b"] reads as ["a", "b"], in the order first met.
	for (const entry of value) {
		const id = readRule(idRule, entry);
		if (id !== undefined && !ids.includes(id)) ids.push(id);
	}
	return ids;
}

/**
 * `kind` picks the one shape to test, so a circle without a radius fails and is not tried as a
 * rectangle.
 */
const regionShapeRule = z.discriminatedUnion("kind", [
	z.object({
		kind: z.literal("rect"),
		x: coordinateRule,
		y: coordinateRule,
		width: sizeRule,
		height: sizeRule,
	}),
	z.object({ kind: z.literal("circle"), x: coordinateRule, y: coordinateRule, radius: sizeRule }),
]);

export function parseRegionShape(value: unknown): RegionShape | undefined {
	return readRule(regionShapeRule, value);
}

export function parseRegion(value: unknown): ScenarioRegion | undefined {
	if (!isRecord(value)) return undefined;
	const id = readRule(idRule, value.id);
	const shape = parseRegionShape(value.shape);
	if (id === undefined || shape === undefined) return undefined;
	// A region needs its id and shape, but an unreadable label only falls back to the id.
	return { id, label: readRule(labelRule, value.label) ?? id, shape };
}

export function parseDestroyTarget(value: unknown): DestroyTarget | undefined {
	if (!isRecord(value)) return undefined;
	// Read by hand because one bad id should cost only itself; as a plain array rule it would fail
	// the whole target. The region form has no list and goes through a rule.
	if (value.kind === "entities") {
		const entityIds = idList(value.entityIds);
		return entityIds === undefined ? undefined : { kind: "entities", entityIds };
	}
	return readRecord(
		z.object({
			kind: z.literal("region"),
			regionId: idRule,
			playerId: playerRule,
			defId: optional(idRule),
		}),
		value,
	);
}

/**
 * Spread into the `unit-count` and `casualties` rules below, so a change here alters both.
 */
const unitCountCondition = {
	playerId: playerRule,
	count: countRule(1),
	unitDefId: optional(idRule),
	military: optional(flagRule),
};

/**
 * `destroy-entities` is not in this union because `parseObjectiveCondition` handles it first. An
 * unknown type fails, and the objective is dropped with it. For `reach-age` only 2 and 3 pass, so
 * age 1 cannot be a goal.
 */
const objectiveConditionRule = z.discriminatedUnion("type", [
	z.object({ type: z.literal("eliminate-player"), playerId: playerRule }),
	z.object({
		type: z.literal("reach-region"),
		playerId: playerRule,
		regionId: idRule,
		unitCount: unitCountRule,
		unitDefId: optional(idRule),
	}),
	z.object({
		type: z.literal("control-region-duration"),
		playerId: playerRule,
		regionId: idRule,
		durationTurns: wholeRule(1),
	}),
	z.object({ type: z.literal("survive-duration"), durationTurns: wholeRule(1) }),
	z.object({ type: z.literal("escort-entity-to-region"), entityId: idRule, regionId: idRule }),
	z.object({
		type: z.literal("stockpile-resources"),
		playerId: playerRule,
		resource: z.enum(SCRIPT_RESOURCE_KINDS),
		amount: wholeRule(1),
	}),
	z.object({ type: z.literal("build-in-region"), playerId: playerRule, regionId: idRule, defId: idRule }),
	z.object({ type: z.literal("reach-age"), playerId: playerRule, age: z.literal([2, 3]) }),
	z.object({ type: z.literal("unit-count"), ...unitCountCondition }),
	z.object({ type: z.literal("casualties"), ...unitCountCondition }),
]);

export function parseObjectiveCondition(value: unknown): ObjectiveCondition | undefined {
	if (isRecord(value) && value.type === "destroy-entities") {
		const target = parseDestroyTarget(value.target);
		return target === undefined ? undefined : { type: "destroy-entities", target };
	}
	// The cast hides differences between the rule and the type. An object rule strips keys it does
	// not list, so a field added to `ObjectiveCondition` has to be added to the rule as well, or
	// it is lost on reading without any error.
	return readRecord(objectiveConditionRule, value) as ObjectiveCondition | undefined;
}

/**
 * Id, role and condition are required and one bad value drops the objective; the flags and the
 * text are only left out.
 */
export function parseObjective(value: unknown): ScenarioObjective | undefined {
	if (!isRecord(value)) return undefined;
	const id = readRule(idRule, value.id);
	const role = readRule(z.enum(["win", "lose"]), value.role);
	const condition = parseObjectiveCondition(value.condition);
	if (id === undefined || role === undefined || condition === undefined) return undefined;
	const objective: ScenarioObjective = { id, role, condition };
	// Only a real `true` counts, not 1 or "true". False is not stored, so a missing flag and a
	// false one read the same.
	if (value.optional === true) objective.optional = true;
	if (value.startsInactive === true) objective.startsInactive = true;
	const text = parseScriptText(value.text);
	if (text !== undefined) objective.text = text;
	return objective;
}

/**
 * Variants count from 0, which is why the highest is one below the maximum. A timer may start at
 * turn 0, but its repeat must be at least 1; a repeat of 0 is left out and the timer itself stays.
 */
const triggerConditionRule = z.discriminatedUnion("type", [
	z.object({
		type: z.literal("onRegionEntered"),
		regionId: idRule,
		playerId: playerRule,
		unitCount: unitCountRule,
	}),
	z.object({ type: z.literal("onObjectiveComplete"), objectiveId: idRule }),
	z.object({ type: z.literal("onObjectiveFailed"), objectiveId: idRule }),
	z.object({ type: z.literal("onTimer"), atTurn: wholeRule(0), everyTurns: optional(wholeRule(1)) }),
	z.object({ type: z.literal("onEntityDeath"), entityId: idRule }),
	z.object({ type: z.literal("onVariant"), variant: countRule(0, MAX_MISSION_VARIANTS - 1) }),
]);

export function parseTriggerCondition(value: unknown): TriggerCondition | undefined {
	return readRecord(triggerConditionRule, value) as TriggerCondition | undefined;
}

/**
 * Each amount stands alone: a bad wood value is left out while the food beside it is still
 * granted.
 */
const grantRule = optional(countRule(1, MAX_GRANT_AMOUNT));

/**
 * Holds the effects without a nested list. A message must have a readable text, or the effect is
 * dropped, whereas an objective survives without one.
 */
const simpleEffectRule = z.discriminatedUnion("type", [
	z.object({ type: z.literal("revealFog"), regionId: idRule, playerId: playerRule }),
	z.object({ type: z.literal("showMessage"), text: scriptTextRule }),
	z.object({ type: z.literal("completeObjective"), objectiveId: idRule }),
	z.object({ type: z.literal("failObjective"), objectiveId: idRule }),
	z.object({ type: z.literal("activateObjective"), objectiveId: idRule }),
	z.object({ type: z.literal("endMission"), result: z.enum(["victory", "defeat"]) }),
	z.object({
		type: z.literal("grantResources"),
		playerId: playerRule,
		food: grantRule,
		wood: grantRule,
		gold: grantRule,
		stone: grantRule,
	}),
]);

/**
 * The player and at least one usable unit or building are required; otherwise the effect is
 * dropped.
 */
function parseSpawnEffect(value: Record<string, unknown>): TriggerEffect | undefined {
	const playerId = readRule(playerRule, value.playerId);
	if (playerId === undefined || !Array.isArray(value.placements)) return undefined;
	// The cut comes before the parsing, so bad entries use up the limit too, and the work stays
	// bounded however long the list is.
	const placements = parsePlacementList(value.placements.slice(0, MAX_SPAWN_PLACEMENTS)).filter(
		(placement): placement is ScriptPlacement => placement.kind === "unit" || placement.kind === "building",
	);
	return placements.length === 0 ? undefined : { type: "spawnEntities", playerId, placements };
}

/**
 * Only the player is required. Each unreadable region is left out by itself and the effect stays.
 */
function parseAttackMoveEffect(value: Record<string, unknown>): TriggerEffect | undefined {
	const playerId = readRule(playerRule, value.playerId);
	if (playerId === undefined) return undefined;
	const effect: TriggerEffect = { type: "attackMove", playerId };
	const regionId = readRule(idRule, value.regionId);
	if (regionId !== undefined) effect.regionId = regionId;
	const fromRegionId = readRule(idRule, value.fromRegionId);
	if (fromRegionId !== undefined) effect.fromRegionId = fromRegionId;
	const entityIds = idList(value.entityIds);
	// An empty list is left out as well, so a present `entityIds` holds at least one id.
	if (entityIds !== undefined && entityIds.length > 0) effect.entityIds = entityIds;
	return effect;
}

/**
 * The two effects with lists inside are read by hand, so that a bad list entry does not cost the
 * whole effect; the rest go through the union, where a bad required field does.
 */
export function parseTriggerEffect(value: unknown): TriggerEffect | undefined {
	if (!isRecord(value)) return undefined;
	if (value.type === "spawnEntities") return parseSpawnEffect(value);
	if (value.type === "attackMove") return parseAttackMoveEffect(value);
	return readRecord(simpleEffectRule, value) as TriggerEffect | undefined;
}

export function parseTrigger(value: unknown): ScenarioTrigger | undefined {
	// The effects must be an array, but it may be empty or end up empty. Such a trigger is kept,
	// and `findScriptIssues` reports it as having no effects.
	if (!isRecord(value) || !Array.isArray(value.effects)) return undefined;
	const id = readRule(idRule, value.id);
	const condition = parseTriggerCondition(value.condition);
	if (id === undefined || condition === undefined) return undefined;
	const effects: TriggerEffect[] = [];
	// Counts entries, not kept effects: one past the limit is not read even if earlier ones were
	// dropped.
	for (const entry of value.effects.slice(0, MAX_TRIGGER_EFFECTS)) {
		const effect = parseTriggerEffect(entry);
		if (effect !== undefined) effects.push(effect);
	}
	const trigger: ScenarioTrigger = { id, condition, effects };
	const label = readRule(labelRule, value.label);
	// The trim only tests for a blank label; a kept one is stored with its spaces.
	if (label !== undefined && label.trim().length > 0) trigger.label = label;
	if (value.repeatable === true) trigger.repeatable = true;
	return trigger;
}

/**
 * Fewer turns or losses are better, so gold may not be looser than silver: gold 600 with silver
 * 900 passes, gold 900 with silver 600 fails. Equal values pass. The bounds are tested together,
 * and a failure drops the medals as a whole.
 */
const medalsRule = z
	.object({
		metric: z.enum(["time", "losses"]),
		silver: countRule(0, 10_000_000),
		gold: countRule(0, 10_000_000),
		unitDefId: optional(idRule),
	})
	.refine((medals) => medals.gold <= medals.silver);

export function parseMedals(value: unknown): MissionMedals | undefined {
	return readRecord(medalsRule, value);
}

/**
 * Stores only what differs from the default, so player 0, a "normal" opponent and false flags
 * leave no key. Code that reads the result has to supply these defaults itself, as
 * `applyScriptTemplate` does with `?? 0`.
 */
export function parseMission(value: unknown): MissionInfo | undefined {
	if (!isRecord(value)) return undefined;
	const mission: MissionInfo = {};
	const title = parseScriptText(value.title);
	if (title !== undefined) mission.title = title;
	const briefing = parseScriptText(value.briefing);
	if (briefing !== undefined) mission.briefing = briefing;
	const playerId = readRule(playerRule, value.playerId);
	if (playerId !== undefined && playerId !== 0) mission.playerId = playerId;
	const opponentAi = readRule(z.enum(MISSION_OPPONENT_AIS), value.opponentAi);
	if (opponentAi !== undefined && opponentAi !== "normal") mission.opponentAi = opponentAi;
	if (value.housing === true) mission.housing = true;
	if (value.exploredMap === true) mission.exploredMap = true;
	// Starts at 2, so a mission with a single variant has no field at all.
	const variants = readRule(countRule(2, MAX_MISSION_VARIANTS), value.variants);
	if (variants !== undefined) mission.variants = variants;
	const medals = parseMedals(value.medals);
	if (medals !== undefined) mission.medals = medals;
	// A mission with nothing but defaults counts as none.
	return Object.keys(mission).length === 0 ? undefined : mission;
}

/**
 * The script as `parseScenarioScript` reads it, a step at a time: the reading pauses (yields)
 * after each trigger entry, the bulk of a large script, and returns the script at its end.
 */
export function* readScenarioScriptInSteps(value: unknown): Generator<void, ScenarioScript, void> {
	// A value that is no record reads as an empty script and does not raise.
	const record = isRecord(value) ? value : {};
	// Regions and objectives are read in full before the first pause.
	const regions = readIdList(record.regions, MAX_MISSION_REGIONS, parseRegion);
	const objectives = readIdList(record.objectives, MAX_MISSION_OBJECTIVES, parseObjective);
	const triggers: ScenarioTrigger[] = [];
	// An item means a trigger to keep, undefined means that one entry is done. Three entries of
	// which one is bad give two triggers and three pauses.
	for (const trigger of readIdListInSteps(record.triggers, MAX_MISSION_TRIGGERS, parseTrigger)) {
		if (trigger !== undefined) triggers.push(trigger);
		else yield;
	}
	const script: ScenarioScript = { regions, objectives, triggers };
	const mission = parseMission(record.mission);
	// Without a mission the key is absent instead of holding undefined.
	return mission === undefined ? script : { mission, ...script };
}

/**
 * Runs the stepwise reader to its end and ignores the pauses, so both ways of reading give the
 * same script. It calls `next` by hand because a `for...of` loop throws the generator's return
 * value away.
 */
export function parseScenarioScript(value: unknown): ScenarioScript {
	const steps = readScenarioScriptInSteps(value);
	for (;;) {
		const step = steps.next();
		if (step.done === true) return step.value;
	}
}

/**
 * Reads in order, drops failures and repeated ids, and stops at the limit: yields each kept
 * item, and undefined after each entry read, where a caller may pause.
 */
function* readIdListInSteps<T extends { id: string }>(
	value: unknown,
	limit: number,
	read: (entry: unknown) => T | undefined,
): Generator<T | undefined, void, void> {
	if (!Array.isArray(value)) return;
	const ids = new Set<string>();
	for (const entry of value) {
		// The limit counts kept items. With a limit of 2, the entries bad, a, a, b, c yield a and
		// b, and c is never read.
		if (ids.size >= limit) return;
		const item = read(entry);
		// Only a kept item claims its id, so after a bad entry a later good one with the same id
		// is still accepted.
		if (item !== undefined && !ids.has(item.id)) {
			ids.add(item.id);
			yield item;
		}
		// Also reached after a kept item, so such an entry yields twice: the item, then this mark.
		yield undefined;
	}
}

function readIdList<T extends { id: string }>(
	value: unknown,
	limit: number,
	read: (entry: unknown) => T | undefined,
): T[] {
	const kept: T[] = [];
	// Skips the marks between entries, as there is nothing to pause for here.
	for (const item of readIdListInSteps(value, limit, read)) if (item !== undefined) kept.push(item);
	return kept;
}

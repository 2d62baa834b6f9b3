// The two checks the editor and the online code run on a map: the references of a
// mission script, and whether every player can play it.

import type {
	ObjectiveCondition,
	ScenarioScript,
	TriggerCondition,
	TriggerEffect,
} from "../../sim/mission/scenarioScript";
import type { ScenarioDocument } from "./scenarioDocument";
import { countTownHalls } from "./scenarioEntities";

export type ScriptIssueCode =
	"missing-region" | "missing-entity" | "player-out-of-range" | "missing-objective" | "no-effects";

export interface ScriptIssue {
	ownerKind: "objective" | "trigger";
	ownerId: string;
	code: ScriptIssueCode;
	/**
	 * Left out where no id can be named: a trigger without effects, or an empty target list.
	 */
	ref?: string;
}

export interface PlayCheck {
	ok: boolean;
	missingTownHallPlayers: number[];
	/**
	 * Set only for a map with objectives; `missingTownHallPlayers` is then empty.
	 */
	missingPresencePlayers?: number[];
}

/**
 * The state one walk shares. The three sets and the player count stay fixed, `issues` grows, and
 * `owner` must be set to the current objective or trigger before any check runs on it.
 */
interface IssueWalk {
	regions: Set<string>;
	objectives: Set<string>;
	entities: Set<string>;
	playerCount: number;
	issues: ScriptIssue[];
	owner: Pick<ScriptIssue, "ownerKind" | "ownerId">;
}

function raise(walk: IssueWalk, code: ScriptIssueCode, ref?: string): void {
	// The owner is copied into each issue, so moving on to the next owner leaves earlier issues as
	// they were. The `ref` key is absent, not undefined, when there is none.
	walk.issues.push(ref === undefined ? { ...walk.owner, code } : { ...walk.owner, code, ref });
}
function region(walk: IssueWalk, id: string): void {
	if (!walk.regions.has(id)) raise(walk, "missing-region", id);
}
function entity(walk: IssueWalk, id: string): void {
	if (!walk.entities.has(id)) raise(walk, "missing-entity", id);
}
function player(walk: IssueWalk, id: number): void {
	// Ids count from 0, so with two players an id of 2 is the first one out of range.
	if (id >= walk.playerCount) raise(walk, "player-out-of-range", String(id));
}
function objective(walk: IssueWalk, id: string): void {
	if (!walk.objectives.has(id)) raise(walk, "missing-objective", id);
}

/**
 * The order of the calls in each case is the order in which the issues appear.
 */
function checkObjective(walk: IssueWalk, condition: ObjectiveCondition): void {
	switch (condition.type) {
		case "destroy-entities":
			if (condition.target.kind === "entities") {
				// An empty list would give the loop below nothing to report, so it is raised by
				// itself.
				if (condition.target.entityIds.length === 0) raise(walk, "missing-entity");
				for (const id of condition.target.entityIds) entity(walk, id);
			} else {
				region(walk, condition.target.regionId);
				player(walk, condition.target.playerId);
			}
			return;
		case "reach-region":
		case "control-region-duration":
		case "build-in-region":
			region(walk, condition.regionId);
			player(walk, condition.playerId);
			return;
		case "escort-entity-to-region":
			region(walk, condition.regionId);
			entity(walk, condition.entityId);
			return;
		// Names no player or region, so it needs a case of its own ahead of the default.
		case "survive-duration":
			return;
		// Takes the conditions whose only reference is a player, such as `reach-age` or
		// `casualties`. A new condition type lands here too, and needs its own case if it refers
		// to a region or an entity.
		default:
			player(walk, condition.playerId);
	}
}

/**
 * Timer and variant conditions refer to nothing in the script and fall through without an issue.
 */
function checkCondition(walk: IssueWalk, condition: TriggerCondition): void {
	if (condition.type === "onRegionEntered") {
		region(walk, condition.regionId);
		player(walk, condition.playerId);
	} else if (condition.type === "onObjectiveComplete" || condition.type === "onObjectiveFailed") {
		objective(walk, condition.objectiveId);
	} else if (condition.type === "onEntityDeath") {
		entity(walk, condition.entityId);
	}
}

function checkEffect(walk: IssueWalk, effect: TriggerEffect): void {
	switch (effect.type) {
		case "revealFog":
			region(walk, effect.regionId);
			player(walk, effect.playerId);
			return;
		// The ids on spawned placements introduce entities and refer to none; `findScriptIssues`
		// has already gathered them as known.
		case "spawnEntities":
		case "grantResources":
			player(walk, effect.playerId);
			return;
		case "attackMove":
			player(walk, effect.playerId);
			// Both regions and the entity list are optional, and one left out is no issue.
			if (effect.regionId !== undefined) region(walk, effect.regionId);
			if (effect.fromRegionId !== undefined) region(walk, effect.fromRegionId);
			for (const id of effect.entityIds ?? []) entity(walk, id);
			return;
		case "completeObjective":
		case "failObjective":
		case "activateObjective":
			objective(walk, effect.objectiveId);
			return;
		// Messages and the end of the mission hold no reference.
		default:
			return;
	}
}

/** Every broken reference, in the order met; the walk never stops early. */
export function findScriptIssues(
	script: ScenarioScript,
	knownTags: ReadonlySet<string>,
	playerCount: number,
): ScriptIssue[] {
	// A copy, so the caller's set stays as it was. Spawned ids are collected from all triggers
	// before the walk starts, which lets a trigger name an entity that a later one spawns.
	const entities = new Set(knownTags);
	for (const trigger of script.triggers) {
		for (const effect of trigger.effects) {
			if (effect.type !== "spawnEntities") continue;
			for (const placement of effect.placements) if (placement.id !== undefined) entities.add(placement.id);
		}
	}
	const walk: IssueWalk = {
		regions: new Set(script.regions.map((r) => r.id)),
		objectives: new Set(script.objectives.map((o) => o.id)),
		entities,
		playerCount,
		issues: [],
		owner: { ownerKind: "objective", ownerId: "" },
	};
	for (const item of script.objectives) {
		walk.owner = { ownerKind: "objective", ownerId: item.id };
		checkObjective(walk, item.condition);
	}
	for (const trigger of script.triggers) {
		walk.owner = { ownerKind: "trigger", ownerId: trigger.id };
		checkCondition(walk, trigger.condition);
		// Comes after the issues of the condition, so an empty trigger with a bad condition lists
		// both.
		if (trigger.effects.length === 0) raise(walk, "no-effects");
		for (const effect of trigger.effects) checkEffect(walk, effect);
	}
	return walk.issues;
}

/**
 * A count of 3 gives [0, 1, 2].
 */
function players(count: number): number[] {
	return Array.from({ length: count }, (_, i) => i);
}

/**
 * Chooses between two rules. Without objectives each player needs exactly one town hall; with at
 * least one objective, any unit or building of their own will do.
 */
export function checkScenarioPlayable(document: ScenarioDocument): PlayCheck {
	const count = document.playerCount;
	const { placements } = document;
	if (document.objectives.length === 0) {
		// Two halls are reported the same way as none, although the field speaks of missing ones.
		const missing = players(count).filter((p) => countTownHalls(placements, p) !== 1);
		return { ok: missing.length === 0, missingTownHallPlayers: missing };
	}
	// Placements of other kinds do not count as presence, whoever they belong to.
	const absent = players(count).filter(
		(p) => !placements.some((x) => (x.kind === "unit" || x.kind === "building") && x.playerId === p),
	);
	return { ok: absent.length === 0, missingTownHallPlayers: [], missingPresencePlayers: absent };
}

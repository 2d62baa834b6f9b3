// The script of a scenario map as the document reader delivers it, normalised: ids
// trimmed and unique within their list, player ids 0 to 3, lists cut to the limits
// below and entries with a bad required field dropped. Positions are Fixed world
// units (65536 per tile); durations and turn numbers count simulation turns.
//
// Every ScriptText (objective texts, mission titles and briefings, messages) comes from
// outside, from community and online maps: it is data to show as text, never as markup.

export const MAX_MISSION_REGIONS = 64;
export const MAX_MISSION_OBJECTIVES = 32;
export const MAX_MISSION_TRIGGERS = 64;
export const MAX_TRIGGER_EFFECTS = 16;
export const MAX_SPAWN_PLACEMENTS = 100;
export const MAX_MISSION_VARIANTS = 8;
export const MAX_SCRIPT_ID_LENGTH = 48;
/** Per language of a text. */
export const MAX_SCRIPT_TEXT_LENGTH = 500;
export const SCRIPT_RESOURCE_KINDS = Object.freeze(["food", "wood", "gold", "stone"] as const);
export type ScriptResourceKind = (typeof SCRIPT_RESOURCE_KINDS)[number];

/** A dictionary key and literal texts; shown as plain text, never parsed as markup. */
export interface ScriptText {
	key?: string;
	ru?: string;
	en?: string;
}

/** (x, y) is a rectangle's corner with the smallest coordinates, or a circle's centre. */
export type RegionShape =
	| { kind: "rect"; x: number; y: number; width: number; height: number }
	| { kind: "circle"; x: number; y: number; radius: number };

export interface ScenarioRegion {
	id: string;
	label: string;
	shape: RegionShape;
}

export type DestroyTarget =
	| { kind: "entities"; entityIds: string[] }
	| { kind: "region"; regionId: string; playerId: number; defId?: string };

export type ObjectiveCondition =
	| { type: "eliminate-player"; playerId: number }
	| { type: "destroy-entities"; target: DestroyTarget }
	| { type: "reach-region"; playerId: number; regionId: string; unitCount?: number; unitDefId?: string }
	| { type: "control-region-duration"; playerId: number; regionId: string; durationTurns: number }
	| { type: "survive-duration"; durationTurns: number }
	| { type: "escort-entity-to-region"; entityId: string; regionId: string }
	| { type: "stockpile-resources"; playerId: number; resource: ScriptResourceKind; amount: number }
	| { type: "build-in-region"; playerId: number; regionId: string; defId: string }
	| { type: "reach-age"; playerId: number; age: number }
	| {
			type: "unit-count" | "casualties";
			playerId: number;
			count: number;
			unitDefId?: string;
			military?: boolean;
	  };

export interface ScenarioObjective {
	id: string;
	role: "win" | "lose";
	condition: ObjectiveCondition;
	optional?: boolean;
	startsInactive?: boolean;
	text?: ScriptText;
}

export type TriggerCondition =
	| { type: "onRegionEntered"; regionId: string; playerId: number; unitCount?: number }
	| { type: "onObjectiveComplete" | "onObjectiveFailed"; objectiveId: string }
	| { type: "onTimer"; atTurn: number; everyTurns?: number }
	| { type: "onEntityDeath"; entityId: string }
	| { type: "onVariant"; variant: number };

/** A unit or building a spawn effect creates; the effect's player owns it, not `playerId`. */
export interface ScriptPlacement {
	kind: "unit" | "building";
	defId: string;
	playerId: number;
	worldX: number;
	worldY: number;
	/** The tag by which the script names the entity. */
	id?: string;
	gateAxis?: number;
	wallAxis?: number;
	unitFacing?: number;
}

export type TriggerEffect =
	| { type: "revealFog"; regionId: string; playerId: number }
	| { type: "spawnEntities"; playerId: number; placements: ScriptPlacement[] }
	| { type: "showMessage"; text: ScriptText }
	| { type: "completeObjective" | "failObjective" | "activateObjective"; objectiveId: string }
	| { type: "endMission"; result: MissionOutcome }
	| AttackMoveEffect
	| ({ type: "grantResources"; playerId: number } & Partial<Record<ScriptResourceKind, number>>);

export interface AttackMoveEffect {
	type: "attackMove";
	playerId: number;
	regionId?: string;
	fromRegionId?: string;
	/** Tags of the units that take part. */
	entityIds?: string[];
}

export type MissionOutcome = "victory" | "defeat";

export interface ScenarioTrigger {
	id: string;
	condition: TriggerCondition;
	effects: TriggerEffect[];
	label?: string;
	repeatable?: boolean;
}

/** The objective, trigger condition and effect types in the order an author is offered them. */
export const OBJECTIVE_TYPES = Object.freeze([
	"eliminate-player",
	"destroy-entities",
	"reach-region",
	"control-region-duration",
	"survive-duration",
	"escort-entity-to-region",
	"stockpile-resources",
	"build-in-region",
	"reach-age",
	"unit-count",
	"casualties",
] as const satisfies readonly ObjectiveCondition["type"][]);
export const TRIGGER_CONDITION_TYPES = Object.freeze([
	"onRegionEntered",
	"onObjectiveComplete",
	"onObjectiveFailed",
	"onTimer",
	"onEntityDeath",
	"onVariant",
] as const satisfies readonly TriggerCondition["type"][]);
export const EFFECT_TYPES = Object.freeze([
	"revealFog",
	"spawnEntities",
	"showMessage",
	"completeObjective",
	"failObjective",
	"activateObjective",
	"endMission",
	"attackMove",
	"grantResources",
] as const satisfies readonly TriggerEffect["type"][]);

export const MISSION_OPPONENT_AIS = ["scripted", "easy", "normal", "hard", "rush"] as const;
export type MissionOpponentAi = (typeof MISSION_OPPONENT_AIS)[number];

/** Bronze is any win; gold is at most silver. */
export interface MissionMedals {
	metric: "time" | "losses";
	gold: number;
	silver: number;
	unitDefId?: string;
}

export interface MissionInfo {
	/** The side the human plays; 0 when absent. */
	playerId?: number;
	opponentAi?: MissionOpponentAi;
	/** 2 to 8. */
	variants?: number;
	medals?: MissionMedals;
	title?: ScriptText;
	briefing?: ScriptText;
	housing?: boolean;
	exploredMap?: boolean;
}

export interface ScenarioScript {
	mission?: MissionInfo;
	regions: ScenarioRegion[];
	objectives: ScenarioObjective[];
	triggers: ScenarioTrigger[];
}

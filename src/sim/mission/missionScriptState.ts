import type { EntityId } from "../core/world";
import type { MatchResult } from "../match/matchResult";
import type { MissionOutcome, ScenarioScript, ScriptText } from "./scenarioScript";

export type ObjectiveStatus = "inactive" | "active" | "completed" | "failed";

export type MissionMedal = "gold" | "silver" | "bronze";

/** An entity the script names by a tag; `alive` never comes back once it is false. */
export interface TaggedEntity {
	tag: string;
	eid: EntityId;
	defId: string;
	alive: boolean;
}

/** A script text shown to the player; it stays data, shown as text and never as markup. */
export interface ScriptMessage {
	seq: number;
	turn: number;
	text: ScriptText;
}

export interface CasualtyRecord {
	playerId: number;
	defId: string;
	count: number;
}

export interface RevealedRegion {
	regionIndex: number;
	playerId: number;
}

export interface MissionScriptState {
	script: ScenarioScript;
	missionPlayerId: number;
	/** The script has objectives: only its verdict ends the match. */
	overridesVictory: boolean;
	/** Per objective, in script order. */
	objectiveStatus: ObjectiveStatus[];
	/** The turn each objective became active, -1 while inactive. */
	objectiveActivatedTurn: number[];
	/** The turn from which a region has been held, -1 when not held. */
	objectiveControlSinceTurn: number[];
	/** Per trigger, in script order. */
	triggerFired: boolean[];
	/** Each trigger's condition at its last evaluation, for edge detection. */
	triggerConditionWasTrue: boolean[];
	revealedRegions: RevealedRegion[];
	tagged: TaggedEntity[];
	messages: ScriptMessage[];
	messageSeq: number;
	/** Sorted by player id, then definition id. */
	casualties: CasualtyRecord[];
	variant: number;
	result?: MissionOutcome;
	resultTurn?: number;
	matchResult?: MatchResult;
	medal?: MissionMedal;
	medalValue?: number;
}

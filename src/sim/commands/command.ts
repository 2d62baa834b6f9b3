// The records through which every player change enters a match. They travel
// between peers and into replays as plain JSON, so fields are numbers, texts,
// booleans, lists and {x, y} points only; the simulation never edits one in place.
import type { ResourceKind } from "../core/content";
import type { vec2 } from "../core/vector";
import type { EntityId } from "../core/world";

/** A fixed-point map position (65536 per tile). */
export type CommandPoint = vec2;

/** A record target is a point; a number names an entity. */
export type CommandTarget = EntityId | CommandPoint;

export type MoveStyle = "formation" | "direct" | "gather";
export type FormationKind = "block" | "line" | "column" | "flanks" | "escort";
/**
 * The type check rejects a wrong entry here but not a forgotten one: a kind added to FormationKind
 * must be added to this list too, or isFormationId turns it down. Frozen because all callers share
 * the one list.
 */
export const FORMATION_IDS: readonly FormationKind[] = Object.freeze([
	"block",
	"line",
	"column",
	"flanks",
	"escort",
]);
/** @keep */
export const isFormationId = (text: unknown): text is FormationKind =>
	FORMATION_IDS.some((id) => id === text);
/** The market trades these for gold. */
export type MarketResource = "wood" | "food" | "stone";
export type TradeSide = "buy" | "sell";
export type StanceName = "aggressive" | "defensive" | "standGround";
export type MapSignalKind = "here" | "attack" | "help";

export interface MoveCommand {
	readonly type: "Move";
	readonly unitIds: readonly EntityId[];
	readonly target: CommandPoint;
	/**
	 * JSON drops a field that is undefined, so a style left out and one set to undefined arrive
	 * alike and must be treated alike.
	 */
	readonly style?: MoveStyle;
	readonly formation?: FormationKind;
}

export interface AttackMoveCommand {
	readonly type: "AttackMove";
	readonly unitIds: readonly EntityId[];
	readonly target: CommandPoint;
	readonly style?: MoveStyle;
}

/**
 * The target may be an entity or a point on the ground; a reader tells them apart by whether it is
 * a number.
 */
export interface AttackCommand {
	readonly type: "Attack";
	readonly unitIds: readonly EntityId[];
	readonly target: CommandTarget;
}

export interface ScoutCommand {
	readonly type: "Scout";
	readonly unitIds: readonly EntityId[];
}

export interface StopCommand {
	readonly type: "Stop";
	readonly unitIds: readonly EntityId[];
}

export interface GarrisonCommand {
	readonly type: "Garrison";
	readonly unitIds: readonly EntityId[];
	readonly buildingId: EntityId;
}

/**
 * Names only the building, so commandActorIds gives no units for it; which villagers are meant has
 * to be found when the command runs.
 */
export interface ShelterCommand {
	readonly type: "Shelter";
	readonly buildingId: EntityId;
	/** Lets the sheltered villagers out again. */
	readonly release?: true;
}

/**
 * Names a definition, since the building does not exist yet; ResumeBuild and Repair name the
 * entity instead.
 */
export interface BuildCommand {
	readonly type: "Build";
	readonly villagerIds: readonly EntityId[];
	readonly buildingDefId: string;
	/**
	 * In fixed-point units, not tiles: tile (3, 4) begins at x 196608, y 262144.
	 */
	readonly at: CommandPoint;
	/** A wall axis value, for wall pieces. */
	readonly wallAxis?: number;
}

export interface ResumeBuildCommand {
	readonly type: "ResumeBuild";
	readonly villagerIds: readonly EntityId[];
	readonly buildingId: EntityId;
}

export interface RepairCommand {
	readonly type: "Repair";
	readonly villagerIds: readonly EntityId[];
	readonly buildingId: EntityId;
}

export interface GatherCommand {
	readonly type: "Gather";
	readonly villagerIds: readonly EntityId[];
	readonly resourceNodeId: EntityId;
}

/**
 * Carries a kind of resource instead of a node, so the node is chosen when the command runs, not
 * when it is issued.
 */
export interface GatherNearestCommand {
	readonly type: "GatherNearest";
	readonly villagerIds: readonly EntityId[];
	readonly resource: ResourceKind;
}

/**
 * The buildings are not actors: commandActorIds gives an empty list here.
 */
export interface DemolishCommand {
	readonly type: "Demolish";
	readonly buildingIds: readonly EntityId[];
}

/**
 * Of the two lists only villagerIds counts as actors in commandActorIds; the walls are what they
 * work on.
 */
export interface UpgradeWallsCommand {
	readonly type: "UpgradeWalls";
	readonly buildingIds: readonly EntityId[];
	readonly villagerIds: readonly EntityId[];
}

export interface TrainUnitCommand {
	readonly type: "TrainUnit";
	readonly buildingId: EntityId;
	readonly unitDefId: string;
}

/**
 * Names neither a unit nor a place in a queue, so the sender cannot choose which training is
 * cancelled.
 */
export interface CancelTrainCommand {
	readonly type: "CancelTrain";
	readonly buildingId: EntityId;
}

export interface ResearchTechCommand {
	readonly type: "ResearchTech";
	readonly buildingId: EntityId;
	readonly techDefId: string;
}

export interface CancelResearchCommand {
	readonly type: "CancelResearch";
	readonly buildingId: EntityId;
}

/**
 * Carries no amount, so the size of a trade is up to the rules; gold cannot be named as the
 * resource, being what the others are traded for.
 */
export interface TradeResourceCommand {
	readonly type: "TradeResource";
	readonly buildingId: EntityId;
	readonly resource: MarketResource;
	readonly side: TradeSide;
}

/**
 * The one command with a single actor, which commandActorIds wraps in a list.
 */
export interface UseAbilityCommand {
	readonly type: "UseAbility";
	readonly heroId: EntityId;
	readonly abilityId: string;
	readonly target?: CommandTarget;
}

export interface SetRallyPointCommand {
	readonly type: "SetRallyPoint";
	readonly buildingId: EntityId;
	readonly target: CommandPoint;
}

export interface SetStanceCommand {
	readonly type: "SetStance";
	readonly unitIds: readonly EntityId[];
	readonly stance: StanceName;
}

export interface SetAutoRepairCommand {
	readonly type: "SetAutoRepair";
	readonly villagerIds: readonly EntityId[];
	/**
	 * The wanted state, not a toggle, so sending the same command twice asks for the same thing;
	 * packed in SiegePack works likewise.
	 */
	readonly enabled: boolean;
}

export interface SiegePackCommand {
	readonly type: "SiegePack";
	readonly unitIds: readonly EntityId[];
	readonly packed: boolean;
}

export interface ClearMoveTargetCommand {
	readonly type: "ClearMoveTarget";
	readonly unitIds: readonly EntityId[];
}

/**
 * Has no field for who gives up: the player is the playerId of the TurnCommand around it, as is
 * the sender in SendResources.
 */
export interface SurrenderCommand {
	readonly type: "Surrender";
}

export interface SendResourcesCommand {
	readonly type: "SendResources";
	readonly toPlayerId: number;
	readonly resource: ResourceKind;
	/** Whole resource units, 1 to 10000. */
	readonly amount: number;
}

export interface MapSignalCommand {
	readonly type: "MapSignal";
	readonly signal: MapSignalKind;
	readonly at: CommandPoint;
}

/**
 * The type field tells the members apart. A new member needs a handler, or CommandHandlers fails
 * the type check; commandActorIds gives no such warning, as its default returns an empty list, so
 * a command with units must be added there by hand.
 */
export type Command =
	| MoveCommand
	| AttackMoveCommand
	| AttackCommand
	| ScoutCommand
	| StopCommand
	| GarrisonCommand
	| ShelterCommand
	| BuildCommand
	| ResumeBuildCommand
	| RepairCommand
	| GatherCommand
	| GatherNearestCommand
	| DemolishCommand
	| UpgradeWallsCommand
	| TrainUnitCommand
	| CancelTrainCommand
	| ResearchTechCommand
	| CancelResearchCommand
	| TradeResourceCommand
	| UseAbilityCommand
	| SetRallyPointCommand
	| SetStanceCommand
	| SetAutoRepairCommand
	| SiegePackCommand
	| ClearMoveTargetCommand
	| SurrenderCommand
	| SendResourcesCommand
	| MapSignalCommand;

export type CommandType = Command["type"];

/** The command record of one type. */
export type CommandOf<T extends CommandType> = Extract<Command, { type: T }>;

/** One command stamped for the turn at whose start it takes effect. */
export interface TurnCommand {
	/** Seat index of the issuing player. */
	readonly playerId: number;
	/**
	 * Counted from 0; in a command log it is also the index of the list that holds the command.
	 */
	readonly turn: number;
	readonly command: Command;
}

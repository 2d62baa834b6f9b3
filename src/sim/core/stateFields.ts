// What becomes of each field of the match state and of each component store when the
// state is saved aside, hashed and replicated. The replica, the replay seek and the
// replay snapshots read these tables; the checksum writes its lines by hand, and a test
// holds it to the hashed decisions. A new field or store without its decisions fails the
// type check.
import type { COMPONENT_STORES } from "./components";
import type { SimState } from "./state";

/**
 * A line kind of the state checksum, by its opening letters; "L" (the map) and "N" (the
 * resource nodes) are in the full-state hash only.
 */
type HashLine =
	"A" | "B" | "BP" | "F" | "G" | "L" | "M" | "N" | "P" | "R" | "RP" | "S" | "T" | "TM" | "TQ" | "U" | "V";

interface LeftOut {
	readonly leftOut: string;
}

type IsOptional<K extends keyof SimState> =
	Partial<Pick<SimState, K>> extends Pick<SimState, K> ? true : false;

/**
 * How a state set aside and put back into the live object (replay snapshots, replay
 * seeks) carries the field: "copied" (the snapshot deep-copies it), "copiedWhenSet"
 * (as copied; an absent field is removed from the live state), "shared" (the same
 * object, as it never changes in play), "world" (the snapshot keeps the world's own
 * internals and component columns).
 */
type Saved<K extends keyof SimState> =
	IsOptional<K> extends true ? "copiedWhenSet" : "copied" | "shared" | "world";

/**
 * How the replica reader gets the field: "field" (in the delta's fields when it
 * changed), "entities" (the entity delta), "fog" (the grids that changed), "layout"
 * (once, with the terrain again whenever it changes).
 */
type Replicated = "field" | "entities" | "fog" | "layout" | LeftOut;

interface FieldDecisions<K extends keyof SimState> {
	readonly saved: Saved<K>;
	/** The checksum lines that hold it; the world's are those of its hashed stores. */
	readonly hashed: HashLine | readonly HashLine[] | LeftOut;
	readonly replicated: Replicated;
}

type StateFieldTable = { readonly [K in keyof SimState]-?: FieldDecisions<K> };

const SET_IN_TURN = "set only while a turn runs; the hash is taken between turns";
const SETUP = "fixed by the match setup, which every peer and replay builds the same";
const VIEW_RECORD = "a record for the views of what happened; what it did is hashed";

/** In the order the replica sends its fields. */
export const SIM_STATE_FIELDS = {
	world: { saved: "world", hashed: ["A", "B", "U", "BP", "G", "RP", "TQ", "N"], replicated: "entities" },
	registry: {
		saved: "shared",
		hashed: { leftOut: "the content of the build, the same on every peer" },
		replicated: { leftOut: "the reader builds its state over the same build's content" },
	},
	fogOfWar: { saved: "copied", hashed: "F", replicated: "fog" },
	mapLayout: { saved: "copied", hashed: "L", replicated: "layout" },
	movement: {
		saved: "copied",
		hashed: { leftOut: "path and order bookkeeping; the moves it makes are hashed" },
		replicated: {
			leftOut: "only the stepping thread reads it; its repath count and the scouts' records travel apart",
		},
	},
	buildSites: {
		saved: "copied",
		hashed: { leftOut: "villagers' queued foundations; the foundations are hashed" },
		replicated: { leftOut: "only the stepping thread reads it" },
	},
	turn: { saved: "copied", hashed: "T", replicated: "field" },
	players: { saved: "copied", hashed: "P", replicated: "field" },
	matchResult: { saved: "copied", hashed: "R", replicated: "field" },
	victoryMode: { saved: "copied", hashed: "V", replicated: "field" },
	surrenderedPlayers: { saved: "copied", hashed: "V", replicated: "field" },
	absentPlayerIds: { saved: "copied", hashed: "V", replicated: "field" },
	teamByPlayer: { saved: "copied", hashed: "TM", replicated: "field" },
	pendingBallisticHits: {
		saved: "copied",
		hashed: { leftOut: "hits in flight; the damage they land is hashed" },
		replicated: "field",
	},
	ballisticFires: { saved: "copied", hashed: { leftOut: VIEW_RECORD }, replicated: "field" },
	ballisticFireSeq: { saved: "copied", hashed: { leftOut: VIEW_RECORD }, replicated: "field" },
	matchLog: { saved: "copied", hashed: { leftOut: VIEW_RECORD }, replicated: "field" },
	unitKillsByPlayer: {
		saved: "copied",
		hashed: { leftOut: "a tally for the score screen; each unit's kills are hashed" },
		replicated: "field",
	},
	gatheredByPlayer: {
		saved: "copied",
		hashed: { leftOut: "a tally for the score screen; the stockpiles are hashed" },
		replicated: "field",
	},
	underAttackHits: { saved: "copied", hashed: { leftOut: VIEW_RECORD }, replicated: "field" },
	underAttackHitSeq: { saved: "copied", hashed: { leftOut: VIEW_RECORD }, replicated: "field" },
	teamSignals: { saved: "copied", hashed: { leftOut: VIEW_RECORD }, replicated: "field" },
	teamSignalSeq: { saved: "copied", hashed: { leftOut: VIEW_RECORD }, replicated: "field" },
	ballisticTickInTurn: { saved: "copiedWhenSet", hashed: { leftOut: SET_IN_TURN }, replicated: "field" },
	batchSimTicks: { saved: "copiedWhenSet", hashed: { leftOut: SET_IN_TURN }, replicated: "field" },
	debugScenario: { saved: "copiedWhenSet", hashed: { leftOut: SETUP }, replicated: "field" },
	suppressVictory: { saved: "copiedWhenSet", hashed: { leftOut: SETUP }, replicated: "field" },
	suppressAi: { saved: "copiedWhenSet", hashed: { leftOut: SETUP }, replicated: "field" },
	freezeFog: { saved: "copiedWhenSet", hashed: { leftOut: SETUP }, replicated: "field" },
	tutorial: { saved: "copiedWhenSet", hashed: { leftOut: SETUP }, replicated: "field" },
	gatherSpeedMultiplier: { saved: "copied", hashed: { leftOut: SETUP }, replicated: "field" },
	matchPaceMultiplier: { saved: "copied", hashed: { leftOut: SETUP }, replicated: "field" },
	commodityMarket: { saved: "copied", hashed: "M", replicated: "field" },
	scenarioEntityTags: { saved: "copiedWhenSet", hashed: { leftOut: SETUP }, replicated: "field" },
	scenarioScript: { saved: "copiedWhenSet", hashed: "S", replicated: "field" },
} as const satisfies StateFieldTable;

type FieldName = keyof SimState;

function fieldsWhere(keep: (name: FieldName) => boolean): FieldName[] {
	return (Object.keys(SIM_STATE_FIELDS) as FieldName[]).filter(keep);
}

/** The fields the replica sends in the delta's own list, in their order. */
export type ReplicatedField = {
	[K in FieldName]-?: (typeof SIM_STATE_FIELDS)[K]["replicated"] extends "field" ? K : never;
}[FieldName];

export const REPLICATED_STATE_FIELDS = fieldsWhere(
	(name) => SIM_STATE_FIELDS[name].replicated === "field",
) as readonly ReplicatedField[];

/** The fields a state put back sets; the others it removes when the source lacks them. */
export const ALWAYS_SET_FIELDS: readonly FieldName[] = fieldsWhere(
	(name) => SIM_STATE_FIELDS[name].saved !== "copiedWhenSet",
);
export const SET_WHEN_PRESENT_FIELDS: readonly FieldName[] = fieldsWhere(
	(name) => SIM_STATE_FIELDS[name].saved === "copiedWhenSet",
);
/** The fields a snapshot deep-copies. */
export const SNAPSHOT_COPIED_FIELDS: readonly FieldName[] = fieldsWhere((name) =>
	SIM_STATE_FIELDS[name].saved.startsWith("copied"),
);

type StoreName = keyof typeof COMPONENT_STORES;

/** The checksum lines that hold the store and the columns they print; or why it has none. */
type StoreHashing<K extends StoreName> =
	| {
			readonly lines: readonly HashLine[];
			readonly columns: readonly (keyof (typeof COMPONENT_STORES)[K])[];
	  }
	| LeftOut;

/**
 * Every store is saved and replicated whole, column by column; the hash reads what
 * peers must agree on, and every other column follows from it or shows in it.
 */
export const COMPONENT_STORE_HASHING: { readonly [K in StoreName]: StoreHashing<K> } = {
	AbilityCooldowns: { leftOut: "hero ability clocks; the casts they allow are hashed" },
	AttackState: { leftOut: "targets and swing clocks; the damage they deal is hashed" },
	AutoRepair: { leftOut: "a switch whose repairs show in health" },
	BellShelter: { leftOut: "where a sheltering villager hides; its position is hashed" },
	BuildProgress: { lines: ["BP"], columns: ["remainingMs"] },
	BuildTarget: { leftOut: "a builder's job; the progress it makes is hashed" },
	BuilderAssignment: { leftOut: "a foundation's builders; the progress they make is hashed" },
	BuildingDefRef: { lines: ["B"], columns: ["defId"] },
	CombatBuff: { leftOut: "a timed bonus whose damage shows in health" },
	CombatRefuge: { leftOut: "where a fleeing villager runs; its position is hashed" },
	Corpse: { leftOut: "a body's fade clock, for the views" },
	GarrisonFire: { leftOut: "a garrison's volley clock; the damage it deals is hashed" },
	GarrisonOccupants: { leftOut: "a building's garrison; the units inside are hashed" },
	GarrisonTarget: { leftOut: "a unit's way into a building; its position is hashed" },
	Garrisoned: { leftOut: "the building a unit sits in; the unit is hashed" },
	GateOrientation: { leftOut: "fixed when the gate is placed" },
	GatherAssignment: { leftOut: "a gatherer's resource kind; its carry and target are hashed" },
	GatherCarry: { lines: ["G"], columns: ["phase", "amount", "targetEntity", "autonomous"] },
	GroupSlot: { leftOut: "a formation offset; the positions it gives are hashed" },
	Health: { lines: ["B", "U"], columns: ["current"] },
	HeroLevel: { leftOut: "follows from the hero's experience; its damage shows in health" },
	HeroXP: { leftOut: "earned by kills, which are hashed" },
	HunterShot: { leftOut: "a hunter's shot clocks; the animal's health is hashed" },
	LastAbilityCast: { leftOut: "a record of the last cast, for the views" },
	LastShooter: { leftOut: "who hit a unit last; the hit is hashed" },
	MoveSpeed: { leftOut: "follows from the unit's definition and upgrades" },
	MoveTarget: { leftOut: "where a unit walks; the positions it reaches are hashed" },
	Owner: { lines: ["B", "U"], columns: ["playerId"] },
	Path: { leftOut: "a unit's waypoints; the positions it reaches are hashed" },
	RallyPoint: { leftOut: "where trained units walk; their positions are hashed" },
	RepairTarget: { leftOut: "a repairer's job; the health it restores is hashed" },
	ResearchProgress: { lines: ["RP"], columns: ["techDefId", "remainingMs"] },
	ResourceNode: { lines: ["A", "N"], columns: ["resource", "amountRemaining"] },
	SiegePack: { leftOut: "a siege unit's packing state; the shots it allows are hashed" },
	TrainQueue: { lines: ["TQ"], columns: ["items"] },
	Transform: { lines: ["A", "B", "U", "N"], columns: ["x", "y"] },
	UnitDefRef: { lines: ["U", "G"], columns: ["defId"] },
	UnitIdleFacing: { leftOut: "the way an idle unit faces, for the views" },
	UnitStance: { leftOut: "a unit's stance; the fights it picks are hashed" },
	UnitVeterancy: { lines: ["U"], columns: ["kills"] },
	Velocity: { leftOut: "the step a unit takes; the positions it reaches are hashed" },
	VillagerLook: { leftOut: "a villager's looks, for the views" },
	VillagerRetaliation: { leftOut: "where a villager fighting back returns to; its position is hashed" },
	WallSegment: { leftOut: "fixed when the wall is placed" },
	WildAnimal: { lines: ["A"], columns: ["kind", "mode", "hp"] },
	WildlifeFire: { leftOut: "a building's clocks of fire at animals; their health is hashed" },
};

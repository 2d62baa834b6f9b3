// The mass-combat benchmark: two armies drawn up in formation on an open arena, one for
// each seat, that march straight into each other when asked.
//
// The builder: expand both armies (200 spearmen a side without options); choose the
// arena size from the total; build a flat arena of that size without buildings and with
// live fog; raise both seats' population limits to their army sizes; put player 0's army
// on the west and player 1's on the east, each in columns of up to 25 rows centred on the
// middle row, the two fronts 10 tiles apart around the middle column, each formation
// filled from its front column; spawn both alternately; with attack-move, give every unit
// a straight attack-move to the far edge in one stepped turn, both sides' orders
// interleaved. Player 0's army is selected and the camera is on the map's middle.
import type { Command, TurnCommand } from "../../sim/commands/command";
import { Transform } from "../../sim/core/components";
import type { ContentRegistry, UnitDef } from "../../sim/core/content";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { stepTurn } from "../../sim/turn/turnStep";
import { spawnUnit } from "../../sim/units/spawning";
import type { DebugScenarioBuilder } from "./builderTypes";
import { buildFlatArena, cornerPoint, HUMAN, OPPONENT, removeBuildings } from "./buildingBlocks";
import type { ArenaSize, ArmyEntry, MassCombatOptions } from "./scenarioOptions";

/** The default size of a one-type army. */
export const SINGLE_TYPE_COUNT = 250;
/** The deepest a formation column runs. */
const FORMATION_ROWS = 25;
/** Tiles between the two fronts. */
const FRONT_GAP = 10;
const NO_OPTIONS_COUNT = 200;
const LARGE_ABOVE = 300;
const MEDIUM_ABOVE = 180;

export interface MassCombatPreset {
	readonly id: string;
	readonly nameKey: string;
	readonly options: (registry: ContentRegistry) => MassCombatOptions;
}

const army = (...entries: [string, number][]): ArmyEntry[] =>
	entries.map(([unitDefId, count]) => ({ unitDefId, count }));

/** The faction's unit definitions in definition order. */
export const listFactionUnits = (registry: ContentRegistry = DEFAULT_REGISTRY): readonly UnitDef[] =>
	registry.faction.units;

/** Every unit definition of the faction, an even share of n each. */
export function rosterArmy(registry: ContentRegistry, n: number): ArmyEntry[] {
	const units = listFactionUnits(registry);
	if (units.length === 0) return army(["spearman", n]);
	const each = Math.max(1, Math.floor(n / units.length));
	return units.map((unit) => ({ unitDefId: unit.id, count: each }));
}

const preset = (
	id: string,
	nameKey: string,
	human: (registry: ContentRegistry) => ArmyEntry[],
	enemy: (registry: ContentRegistry) => ArmyEntry[],
): MassCombatPreset => ({
	id,
	nameKey: `debug.massCombat.preset.${nameKey}`,
	options: (registry) => ({
		humanArmy: human(registry),
		enemyArmy: enemy(registry),
		attackMove: true,
		mapSize: "medium",
	}),
});

export const MASS_COMBAT_PRESETS: readonly MassCombatPreset[] = Object.freeze([
	preset(
		"spearmen-250",
		"spearmen250",
		() => army(["spearman", 250]),
		() => army(["spearman", 250]),
	),
	preset(
		"spearmen-200",
		"spearmen200",
		() => army(["spearman", 200]),
		() => army(["spearman", 200]),
	),
	preset(
		"knights-vs-pikes",
		"knightsVsPikes",
		() => army(["knight", 100]),
		() => army(["pikeman", 150]),
	),
	preset(
		"archers-vs-infantry",
		"archersVsInfantry",
		() => army(["spearman", 60], ["archer", 100], ["crossbowman", 40]),
		() => army(["swordsman", 100], ["scout", 60], ["skirmisher", 40]),
	),
	preset(
		"siege-assault",
		"siegeAssault",
		() => army(["spearman", 100], ["battering_ram", 25], ["trebuchet", 25]),
		() => army(["knight", 60], ["crossbowman", 80], ["pikeman", 60]),
	),
	preset(
		"all-units-clash",
		"allUnitsClash",
		(registry) => rosterArmy(registry, 200),
		(registry) => rosterArmy(registry, 200),
	),
]);

/** A count as a whole number of units: fractions cut, negative and non-finite counts none. */
const wholeUnits = (count: number): number => (Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0);

/** One id per unit; an absent army is `defaultCount` spearmen, an empty result one spearman. */
export function expandArmy(
	entries: readonly ArmyEntry[] | undefined,
	defaultCount = SINGLE_TYPE_COUNT,
): string[] {
	const list = entries ?? army(["spearman", defaultCount]);
	const ids = list.flatMap((entry) => new Array<string>(wholeUnits(entry.count)).fill(entry.unitDefId));
	return ids.length === 0 ? ["spearman"] : ids;
}

export function assignSides<T>(swap: boolean, first: T, second: T): { west: T; east: T } {
	return swap ? { west: second, east: first } : { west: first, east: second };
}

export interface FormationSlot {
	readonly unitDefId: string;
	readonly originTx: number;
	readonly originTy: number;
	readonly colOffset: number;
	readonly row: number;
}

export interface FormationSpec {
	readonly playerId: number;
	readonly unitDefIds: readonly string[];
	readonly originTx: number;
	readonly originTy: number;
	readonly cols: number;
	readonly rows: number;
	readonly frontToBack: boolean;
}

/** Column after column, each from row 0 down; `frontToBack` fills the last column first. */
export function fillFormationColumns(
	unitDefIds: readonly string[],
	origin: { readonly tx: number; readonly ty: number },
	cols: number,
	rows: number,
	frontToBack: boolean,
): FormationSlot[] {
	const slots: FormationSlot[] = [];
	for (let c = 0; c < cols; c++) {
		for (let row = 0; row < rows; row++) {
			const unitDefId = unitDefIds[slots.length];
			if (unitDefId === undefined) return slots;
			slots.push({
				unitDefId,
				originTx: origin.tx,
				originTy: origin.ty,
				colOffset: frontToBack ? cols - 1 - c : c,
				row,
			});
		}
	}
	return slots;
}

export function interleaveLists<T>(a: readonly T[], b: readonly T[]): T[] {
	const out: T[] = [];
	for (let i = 0; i < Math.max(a.length, b.length); i++) {
		if (i < a.length) out.push(a[i]);
		if (i < b.length) out.push(b[i]);
	}
	return out;
}

const slotsOf = (spec: FormationSpec): FormationSlot[] =>
	fillFormationColumns(
		spec.unitDefIds,
		{ tx: spec.originTx, ty: spec.originTy },
		spec.cols,
		spec.rows,
		spec.frontToBack,
	);

/** Both formations spawned alternately, so the two sides' entity ids interleave. */
export function spawnTwoFormations(
	state: SimState,
	west: FormationSpec,
	east: FormationSpec,
): { westIds: EntityId[]; eastIds: EntityId[] } {
	const spawnSlot = (spec: FormationSpec, slot: FormationSlot) =>
		spawnUnit(
			state,
			spec.playerId,
			slot.unitDefId,
			cornerPoint(slot.originTx + slot.colOffset, slot.originTy + slot.row),
		);
	const westSlots = slotsOf(west);
	const eastSlots = slotsOf(east);
	const westIds: EntityId[] = [];
	const eastIds: EntityId[] = [];
	for (let i = 0; i < Math.max(westSlots.length, eastSlots.length); i++) {
		if (i < westSlots.length) westIds.push(spawnSlot(west, westSlots[i]));
		if (i < eastSlots.length) eastIds.push(spawnSlot(east, eastSlots[i]));
	}
	return { westIds, eastIds };
}

/** One attack-move per unit, straight along x from its own row. */
export function straightAttackMoves(
	playerId: number,
	turn: number,
	unitIds: readonly EntityId[],
	targetX: number,
): TurnCommand[] {
	return unitIds.map((id) => {
		const command: Command = {
			type: "AttackMove",
			unitIds: [id],
			target: { x: targetX, y: Transform.y[id] ?? 0 },
		};
		return { playerId, turn, command };
	});
}

export function chooseArenaSize(options: MassCombatOptions | undefined, total: number): ArenaSize {
	if (options?.mapSize !== undefined) return options.mapSize;
	if (total > LARGE_ABOVE) return "large";
	if (total > MEDIUM_ABOVE && options !== undefined) return "medium";
	return "small";
}

function formation(
	playerId: number,
	ids: readonly string[],
	frontX: number,
	middleY: number,
	west: boolean,
): FormationSpec {
	const rows = Math.min(FORMATION_ROWS, ids.length);
	const cols = Math.ceil(ids.length / rows);
	return {
		playerId,
		unitDefIds: ids,
		originTx: west ? frontX - cols + 1 : frontX,
		originTy: middleY - Math.floor(rows / 2),
		cols,
		rows,
		frontToBack: west,
	};
}

export const buildMassCombat: DebugScenarioBuilder = (state, scenarioOptions) => {
	const options = scenarioOptions?.massCombat;
	const human =
		options === undefined ? expandArmy(undefined, NO_OPTIONS_COUNT) : expandArmy(options.humanArmy);
	const enemy =
		options === undefined ? expandArmy(undefined, NO_OPTIONS_COUNT) : expandArmy(options.enemyArmy);
	const layout = buildFlatArena(state, { mapSize: chooseArenaSize(options, human.length + enemy.length) });
	removeBuildings(state);
	[human, enemy].forEach((ids, playerId) => {
		const economy = state.players[playerId];
		if (economy !== undefined) economy.populationLimit = Math.max(economy.populationLimit, ids.length);
	});
	const { map } = layout;
	const mx = Math.floor(map.w / 2);
	const my = Math.floor(map.h / 2);
	const sides = assignSides(false, { playerId: HUMAN, ids: human }, { playerId: OPPONENT, ids: enemy });
	const half = FRONT_GAP / 2;
	const { westIds, eastIds } = spawnTwoFormations(
		state,
		formation(sides.west.playerId, sides.west.ids, mx - half, my, true),
		formation(sides.east.playerId, sides.east.ids, mx + half, my, false),
	);
	if (options?.attackMove ?? true) {
		const farEast = cornerPoint(map.w - 2, 0).x;
		const farWest = cornerPoint(1, 0).x;
		const orders = interleaveLists(
			straightAttackMoves(sides.west.playerId, state.turn, westIds, farEast),
			straightAttackMoves(sides.east.playerId, state.turn, eastIds, farWest),
		);
		stepTurn(state, orders);
	}
	return {
		layout,
		initialSelectionIds: sides.west.playerId === HUMAN ? westIds : eastIds,
		cameraTile: { tx: mx, ty: my },
	};
};

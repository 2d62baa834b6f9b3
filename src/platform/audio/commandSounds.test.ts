import { beforeEach, describe, expect, it, vi } from "vitest";
import { spawnBuilding, spawnFoundation } from "../../sim/build/foundations";
import type { Command } from "../../sim/commands/command";
import { VillagerLook } from "../../sim/core/components";
import { FIXED_ONE } from "../../sim/core/fixed";
import { createSimState, type SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { spawnUnit } from "../../sim/units/spawning";
import { acknowledgementFor, commandUnitIds, playCommandSound, playSelectionSound } from "./commandSounds";

/**
 * Hoisted because the mock factory is lifted above the imports and needs this array to exist by
 * then.
 */
const played = vi.hoisted(() => [] as { id: string; speaker?: number }[]);
vi.mock("./soundFront", () => ({
	playSound: (id: string, options: { speaker?: number } = {}) =>
		played.push({ id, speaker: options.speaker }),
}));

const at = (x: number, y: number) => ({ x: x * FIXED_ONE, y: y * FIXED_ONE });
let state: SimState;
/**
 * Not reset between tests; each unit takes the next column of row 10, so no two share a spawn
 * point.
 */
let next = 4;
const unit = (defId: string, owner = 0): EntityId => spawnUnit(state, owner, defId, at(next++, 10));
const villager = (female: boolean): EntityId => {
	const id = unit("villager");
	// Written after spawning, so the voice depends on the argument and not on what spawning chose.
	VillagerLook.female[id] = female ? 1 : 0;
	return id;
};
const ids = () => played.map((entry) => entry.id);

beforeEach(() => {
	state = createSimState(2);
	played.length = 0;
});

describe("command sounds", () => {
	it("lets a Build with villagers place and be answered by the first villager", () => {
		const [first, second] = [villager(true), villager(false)];
		const command = { type: "Build", villagerIds: [first, second] } as unknown as Command;
		playCommandSound(state, command);
		expect(played).toEqual([
			{ id: "building.place", speaker: undefined },
			{ id: "command.ack.villagerFemale", speaker: first },
		]);
	});

	// Brackets the war cry threshold: two soldiers fall short, three reach it.
	it.each([
		{ soldiers: 2, want: ["command.ack.warrior"] },
		{ soldiers: 3, want: ["command.ack.warrior", "combat.warcry"] },
	])("an Attack by $soldiers soldiers", ({ soldiers, want }) => {
		const unitIds = Array.from({ length: soldiers }, () => unit("spearman"));
		playCommandSound(state, { type: "Attack", unitIds, target: 1 } as unknown as Command);
		expect(ids()).toEqual(want);
	});

	// The villager is listed first on purpose: the search must run past him and keep him as a
	// fallback. The horse has no speaker.
	it("answers with the first soldier ahead of villagers, and adds the horse for riders", () => {
		const [man, knight] = [villager(false), unit("knight")];
		playCommandSound(state, { type: "Move", unitIds: [man, knight], target: at(1, 1) } as unknown as Command);
		expect(played).toEqual([
			{ id: "command.ack.warrior", speaker: knight },
			{ id: "unit.horse", speaker: undefined },
		]);
	});

	it.each([
		[{ type: "TradeResource" }, ["market.trade"]],
		[{ type: "Shelter", buildingId: 1 }, ["alert.bell"]],
		[{ type: "ResearchTech", buildingId: 1, techId: "x" }, []],
	])("%o plays %o", (command, want) => {
		playCommandSound(state, command as unknown as Command);
		expect(ids()).toEqual(want);
	});

	// Same villager both times; the silent command yields an empty actor list, so nobody is left
	// to answer.
	it.each([
		["Stop", ["command.ack.villager"]],
		["ClearMoveTarget", []],
	])("a %s of a villager plays %o", (type, want) => {
		playCommandSound(state, { type, unitIds: [villager(false)] } as unknown as Command);
		expect(ids()).toEqual(want);
	});

	// The house exists but has no unit definition, and 999 was never spawned; both are passed
	// over.
	it("skips ids that are not units", () => {
		const house = spawnBuilding(state, 0, "house", at(20, 20));
		expect(acknowledgementFor(state, [house, 999])).toBeUndefined();
		expect(commandUnitIds({ type: "UseAbility", heroId: 7 } as unknown as Command)).toEqual([7]);
	});
});

describe("selection sounds", () => {
	it.each([
		{
			name: "own finished house",
			make: () => spawnBuilding(state, 0, "house", at(20, 20)),
			want: ["select.house"],
		},
		{
			name: "own house under construction",
			// The viewer owns it, yet being unfinished makes it silent, and a lone building never
			// falls through to the units' answer.
			make: () => spawnFoundation(state, 0, state.registry.buildingsById.get("house")!, at(20, 20)),
			want: [],
		},
		{ name: "enemy house", make: () => spawnBuilding(state, 1, "house", at(20, 20)), want: [] },
		{ name: "own mining camp", make: () => spawnBuilding(state, 0, "mining_camp", at(20, 20)), want: [] },
		{ name: "one villager", make: () => villager(false), want: ["command.ack.villager"] },
	])("$name", ({ make, want }) => {
		playSelectionSound(state, [make()], 0);
		expect(ids()).toEqual(want);
	});
});

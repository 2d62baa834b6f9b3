/*
 * Runs the upkeep of fleeing villagers once per table row and checks whether the villager still
 * holds its refuge afterwards. A row puts the villager inside the town hall, on its way there or
 * in the open, then may add an enemy, remove the hall or kill the villager. The set-up writes
 * components directly, so the state before the single call is exactly what the row describes.
 */
import { describe, expect, it } from "vitest";
import { CombatRefuge, Garrisoned, GarrisonTarget, Health, MoveTarget, NO_ENTITY } from "../core/components";
import { addComponent, hasComponent, removeEntity } from "../core/world";
import { setMoveTarget } from "../movement/moveTarget";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import { runCombatRefugeUpkeep } from "./combatRefuge";
import { enterGarrison } from "./garrison";

/**
 * One row of the table. A set-up field left out changes nothing, and an expectation left out is
 * not checked.
 */
interface Refugee {
	name: string;
	where: "inside" | "walking" | "open";
	/** Expected afterwards. */
	keeps: boolean;
	inside?: boolean;
	/**
	 * Stands for GarrisonTarget and MoveTarget together: both stay or both go.
	 */
	walking?: boolean;
	enemyAt?: [number, number];
	hallGone?: boolean;
	dead?: boolean;
}

describe("runCombatRefugeUpkeep", () => {
	// The town hall at (10, 10) covers tiles 9 to 12; a villager sees 4 tiles.
	it.each([
		{ name: "inside, nothing near: comes out", where: "inside", keeps: false, inside: false },
		{
			name: "inside, an enemy near the hall: stays",
			where: "inside",
			enemyAt: [22, 12],
			keeps: true,
			inside: true,
		},
		{ name: "walking in, nothing near: stops", where: "walking", keeps: false, walking: false },
		{
			name: "walking in, an enemy near: walks on",
			where: "walking",
			enemyAt: [20, 12],
			keeps: true,
			walking: true,
		},
		{ name: "in the open, nothing near: calms down", where: "open", keeps: false },
		{ name: "in the open, an enemy in sight: keeps fleeing", where: "open", enemyAt: [29, 25], keeps: true },
		{ name: "its refuge gone: left as it is", where: "walking", hallGone: true, keeps: true, walking: true },
		{ name: "dead: drops the refuge", where: "walking", dead: true, keeps: false },
	] satisfies Refugee[])("a fleeing villager $name", (row: Refugee) => {
		const state = openMatch(40);
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
		const villager = spawnUnit(state, 0, "villager", at(25, 25));
		addComponent(state.world, villager, CombatRefuge);
		// A villager fleeing in the open has no building to go to.
		CombatRefuge.buildingId[villager] = row.where === "open" ? NO_ENTITY : hall;
		if (row.where === "inside") enterGarrison(state, villager, hall);
		if (row.where === "walking") {
			addComponent(state.world, villager, GarrisonTarget);
			GarrisonTarget.buildingId[villager] = hall;
			setMoveTarget(state.world, villager, at(13, 13));
		}
		if (row.enemyAt !== undefined) spawnUnit(state, 1, "spearman", at(...row.enemyAt));
		// Removed after the villager was set up, so its components still hold the id of a hall
		// that no longer exists.
		if (row.hallGone === true) removeEntity(state.world, hall);
		// No death processing runs here, so the refuge has to be dropped by the upkeep itself.
		if (row.dead === true) Health.current[villager] = 0;

		runCombatRefugeUpkeep(state);
		expect(hasComponent(state.world, villager, CombatRefuge)).toBe(row.keeps);
		if (row.inside !== undefined) expect(hasComponent(state.world, villager, Garrisoned)).toBe(row.inside);
		if (row.walking !== undefined) {
			expect(hasComponent(state.world, villager, GarrisonTarget)).toBe(row.walking);
			expect(hasComponent(state.world, villager, MoveTarget)).toBe(row.walking);
		}
	});
});

/*
 * Runs the wildlife system tick by tick on small matches and reads the component columns and the
 * shot list afterwards. The cases pin the order of hunters' arrows and building fire within one
 * tick, the skipping of animals without a kind row, and the repeatability that peers simulating
 * the same match depend on.
 */
import { describe, expect, it } from "vitest";
import type { BallisticFire } from "../combat/projectiles";
import { Transform, WildAnimal, WildlifeFire } from "../core/components";
import { addComponent } from "../core/world";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { checksumLines } from "../turn/checksum";
import { fireHunterShot } from "./hunting";
import { runWildlifeTicks } from "./wildlifeFixture";
import { WILDLIFE_MODE_CARCASS } from "./wildlifeHits";
import { spawnHuntables, spawnWildlife } from "./wildlifeSpawning";

describe("runWildlifeSystem", () => {
	it("lands hunters' arrows before buildings pick their targets", () => {
		const state = openMatch(32);
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 11 });
		const hunter = spawnAt(state, "villager", 16, 12);
		const deer = spawnWildlife(state, "deer", at(14, 10));
		const boar = spawnWildlife(state, "wild_boar", at(16, 10));
		// Few enough hit points for the single arrow to turn the deer into a carcass.
		WildAnimal.hp[deer] = 3;
		// The arrow (600 + 200 ms) and the hall's next shot both come due in the 16th tick.
		fireHunterShot(state, hunter, deer);
		addComponent(state.world, hall, WildlifeFire);
		WildlifeFire.baseCooldownMs[hall] = 800;
		WildlifeFire.garrisonCooldownMs[hall] = 0;
		// 800 ms falling in the 16th tick means 50 ms a tick, so after 15 ticks (750 ms) neither
		// the arrow nor the hall's shot is due.
		runWildlifeTicks(state, 15);
		expect(state.ballisticFires).toHaveLength(1); // the hunter's own
		runWildlifeTicks(state, 1);
		expect(WildAnimal.mode[deer]).toBe(WILDLIFE_MODE_CARCASS);
		const hallShots = (state.ballisticFires as BallisticFire[]).filter((f) => f.attackerId === hall);
		// Had the hall picked its target before the arrow landed, the nearer deer would still have
		// been alive to be chosen.
		expect(hallShots.map((f) => f.targetId)).toEqual([boar]);
	});

	it("skips an animal whose kind is not in the table", () => {
		const state = openMatch(16);
		const odd = spawnWildlife(state, "deer", at(8, 8));
		// No row exists for kind 7, so the tick loop moves on before it touches cooldown, mode or
		// movement.
		WildAnimal.kind[odd] = 7;
		const deer = spawnWildlife(state, "deer", at(4, 4));
		runWildlifeTicks(state, 200);
		expect({ x: Transform.x[odd], y: Transform.y[odd], moving: WildAnimal.moving[odd] }).toEqual({
			...at(8, 8),
			moving: 0,
		});
		// The ordinary deer has strolled by now, which shows that 200 ticks are long enough for
		// the odd one's stillness to mean something.
		expect({ x: Transform.x[deer], y: Transform.y[deer] }).not.toEqual(at(4, 4));
	});

	it("gives the same animals after the same ticks on every run", () => {
		const run = () => {
			const state = openMatch(40);
			placeBuilding(state, "town_hall", { x: 20, y: 20 });
			spawnHuntables(state, [
				{ tx: 12, ty: 12, kind: "deer" },
				{ tx: 13, ty: 12, kind: "deer" },
				{ tx: 12, ty: 13, kind: "deer" },
				{ tx: 30, ty: 30, kind: "wild_boar" },
				{ tx: 27, ty: 20, kind: "wild_boar" },
			]);
			spawnAt(state, "spearman", 13, 13);
			runWildlifeTicks(state, 600);
			return checksumLines(state).filter((line) => line.startsWith("A|"));
		};
		const first = run();
		expect(first).toHaveLength(5);
		// The second run builds a new state but shares the module-level lists with the first, so
		// leftovers from an earlier match would show up here too.
		expect(run()).toEqual(first);
	});
});

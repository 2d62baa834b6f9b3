/*
 * Checks what an attack order leaves behind on the units it names. The tests place units in a
 * match, set up earlier orders such as a walk, a swing or scouting, issue the command, and read
 * the resulting components and movement maps. An accepted entity target is stored as intentEntity
 * and a ground point as the intentGround fields, while a refused target leaves no AttackState on a
 * unit that had none. Whether the unit also gets a MoveTarget depends on its reach, its stance and
 * a swing in progress.
 */
import { describe, expect, it } from "vitest";
import type { CommandTarget } from "../commands/command";
import { STANCE_STAND_GROUND } from "../commands/stance";
import { AttackState, GroupSlot, Health, MoveTarget, Transform, WildAnimal } from "../core/components";
import type { SimState } from "../core/state";
import { buildTeamByPlayer } from "../core/teams";
import { type EntityId, hasComponent, removeEntity } from "../core/world";
import { startScoutExploration } from "../movement/movementState";
import { setMoveTarget } from "../movement/moveTarget";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { placeResourceNode } from "../testing/placeEntities";
import { applyAttackCommand } from "./attackCommand";
import { ensureAttackState } from "./attackState";
import { setUnitStance } from "./stanceLimits";

/**
 * Player 0 gives the order unless told otherwise. The target is either an entity id or a ground
 * point.
 */
function attack(state: SimState, unitIds: EntityId[], target: CommandTarget, playerId = 0): void {
	applyAttackCommand(state, playerId, { type: "Attack", unitIds, target });
}

const moving = (state: SimState, id: EntityId) => hasComponent(state.world, id, MoveTarget);

describe("applyAttackCommand on an entity", () => {
	it.each([
		{ name: "an ally", target: "ally" },
		{ name: "a dead enemy", target: "dead" },
		{ name: "a removed entity", target: "removed" },
		{ name: "a carcass", target: "carcass" },
	])("sets no intent on $name, but ends scouting and the auto-acquire mode", ({ target }) => {
		const state = openMatch(32);
		// Players 0 and 2 share a team and player 1 is on the other, so a spearman of owner 2 is
		// an ally and one of owner 1 an enemy.
		state.teamByPlayer = buildTeamByPlayer(3, [0, 1, 0]);
		const knight = spawnAt(state, "knight", 5.5, 5.5);
		// Both modes are switched on first, so that finding them gone afterwards shows that even a
		// refused target ends them.
		startScoutExploration(state.movement, knight, 0);
		state.movement.autoAcquireMode.set(knight, "suppressed");
		let victim = spawnAt(state, "spearman", 8.5, 5.5, target === "ally" ? 2 : 1);
		if (target === "dead") Health.current[victim] = 0;
		if (target === "removed") removeEntity(state.world, victim);
		// Replaces the target with an animal that has no hit points left. The enemy spearman
		// spawned above stays in the match but is not the one ordered.
		if (target === "carcass") {
			victim = placeResourceNode(state, { x: 8, y: 5 }, { resource: "food", animal: true });
			WildAnimal.mode[victim] = 3;
			WildAnimal.hp[victim] = 0;
		}
		attack(state, [knight], victim);
		// Nothing gave the knight an AttackState beforehand, so its absence proves that no intent
		// was written at all.
		expect(hasComponent(state.world, knight, AttackState)).toBe(false);
		expect(state.movement.scoutExploration.has(knight)).toBe(false);
		expect(state.movement.autoAcquireMode.has(knight)).toBe(false);
	});

	it("a knight with the target in reach stops where it stands; one out of reach walks", () => {
		const state = openMatch(32);
		const enemy = spawnAt(state, "spearman", 10.5, 10.5, 1);
		const near = spawnAt(state, "knight", 9.7, 10.5);
		const far = spawnAt(state, "knight", 18.5, 10.5);
		// The near knight is walking elsewhere when the order arrives. Without this, finding no
		// MoveTarget later would not show that the order stopped it.
		setMoveTarget(state.world, near, at(3, 3));
		// The near knight is 0.8 tile from the enemy and the far one 8 tiles. The enemy itself is
		// listed too, to show that units of another owner are passed over.
		attack(state, [near, far, enemy], enemy);
		for (const id of [near, far]) {
			// The order is recorded as an intent only; targetEntity still reads −1 straight after
			// the command, for the knight in reach as well.
			expect([AttackState.intentEntity[id], AttackState.targetEntity[id]]).toEqual([enemy, -1]);
		}
		expect(moving(state, near)).toBe(false);
		// The slot moves to where the knight stopped. Approach searches prefer a usable GroupSlot,
		// so one left at an old destination could draw the unit away.
		expect([GroupSlot.x[near], GroupSlot.y[near]]).toEqual([Transform.x[near], Transform.y[near]]);
		expect(moving(state, far)).toBe(true);
		// The enemy's own spearman is not the player's to command.
		expect(hasComponent(state.world, enemy, AttackState)).toBe(false);
	});

	it.each([
		{
			name: "a stand-ground unit does not walk",
			standGround: true,
			swing: 0,
			aimed: false,
			walks: false,
			keeps: 0,
		},
		{
			name: "a swing at the target itself survives",
			standGround: false,
			swing: 400,
			aimed: true,
			walks: false,
			keeps: 400,
		},
		{
			name: "a swing at another is cut",
			standGround: false,
			swing: 400,
			aimed: false,
			walks: true,
			keeps: 0,
		},
	])("out of reach, $name", ({ standGround, swing, aimed, walks, keeps }) => {
		const state = openMatch(32);
		const enemy = spawnAt(state, "spearman", 10.5, 10.5, 1);
		const knight = spawnAt(state, "knight", 18.5, 10.5);
		if (standGround) setUnitStance(state.world, knight, STANCE_STAND_GROUND, at(18.5, 10.5));
		// The knight needs its AttackState before the swing fields can be set up on it.
		ensureAttackState(state, knight);
		AttackState.swingRemainingMs[knight] = swing;
		// This field tells whom the running swing is meant for. At −1 the 400 ms swing is not
		// aimed at the ordered target, so the order may cut it.
		AttackState.autoAcquireEntity[knight] = aimed ? enemy : -1;
		attack(state, [knight], enemy);
		expect(AttackState.intentEntity[knight]).toBe(enemy);
		expect(AttackState.swingRemainingMs[knight]).toBe(keeps);
		// Two cases stay put for different reasons: one by its stance, the other because its swing
		// at the ordered target is still running. The knight whose swing is cut sets off at once.
		expect(moving(state, knight)).toBe(walks);
	});

	it("may target a living wild animal", () => {
		const state = openMatch(32);
		const boar = placeResourceNode(state, { x: 12, y: 10 }, { resource: "food", animal: true });
		WildAnimal.mode[boar] = 0;
		// With hit points left, the animal is a valid target although it is no enemy player's
		// unit; the carcass case above has 0 and is refused.
		WildAnimal.hp[boar] = 20;
		const archer = spawnAt(state, "archer", 10.5, 10.5);
		attack(state, [archer], boar);
		expect(AttackState.intentEntity[archer]).toBe(boar);
	});
});

describe("applyAttackCommand on a ground point", () => {
	it.each([
		{ name: "within range stands and aims", point: at(14.5, 10.5), walks: false },
		{ name: "beyond range walks there", point: at(25.5, 10.5), walks: true },
	])("a mangonel $name", ({ point, walks }) => {
		const state = openMatch(32);
		const mangonel = spawnAt(state, "mangonel", 10.5, 10.5);
		const archer = spawnAt(state, "archer", 10.5, 12.5);
		attack(state, [mangonel, archer], point);
		// A ground order raises the active flag and stores the exact point, and intentEntity stays
		// at −1, so the unit holds one kind of intent and not both.
		expect([
			AttackState.intentGroundActive[mangonel],
			AttackState.intentGroundX[mangonel],
			AttackState.intentGroundY[mangonel],
			AttackState.intentEntity[mangonel],
		]).toEqual([1, point.x, point.y, -1]);
		// The near point is 4 tiles from the mangonel and the far one 15, so only the second makes
		// it walk.
		expect(moving(state, mangonel)).toBe(walks);
		// The archer is in the same order but gets no attack state: a ground target is taken up by
		// the mangonel alone.
		expect(hasComponent(state.world, archer, AttackState)).toBe(false);
	});

	it("without a siege engine with splash, only the auto-acquire modes go", () => {
		const state = openMatch(32);
		const ram = spawnAt(state, "battering_ram", 10.5, 10.5);
		// Gives the ram a mode to lose. Its removal is the one effect expected here, as the ram
		// neither gains an attack state nor starts to walk.
		state.movement.autoAcquireMode.set(ram, "attackMove");
		attack(state, [ram], at(12, 10));
		expect(hasComponent(state.world, ram, AttackState)).toBe(false);
		expect(state.movement.autoAcquireMode.has(ram)).toBe(false);
		expect(moving(state, ram)).toBe(false);
	});
});

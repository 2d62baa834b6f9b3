/*
 * Checks hero abilities from the command down to their effects on health, position, cooldowns and
 * war cry bonuses. The cases build a three-player match, place units around a hero and call
 * applyUseAbility directly, so no time passes unless a test runs ticks or turns itself. A refusal
 * is told from a successful use by the traces it leaves: health, the cooldown map and the
 * last-cast record. The timer cases then move time forward, by hand for cooldowns and through
 * stepTurn for war cry bonuses.
 */
import { describe, expect, it } from "vitest";
import type { CommandTarget } from "../commands/command";
import { AbilityCooldowns, CombatBuff, Health, LastAbilityCast, Transform } from "../core/components";
import { type ContentRegistry, createContentRegistry, parseFactionDef } from "../core/content";
import { DEFAULT_REGISTRY } from "../core/faction";
import { FIXED_ONE, intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { buildTeamByPlayer } from "../core/teams";
import { TICKS_PER_TURN } from "../core/timing";
import { type EntityId, entityExists, hasComponent, removeEntity } from "../core/world";
import { at } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { stepTurn } from "../turn/turnStep";
import { spawnUnit } from "../units/spawning";
import { applyUseAbility } from "./abilityCommand";
import { abilityCooldownsOf, runAbilityCooldowns } from "./abilityCooldowns";

/**
 * Heroes are switched on here because applyUseAbility returns at its first check without them; the
 * first refusal case passes the plain default for that reason.
 */
const HERO_REGISTRY = createContentRegistry(
	parseFactionDef({ ...DEFAULT_REGISTRY.faction, hasHeroes: true }),
);
const MAP_TILES = 40;
const START_TURN = 10;

// Three players on a 40 × 40 map; players 0 and 2 are one team. The hero stands at (10, 10).
function heroMatch(registry: ContentRegistry = HERO_REGISTRY, heroAt = at(10, 10)) {
	const state = createSimState(3, registry);
	state.teamByPlayer = buildTeamByPlayer(3, [1, 2, 1]);
	state.turn = START_TURN;
	const hero = spawnUnit(state, 0, "warlord_hero", heroAt);
	return { state, hero };
}

function use(state: SimState, hero: EntityId, abilityId: string, target?: CommandTarget, playerId = 0): void {
	applyUseAbility(state, playerId, { type: "UseAbility", heroId: hero, abilityId, target });
}

/**
 * Reads without creating. abilityCooldownsOf would add an empty map to a hero that has none, and
 * the tests could no longer tell a refusal before that step (undefined) from one after it (an
 * empty map).
 */
function cooldownsOf(state: SimState, hero: EntityId): Map<string, number> | undefined {
	return hasComponent(state.world, hero, AbilityCooldowns)
		? AbilityCooldowns.remainingMsByAbilityId[hero]
		: undefined;
}

function spearman(state: SimState, owner: number, x: number, y: number, hurt = 0): EntityId {
	const id = spawnUnit(state, owner, "spearman", at(x, y));
	Health.current[id] = (Health.max[id] ?? 0) - hurt;
	return id;
}

describe("applyUseAbility refusals", () => {
	// The first four refusals come before the cooldown map is made, so none exists afterwards. In
	// the last the test made the map itself, and its 50 ms must stay, neither restarted nor
	// cleared.
	it.each([
		{ name: "the faction has no heroes", registry: DEFAULT_REGISTRY, want: undefined },
		{ name: "the hero is another player's", playerId: 1, want: undefined },
		{ name: "the hero is dead", dead: true, want: undefined },
		{ name: "the hero lacks the ability", abilityId: "fireball", want: undefined },
		{ name: "the cooldown still runs", coolingMs: 50, want: new Map([["shockwave", 50]]) },
	])("changes nothing when $name", ({ registry, playerId, dead, abilityId, coolingMs, want }) => {
		const { state, hero } = heroMatch(registry);
		const enemy = spearman(state, 1, 11, 10);
		if (dead === true) Health.current[hero] = 0;
		if (coolingMs !== undefined) abilityCooldownsOf(state, hero).set("shockwave", coolingMs);
		use(state, hero, abilityId ?? "shockwave", undefined, playerId ?? 0);
		expect(Health.current[enemy]).toBe(Health.max[enemy]);
		expect(hasComponent(state.world, hero, LastAbilityCast)).toBe(false);
		expect(cooldownsOf(state, hero)).toEqual(want);
	});

	// The 0 only marks the entity case, as the enemy's id is not known until it is spawned. A
	// numeric target is an entity, not a point, so the effect returns false after the map was made
	// but before a cooldown is set.
	it.each([
		{ name: "an entity", target: 0 },
		{ name: "no target", target: undefined },
	])("gives a charge at $name the hero a cooldown map but no cooldown, and moves nothing", ({ target }) => {
		const { state, hero } = heroMatch();
		const enemy = spearman(state, 1, 10.5, 10);
		use(state, hero, "charge", target === 0 ? enemy : target);
		expect(cooldownsOf(state, hero)).toEqual(new Map());
		expect([Transform.x[hero], Transform.y[hero]]).toEqual([at(10, 10).x, at(10, 10).y]);
		expect(Health.current[enemy]).toBe(Health.max[enemy]);
		expect(hasComponent(state.world, hero, LastAbilityCast)).toBe(false);
	});
});

describe("applyUseAbility effects", () => {
	// Units around the hero at (10, 10): owner, tile offset, hit points taken before, and after.
	it.each([
		{
			ability: "heal_aura",
			units: [
				{ owner: 0, dx: 3, dy: 0, hurt: 30, want: 5 },
				{ owner: 2, dx: 0, dy: -4, hurt: 10, want: 0 }, // a team-mate, on the rim, never above its maximum
				{ owner: 0, dx: 3, dy: 3, hurt: 30, want: 30 }, // outside the radius
				{ owner: 1, dx: 1, dy: 0, hurt: 30, want: 30 },
			],
		},
		{
			ability: "shockwave",
			units: [
				{ owner: 1, dx: 2, dy: 0, hurt: 0, want: 18 },
				{ owner: 1, dx: 0, dy: 3, hurt: 40, want: 45 }, // down to 0, not below
				{ owner: 1, dx: 3, dy: 1, hurt: 0, want: 0 },
				{ owner: 2, dx: 1, dy: 0, hurt: 0, want: 0 },
			],
		},
	])("$ability", ({ ability, units }) => {
		const { state, hero } = heroMatch();
		const ids = units.map(({ owner, dx, dy, hurt }) => spearman(state, owner, 10 + dx, 10 + dy, hurt));
		use(state, hero, ability);
		// Compares the health missing from the maximum. A spearman has 45, so with 40 already gone
		// the shockwave's 18 would make 58 but stops at 45; a heal of 25 turns 30 missing into 5,
		// and 10 into 0.
		expect(ids.map((id) => (Health.max[id] ?? 0) - (Health.current[id] ?? 0))).toEqual(
			units.map((u) => u.want),
		);
		expect([LastAbilityCast.turn[hero], LastAbilityCast.abilityId[hero]]).toEqual([START_TURN, ability]);
	});

	it("heals the hero itself and leaves buildings alone", () => {
		const { state, hero } = heroMatch();
		Health.current[hero] = 100;
		const hall = placeBuilding(state, "town_hall", { x: 11, y: 10 }, { owner: 1, hp: 1000 });
		use(state, hero, "heal_aura");
		// Not held up by the heal just before it, because cooldowns are kept per ability id.
		use(state, hero, "shockwave");
		expect([Health.current[hero], Health.current[hall]]).toEqual([125, 1000]);
	});

	it("takes an enemy to 0 without a kill, an alert or a log entry; the unit stays for the death pass", () => {
		const { state, hero } = heroMatch();
		const enemy = spearman(state, 1, 11, 10, 40);
		use(state, hero, "shockwave");
		expect(Health.current[enemy]).toBe(0);
		expect(entityExists(state.world, enemy)).toBe(true);
		expect(state.unitKillsByPlayer).toEqual([0, 0, 0]);
		expect(state.underAttackHits).toEqual([]);
		expect(state.matchLog).toEqual([]);
	});

	it.each([
		{ name: "10 tiles east lands 6 tiles east", target: at(20, 10), want: at(16, 10) },
		{ name: "within reach lands on the target", target: at(13, 14), want: at(13, 14) },
		{ name: "at the hero itself stays", target: at(10, 10), want: at(10, 10) },
		// (6, 8) tiles away is 10 tiles: 6/10 of each axis, truncated.
		{
			name: "along a slant truncates each axis",
			target: at(16, 18),
			want: { x: 10 * FIXED_ONE + 235929, y: 10 * FIXED_ONE + 314572 },
		},
	])("a charge $name and strikes the enemies around the landing point", ({ target, want }) => {
		const { state, hero } = heroMatch();
		const struck = spawnUnit(state, 1, "spearman", { x: want.x + FIXED_ONE, y: want.y });
		const spared = spearman(state, 1, 10, 13.5);
		use(state, hero, "charge", target);
		expect({ x: Transform.x[hero], y: Transform.y[hero] }).toEqual(want);
		expect((Health.max[struck] ?? 0) - (Health.current[struck] ?? 0)).toBe(14);
		expect(Health.current[spared]).toBe(Health.max[spared]);
		// A charge that ends where it began still counts as used and starts its cooldown.
		expect(cooldownsOf(state, hero)?.get("charge")).toBe(14000);
	});

	// Eastward, 37 + 6 gives 43 tiles, which is held at 40 tiles less one fixed-point unit. At the
	// corner the offset (-8, -6) is 10 tiles long and is cut to (-4.8, -3.6), so both axes would
	// fall below 0.
	it.each([
		{
			name: "past the east edge",
			from: at(37, 10),
			target: at(45, 10),
			want: { x: intToFixed(MAP_TILES) - 1, y: at(0, 10).y },
		},
		{ name: "past the north-west corner", from: at(2, 2), target: at(-6, -4), want: { x: 0, y: 0 } },
	])("a charge $name lands on the map's last point", ({ from, target, want }) => {
		const { state, hero } = heroMatch(HERO_REGISTRY, from);
		// Placed on the clamped point, since the impact is measured from where the hero ends up
		// after the move, not from the computed landing point.
		const struck = spawnUnit(state, 1, "spearman", want);
		use(state, hero, "charge", target);
		expect({ x: Transform.x[hero], y: Transform.y[hero] }).toEqual(want);
		expect(Health.current[struck]).toBe((Health.max[struck] ?? 0) - 14);
	});
});

describe("ability timers", () => {
	it.each([{ pace: 1 }, { pace: 4 }])(
		"a heal is ready again 100 turns after its use at pace $pace",
		({ pace }) => {
			const { state, hero } = heroMatch();
			state.matchPaceMultiplier = intToFixed(pace);
			const usedOnTurns: number[] = [];
			for (let turn = START_TURN; turn <= START_TURN + 220; turn++) {
				state.turn = turn;
				use(state, hero, "heal_aura");
				// A refused use leaves the older turn on record, so only a successful one matches
				// the current turn.
				if (LastAbilityCast.turn[hero] === turn) usedOnTurns.push(turn);
				// The ticks run after the use, so the turn of use counts toward the cooldown:
				// turns 10 to 109 use it up and the heal works again on turn 110.
				for (let tick = 0; tick < TICKS_PER_TURN; tick++) runAbilityCooldowns(state);
			}
			expect(usedOnTurns).toEqual([START_TURN, START_TURN + 100, START_TURN + 200]);
		},
	);

	it("a war cry's bonus lasts 60 turns, ended by the turn step; a newer cry overwrites an older one", () => {
		const { state, hero } = heroMatch();
		// The heroes stand 8 tiles apart with the spearman 4 tiles from both, so each cry reaches
		// the spearman but not the other hero.
		const later = spawnUnit(state, 0, "warlord_hero", at(18, 10));
		const between = spearman(state, 0, 14, 10);
		const enemy = spearman(state, 1, 11, 10);
		use(state, hero, "warcry");
		expect([CombatBuff.damageBonus[hero], CombatBuff.expiresAtTurn[hero]]).toEqual([4, START_TURN + 60]);
		expect(hasComponent(state.world, later, CombatBuff) || hasComponent(state.world, enemy, CombatBuff)).toBe(
			false,
		);
		removeEntity(state.world, enemy); // no fighting while the turns run

		const bonusesAfter = (turns: number) => {
			for (let i = 0; i < turns; i++) stepTurn(state, []);
			return [CombatBuff.damageBonus[hero], CombatBuff.damageBonus[between]];
		};
		expect(bonusesAfter(30)).toEqual([4, 4]);
		use(state, later, "warcry");
		// The second cry comes on turn 40 and moves this expiry from turn 70 to turn 100. The
		// bonus is 4 either way, so only the expiry shows the overwrite at this point.
		expect(CombatBuff.expiresAtTurn[between]).toBe(START_TURN + 90);
		// 30 + 29 steps reach turn 69, the last with both bonuses; the next step ends the hero's
		// alone.
		expect(bonusesAfter(29)).toEqual([4, 4]);
		expect(bonusesAfter(1)).toEqual([0, 4]);
		expect(bonusesAfter(30)).toEqual([0, 0]);
		// Expiry sets the bonus to 0 and leaves the component in place, so having CombatBuff does
		// not mean that a bonus is running.
		expect(hasComponent(state.world, hero, CombatBuff)).toBe(true);
	});
});

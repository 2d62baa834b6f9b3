// The match's sound cues from the simulation alone: no renderer, no scene, no worker.
import { describe, expect, it, vi } from "vitest";
import { completeBuilding, spawnFoundation } from "../../sim/build/foundations";
import type { BallisticFire } from "../../sim/combat/ballisticRecords";
import { HeroLevel, LastAbilityCast } from "../../sim/core/components";
import { intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { addComponent } from "../../sim/core/world";
import { tileToPosition } from "../../sim/map/terrain";
import { ballisticFire } from "../../sim/testing/ballisticFires";
import { openMatch, spawnAt } from "../../sim/testing/movementMatch";
import { stepTurn } from "../../sim/turn/turnStep";
import type { PlayOptions } from "./AudioEngine";
import {
	type CueSight,
	createMatchSoundCues,
	matchTally,
	type SoundCue,
	turnSoundCues,
} from "./matchSoundCues";
import type { SoundId } from "./soundCatalogue";

/**
 * Lets every event through, so a test can override a single answer and see what that one silences.
 */
const SEES_ALL: CueSight = {
	viewerId: 0,
	fire: () => true,
	logEntry: () => true,
	showsPlayer: () => true,
	unit: () => true,
};
const SEES_NOTHING: CueSight = {
	viewerId: 0,
	fire: () => false,
	logEntry: () => false,
	showsPlayer: () => false,
	unit: () => false,
};

/**
 * With these defaults, at speed 1, the launch falls at 100 ms and the impact at 100 + 400 = 500
 * ms.
 */
const fireOf = (extra: Partial<BallisticFire>): BallisticFire =>
	ballisticFire({
		fromX: intToFixed(1),
		fromY: intToFixed(2),
		impactX: intToFixed(5),
		impactY: intToFixed(6),
		travelMs: 400,
		fireDelayMs: 100,
		...extra,
	});

/** A turn's state whose only event is the fire; the turn counter is past it. */
function turnWithFire(fire: BallisticFire): SimState {
	const state = openMatch(8);
	state.ballisticFires = [fire];
	state.turn = 1;
	return state;
}

const ids = (cues: readonly SoundCue[]) => cues.map((cue) => cue.id);

describe("a turn's sound cues", () => {
	it("an archer's turn of shooting gives each shot's launch then its hit, timed from the turn's end", () => {
		const state = openMatch(16);
		spawnAt(state, "archer", 2.5, 5.5, 0);
		spawnAt(state, "villager", 5.5, 5.5, 1);
		let cues: SoundCue[] = [];
		// Steps until a turn yields its first cues, since the archer needs some turns before
		// shooting; the cap of 40 keeps a match without shots from looping forever.
		for (let turn = 0; turn < 40 && cues.length === 0; turn++) {
			stepTurn(state, []);
			cues = turnSoundCues(state, SEES_ALL, 1);
		}
		const [fire] = state.ballisticFires;
		expect(fire).toBeDefined();
		// The exact delays depend on when in the turn the shot fell, so they are left open here
		// and just their difference is pinned below. The slice ignores cues after the first shot's
		// pair.
		expect(cues.slice(0, 2)).toEqual([
			{ id: "combat.projectileFire", x: fire.fromX, y: fire.fromY, delayMs: expect.any(Number) },
			{ id: "combat.projectileHit", x: fire.impactX, y: fire.impactY, delayMs: expect.any(Number) },
		]);
		// Exact because speed 1 leaves the flight time unscaled.
		expect(cues[1].delayMs - cues[0].delayMs).toBe(fire.travelMs);
		expect(turnSoundCues(state, SEES_NOTHING, 1)).toEqual([]);
	});

	// A siege shot thuds in each case, and a second sound follows when it splashes or has the
	// building bonus. The ram has no launch sound, so its list starts with the impact.
	it.each([
		{ name: "an arrow", fire: {}, sounds: ["combat.projectileFire", "combat.projectileHit"] },
		{
			name: "a crossbow bolt",
			fire: { projectileDefId: "crossbowman" },
			sounds: ["combat.fireCrossbow", "combat.projectileHit"],
		},
		{
			name: "a mangonel stone that neither splashes nor breaks buildings",
			fire: { attackType: "siege" as const, projectileDefId: "mangonel" },
			sounds: ["combat.fireMangonel", "combat.hit"],
		},
		{
			name: "a splashing trebuchet stone",
			fire: { attackType: "siege" as const, projectileDefId: "trebuchet", hasSplashImpact: true },
			sounds: ["combat.fireTrebuchet", "combat.hit", "combat.siege"],
		},
		{
			name: "a ram's blow, which has no launch",
			fire: { attackType: "siege" as const, projectileDefId: "battering_ram", hasSiegeBuildingBonus: true },
			sounds: ["combat.hit", "combat.ramHit"],
		},
	])("$name sounds $sounds", ({ fire, sounds }) => {
		expect(ids(turnSoundCues(turnWithFire(fireOf(fire)), SEES_ALL, 1))).toEqual(sounds);
	});

	// Both parts are scaled before they are added: at speed 4 the launch is 100 / 4 = 25 ms and
	// the impact 25 + 400 / 4 = 125 ms.
	it("a faster game shortens the wait for the launch and the flight alike", () => {
		const state = turnWithFire(fireOf({}));
		const delays = (speed: number) => turnSoundCues(state, SEES_ALL, speed).map((cue) => cue.delayMs);
		expect(delays(1)).toEqual([100, 500]);
		expect(delays(4)).toEqual([25, 125]);
	});

	it("a finished building sounds at its tile's centre in the turn it was finished, and only then", () => {
		const state = openMatch(16);
		const house = state.registry.buildingsById.get("house");
		if (house === undefined) throw new Error("no house");
		const site = spawnFoundation(state, 0, house, tileToPosition({ x: 6, y: 6 }));
		// Completed before the step, so the log entry belongs to the turn that the step ends. One
		// more step makes it old, and the last check finds nothing.
		completeBuilding(state, site, house);
		stepTurn(state, []);
		const finished = turnSoundCues(state, SEES_ALL, 1).filter((cue) => cue.id === "building.complete");
		expect(finished).toHaveLength(1);
		// Tile 6 spans 6 to 7, hence the centre at 6.5. Log cues carry no wait, so the delay is 0.
		expect(finished[0]).toEqual({
			id: "building.complete",
			x: intToFixed(6.5),
			y: intToFixed(6.5),
			delayMs: 0,
		});
		expect(turnSoundCues(state, { ...SEES_ALL, logEntry: () => false }, 1)).toEqual([]);
		stepTurn(state, []);
		expect(turnSoundCues(state, SEES_ALL, 1)).toEqual([]);
	});
});

describe("the players' news", () => {
	// Takes the tally, applies the change and compares, without stepping a turn, so the change is
	// the sole source of news. This works because the tally holds copied ages and a count, which
	// later edits to the state do not touch.
	function afterTurn(change: (state: SimState) => void, sight: Partial<CueSight> = {}) {
		const state = openMatch(8);
		const before = matchTally(state, 0);
		change(state);
		return ids(turnSoundCues(state, { ...SEES_ALL, ...sight }, 1, before));
	}

	it.each([
		{
			name: "the viewer's research",
			change: (s: SimState) => s.players[0].researchedTechIds.push("x"),
			sounds: ["research.complete"],
		},
		{
			name: "another's research",
			change: (s: SimState) => s.players[1].researchedTechIds.push("x"),
			sounds: [],
		},
		{
			name: "the viewer's research that reached an age",
			// Both the research count and the age rise here, and the age replaces the research
			// sound instead of adding to it.
			change: (s: SimState) => {
				s.players[0].researchedTechIds.push("x");
				s.players[0].age += 1;
			},
			sounds: ["age.up"],
		},
		{
			name: "another's age",
			change: (s: SimState) => {
				s.players[1].age += 1;
			},
			sounds: ["age.up"],
		},
	])("$name sounds $sounds", ({ change, sounds }) => {
		expect(afterTurn(change)).toEqual(sounds);
	});

	it("an age the view does not show stays silent, and nothing is news without a tally", () => {
		const older = (s: SimState) => {
			s.players[1].age += 1;
		};
		expect(afterTurn(older, { showsPlayer: (p) => p === 0 })).toEqual([]);
		// The age does rise, but with no earlier tally there is nothing to compare it with, as on
		// the first turn heard.
		const state = openMatch(8);
		state.players[0].age += 1;
		expect(turnSoundCues(state, SEES_ALL, 1)).toEqual([]);
	});
});

describe("heroes' news", () => {
	it("a cast stamped with the ended turn sounds at its caster once; an unseen caster stays silent", () => {
		const state = openMatch(8);
		const hero = spawnAt(state, "spearman", 3, 4);
		addComponent(state.world, hero, LastAbilityCast);
		// Stamped with the turn about to be stepped, so it counts as a cast of the ended turn
		// after one step and is out of date after two.
		LastAbilityCast.turn[hero] = state.turn;
		LastAbilityCast.abilityId[hero] = "warcry";
		stepTurn(state, []);
		expect(turnSoundCues(state, SEES_ALL, 1)).toEqual([
			{ id: "ability.warcry", x: intToFixed(3), y: intToFixed(4), delayMs: 0 },
		]);
		expect(turnSoundCues(state, { ...SEES_ALL, unit: () => false }, 1)).toEqual([]);
		stepTurn(state, []);
		expect(turnSoundCues(state, SEES_ALL, 1)).toEqual([]);
	});

	it("a seen hero's new level sounds; a new hero does not", () => {
		const state = openMatch(8);
		const hero = spawnAt(state, "spearman", 3, 4);
		addComponent(state.world, hero, HeroLevel);
		HeroLevel.level[hero] = 1;
		// The first hero is recorded at level 1, then raised to 2. The second is spawned after the
		// tally, so it has no earlier level and stays silent even at level 3.
		const before = matchTally(state, 0);
		HeroLevel.level[hero] = 2;
		const other = spawnAt(state, "spearman", 5, 4);
		addComponent(state.world, other, HeroLevel);
		HeroLevel.level[other] = 3;
		expect(ids(turnSoundCues(state, SEES_ALL, 1, before))).toEqual(["hero.levelUp"]);
		// Hides the first hero alone; the second is still seen, which shows that its silence comes
		// from being new.
		expect(turnSoundCues(state, { ...SEES_ALL, unit: (_s, id) => id !== hero }, 1, before)).toEqual([]);
	});
});

describe("the cue player", () => {
	it("plays a turn once, at once or after its delay, placed by the session", () => {
		const played: { id: SoundId; options: PlayOptions }[] = [];
		const waiting: { run: () => void; delayMs: number }[] = [];
		const cues = createMatchSoundCues({
			sight: SEES_ALL,
			speed: () => 1,
			place: (x, y) => ({ x: x / 1000, y: y / 1000 }),
			play: (id, options) => played.push({ id, options }),
			// Collects the waits instead of starting timers, so the test runs the delayed sound by
			// hand.
			schedule: (run, delayMs) => {
				waiting.push({ run, delayMs });
				return () => {};
			},
		});
		// With no fire delay the launch is due at 0 ms and plays inside the call, while the impact
		// waits 400 ms. The second call sees the same turn number and returns at once.
		const state = turnWithFire(fireOf({ fireDelayMs: 0 }));
		cues.hearTurn(state);
		cues.hearTurn(state);
		expect(played).toEqual([
			{ id: "combat.projectileFire", options: { at: { x: intToFixed(1) / 1000, y: intToFixed(2) / 1000 } } },
		]);
		expect(waiting.map((wait) => wait.delayMs)).toEqual([400]);
		waiting[0].run();
		expect(played[1]).toEqual({
			id: "combat.projectileHit",
			options: { at: { x: intToFixed(5) / 1000, y: intToFixed(6) / 1000 } },
		});
	});

	it("drops the sounds still waiting when stopped", () => {
		// No schedule is passed below, so the default setTimeout one is used; the fake clock must
		// be in place before the turn is heard.
		vi.useFakeTimers();
		try {
			const played: SoundId[] = [];
			const cues = createMatchSoundCues({
				sight: SEES_ALL,
				speed: () => 1,
				place: (x, y) => ({ x, y }),
				play: (id) => played.push(id),
			});
			cues.hearTurn(turnWithFire(fireOf({})));
			vi.advanceTimersByTime(100);
			expect(played).toEqual(["combat.projectileFire"]);
			// At 100 ms the launch has played and the impact, due at 500 ms, is still waiting.
			// Moving the clock far past that shows that its timer was cancelled.
			cues.stop();
			vi.advanceTimersByTime(10_000);
			expect(played).toEqual(["combat.projectileFire"]);
		} finally {
			// In a finally block, so a failed expectation does not leave fake timers to later
			// tests.
			vi.useRealTimers();
		}
	});
});

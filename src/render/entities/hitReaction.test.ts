/*
 * Checks when a struck unit's impact sound is left to something else. Each case spawns a unit on a
 * small grass map, arranges a projectile or a charging boar, then sends one 10-point blow through
 * showUnitDamage with mocked effects. The options handed to the spark or chip mock show whether
 * the sound plays, while the effect itself and the punch must appear either way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { WildAnimal } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { spawnUnit } from "../../sim/units/spawning";
import { WILDLIFE_MODE_CHARGE } from "../../sim/wildlife/wildlifeHits";
import { spawnWildlife } from "../../sim/wildlife/wildlifeSpawning";
import { registerIncomingProjectile } from "../effects/incomingProjectiles";
import { createHitImpactBudget, createHitReaction, type DamageShow, showUnitDamage } from "./hitReaction";

function fakeVfx() {
	// No live particles, together with the fresh budget in strike, keeps the punch from being
	// rationed away.
	return {
		feedback: { spawnHitSparks: vi.fn(), spawnMaterialHit: vi.fn(), spawnHitPunch: vi.fn() },
		particles: { activeCount: () => 0 },
		cameraShake: { trigger: vi.fn() },
		effects: { floatText: vi.fn() },
		bloodDecals: { spawnHit: vi.fn() },
	};
}

function strike(state: SimState, id: EntityId, defId: string) {
	const vfx = fakeVfx();
	showUnitDamage({
		state,
		id,
		defId,
		reaction: createHitReaction(),
		x: 100,
		y: 200,
		healthBarOffsetY: -30,
		previousHp: 60,
		currentHp: 50,
		maxHp: 60,
		unitIds: [id],
		budget: createHitImpactBudget(),
		vfx: vfx as unknown as DamageShow["vfx"],
	});
	// A siege unit counts as wood and throws chips; the other unit used here is flesh and throws
	// sparks.
	const impact = defId === "battering_ram" ? vfx.feedback.spawnMaterialHit : vfx.feedback.spawnHitSparks;
	return { vfx, impact };
}

/**
 * Both fields are needed: the boar must be in charge mode and aimed at the target.
 */
function boarAfter(state: SimState, target: EntityId): void {
	const boar = spawnWildlife(state, "wild_boar", tileCentre(6, 6));
	WildAnimal.mode[boar] = WILDLIFE_MODE_CHARGE;
	WildAnimal.targetEntity[boar] = target;
}

// The projectile register outlives a case: each case starts far past the last one's entries.
let clock = 0;
beforeEach(() => {
	clock += 10_000_000;
	// showUnitDamage reads performance.now itself, so the mock puts it on the same clock the
	// projectiles are registered with.
	vi.spyOn(performance, "now").mockReturnValue(clock);
});
afterEach(() => vi.restoreAllMocks());

describe("a unit's impact sound", () => {
	it.each([
		{ what: "an ordinary blow plays it", defId: "spearman", setup: () => {}, sound: true },
		{
			what: "a boar going for another unit leaves it playing",
			defId: "spearman",
			// An id that is not the struck unit's, so a charge elsewhere must not silence this
			// blow.
			setup: (state: SimState, id: EntityId) => boarAfter(state, id + 1000),
			sound: true,
		},
		{
			what: "a projectile on its way to the unit silences it",
			defId: "spearman",
			setup: (_: SimState, id: EntityId) => registerIncomingProjectile(id, 60_000, clock),
			sound: false,
		},
		{
			what: "a boar going for the unit silences it",
			defId: "spearman",
			setup: (state: SimState, id: EntityId) => boarAfter(state, id),
			sound: false,
		},
		{
			what: "a projectile on its way to a siege unit silences its chips",
			defId: "battering_ram",
			setup: (_: SimState, id: EntityId) => registerIncomingProjectile(id, 60_000, clock),
			sound: false,
		},
	])("$what", ({ defId, setup, sound }) => {
		const state = grassMatch(16);
		const id = spawnUnit(state, 0, defId, tileCentre(4, 4));
		// Must come before the blow, since the silence is decided while the damage is shown.
		setup(state, id);
		const { vfx, impact } = strike(state, id, defId);
		// Only the sound goes: sparks or chips and the punch still show.
		expect(impact).toHaveBeenCalledTimes(1);
		expect(impact.mock.calls[0].at(-1)).toEqual({ playSound: sound });
		expect(vfx.feedback.spawnHitPunch).toHaveBeenCalledTimes(1);
	});
});

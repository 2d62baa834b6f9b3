// @vitest-environment happy-dom
import { Container } from "pixi.js";
import { describe, expect, it, vi } from "vitest";
import type { BallisticFire } from "../../sim/combat/projectiles";
import type { EntityId } from "../../sim/core/world";
import { ballisticFire } from "../../sim/testing/ballisticFires";
import { buildMatch, villagerAt } from "../../sim/testing/buildMatch";
import { createFireEventBridge } from "./fireEventBridge";
import { consumeBallisticFires, createFireLedger, type FireFogView } from "./fireLedger";
import { createProjectileSystem } from "./projectileSystem";

function fireOf(
	id: number,
	attackerId: EntityId,
	targetId: EntityId,
	extra: Partial<BallisticFire> = {},
): BallisticFire {
	return ballisticFire({ id, attackerId, targetId, ...extra });
}

function fog(seen: readonly EntityId[], visiblePoint = false): FireFogView {
	return { isEntitySeen: (_s, id) => seen.includes(id), isWorldPointVisible: () => visiblePoint };
}

describe("consuming simulation fires", () => {
	it("shows a fire once, never twice, and never later when it was unseen at first", () => {
		const state = buildMatch();
		const archer = villagerAt(state, 2, 2);
		const target = villagerAt(state, 6, 2, 1);
		const bridge = { fireFromSimEvent: vi.fn() };
		const ledger = createFireLedger();
		state.ballisticFires.push(fireOf(1, archer, target));
		consumeBallisticFires(state, fog([archer]), bridge, ledger);
		consumeBallisticFires(state, fog([archer]), bridge, ledger);
		expect(bridge.fireFromSimEvent).toHaveBeenCalledTimes(1);

		state.ballisticFires.push(fireOf(2, archer, target));
		consumeBallisticFires(state, fog([]), bridge, ledger); // all in the fog
		consumeBallisticFires(state, fog([archer]), bridge, ledger); // seen now: too late
		expect(bridge.fireFromSimEvent).toHaveBeenCalledTimes(1);

		state.ballisticFires.length = 0;
		consumeBallisticFires(state, fog([archer]), bridge, ledger);
		expect(ledger.consumedFireIds.size).toBe(0);
	});

	it.each([
		{ name: "a visible target", seen: "target", point: false, shown: true },
		{ name: "a visible path point", seen: "none", point: true, shown: true },
		{ name: "nothing visible", seen: "none", point: false, shown: false },
	])("a shot from the fog with $name is shown: $shown", ({ seen, point, shown }) => {
		const state = buildMatch();
		const archer = villagerAt(state, 2, 2);
		const target = villagerAt(state, 6, 2, 1);
		const bridge = { fireFromSimEvent: vi.fn() };
		state.ballisticFires.push(fireOf(1, archer, target));
		consumeBallisticFires(state, fog(seen === "target" ? [target] : [], point), bridge, createFireLedger());
		expect(bridge.fireFromSimEvent).toHaveBeenCalledTimes(shown ? 1 : 0);
	});

	it("never shows a fire whose shooter is gone", () => {
		const state = buildMatch();
		const target = villagerAt(state, 6, 2, 1);
		const bridge = { fireFromSimEvent: vi.fn() };
		state.ballisticFires.push(fireOf(1, 999, target));
		consumeBallisticFires(state, fog([target], true), bridge, createFireLedger());
		expect(bridge.fireFromSimEvent).not.toHaveBeenCalled();
	});
});

describe("fire to projectile", () => {
	it("at speed 4 a 740 ms windup and 600 ms flight wait 185 ms and fly 150 ms", () => {
		vi.useFakeTimers();
		try {
			const state = buildMatch();
			const archer = villagerAt(state, 2, 2);
			const layer = new Container();
			const projectiles = createProjectileSystem(layer);
			const feedback = { spawnHitSparks: vi.fn(), spawnMaterialHit: vi.fn(), spawnSiegeTrailDust: vi.fn() };
			const bridge = createFireEventBridge({
				particles: { spawnShockwave: vi.fn() } as never,
				projectiles,
				feedback: feedback as never,
				cameraShake: { trigger: vi.fn() } as never,
			});
			projectiles.bindSimState(state);
			bridge.fireFromSimEvent(fireOf(1, archer, -1, { landsAtPoint: true }), 740, 4);
			const body = layer.children[1];
			const start = { x: body.x, y: body.y };
			projectiles.update(184);
			expect(body.x).toBe(start.x);
			projectiles.update(1); // the delay runs out; this frame does not fly yet
			expect(body.x).toBe(start.x);
			projectiles.update(149);
			expect(projectiles.count()).toBe(1);
			expect(feedback.spawnHitSparks).not.toHaveBeenCalled();
			projectiles.update(1);
			expect(projectiles.count()).toBe(0);
			expect(feedback.spawnHitSparks).toHaveBeenCalledTimes(1);
			expect(layer.children).toHaveLength(0);
		} finally {
			vi.useRealTimers();
		}
	});

	it("a siege shot without splash or building bonus only sparks", () => {
		const state = buildMatch();
		const thrower = villagerAt(state, 2, 2);
		const projectiles = createProjectileSystem(new Container());
		const feedback = { spawnHitSparks: vi.fn(), spawnMaterialHit: vi.fn(), spawnSiegeTrailDust: vi.fn() };
		const shake = { trigger: vi.fn() };
		const particles = { spawnShockwave: vi.fn() };
		const bridge = createFireEventBridge({
			particles: particles as never,
			projectiles,
			feedback: feedback as never,
			cameraShake: shake as never,
		});
		bridge.fireFromSimEvent(fireOf(1, thrower, -1, { attackType: "siege", projectileDefId: "mangonel" }), 0);
		projectiles.update(1000);
		expect(feedback.spawnHitSparks).toHaveBeenCalledWith(expect.any(Number), expect.any(Number), {
			variant: "impact",
			playSound: false,
		});
		expect(shake.trigger).not.toHaveBeenCalled();
		expect(particles.spawnShockwave).not.toHaveBeenCalled();
	});
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAbilityTargetState } from "../../controls/modeStores";
import type { Command } from "../../sim/commands/command";
import { AbilityCooldowns } from "../../sim/core/components";
import { createContentRegistry, parseFactionDef } from "../../sim/core/content";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import { addComponent } from "../../sim/core/world";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { setLanguage } from "../../text/language";
import { createAbilityRadial, RADIAL_RADIUS_PX, radialButtonCenter } from "./abilityRadial";

// Replaces the haptic feedback with a no-op, so casting needs no vibration support.
vi.mock("../../platform/haptics", () => ({ feedbackAbilityCast: () => {} }));

/**
 * The default faction with heroes switched on, parsed again so that it passes through the same
 * checks as any other definition.
 */
const HERO_REGISTRY = createContentRegistry(
	parseFactionDef({ ...DEFAULT_REGISTRY.faction, hasHeroes: true }),
);

beforeEach(() => setLanguage("en"));
// `buttons` searches the whole document, so a radial left over from an earlier test would be
// counted too.
afterEach(() => document.body.replaceChildren());

describe("hero ability radial", () => {
	it("places 3 buttons straight above the point, then 120° and 240° clockwise", () => {
		const at = { x: 200, y: 300 };
		const points = [0, 1, 2].map((i) => radialButtonCenter(at, i, 3));
		expect(points[0].x).toBeCloseTo(200);
		expect(points[0].y).toBeCloseTo(300 - RADIAL_RADIUS_PX);
		// Screen y grows downwards, so a clockwise angle a gives x + R·sin a and y − R·cos a. At
		// 120° the cosine is −0.5, which puts the second button R/2 below the point.
		expect(points[1].x).toBeCloseTo(200 + RADIAL_RADIUS_PX * Math.sin((2 * Math.PI) / 3));
		expect(points[1].y).toBeCloseTo(300 + RADIAL_RADIUS_PX / 2);
		expect(points[2].x).toBeCloseTo(200 - RADIAL_RADIUS_PX * Math.sin((2 * Math.PI) / 3));
	});

	function setUp() {
		const match = makeTestMatch({ units: [{ player: 0, defId: "warlord_hero", tx: 5, ty: 5 }] });
		match.state.registry = HERO_REGISTRY;
		const hero = match.units[0];
		const abilityTarget = createAbilityTargetState();
		const commands: Command[] = [];
		const radial = createAbilityRadial(document.body, {
			getState: () => match.state,
			abilityTarget,
			onSubmitCommand: (c) => commands.push(c),
		});
		// Queried anew at each call, because the radial removes its buttons on closing and an
		// earlier list would hold detached ones.
		const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>(".abilityRadialButton"));
		return { ...match, hero, abilityTarget, commands, radial, buttons };
	}

	it("casts at once, shows a cooldown in whole seconds, and arms a charge without a command", () => {
		const r = setUp();
		addComponent(r.state.world, r.hero, AbilityCooldowns);
		// The remaining 2100 ms must read "3s": rounding up keeps the label from reaching zero
		// while the ability is still blocked.
		AbilityCooldowns.remainingMsByAbilityId[r.hero] = new Map([["shockwave", 2100]]);
		r.radial.show(r.hero, { x: 100, y: 100 });
		const byId = (id: string) => r.buttons().find((b) => b.dataset.abilityId === id) as HTMLButtonElement;
		expect(byId("shockwave").textContent).toBe("Shockwave (3s)");
		expect(byId("shockwave").disabled).toBe(true);
		byId("heal_aura").click();
		expect(r.commands).toEqual([{ type: "UseAbility", heroId: r.hero, abilityId: "heal_aura" }]);
		expect(r.buttons()).toHaveLength(0);
		// The cast closed the radial, so it has to be shown again before the next press.
		r.radial.show(r.hero, { x: 100, y: 100 });
		byId("charge").click();
		// Still the one command from the heal. Charge needs a target first, so it is only stored
		// as pending, and the reopened radial marks it as pressed.
		expect(r.commands).toHaveLength(1);
		expect(r.abilityTarget.getPending()).toEqual({ heroId: r.hero, abilityId: "charge" });
		r.radial.show(r.hero, { x: 100, y: 100 });
		expect(byId("charge").getAttribute("aria-pressed")).toBe("true");
	});

	it("closes on a press outside its buttons", () => {
		const r = setUp();
		r.radial.show(r.hero, { x: 100, y: 100 });
		// The event bubbles, so it also reaches a listener placed above the body.
		document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
		expect(r.buttons()).toHaveLength(0);
	});
});

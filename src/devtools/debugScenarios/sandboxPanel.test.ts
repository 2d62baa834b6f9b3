// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SandboxAction } from "../../match/debugScenarios/sandboxActions";
import { setLanguage } from "../../text/language";
import { mountSandboxPanel, type SandboxPanelOptions } from "./sandboxPanel";

// The tests find buttons by their English text, so the language is fixed before each one.
beforeEach(() => setLanguage("en"));
// Clears panels left in the body, since the button search covers the whole document.
afterEach(() => document.body.replaceChildren());

/**
 * By default seat 0 is the local player, seat 1 its ally, and seats 2 and 3 are enemies.
 */
function mount(overrides: Partial<SandboxPanelOptions> = {}) {
	const actions: SandboxAction[] = [];
	const options: SandboxPanelOptions = {
		mode: "ally2v2",
		localPlayerId: 0,
		teamByPlayer: [0, 0, 1, 1],
		playerCount: 4,
		aiEnabled: false,
		// Actions are only recorded, so a test compares what the panel asked for without running a
		// match.
		apply: (action) => actions.push(action),
		switchMode: vi.fn(),
		onExit: vi.fn(),
		...overrides,
	};
	const panel = mountSandboxPanel(document.body, options);
	// Needs the exact label and throws when it is missing, so a renamed button fails by name.
	const press = (text: string) => {
		const target = Array.from(document.querySelectorAll("button")).find((b) => b.textContent === text);
		if (target === undefined) throw new Error(`no button "${text}"`);
		target.click();
	};
	const has = (text: string) =>
		Array.from(document.querySelectorAll("button")).some((b) => b.textContent === text);
	return { actions, options, panel, press, has };
}

describe("sandbox panel", () => {
	// One press gives one action per enemy: seats 2 and 3, each in front of its own base, while
	// ally seat 1 gets none.
	it("spawns my infantry in front of my base and each enemy's rangers at home", () => {
		const { actions, press } = mount();
		press("+ My army");
		press("+ Enemy at home");
		expect(actions).toEqual([
			{ type: "army", playerId: 0, preset: "infantry", place: { kind: "front", ofPlayer: 0 } },
			{ type: "army", playerId: 2, preset: "ranged", place: { kind: "front", ofPlayer: 2 } },
			{ type: "army", playerId: 3, preset: "ranged", place: { kind: "front", ofPlayer: 3 } },
		]);
	});

	it("offers no ally army in a duel", () => {
		const { has } = mount({ mode: "duel", teamByPlayer: [0, 1], playerCount: 2 });
		expect(has("+ Ally army")).toBe(false);
		expect(has("+ Enemy at my base")).toBe(true);
	});

	// The panel starts with the computer on; the press turns it off, and the restart must pass
	// that false, not the true it was mounted with.
	it("restarts with the computer switch as last set", () => {
		const { actions, options, press } = mount({ aiEnabled: true });
		press("AI: on");
		press("Restart");
		expect(actions).toEqual([{ type: "ai", enabled: false }]);
		expect(options.switchMode).toHaveBeenCalledWith("ally2v2", false);
	});

	it("keeps pointer and key events from the match below", () => {
		mount();
		const below = vi.fn();
		// The listeners sit on the body, the panel's parent, where an event arrives only if the
		// panel root lets it through.
		for (const type of ["pointerdown", "click", "wheel", "keydown"])
			document.body.addEventListener(type, below);
		const toggle = document.querySelector("button");
		// The events must bubble; otherwise the body would not hear them in any case and the test
		// would prove nothing.
		for (const type of ["pointerdown", "click", "wheel", "keydown"])
			toggle?.dispatchEvent(new Event(type, { bubbles: true }));
		expect(below).not.toHaveBeenCalled();
	});

	it("leaves nothing behind when destroyed", () => {
		const { panel } = mount();
		panel.destroy();
		expect(document.body.children).toHaveLength(0);
	});
});

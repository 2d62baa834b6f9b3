// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setEntityTag } from "../maps/scenario/entityTags";
import type { EntityId } from "../sim/core/world";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { setLanguage } from "../text/language";
import { createEntityList } from "./entityList";

// The expectations compare literal English texts such as "House" and "No units or buildings", so
// the language has to be set before setup() renders anything.
beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

/**
 * Builds a small match and a real list over its live state. Player 0 owns three archers and a
 * house, players 1 and 2 own nothing, and one wood node belongs to nobody. The match fields are
 * spread into the result, so tests read entity ids from units, buildings and nodes.
 */
function setup() {
	const match = makeTestMatch({
		size: 32,
		players: 3,
		units: [
			{ player: 0, defId: "archer", tx: 4, ty: 4 },
			{ player: 0, defId: "archer", tx: 5, ty: 4 },
			{ player: 0, defId: "archer", tx: 6, ty: 4 },
		],
		buildings: [{ player: 0, defId: "house", tx: 10, ty: 10 }],
		nodes: [{ resource: "wood", tx: 20, ty: 20 }],
	});
	// The tag is set before createEntityList, which renders once on creation and would otherwise
	// show the plain number 2 on this chip.
	const [, second] = match.units;
	setEntityTag(match.state, second ?? -1, "e2");
	let selected: EntityId | undefined;
	const calls = {
		onPick: vi.fn(),
		onChangeOwner: vi.fn(),
		onAssignId: vi.fn(),
		onFocus: vi.fn(),
		onDelete: vi.fn(),
	};
	const list = createEntityList({
		state: match.state,
		getPlayerCount: () => 3,
		getSelectedEntityId: () => selected,
		...calls,
	});
	// The list does not watch the selection. It reads it through the getter during render(), so
	// the variable must change first.
	const select = (id: EntityId | undefined) => {
		selected = id;
		list.render();
	};
	// Looked up anew on each call, because render() replaces every details element and a kept
	// reference would go stale. The player's section does not match, since its own summary comes
	// first and holds a plain count without ×.
	const archerSection = () =>
		Array.from(list.listElement.querySelectorAll("details")).find((d) =>
			d.querySelector("summary")?.textContent?.includes("×3"),
		) as HTMLDetailsElement;
	return { ...match, list, calls, select, archerSection };
}

describe("entity list", () => {
	it("three archers, one tagged, make a closed ×3 section with chips 1, e2, 3, opened by selecting the second and open after", () => {
		const { list, units, select, archerSection } = setup();
		expect(archerSection().open).toBe(false);
		const chips = Array.from(archerSection().querySelectorAll("button"));
		// A tag replaces the number on its chip but still takes up the position, so the third
		// archer stays 3.
		expect(chips.map((chip) => chip.textContent)).toEqual(["1", "e2", "3"]);
		select(units[1]);
		expect(archerSection().open).toBe(true);
		expect(archerSection().querySelector("[aria-pressed=true]")?.textContent).toBe("e2");
		select(undefined);
		// Clearing the selection does not close the section: the flag set while the second archer
		// was selected outlives the render.
		expect(archerSection().open).toBe(true);
		expect(list.listElement.querySelector("[aria-pressed=true]")).toBeNull();
	});

	it("a single house is a row; a player with nothing shows the empty line and 0; nature is only counted", () => {
		const { list, buildings, calls } = setup();
		const row = list.listElement.querySelector(`[data-entity-id="${buildings[0]}"]`) as HTMLButtonElement;
		expect(row.textContent).toBe("House");
		// A lone house has no section of its own, so the closest details element is the player's.
		expect(row.closest("details")?.querySelector("summary")?.textContent).toContain("Player 1");
		row.click();
		expect(calls.onPick).toHaveBeenCalledWith(buildings[0]);
		// Three archers and one house make 4. The number in the test id is one-based, so this is
		// player 0.
		expect(list.listElement.querySelector('[data-testid="editor-player-count-1"]')?.textContent).toBe("4");
		expect(list.listElement.querySelector('[data-testid="editor-player-count-2"]')?.textContent).toBe("0");
		expect(list.listElement.textContent).toContain("No units or buildings");
		expect(list.listElement.textContent).toContain("Resources: 1");
	});
});

describe("entity form", () => {
	it("a unit gets owner chips, the tag field with its add button, and the actions", () => {
		const { list, units, select, calls } = setup();
		const first = units[0] ?? -1;
		select(first);
		const owners = Array.from(list.formElement.querySelectorAll<HTMLButtonElement>("[aria-pressed]"));
		expect(owners.map((chip) => chip.getAttribute("aria-pressed"))).toEqual(["true", "false", "false"]);
		owners[2]?.click();
		// The third chip reads "3" but reports the zero-based player id 2.
		expect(calls.onChangeOwner).toHaveBeenCalledWith(first, 2);
		const byText = (text: string) =>
			Array.from(list.formElement.querySelectorAll("button")).find(
				(b) => b.textContent === text,
			) as HTMLButtonElement;
		// The button exists here because the first archer has no tag.
		byText("Add a tag").click();
		byText("Delete object").click();
		expect(calls.onAssignId).toHaveBeenCalledWith(first);
		expect(calls.onDelete).toHaveBeenCalledWith(first);
		expect(list.title(first)).toMatch(/ · Player 1$/);
	});

	it("a tree shows only the tag chip, without the add button, and the actions", () => {
		const { list, nodes, select } = setup();
		select(nodes[0]);
		expect(list.formElement.querySelectorAll("[aria-pressed]")).toHaveLength(0);
		const buttons = Array.from(list.formElement.querySelectorAll("button")).map((b) => b.textContent);
		// Comparing the whole list of captions also proves that no owner or tag button is present.
		expect(buttons).toEqual(["Show on map", "Delete object"]);
		expect(list.formElement.textContent).toContain("none");
		expect(list.title(nodes[0] ?? -1)).not.toContain("·");
	});
});

// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { type CatalogActions, CommunityCatalogView } from "./CommunityCatalogView";
import type { CatalogChallengeCard } from "./useCatalogController";

/**
 * Each call makes new spies, so calls counted in one test do not show up in the next. A test that
 * checks a callback must keep the object it passed to draw.
 */
const actions = (): CatalogActions => ({
	back: vi.fn(),
	challenge: vi.fn(),
	sort: vi.fn(),
	search: vi.fn(),
	online: vi.fn(),
	open: vi.fn(),
	retry: vi.fn(),
});

/**
 * The cards are an empty list and the state is "list", so each draw lands on the empty-list
 * sentence. Passing undefined as the first argument still gives the default challenge, which has
 * no handover.
 */
const draw = (challenge: CatalogChallengeCard = { left: "2 d", players: 5 }, on = actions()) =>
	render(<CommunityCatalogView state="list" challenge={challenge} cards={[]} on={on} />);

beforeEach(() => setLanguage("en"));
// The language is set for the whole module, not per render, so it is put back after the tree is
// unmounted.
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

describe("CommunityCatalogView", () => {
	it("words the empty list by the field's current text and the online toggle", () => {
		const on = actions();
		const view = draw(undefined, on);
		expect(view.getByText(/^No maps yet/)).toBeTruthy();
		fireEvent.click(view.getByRole("button", { name: "Only maps for online play" }));
		expect(on.online).toHaveBeenCalledWith(true);
		expect(view.getByText(/^No maps for online play yet/)).toBeTruthy();
		// The spaces and the capital are deliberate: the search callback must get the text exactly
		// as typed, while the sentence on screen shows it trimmed and in lower case.
		fireEvent.input(view.getByRole("searchbox", { name: "Search by title" }), {
			target: { value: " Castle " },
		});
		expect(on.search).toHaveBeenCalledWith(" Castle ");
		expect(
			view.getByText("Nothing found for «castle». We search map titles, try part of a word."),
		).toBeTruthy();
	});

	it("leads to the weekly challenge until the handover, else to the quick one", () => {
		const on = actions();
		const weekly = draw({ left: "1 h", players: 2, handover: "7 Jan" }, on);
		fireEvent.click(
			weekly.getByRole("button", { name: "Weekly challenge: until 7 Jan, then the quick challenge" }),
		);
		expect(on.challenge).toHaveBeenCalledOnce();
		// The weekly card is unmounted first, so the second draw starts with an empty page and its
		// default challenge, without a handover, gives the quick wording.
		cleanup();
		expect(
			draw().getByRole("button", { name: "Quick challenge: an errand for three days" }).textContent,
		).toContain("5 players");
	});
});

// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { notifyCloudSynced } from "../../accounts/cloudSyncEvents";
import { act, cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { createMemoryStorage, type MemoryStorage, useStorageBackend } from "../../host/storage";
import { setLanguage } from "../../text/language";
import { LadderScreen } from "./LadderScreen";
import { CHALLENGE_MEDALS_KEY, LADDER_PROGRESS_KEY } from "./ladderProgress";
import { LADDER_STEPS } from "./ladderSteps";

let storage: MemoryStorage;
beforeEach(() => {
	storage = createMemoryStorage();
	useStorageBackend("local", storage);
	// Set before each test because the last one switches to Russian, while the others compare
	// English wording.
	setLanguage("en");
});
afterEach(() => {
	cleanup();
	useStorageBackend("local", null);
});

/**
 * Writes the best result for each of the 16 steps straight into storage: gold for a challenge and
 * 3 stars for a skirmish, which adds up to 16 × 3 = 48 stars. Call it before render, since a write
 * alone does not redraw a mounted screen.
 */
function clearEverything(): void {
	const medals = Object.fromEntries(
		LADDER_STEPS.filter((s) => s.kind === "challenge").map((s) => [s.id, "gold"]),
	);
	const progress = Object.fromEntries(
		LADDER_STEPS.filter((s) => s.kind === "skirmish").map((s) => [s.id, { stars: 3 }]),
	);
	storage.setItem(CHALLENGE_MEDALS_KEY, JSON.stringify(medals));
	storage.setItem(LADDER_PROGRESS_KEY, JSON.stringify(progress));
}

/**
 * Finds a step's button on the board by its id. The cast hides a null, so a wrong id fails at the
 * first use of the result.
 */
const token = (container: Element, id: string) =>
	container.querySelector(`[data-ladder-step="${id}"]`) as HTMLElement;
const dossier = (container: Element) => container.querySelector("[data-ladder-dossier]") as HTMLElement;

describe("LadderScreen", () => {
	it("opens on step 1 as next with everything else locked and no progress", () => {
		const { container } = render(<LadderScreen onBack={vi.fn()} onStart={vi.fn()} />);
		expect(token(container, "school_riders").getAttribute("aria-pressed")).toBe("true");
		expect(token(container, "school_riders").textContent).toContain("Up next");
		// Step 1 is left out because it is the open one. The badge is the last child of a token,
		// so the text of a locked one ends with it.
		const locked = LADDER_STEPS.slice(1).map((step) =>
			token(container, step.id).textContent?.endsWith("Locked"),
		);
		expect(locked.every(Boolean)).toBe(true);
		const progress = container.querySelector("[data-ladder-progress]") as HTMLElement;
		// The star count and the step count sit in neighbouring spans without a space, so "0/48"
		// and "0 of 16 steps" run together in the text. The tooltip holds the second part alone.
		expect(progress.textContent).toBe("0/480 of 16 steps");
		expect(progress.title).toBe("0 of 16 steps");
	});

	it("says every step is cleared and selects the last one when all are", () => {
		clearEverything();
		const { container } = render(<LadderScreen onBack={vi.fn()} onStart={vi.fn()} />);
		expect(container.textContent).toContain("Every step cleared");
		expect(container.textContent).not.toContain("Up next");
		// With no next step left, the selection falls back to the end of the route.
		expect(dossier(container).getAttribute("data-ladder-dossier")).toBe("hard_fortress");
		expect(container.querySelector("[data-ladder-progress]")?.textContent).toBe("48/4816 of 16 steps");
	});

	// The two stores are set apart on purpose: school_riders has a medal and no time, feudal a
	// time and no medal. Feudal therefore stays the next step and still offers a first start,
	// although its 83000 ms are shown as 1:23.
	it("counts a challenge as cleared by its medal only; a best time alone shows in the record", () => {
		storage.setItem(CHALLENGE_MEDALS_KEY, JSON.stringify({ school_riders: "silver" }));
		storage.setItem(LADDER_PROGRESS_KEY, JSON.stringify({ feudal: { bestMs: 83000 } }));
		const { container } = render(<LadderScreen onBack={vi.fn()} onStart={vi.fn()} />);
		expect(dossier(container).getAttribute("data-ladder-dossier")).toBe("feudal");
		expect(container.querySelector("[data-ladder-record]")?.textContent).toBe("Best time 1:23");
		expect(dossier(container).textContent).toContain("Start challenge");
		fireEvent.click(token(container, "school_riders"));
		expect(container.querySelector("[data-ladder-record]")?.textContent).toBe("Silver");
		expect(dossier(container).textContent).toContain("Play again");
	});

	it("only selects a locked token on a double click, and starts an open one", () => {
		const onStart = vi.fn();
		const { container } = render(<LadderScreen onBack={vi.fn()} onStart={onStart} />);
		// a browser's double click comes after two clicks
		fireEvent.click(token(container, "wall"));
		// The synthetic double click fires no clicks of its own, so the selection checked below
		// comes from the separate click before it.
		fireEvent.dblClick(token(container, "wall"));
		expect(onStart).not.toHaveBeenCalled();
		expect(token(container, "wall").getAttribute("aria-pressed")).toBe("true");
		// The wall step is number 7, and the hint names the step just before it.
		expect(dossier(container).textContent).toContain("Clear step 6 to open this one");
		// No click comes first here: a double click starts its own token's step, whichever step is
		// selected.
		fireEvent.dblClick(token(container, "school_riders"));
		expect(onStart).toHaveBeenCalledWith(LADDER_STEPS[0]);
	});

	it("shows a skirmish step's rules with its earned stars lit", () => {
		storage.setItem(LADDER_PROGRESS_KEY, JSON.stringify({ easy_field: { stars: 2, bestMs: 700000 } }));
		const { container } = render(<LadderScreen onBack={vi.fn()} onStart={vi.fn()} />);
		fireEvent.click(token(container, "easy_field"));
		const text = dossier(container).textContent ?? "";
		expect(text).toContain("Win within 15:00");
		expect(text).toContain("AI: Easy · Open field · opening: Standard");
		// Two earned stars light the first two rules. The selector looks for a part of the class
		// name, so it still matches if the stylesheet module adds something around it.
		expect(dossier(container).querySelectorAll('li[class*="ruleMet"]')).toHaveLength(2);
	});

	it("updates the tokens after a cloud sync brings progress", () => {
		const { container } = render(<LadderScreen onBack={vi.fn()} onStart={vi.fn()} />);
		expect(token(container, "feudal").textContent).toContain("Locked");
		// Writing to storage does not redraw the screen; only the sync event on the next line
		// makes it read the medal. Gold on step 1 then turns step 2 from locked into the next one.
		storage.setItem(CHALLENGE_MEDALS_KEY, JSON.stringify({ school_riders: "gold" }));
		act(() => notifyCloudSynced());
		expect(token(container, "feudal").textContent).toContain("Up next");
	});

	it("redraws every text in the new language", () => {
		const { container } = render(<LadderScreen onBack={vi.fn()} onStart={vi.fn()} />);
		const english = container.textContent;
		// Wrapped in act so that the redraw is finished before the text is compared.
		act(() => setLanguage("ru"));
		expect(container.textContent).not.toBe(english);
	});
});

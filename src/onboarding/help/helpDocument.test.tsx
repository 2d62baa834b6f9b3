// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHelpOverlayHost } from "../../app/menus/helpOverlay";
import { useOfflineFetch } from "../../devtools/testGuard/offlineFetch";
import { act, cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { getLanguage, setLanguage } from "../../text/language";
import { createGestureDeck } from "../hints/gestureDeck";
import { HelpDocument } from "./HelpDocument";

vi.mock("../hints/gestureDeck", async () => {
	const { getLanguage: languageNow } = await import("../../text/language");
	return {
		createGestureDeck: vi.fn(() => {
			const element = document.createElement("div");
			element.dataset.deck = languageNow();
			// Removing the element on destroy matters: a deck that was replaced but not destroyed
			// would still be found by the language test.
			return { element, destroy: () => element.remove() };
		}),
	};
});

type ObserverCallback = (entries: Partial<IntersectionObserverEntry>[]) => void;
/**
 * Holds the callback of the observer constructed last, so a test can report intersections by hand.
 * Until a document is rendered it does nothing.
 */
let reportIntersections: ObserverCallback = () => {};

useOfflineFetch();
beforeEach(() => {
	setLanguage("en");
	vi.stubGlobal(
		"IntersectionObserver",
		class {
			constructor(callback: ObserverCallback) {
				reportIntersections = callback;
			}
			/**
			 * Observing reports nothing by itself, so the active chapter changes only when a test
			 * calls reportIntersections or scrolls.
			 */
			observe() {}
			disconnect() {}
		},
	);
	// A plain assignment, which unstubAllGlobals does not undo. Each test gets a new mock here and
	// so starts with no recorded calls.
	Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
	cleanup();
	vi.unstubAllGlobals();
	// The mock belongs to the module and outlives a test. Clearing drops its recorded calls but
	// keeps the implementation, and the exact call count in the language test depends on that.
	vi.mocked(createGestureDeck).mockClear();
});

const activeChapter = (container: Element) =>
	container.querySelector<HTMLElement>("[data-toc][data-active]")?.dataset.toc;
const section = (container: Element, id: string) =>
	container.querySelector<HTMLElement>(`[data-chapter="${id}"]`)!;

/**
 * There is no real layout here, so the three measures are set as own properties of the element
 * before the scroll event makes the page read them. They must be configurable, or a second call
 * with another value would throw.
 */
function scrollPage(page: HTMLElement, top: number, visible: number, total: number) {
	Object.defineProperty(page, "scrollTop", { configurable: true, value: top });
	Object.defineProperty(page, "clientHeight", { configurable: true, value: visible });
	Object.defineProperty(page, "scrollHeight", { configurable: true, value: total });
	fireEvent.scroll(page);
}

describe("help document", () => {
	it("draws the seven chapters at their anchors, in either language without a bare text key", () => {
		for (const language of ["en", "ru"] as const) {
			setLanguage(language);
			const view = render(<HelpDocument onBack={vi.fn()} />);
			const chapters = Array.from(view.container.querySelectorAll<HTMLElement>("[data-chapter]"));
			expect(chapters.map((chapter) => chapter.id)).toEqual(
				["basics", "combat", "buildings", "units", "wildlife", "controls", "tips"].map((id) => `help-${id}`),
			);
			// Sub-anchors are written out rather than read from the chapter table, so renaming one
			// there fails here.
			for (const id of ["b-goal", "b-res", "b-ages", "c-tri", "c-exc"])
				expect(view.container.querySelector(`#help-${id}`)).not.toBeNull();
			// Matches three or more dotted parts, such as "help.tab.basics", which would show that
			// a key was drawn in place of its text.
			expect(view.container.textContent).not.toMatch(/\b[a-z]+\.[a-z]+\.[A-Za-z0-9_.]+/);
			// Looks at the first paragraph after the resources heading. Only the order of the
			// three numbers is fixed; the words between them may differ by language but may hold
			// no digits.
			expect(view.container.querySelector("#help-b-res ~ p")?.textContent).toMatch(/150\D+500\D+200/);
			// Unmounts the first language before the second is drawn, so the same ids never stand
			// in the page twice.
			cleanup();
		}
	});

	it("follows scrolling, the last intersecting entry winning, and marks tips at the bottom", () => {
		const view = render(<HelpDocument onBack={vi.fn()} />);
		const page = view.container.querySelector<HTMLElement>("[data-help-document]")!;
		expect(activeChapter(view.container)).toBe("basics");
		// Units comes last in the report but does not intersect, so it is passed over and
		// buildings, the later of the two that do, wins over combat.
		act(() =>
			reportIntersections([
				{ target: section(view.container, "combat"), isIntersecting: true },
				{ target: section(view.container, "buildings"), isIntersecting: true },
				{ target: section(view.container, "units"), isIntersecting: false },
			]),
		);
		expect(activeChapter(view.container)).toBe("buildings");
		// 500 + 400 = 900 falls short of 998, the total less the slack of 2 pixels, so the chapter
		// stays.
		act(() => scrollPage(page, 500, 400, 1000));
		expect(activeChapter(view.container)).toBe("buildings");
		// 599 + 400 = 999 reaches 998, so the page counts as at its bottom although one pixel is
		// left.
		act(() => scrollPage(page, 599, 400, 1000));
		expect(activeChapter(view.container)).toBe("tips");
	});

	it("scrolls to a sub-anchor on a click without changing the address or the active chapter", () => {
		const view = render(<HelpDocument onBack={vi.fn()} />);
		const before = window.location.href;
		const link = view.container.querySelector<HTMLAnchorElement>('a[href="#help-b-res"]')!;
		fireEvent.click(link);
		expect(window.location.href).toBe(before);
		expect(vi.mocked(Element.prototype.scrollIntoView).mock.contexts).toEqual([
			view.container.querySelector("#help-b-res"),
		]);
		expect(vi.mocked(Element.prototype.scrollIntoView)).toHaveBeenCalledWith({
			behavior: "smooth",
			block: "start",
		});
		// A click only asks for scrolling. With no intersection reported and no scroll event, the
		// active chapter must still be the first.
		fireEvent.click(view.container.querySelector<HTMLAnchorElement>('a[href="#help-tips"]')!);
		expect(activeChapter(view.container)).toBe("basics");
	});

	it("builds the gesture deck afresh in the new language after a switch", () => {
		const view = render(<HelpDocument onBack={vi.fn()} />);
		const block = () => view.container.querySelector('[data-testid="help-gestures"]')!;
		expect(
			Array.from(block().querySelectorAll<HTMLElement>("[data-deck]")).map((deck) => deck.dataset.deck),
		).toEqual(["en"]);
		act(() => setLanguage("ru"));
		expect(getLanguage()).toBe("ru");
		expect(
			Array.from(block().querySelectorAll<HTMLElement>("[data-deck]")).map((deck) => deck.dataset.deck),
		).toEqual(["ru"]);
		// One build for each language. Together with the single stamp found each time, this shows
		// that the old deck left the block.
		expect(createGestureDeck).toHaveBeenCalledTimes(2);
	});

	it("opens a tile's sheet above the page; Escape closes the sheet only, then passes", () => {
		const view = render(<HelpDocument onBack={vi.fn()} />);
		// Plays the part of whatever listens behind the page: it must not hear the Escape that
		// closes the sheet, and must hear the next one. It sits on window, which cleanup does not
		// reset, so the test removes it at the end.
		const behind = vi.fn();
		window.addEventListener("keydown", behind);
		fireEvent.click(view.container.querySelector('[data-codex-tile="knight"]')!);
		expect(view.getByRole("dialog").getAttribute("aria-label")).toBe("Knight");
		fireEvent.keyDown(window, { key: "Escape" });
		expect(view.queryByRole("dialog")).toBeNull();
		expect(behind).not.toHaveBeenCalled();
		fireEvent.keyDown(window, { key: "Escape" });
		expect(behind).toHaveBeenCalledTimes(1);
		window.removeEventListener("keydown", behind);
	});
});

describe("help overlay host", () => {
	it("mounts one screen however often it opens, and closes from its back button", () => {
		const container = document.createElement("div");
		const host = createHelpOverlayHost(container);
		const layer = container.querySelector<HTMLElement>('[data-help-screen-overlay="1"]')!;
		expect(layer.hidden).toBe(true);
		// Both calls fall into one act, so the second open comes before the first has been
		// followed by a close, and still a single document may result.
		act(() => {
			host.open();
			host.open();
		});
		expect(layer.hidden).toBe(false);
		expect(layer.querySelectorAll("[data-help-document]")).toHaveLength(1);
		expect(host.isOpen()).toBe(true);
		act(() => {
			fireEvent.click(layer.querySelector("button")!);
		});
		expect(host.isOpen()).toBe(false);
		expect(layer.hidden).toBe(true);
		// Closing has to empty the layer as well as hide it, so that no closed document goes on
		// living in the page.
		expect(layer.childElementCount).toBe(0);
	});

	it("removes its layer when destroyed closed or open", () => {
		for (const open of [false, true]) {
			const container = document.createElement("div");
			const host = createHelpOverlayHost(container);
			if (open) act(() => host.open());
			host.destroy();
			expect(container.childElementCount).toBe(0);
			expect(host.isOpen()).toBe(false);
		}
	});
});

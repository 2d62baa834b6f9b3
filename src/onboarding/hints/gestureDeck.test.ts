// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../text/language";
import { buildGestureCard, drawGestureFrame, type GestureCardView } from "./gestureCard";
import { createGestureDeck } from "./gestureDeck";
import { GESTURE_SCENES, type GestureSceneId } from "./gestureScenes";

// One case compares a card heading with the English word, so the language is set before every
// case.
beforeEach(() => setLanguage("en"));
// The cases swap in fake timers, observers and media queries; undoing them here keeps one case's
// stubs out of the next.
afterEach(() => {
	vi.useRealTimers();
	vi.unstubAllGlobals();
	document.body.replaceChildren();
});

/**
 * Builds a single scene's card and attaches it to the page. The second argument is false because
 * these cases read only the drawing; the full deck passes true there to get the texts. An id that
 * matches no scene throws at once with that id as the message.
 */
function card(id: GestureSceneId): GestureCardView {
	const scene = GESTURE_SCENES.find((s) => s.id === id);
	if (scene === undefined) throw new Error(id);
	const { card: element, view } = buildGestureCard(scene, false);
	document.body.append(element);
	return view;
}

/**
 * Draws the frame for t milliseconds and hands back the same view, so a check can read it in one
 * expression. The view is live: the next call overwrites what this one drew.
 */
const at = (view: GestureCardView, t: number) => {
	drawGestureFrame(view, t);
	return view;
};
/**
 * An index past the last token also reads as false, because undefined is not "1".
 */
const ringShown = (view: GestureCardView, i: number) => view.tokens[i]?.ring.getAttribute("opacity") === "1";
/**
 * Reads the opacity of the whole token, which is separate from the ring's own: the garrison case
 * expects hidden tokens whose rings still say "1".
 */
const tokenShown = (view: GestureCardView, i: number) =>
	view.tokens[i]?.group.getAttribute("opacity") === "1";

describe("gesture card frames", () => {
	it("selects on the tap's landing and clears when the loop restarts", () => {
		const view = card("select");
		expect(view.timing.period).toBe(2900);
		// 599 and 600 are the last millisecond before the tap lands and the landing itself, so the
		// new state must hold from exactly 600.
		expect(ringShown(at(view, 599), 0)).toBe(false);
		expect(ringShown(at(view, 600), 0)).toBe(true);
		expect(ringShown(at(view, 2899), 0)).toBe(true);
		// 2900 is a full period and counts as time 0 of the next round, where nothing is selected
		// yet.
		expect(ringShown(at(view, 2900), 0)).toBe(false);
		// 3500 is the tap's landing in the second round. Token 1 is checked because the scene's
		// effect selects only token 0.
		expect(ringShown(at(view, 2900 + 600), 1)).toBe(false);
	});

	it("box: the rail button turns active on the tap, the three soldiers are selected when the drag lands", () => {
		const view = card("box");
		// The drag starts at 2000 and lands 1650 ms later, at 3650; the loop runs on to 5700
		// before it restarts.
		expect(view.timing).toEqual({ starts: [0, 2000], lands: [600, 3650], period: 5700 });
		// Each call draws a frame before reading, so the list below plays four frames from left to
		// right.
		const active = (t: number) => at(view, t).rail.box?.dataset.active;
		expect([active(599), active(600), active(5699), active(5700)]).toEqual(["0", "1", "1", "0"]);
		at(view, 3649);
		expect([0, 1, 2].map((i) => ringShown(view, i))).toEqual([false, false, false]);
		at(view, 3650);
		// Token 3 is the villager at (160, 92), outside the drag from (56, 36) to (128, 78), and
		// must stay unselected.
		expect([0, 1, 2, 3].map((i) => ringShown(view, i))).toEqual([true, true, true, false]);
	});

	it("box: the drag box follows the finger only while it presses", () => {
		const view = card("box");
		expect(at(view, 2000 + 1000).dragBox.style.opacity).toBe("1");
		// 1700 ms after its start the drag stands at 3700, which is 50 ms past its landing, so the
		// box is gone.
		expect(at(view, 2000 + 1700).dragBox.style.opacity).toBe("0");
	});

	it("groups: the slot appears with the tray, outlined, and fills with its badge on the hold", () => {
		const view = card("groups");
		const slot = view.slot as HTMLElement;
		// The text is the label "1" followed directly by the count "3". It is there from the
		// start, since the slot is hidden by opacity alone.
		expect(slot.textContent).toBe("13");
		at(view, 599);
		expect(slot.style.opacity).toBe("0");
		expect(view.rail.people?.dataset.active).toBe("0");
		at(view, 600);
		expect([slot.style.opacity, slot.dataset.filled, view.rail.people?.dataset.active]).toEqual([
			"1",
			"0",
			"1",
		]);
		expect(at(view, 3449).slot?.dataset.filled).toBe("0");
		expect(at(view, 3450).slot?.dataset.filled).toBe("1");
		// Goes back from 3450 to 3000, in the middle of the hold that began at 2000: a frame has
		// to come from its time alone, not from the frame drawn before it.
		expect(at(view, 2000 + 1000).holdRing.style.opacity).toBe("1");
	});

	it("garrison: the villagers keep their rings on the way and vanish on arrival; the enemy never moves", () => {
		const view = card("garrison");
		at(view, 2149);
		expect([tokenShown(view, 0), tokenShown(view, 1), ringShown(view, 0), ringShown(view, 1)]).toEqual([
			true,
			true,
			true,
			true,
		]);
		// The effect after the hold names no selection, so the one from before the gesture stays
		// in force and the rings keep their opacity while their tokens are hidden.
		at(view, 2150);
		expect([tokenShown(view, 0), tokenShown(view, 1), ringShown(view, 0), ringShown(view, 1)]).toEqual([
			false,
			false,
			true,
			true,
		]);
		// The villagers end at the scene's move target (124, 62), a little below the tower's own
		// point (124, 56).
		expect(view.tokens[0]?.group.getAttribute("transform")).toBe("translate(124 62)");
		// The horse is in neither `moves` nor `hidden`, so its place must be the same before,
		// during and after the walk.
		for (const t of [0, 1000, 1800, 2150, 3000])
			expect(at(view, t).tokens[2]?.group.getAttribute("transform")).toBe("translate(30 40)");
	});

	it("camera: the world slides (-60, -20) between 600 and 1500 ms of the pan and stays through the tail", () => {
		const view = card("camera");
		const pan = (t: number) => at(view, t).world.getAttribute("transform");
		expect(pan(600)).toBe("translate(0 0)");
		// 1050 lies halfway between 600 and 1500, so the world has covered half of (-60, -20).
		expect(pan(1050)).toBe("translate(-30 -10)");
		expect(pan(1500)).toBe("translate(-60 -20)");
		expect(pan(view.timing.period - 1)).toBe("translate(-60 -20)");
		expect(view.hands[0].style.opacity).toBe("0");
	});

	it("attack: the line runs from the first attacker, who walks to the target, and the fire of repair goes out", () => {
		const view = card("attack");
		expect(at(view, 599).attackLine.getAttribute("opacity")).toBe("0");
		at(view, 600);
		expect(view.attackLine.getAttribute("opacity")).toBe("1");
		expect(view.attackLine.getAttribute("x1")).toBe("50");
		at(view, 1300);
		// 50 is the first attacker's starting x and 128 the x of its move target, so the line's
		// start has travelled with the walking unit by 1300.
		expect(view.attackLine.getAttribute("x1")).toBe("128");
		const repair = card("repair");
		expect(at(repair, 1299).fire?.getAttribute("opacity")).toBe("1");
		expect(at(repair, 1300).fire?.getAttribute("opacity")).toBe("0");
	});
});

describe("gesture deck", () => {
	it("holds all fifteen cards with their texts, or the named cards bare", () => {
		const full = createGestureDeck();
		const cards = Array.from(full.element.querySelectorAll("article"));
		expect(cards.map((c) => c.dataset.gesture)).toEqual(GESTURE_SCENES.map((s) => s.id));
		expect(cards[0]?.querySelector("h3")?.textContent).toBe("Select");
		// With `only` given, the cards are built without texts; the combined selector finds
		// neither a heading nor a paragraph.
		const single = createGestureDeck({ only: ["allOfKind"] });
		expect(single.element.querySelectorAll("article")).toHaveLength(1);
		expect(single.element.querySelector("h3, p")).toBeNull();
		expect(single.element.querySelector("[data-gesture]")?.getAttribute("data-gesture")).toBe("allOfKind");
		full.destroy();
		single.destroy();
	});

	it("animates by changing attributes only, and stops on destroy", async () => {
		// The deck asks for its first frame while it is being created, so the fake clock has to be
		// in place before that.
		vi.useFakeTimers();
		const deck = createGestureDeck();
		document.body.append(deck.element);
		const changes: MutationRecord[] = [];
		const observer = new MutationObserver((records) => changes.push(...records));
		observer.observe(deck.element, { subtree: true, childList: true, attributes: true, characterData: true });
		vi.advanceTimersByTime(1200);
		// Mutation records are delivered asynchronously, so the case yields once before it reads
		// them.
		await Promise.resolve();
		expect(changes.filter((r) => r.type !== "attributes")).toEqual([]);
		// Without this check the one above would also pass if nothing had been drawn at all.
		expect(changes.length).toBeGreaterThan(0);
		deck.destroy();
		await Promise.resolve();
		// Throws away the records from before and during destroy, so that the next 500 ms are
		// measured alone.
		changes.length = 0;
		vi.advanceTimersByTime(500);
		await Promise.resolve();
		expect(changes).toEqual([]);
		expect(deck.element.isConnected).toBe(false);
		observer.disconnect();
	});

	it("draws no frames while scrolled out of sight and picks up again in view", async () => {
		let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => {};
		const disconnect = vi.fn();
		vi.stubGlobal(
			"IntersectionObserver",
			class {
				constructor(callback: typeof report) {
					// Keeps the callback the deck passes in, so the case can play the browser and
					// report when the deck is in view.
					report = callback;
				}
				observe() {}
				disconnect = disconnect;
			},
		);
		vi.useFakeTimers();
		const deck = createGestureDeck();
		document.body.append(deck.element);
		let changes = 0;
		const observer = new MutationObserver((records) => {
			changes += records.length;
		});
		observer.observe(deck.element, { subtree: true, attributes: true });
		// Counts only the changes made within the given time: it resets the counter, runs the
		// clock and yields once for the records.
		const changesOver = async (ms: number) => {
			changes = 0;
			vi.advanceTimersByTime(ms);
			await Promise.resolve();
			return changes;
		};
		expect(await changesOver(1200)).toBeGreaterThan(0);
		report([{ isIntersecting: false }]);
		// This result is dropped on purpose: it lets changes still on their way arrive before the
		// silent stretch is measured.
		await changesOver(100);
		expect(await changesOver(1200)).toBe(0);
		report([{ isIntersecting: true }]);
		// The second report in a row must not start a second frame loop. Destroy cancels one
		// request only, so a doubled loop would go on drawing and break the last count below.
		report([{ isIntersecting: true }]);
		expect(await changesOver(1200)).toBeGreaterThan(0);
		deck.destroy();
		expect(disconnect).toHaveBeenCalled();
		expect(await changesOver(1200)).toBe(0);
		observer.disconnect();
	});

	it("under reduced motion draws every end state once and asks for no frame", () => {
		vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
		const frames = vi.fn();
		// The stub never calls back, so whatever the cards show was drawn while the deck was being
		// created.
		vi.stubGlobal("requestAnimationFrame", frames);
		const deck = createGestureDeck({ only: ["repair", "select"] });
		document.body.append(deck.element);
		expect(frames).not.toHaveBeenCalled();
		const repair = deck.element.querySelector('[data-gesture="repair"]');
		// Exactly one group may be hidden in the end state; a villager missing from the picture
		// would add a second entry.
		const gone = Array.from(repair?.querySelectorAll('g[opacity="0"]') ?? []);
		expect(gone.map((g) => g.querySelector("ellipse")?.getAttribute("rx"))).toEqual(["14"]);
		// (112, 62) is the first villager's move target, reached here without any walk.
		expect(repair?.innerHTML).toContain('transform="translate(112 62)"');
		const selectRing = deck.element.querySelector('[data-gesture="select"] circle[r="12.5"]');
		expect(selectRing?.getAttribute("opacity")).toBe("1");
		deck.destroy();
		// A second destroy must do no harm: by then there is no observer or frame left and the
		// element is already detached.
		deck.destroy();
		expect(deck.element.isConnected).toBe(false);
	});
});

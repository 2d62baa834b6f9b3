// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyBeatFlags, type BeatRuntime, createBeatRuntime } from "./beatRuntime";
import type { TutorialStep } from "./learnBeats";
import { isPointerTargetAllowed } from "./pointerGate";

/**
 * Vitest moves vi.mock above the imports, so its factory can only use a variable that vi.hoisted
 * creates just as early. The factory reads layout.mobile on each call, which lets a test change
 * the layout after the modules have loaded.
 */
const layout = vi.hoisted(() => ({ mobile: false }));
vi.mock("../../host/layoutQueries", () => ({ isMobileLayout: () => layout.mobile }));

beforeEach(() => {
	layout.mobile = false;
	// Some ids sit on the marked element itself and others, such as foodIcon, previewConfirm and
	// burger, on a child of it. The table below therefore covers both a direct hit and a hit found
	// through an ancestor.
	document.body.innerHTML = `
		<div data-hint-id="gather:food"><span id="foodIcon"></span></div>
		<div data-hint-id="train:villager" id="trainVillager"></div>
		<div data-hint-id="rail:clearSelection" id="clearSelection"></div>
		<div data-tutorial-target="idle-alert" id="idleAlert"></div>
		<div data-tutorial-target="build-placement-confirm" id="confirm"></div>
		<div data-hint-id="actionPreview:root"><button id="previewConfirm"></button></div>
		<div data-catalog-tab id="tab"></div>
		<div data-tutorial-anchor="burger-menu"><i id="burger"></i></div>
		<button data-pause-action="resume" id="resume"></button>
		<button data-tutorial-target="next" id="next"></button>
		<canvas id="map"></canvas>
		<div id="elsewhere"></div>`;
});
afterEach(() => document.body.replaceChildren());

/**
 * The flags come from the real applyBeatFlags on a fresh runtime, so a table row checks the beat's
 * own definition together with the gate. No permission can leak from one row to the next.
 */
function runtimeFor(beat: TutorialStep): BeatRuntime {
	const runtime = createBeatRuntime();
	applyBeatFlags(beat, runtime, { setMode: () => {} }, "full");
	return runtime;
}

const el = (id: string) => document.getElementById(id);

describe("isPointerTargetAllowed", () => {
	// Several elements appear under two beats with opposite answers, which shows that the beat
	// decides and not the element. For example, clearSelection passes in gatherFood, where the
	// rail is open, and is refused in popCapInfo. The elsewhere row pins the default: an unmarked
	// element is refused.
	it.each([
		{ beat: "gatherFood", id: "foodIcon", allowed: true },
		{ beat: "gatherFood", id: "trainVillager", allowed: false },
		{ beat: "gatherFood", id: "clearSelection", allowed: true },
		{ beat: "gatherFood", id: "map", allowed: true },
		{ beat: "selectVillager", id: "map", allowed: true },
		{ beat: "popCapInfo", id: "map", allowed: false },
		{ beat: "popCapInfo", id: "clearSelection", allowed: false },
		{ beat: "idleAlertThenFood", id: "idleAlert", allowed: true },
		{ beat: "gatherFood", id: "idleAlert", allowed: false },
		{ beat: "housePlacement", id: "confirm", allowed: true },
		{ beat: "houseWait", id: "confirm", allowed: false },
		{ beat: "villagerTrainTile", id: "previewConfirm", allowed: true },
		{ beat: "popCapInfo", id: "previewConfirm", allowed: false },
		{ beat: "popCapInfo", id: "tab", allowed: true },
		{ beat: "popCapInfo", id: "burger", allowed: true },
		{ beat: "popCapInfo", id: "resume", allowed: true },
		{ beat: "retry", id: "next", allowed: true },
		{ beat: "popCapInfo", id: "elsewhere", allowed: false },
	] as { beat: TutorialStep; id: string; allowed: boolean }[])(
		"$beat: #$id → $allowed",
		({ beat, id, allowed }) => {
			expect(isPointerTargetAllowed(el(id), { beat, runtime: runtimeFor(beat) })).toBe(allowed);
		},
	);

	it("refuses targets that are not elements", () => {
		// A text node is a valid event target but not an Element. It is placed inside the allowed
		// food hint, so the refusal can only come from the type check and not from its position.
		const text = document.createTextNode("x");
		el("foodIcon")?.append(text);
		expect(isPointerTargetAllowed(text, { beat: "gatherFood", runtime: runtimeFor("gatherFood") })).toBe(
			false,
		);
		expect(isPointerTargetAllowed(null, { beat: "gatherFood", runtime: runtimeFor("gatherFood") })).toBe(
			false,
		);
	});
});

describe("applyBeatFlags", () => {
	// One runtime is carried through four beats, so the steps depend on their order. setMode has
	// to be checked as uncalled before the layout becomes mobile, because attackCamp opens the
	// command rail on both layouts but must not switch the mode on desktop.
	it("adds the beat's permissions, sets the mode on the phone only, and gives the card", () => {
		const runtime = createBeatRuntime();
		const setMode = vi.fn();
		expect(applyBeatFlags("attackCamp", runtime, { setMode }, "full")).toBe("tutorial.attackCampDesktop");
		expect(setMode).not.toHaveBeenCalled();
		expect(runtime).toMatchObject({ allowMap: true, allowRail: "command", spotlightHint: undefined });
		layout.mobile = true;
		expect(applyBeatFlags("popCapInfo", runtime, { setMode }, "full")).toBe("tutorial.popCap");
		expect(runtime.spotlightHint).toBe("hud:population");
		expect(applyBeatFlags("selectVillager", runtime, { setMode }, "full")).toBe("tutorial.selectVillager");
		expect(setMode).toHaveBeenCalledWith("command");
		// A beat without a card of its own gives undefined rather than an empty key.
		expect(applyBeatFlags("retry", runtime, { setMode }, "full")).toBeUndefined();
	});
});

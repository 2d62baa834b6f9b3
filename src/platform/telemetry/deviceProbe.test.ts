// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { isMobileLayout, isTouchPointer, normalizePointerType } from "../../host/layoutQueries";
import {
	cleanDeviceText,
	countPointerInputs,
	deviceClass,
	inputDeviceLines,
	modelFromUserAgent,
	setInputModeProvider,
} from "./deviceProbe";
import { dispatchSynthesizedPointer } from "./pointerBridge";

interface Screen {
	readonly width: number;
	readonly height: number;
	readonly hover: boolean;
	readonly coarse: boolean;
}

// Evaluates the few media features the layout tests ask about, for one screen.
function fakeMatchMedia(screen: Screen): (query: string) => MediaQueryList {
	// Answers one parenthesised feature, already split at its colon. parseFloat reads "480px" as
	// 480; for keyword values it gives NaN, which only the two size branches would use. A feature
	// not listed here is false, so a query that asks for one cannot match until a branch is added.
	const feature = (text: string): boolean => {
		const [name, value] = text.split(":").map((part) => part.trim());
		const px = Number.parseFloat(value);
		if (name === "max-width") return screen.width <= px;
		if (name === "max-height") return screen.height <= px;
		// A square screen counts as portrait, as in CSS.
		if (name === "orientation") return (screen.width > screen.height ? "landscape" : "portrait") === value;
		if (name === "hover") return (screen.hover ? "hover" : "none") === value;
		if (name === "pointer") return (screen.coarse ? "coarse" : "fine") === value;
		return false;
	};
	// Joins all features of a query with "and": on a 900 by 480 screen "(max-height: 480px) and
	// (orientation: landscape)" gives true twice and matches. Commas and "not" are ignored, and a
	// query without parentheses matches everything.
	return (query) =>
		({ matches: [...query.matchAll(/\(([^)]*)\)/g)].every((m) => feature(m[1])) }) as MediaQueryList;
}

function onScreen(screen: Screen): void {
	vi.stubGlobal("matchMedia", fakeMatchMedia(screen));
}

afterEach(() => {
	vi.unstubAllGlobals();
	// The provider is module state of the probe and would otherwise stay registered for the tests
	// that follow.
	setInputModeProvider(null);
});

describe("layout", () => {
	it.each([
		{
			name: "phone in landscape, 480 px high",
			screen: { width: 900, height: 480, hover: false, coarse: true },
			hud: "phone-landscape",
		},
		{
			name: "phone upright",
			screen: { width: 390, height: 844, hover: false, coarse: true },
			hud: "phone-portrait",
		},
		{
			name: "hoverless 1024 px tablet",
			screen: { width: 1024, height: 768, hover: false, coarse: true },
			hud: "touch-wide",
		},
		{ name: "desktop", screen: { width: 1440, height: 900, hover: true, coarse: false }, hud: "desktop" },
	])("$name: hud=$hud", ({ screen, hud }) => {
		onScreen(screen);
		// The blanks on both sides make the whole value match, not just its beginning.
		expect(inputDeviceLines()[0]).toContain(` hud=${hud} `);
		expect(isMobileLayout()).toBe(hud !== "desktop");
	});

	it("names the interaction mode only in the touch layout", () => {
		// Registered before the desktop check, so the "-" there comes from the layout and not from
		// a missing provider.
		setInputModeProvider(() => "command");
		onScreen({ width: 1440, height: 900, hover: true, coarse: false });
		expect(inputDeviceLines()[0]).toMatch(/primary=mouse hud=desktop mode=-$/);
		onScreen({ width: 390, height: 844, hover: false, coarse: true });
		expect(inputDeviceLines()[0]).toMatch(/primary=touch hud=phone-portrait mode=command$/);
	});

	it("treats an empty pointer type as a mouse", () => {
		expect(normalizePointerType("")).toBe("mouse");
		expect(isTouchPointer("pen")).toBe(true);
		expect(isTouchPointer("")).toBe(false);
	});
});

describe("input counters", () => {
	it("counts real presses once and skips synthesized ones", () => {
		// The counters belong to the module and are not reset between tests; the exact totals
		// below hold because no earlier test here sends presses.
		countPointerInputs();
		const press = (type: string) =>
			document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: type }));
		const mouse = () => document.body.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
		press("touch");
		press("mouse");
		// The pointer press before it raised mouse to 1 and set the flag; this event only clears
		// the flag. The next one finds it cleared and counts, which gives mouse:2.
		mouse(); // the same click's mouse event
		mouse(); // a web view that sends mouse events only
		press("pen");
		dispatchSynthesizedPointer(document.body, "pointerdown", new MouseEvent("mousedown"), 1);
		expect(inputDeviceLines()[0]).toMatch(/^input last=pen seen=touch:1,mouse:2,pen:1 /);
	});
});

describe("device", () => {
	it.each([
		["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", 5, "tablet"],
		["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", 5, "tablet"],
		["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", 0, "desktop"],
		["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", 5, "phone"],
		["Mozilla/5.0 (Linux; Android 13; SM-S918B) Mobile Safari", 5, "phone"],
		["Mozilla/5.0 (Linux; Android 13; SM-X700) Safari", 5, "tablet"],
		["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", 0, "desktop"],
	])("%s with %i touch points: %s", (ua, touch, want) => {
		// A Macintosh agent with more than one touch point counts as a tablet, and with 0 as a
		// desktop. For Android the word "Mobile" decides between phone and tablet.
		expect(deviceClass(ua, touch)).toBe(want);
	});

	it.each([
		["Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014) Mobile", "SM-S918B"],
		["Mozilla/5.0 (Linux; Android 10; K) Chrome/120 Mobile", ""],
		["Mozilla/5.0 (Linux; Android 14; Pixel 8 Pro) Chrome", "Pixel 8 Pro"],
		["Mozilla/5.0 (Windows NT 10.0)", ""],
	])("model of %s: %j", (ua, want) => {
		// The name ends at " Build", a semicolon or the closing bracket, whichever comes first.
		// The placeholder "K" and an agent without Android both give an empty text.
		expect(modelFromUserAgent(ua)).toBe(want);
	});

	it("cleans hint texts", () => {
		// Unwanted characters are dropped, not replaced by blanks, and the outer blanks go after
		// that.
		expect(cleanDeviceText("  <Pixel>\u0007 8 (Pro)  ")).toBe("Pixel 8 Pro");
		expect(cleanDeviceText("x".repeat(50))).toHaveLength(40);
	});
});

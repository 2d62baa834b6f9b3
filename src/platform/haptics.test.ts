/*
 * Drives the haptic scheduler with a hand-set clock and a recording backend, so cooldowns,
 * blocking and the rate limit can be checked to the millisecond. The last tests turn patterns into
 * native requests and send one through a fake phone shell, using the module's shared scheduler and
 * the real clock. Sounds are replaced by a list of their ids.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type NativeShell, useNativeShell } from "../host/nativeShell";
import {
	androidHapticSteps,
	HAPTIC_PATTERNS,
	hapticPatternLengthMs,
	nativeHapticRequest,
} from "./hapticPatterns";
import { createHapticScheduler, feedbackAbilityCast, feedbackTap, hapticVictory } from "./haptics";

/**
 * vi.mock is moved above the imports, so the array its factory refers to has to be created just as
 * early.
 */
const sounds = vi.hoisted(() => [] as string[]);
vi.mock("./audio/soundFront", () => ({ playSound: (id: string) => sounds.push(id) }));

/**
 * Each rig has its own scheduler, so no cooldown or rate window carries over between cases. The
 * played list keeps growing across calls of `at`.
 */
function rig() {
	const played: string[] = [];
	const clock = { t: 0 };
	const switches = { enabled: true, hidden: false };
	const scheduler = createHapticScheduler({
		backend: { play: (id) => played.push(id) },
		now: () => clock.t,
		isEnabled: () => switches.enabled,
		isHidden: () => switches.hidden,
	});
	/** Plays the requests at their times (ms) and gives what went to the plugin. */
	const at = (...requests: (readonly [number, string])[]) => {
		for (const [t, id] of requests) {
			clock.t = t;
			scheduler.play(id);
		}
		return played;
	};
	return { at, switches };
}

afterEach(() => useNativeShell(null));

describe("haptic scheduler", () => {
	// The select cooldown is 60 ms, which lies between the two gaps.
	it.each([
		{ gap: 50, plays: 1 },
		{ gap: 70, plays: 2 },
	])("two selects $gap ms apart play $plays time(s)", ({ gap, plays }) => {
		expect(rig().at([0, "select"], [gap, "select"])).toHaveLength(plays);
	});

	it("lets nothing cut into a more important pattern until 40 ms after its end", () => {
		// Victory's last event is at 380 ms, so it blocks until 380 + 40 = 420; the end itself is
		// already free.
		expect(rig().at([0, "victory"], [419, "reject"], [420, "reject"])).toEqual(["victory", "reject"]);
		// An age-up during an age-up is held back by its cooldown alone.
		expect(rig().at([0, "ageUp"], [200, "ageUp"], [1000, "ageUp"])).toEqual(["ageUp", "ageUp"]);
	});

	it("holds minor patterns to 6 a second; priority 3 plays through a full window", () => {
		const taps = Array.from({ length: 7 }, (_, i) => [i * 100, "tap"] as const);
		const minor = rig();
		// Taps at 0 to 500 ms fill the window and the one at 600 is dropped. By 1001 the tap at 0
		// has left the window, which makes room for a seventh.
		expect(minor.at(...taps)).toHaveLength(6);
		expect(minor.at([1001, "tap"])).toHaveLength(7);
		const major = rig();
		major.at(...taps);
		expect(major.at([650, "threat"]).at(-1)).toBe("threat");
	});

	it("starts no cooldown for a dropped request", () => {
		// The select at 100 ms is dropped by the running reject; the one at 140 ms plays.
		expect(rig().at([0, "reject"], [100, "select"], [140, "select"])).toEqual(["reject", "select"]);
		const { at, switches } = rig();
		switches.enabled = false;
		at([0, "select"]);
		switches.enabled = true;
		switches.hidden = true;
		at([10, "select"]);
		switches.hidden = false;
		expect(at([20, "select"])).toEqual(["select"]);
	});

	it("ignores an unknown pattern", () => {
		expect(rig().at([0, "rumble"])).toEqual([]);
	});
});

describe("native request", () => {
	it("turns the victory pattern into Android steps", () => {
		// Each delay counts from the previous event, and the last one turns into a thud because
		// its sharpness 0.3 is below 0.35.
		expect(androidHapticSteps(HAPTIC_PATTERNS.victory)).toEqual([
			{ primitive: "tick", scale: 0.5, delayMs: 0 },
			{ primitive: "click", scale: 0.5, delayMs: 110 },
			{ primitive: "click", scale: 0.7, delayMs: 110 },
			{ primitive: "thud", scale: 1, delayMs: 160 },
		]);
		expect(nativeHapticRequest("reject").android.fallback).toBe("REJECT");
		expect(hapticPatternLengthMs(HAPTIC_PATTERNS.tap)).toBe(0);
	});

	it("hands the request to the app's plugin when the shell has it, and plays sounds with the feedback", async () => {
		const calls: [string, string, unknown][] = [];
		const shell: Pick<NativeShell, "platform" | "isPluginAvailable" | "callPlugin"> = {
			platform: "ios",
			isPluginAvailable: (name) => name === "DavuRoriviz",
			callPlugin: async (name, operation, payload) => {
				calls.push([name, operation, payload]);
				// The rejection must be caught by the haptics code; left unhandled, it would
				// surface as an error in the test run.
				throw new Error("motor busy"); // ignored
			},
		};
		useNativeShell(shell as NativeShell);
		hapticVictory();
		feedbackTap();
		feedbackAbilityCast();
		await Promise.resolve();
		// Only the first call is checked, because the tap and the ability rank below the running
		// victory and may be dropped. Their sounds play regardless.
		expect(calls[0]).toEqual(["DavuRoriviz", "play", nativeHapticRequest("victory")]);
		expect(sounds).toEqual(["ui.select", "ui.confirm"]);
	});
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createGameSpeedState } from "../../match/gameSpeed";
import { setLanguage } from "../../text/language";
import { createPauseOverlay, type PauseOverlayOptions } from "./pauseOverlay";

// Drives the real overlay over a fresh game speed state and checks its title, buttons and Escape
// handling in local, modal and online setups. The overlay draws itself on creation and again on
// each speed change, so the cases assert straight after either, with no timer to wait for. English
// is set first because titles are compared as literal text, and the body is emptied afterwards
// because the helpers search the whole document.
beforeEach(() => setLanguage("en"));
afterEach(() => document.body.replaceChildren());

const titleText = () => document.querySelector("[data-pause-overlay] [role]")?.firstElementChild?.textContent;
const button = (action: string) =>
	document.querySelector<HTMLButtonElement>(`[data-pause-action="${action}"]`)!;

/**
 * The clock stands at 10,000 ms, so deadlines in the cases are absolute times against it. extra is
 * spread last and can replace either default.
 */
function online(extra: PauseOverlayOptions): PauseOverlayOptions {
	return { getWaitingReconnect: () => true, now: () => 10_000, ...extra };
}

describe("pause overlay", () => {
	it("shows the local pill without a resume button, and Escape leaves it alone", () => {
		const speed = createGameSpeedState();
		const overlay = createPauseOverlay(document.body, speed, { activePause: true });
		speed.pause("user");
		expect(titleText()).toBe("Paused");
		expect(button("resume").hidden).toBe(true);
		expect(overlay.handleEscapeKey()).toBe(false);
		expect(speed.isPaused()).toBe(true);
		overlay.destroy();
		expect(document.querySelector("[data-pause-overlay]")).toBeNull();
	});

	it("resumes a modal pause with Escape through the given resume", () => {
		const speed = createGameSpeedState();
		let resumed = 0;
		const overlay = createPauseOverlay(document.body, speed, { onResume: () => resumed++ });
		// Nothing is paused yet, so the key is refused and the resume count stays at zero.
		expect(overlay.handleEscapeKey()).toBe(false);
		speed.pause("user");
		expect(button("resume").hidden).toBe(false);
		// This onResume only counts: the overlay calls it in place of resuming the speed state
		// itself.
		expect(overlay.handleEscapeKey()).toBe(true);
		expect(resumed).toBe(1);
		overlay.destroy();
	});

	// The first row leaves 14,200 - 10,000 = 4,200 ms, rounded up to 5 s; the second is 1,000 ms
	// late and is held at 0. With two peers catching up, the lower percentage is shown.
	it.each<[string, PauseOverlayOptions, string]>([
		["a deadline 4.2 s ahead", online({ getDropDeadlineMs: () => 14_200 }), "Disconnected: 5s until drop"],
		["a deadline already past", online({ getDropDeadlineMs: () => 9_000 }), "Disconnected: 0s until drop"],
		[
			"two peers catching up",
			online({
				getCatchingUp: () => [
					{ name: "Ana", percent: 40 },
					{ name: "Bo", percent: 75 },
				],
			}),
			"Ana, Bo is catching up: 40%",
		],
		["no deadline and no names", online({}), "Waiting for player…"],
	])("online with %s", (_name, options, title) => {
		const overlay = createPauseOverlay(document.body, createGameSpeedState(), options);
		expect(titleText()).toBe(title);
		expect(button("resume").hidden).toBe(true);
		overlay.destroy();
	});

	it("shows the leave button only with a leave handler", () => {
		let overlay = createPauseOverlay(document.body, createGameSpeedState(), online({}));
		expect(button("leave").hidden).toBe(true);
		// The first overlay has to go before the second is made, or the button helper would find
		// the old one.
		overlay.destroy();
		let left = 0;
		overlay = createPauseOverlay(
			document.body,
			createGameSpeedState(),
			online({ onLeave: () => left++, leaveKeepsSeat: true }),
		);
		expect(button("leave").textContent).toBe("Leave to menu");
		button("leave").click();
		expect(left).toBe(1);
		overlay.destroy();
	});
});

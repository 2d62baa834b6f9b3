// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createGameSpeedState } from "../match/gameSpeed";
import { createSpeedControls } from "./speedControls";

/**
 * The zoom parameter doubles as the camera's state. setZoom tells its listeners before it returns,
 * so a chip press has repainted the row by the next line of a test.
 */
function fakeCamera(zoom = 1) {
	const listeners: (() => void)[] = [];
	return {
		getZoom: () => zoom,
		setZoom(next: number) {
			zoom = next;
			for (const listener of listeners) listener();
		},
		onZoomChange(listener: () => void) {
			listeners.push(listener);
			return () => listeners.splice(listeners.indexOf(listener), 1);
		},
	};
}

/**
 * The cast hides a null for an id that is absent, so calling click() on such a result throws and
 * fails the test.
 */
const byHint = (root: HTMLElement, id: string) => root.querySelector(`[data-hint-id="${id}"]`) as HTMLElement;
/**
 * Results come in document order, which is why the expected lists name the speed group before the
 * zoom group.
 */
const pressed = (root: HTMLElement) =>
	Array.from(root.querySelectorAll('[aria-pressed="true"]')).map((el) => el.getAttribute("data-hint-id"));

describe("speed row", () => {
	it("pauses with no active tier, and a tier press both sets the tier and resumes", () => {
		const speed = createGameSpeedState("medium");
		const row = createSpeedControls(speed, { camera: fakeCamera() });
		const all = document.createElement("div");
		all.append(row.element);
		expect(pressed(all)).toEqual(["gameSpeed:medium", "cameraZoom:one"]);
		byHint(all, "gameSpeed:pause").click();
		expect(speed.getPauseReason()).toBe("user");
		// The pause button is one element whose hint id flips with the state, so it now answers to
		// gameSpeed:resume and no longer to gameSpeed:pause.
		expect(pressed(all)).toEqual(["gameSpeed:resume", "cameraZoom:one"]);
		expect(byHint(all, "gameSpeed:resume").getAttribute("title")).toBe(
			byHint(all, "gameSpeed:resume").getAttribute("aria-label"),
		);
		byHint(all, "gameSpeed:high").click();
		expect([speed.getTier(), speed.isPaused()]).toEqual(["high", false]);
		expect(pressed(all)).toEqual(["gameSpeed:high", "cameraZoom:one"]);
		expect(byHint(all, "gameSpeed:slow").textContent).toBe("½×");
	});

	it("shows any pause, also a hidden page's, as paused", () => {
		const speed = createGameSpeedState("medium");
		const row = createSpeedControls(speed);
		// The pause goes straight to the state, so the row can learn of it only through its
		// onChange subscription.
		speed.pause("hidden");
		expect(row.element.querySelector("[data-hint-id]")?.getAttribute("data-hint-id")).toBe(
			"gameSpeed:resume",
		);
	});

	it("marks no zoom chip for a zoom between the levels, and a zoom press sets the camera", () => {
		const camera = fakeCamera(1.3);
		const row = createSpeedControls(createGameSpeedState(), { camera });
		expect(pressed(row.element).filter((id) => id?.startsWith("cameraZoom"))).toEqual([]);
		byHint(row.element, "cameraZoom:two").click();
		expect(camera.getZoom()).toBe(2);
		expect(pressed(row.element)).toContain("cameraZoom:two");
	});

	it("online hands the negated pause state on and leaves the local speed alone", () => {
		const speed = createGameSpeedState();
		const asked: boolean[] = [];
		const row = createSpeedControls(speed, {
			pauseOnly: true,
			onPauseToggle: (paused) => asked.push(paused),
		});
		expect(row.element.querySelector('[data-hint-id^="gameSpeed:slow"]')).toBeNull();
		byHint(row.element, "gameSpeed:pause").click();
		// The press reports the wanted state, true, while the local speed still runs.
		expect([asked, speed.isPaused()]).toEqual([[true], false]);
		speed.pause("user"); // the session's answer arrives through the state
		expect(byHint(row.element, "gameSpeed:resume")).not.toBeNull();
		byHint(row.element, "gameSpeed:resume").click();
		expect(asked).toEqual([true, false]);
	});

	it("destroy removes the tier group wherever it went and stops listening", () => {
		const speed = createGameSpeedState();
		const row = createSpeedControls(speed);
		const menu = document.createElement("div");
		// Appending moves the group out of the row, so removing the row alone would leave it in
		// the menu.
		menu.append(row.speedTiers);
		row.destroy();
		expect(menu.children).toHaveLength(0);
		speed.pause("user");
		// The detached row still holds its pause button; a listener left behind would have marked
		// it pressed.
		expect(row.element.querySelector('[aria-pressed="true"]')).toBeNull();
	});
});

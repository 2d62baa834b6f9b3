// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Health } from "../../sim/core/components";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { setLanguage } from "../../text/language";
import { createIncomeTracker } from "../incomeTracker";
import { SPECTATOR_DEBUG_CLASSES } from "./spectatorDebugPanel";
import { type SpectatorCamera, syncSpectatorFollow } from "./spectatorFollow";
import { collectSpectatorStats } from "./spectatorStats";
import { SPECTATOR_TOAST_MS } from "./spectatorToast";
import { createSpectatorView, type SpectatorViewOptions } from "./spectatorView";

/**
 * Three players but only two town halls, plus one spearman of player 1 at tile (12, 12). That
 * spearman is `units[0]`, the entity the follow and copy tests act on.
 */
function match() {
	return makeTestMatch({
		players: 3,
		townHalls: [
			{ tx: 5, ty: 5 },
			{ tx: 30, ty: 30 },
		],
		units: [{ player: 1, defId: "spearman", tx: 12, ty: 12 }],
	});
}

type Resolver = (() => { x: number; y: number } | undefined) | undefined;

/**
 * Keeps what the view or the follow sync hands to the camera, so a test can call `interrupted`
 * itself to play the camera's part or read the resolver back.
 */
function fakeCamera() {
	const camera: SpectatorCamera & { resolver: Resolver; interrupted: (() => void) | undefined } = {
		resolver: undefined,
		interrupted: undefined,
		setFollowResolver(resolver) {
			camera.resolver = resolver;
		},
		setOnFollowInterrupted(callback) {
			camera.interrupted = callback;
		},
	};
	return camera;
}

let container: HTMLElement;
// The toast texts are compared word for word, so the language is fixed first; emptying the body
// drops the elements of the test before.
beforeEach(() => {
	setLanguage("en");
	document.body.replaceChildren();
	container = document.createElement("div");
	document.body.append(container);
});
// Runs after a failed expectation too, so the fake clock of the copy test never reaches the next
// test.
afterEach(() => vi.useRealTimers());

const options = (copyText: (text: string) => Promise<boolean> = async () => true): SpectatorViewOptions => ({
	// Id 999 plays an entity that does not exist. The record carries the turn, which shows that
	// the copy reads the state it is given.
	entityJson: (state, id) =>
		id === 999 ? undefined : JSON.stringify({ turn: state.turn, entityId: id }, null, 2),
	// Ids count from 0 and labels from 1, so player 1 reads "P2" in the developer panel.
	playerLabel: (id) => `P${id + 1}`,
	copyText,
});

describe("createSpectatorView", () => {
	it("shows the union of every watched player's fog until the focus mode picks one player's own", () => {
		const { state } = match();
		state.fogOfWar[0].fill(0);
		state.fogOfWar[1].fill(0);
		state.fogOfWar[2].fill(0);
		// One marked cell each for players 0 and 2, at different indexes, so a union that skipped
		// either of them would show.
		state.fogOfWar[0][3] = 2;
		state.fogOfWar[2][4] = 1;
		const view = createSpectatorView(container, [0, 1, 2], options());
		const changes = vi.fn();
		view.focus.onChange(changes);
		expect(view.fogView.spec()).toEqual({ kind: "union", playerIds: [0, 1, 2] });
		expect(view.fogView.alwaysVisibleOwnerId).toBeUndefined();
		// Cells 2 to 5: player 0's 2 at cell 3 and player 2's 1 at cell 4 both come through,
		// between neighbours that stay 0.
		expect([...view.fogView.resolveFog(state).slice(2, 6)]).toEqual([0, 2, 1, 0]);

		view.focus.setFocusPlayerId(2);
		// Setting the same player again must not notify, hence one change for two calls. The focus
		// player alone leaves the fog a union until the mode is toggled.
		view.focus.setFocusPlayerId(2);
		expect(changes).toHaveBeenCalledTimes(1);
		expect(view.fogView.spec().kind).toBe("union");
		view.focus.toggleFogMode();
		expect(view.fogView.spec()).toEqual({ kind: "player", playerId: 2 });
		expect(view.fogView.alwaysVisibleOwnerId).toBe(2);
		// Compared by identity: in player mode the view returns that player's own fog array, not a
		// copy.
		expect(view.fogView.resolveFog(state)).toBe(state.fogOfWar[2]);
		// No call to the fog view is needed here; the view's subscription to focus changes passes
		// the new player on.
		view.focus.setFocusPlayerId(0);
		expect(view.fogView.resolveFog(state)).toBe(state.fogOfWar[0]);
		view.focus.toggleFogMode();
		expect(view.fogView.spec()).toEqual({ kind: "union", playerIds: [0, 1, 2] });
		expect(view.fogView.alwaysVisibleOwnerId).toBeUndefined();
		view.destroy();
	});

	it("follows through the pointer context; the camera's interruption or Escape ends the follow, Escape only then", () => {
		const { state, units } = match();
		const view = createSpectatorView(container, [0, 1, 2], options());
		const camera = fakeCamera();
		view.bindCamera(camera);
		const pointer = view.createPointerContext({
			getState: () => state,
			selection: "sel",
			inspectState: "insp",
		});
		expect(pointer.fogView).toBe(view.fogView);
		expect(pointer.selection).toBe("sel");

		expect(view.handleEscape(camera)).toBe(false);
		pointer.onFollowEntity(units[0]);
		expect(view.focus.getFollowEntityId()).toBe(units[0]);
		// `bindCamera` registered this callback, so calling it stands for the camera breaking off
		// the follow.
		camera.interrupted?.();
		expect(view.focus.getFollowEntityId()).toBeUndefined();

		pointer.onFollowEntity(units[0]);
		// Set by hand because the follow sync does not run in this test; Escape has to clear the
		// camera's resolver as well as the focus.
		camera.resolver = () => ({ x: 1, y: 1 });
		expect(view.handleEscape(camera)).toBe(true);
		expect(view.focus.getFollowEntityId()).toBeUndefined();
		expect(camera.resolver).toBeUndefined();
		expect(view.handleEscape(camera)).toBe(false);
		view.destroy();
	});

	it("copies a unit's debug text and tells whether it worked; a gone entity copies nothing", async () => {
		vi.useFakeTimers();
		const { state, units } = match();
		state.turn = 7;
		let answer = true;
		const copyText = vi.fn(async () => answer);
		const view = createSpectatorView(container, [0, 1], options(copyText));
		const pointer = view.createPointerContext({ getState: () => state, selection: 0, inspectState: 0 });
		const toast = () => container.querySelector('[role="status"]') as HTMLElement;

		// The record is undefined for 999, so the copy stops before `copyText` is reached.
		pointer.onUnitDebugCopy(999);
		await vi.runAllTicks();
		expect(copyText).not.toHaveBeenCalled();

		pointer.onUnitDebugCopy(units[0]);
		// The toast appears only once the promise of `copyText` has settled, so the test waits for
		// it instead of looking at once.
		await vi.waitFor(() => expect(toast().hidden).toBe(false));
		expect(copyText).toHaveBeenCalledWith(JSON.stringify({ turn: 7, entityId: units[0] }, null, 2));
		expect(toast().textContent).toBe("Unit debug log copied to clipboard");
		answer = false;
		// Stops 100 ms short of the toast's 2200, so the failure text replaces a notice that is
		// still up.
		vi.advanceTimersByTime(SPECTATOR_TOAST_MS - 100);
		pointer.onUnitDebugCopy(units[0]);
		await vi.waitFor(() => expect(toast().textContent).not.toBe("Unit debug log copied to clipboard"));
		expect(toast().textContent).toBe("Could not copy the unit debug log");
		// the second show restarted the timer
		vi.advanceTimersByTime(SPECTATOR_TOAST_MS - 100);
		// Two stretches of 2100 ms have passed since the first notice, well over 2200; it is still
		// visible only because `show` cancels the pending timer.
		expect(toast().hidden).toBe(false);
		vi.advanceTimersByTime(100);
		expect(toast().hidden).toBe(true);
		expect(toast().textContent).toBe("");

		view.destroy();
		// The toast is the view's only element in this container; the developer panel goes into
		// the anchor it is given.
		expect(container.children).toHaveLength(0);
	});

	it("mounts its developer panel once, refuses to hand it out before, and fills it from the statistics", () => {
		const { state } = match();
		state.turn = 25;
		const view = createSpectatorView(container, [0, 1, 2], options());
		// The getter itself throws, so the read is wrapped in a function for `toThrow` to catch.
		expect(() => view.debugOverlay).toThrow("spectator debug overlay is not mounted");
		const anchor = document.createElement("div");
		view.mountDebug(anchor);
		view.mountDebug(anchor);
		expect(anchor.children).toHaveLength(1);
		const stats = collectSpectatorStats(state, createIncomeTracker(), 0);
		// The stuck list is put in by hand over real statistics, so the expected line does not
		// depend on any unit really being stuck.
		view.debugOverlay.update(state, { ...stats, stuckByPlayer: [{ playerId: 1, count: 3 }] });
		const toggle = anchor.querySelector("button") as HTMLButtonElement;
		const panel = anchor.querySelector("pre") as HTMLElement;
		expect(panel.hidden).toBe(true);
		toggle.click();
		expect(panel.hidden).toBe(false);
		expect(toggle.classList.contains(SPECTATOR_DEBUG_CLASSES.toggleOpen)).toBe(true);
		const lines = (panel.textContent ?? "").split("\n");
		expect(lines[0]).toBe("Turn 25 · 2 s");
		expect(lines).toContain("P2: 3 stuck");
		expect(lines).not.toContain("No stuck units");
		expect(lines).toHaveLength(9);
		toggle.click();
		expect(panel.hidden).toBe(true);
		expect(toggle.classList.contains(SPECTATOR_DEBUG_CLASSES.toggleOpen)).toBe(false);
		view.destroy();
		expect(anchor.children).toHaveLength(0);
	});
});

describe("syncSpectatorFollow", () => {
	it("points the camera at the followed unit while it lives, and lets go of a dead one", () => {
		const { state, units } = match();
		const view = createSpectatorView(container, [0, 1, 2], options());
		const camera = fakeCamera();
		// Positions are fixed point with 65536 to a tile. The spearman stands in the middle of
		// tile 12, at 819200, which projects to 12.5.
		const project = (x: number, y: number) => ({ x: x / 65536, y: y / 65536 });
		syncSpectatorFollow(state, view.focus, camera, project);
		expect(camera.resolver).toBeUndefined();

		view.focus.setFollowEntityId(units[0]);
		syncSpectatorFollow(state, view.focus, camera, project);
		expect(camera.resolver?.()).toEqual({ x: 12.5, y: 12.5 });

		// Written straight into the component array, with no turn run. The next sync must then
		// drop both the camera's resolver and the followed id.
		Health.current[units[0]] = 0;
		syncSpectatorFollow(state, view.focus, camera, project);
		expect(camera.resolver).toBeUndefined();
		expect(view.focus.getFollowEntityId()).toBeUndefined();
		view.destroy();
	});
});

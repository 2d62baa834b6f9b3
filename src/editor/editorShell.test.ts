// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, useStorageBackend, writeStored } from "../host/storage";
import { paintTilesInBrush } from "../maps/scenario/mapEdits";
import { entityToPlacement, placeScenarioEntity } from "../maps/scenario/scenarioEntities";
import { syntheticAtlas, useWhiteArtPlatform } from "../render/entities/testing/entityFixtures";
import { scenarioLibrary } from "../services/scenarioLibrary";
import type { EntityId } from "../sim/core/world";
import { TerrainKind } from "../sim/map/terrain";
import { setLanguage } from "../text/language";
import { translate } from "../text/translate";
import type { EditorCanvas, EditorCanvasOptions } from "./canvas/editorCanvas";
import { openEditorShell } from "./editorShell";
import type { EditorOpening, EditorShellHost } from "./editorShellTypes";
import type { EditorTestHook } from "./editorTestHook";
import { WELCOME_SEEN_KEY } from "./welcomeCard";

/**
 * Searches the whole document and not the shell's container, so a dialog is found wherever it is
 * mounted.
 */
const nameDialogs = () => Array.from(document.querySelectorAll("[data-scene-name-dialog]"));

// Fake timers let the toast and menu cases move time by exact steps. The welcome card is marked as
// seen here, so it stays out of the way unless a case replaces the storage.
beforeEach(() => {
	vi.useFakeTimers();
	useWhiteArtPlatform();
	useStorageBackend("local", createMemoryStorage());
	writeStored(WELCOME_SEEN_KEY, "1");
	setLanguage("en");
});
/** Shells still open when a case ends; closing them takes their window listeners away. */
const openShells: { destroy(): void }[] = [];

afterEach(() => {
	// splice(0) empties the shared list while handing its contents to the loop, so no shell is
	// carried into the next case. A case may have destroyed its shell already, so a second destroy
	// has to be harmless.
	for (const shell of openShells.splice(0)) shell.destroy();
	vi.useRealTimers();
	// openShell overrides the window width, so it is put back for the next case.
	Object.defineProperty(window, "innerWidth", { value: 1024, configurable: true });
	setLanguage("ru");
	useStorageBackend("local", null);
	document.body.replaceChildren();
});

/** A canvas that reports selections back at once, as the real one does, and records the rest. */
function fakeCanvas() {
	const zoomListeners = new Set<() => void>();
	// One variable stands behind getZoom, setZoom and the viewport, so the three agree.
	let zoom = 1;
	const camera = {
		getZoom: () => zoom,
		// The value is stored before the listeners run, so a listener that reads getZoom gets the
		// new level.
		setZoom: (next: number) => {
			zoom = next;
			for (const listener of zoomListeners) listener();
		},
		onZoomChange: (listener: () => void) => {
			zoomListeners.add(listener);
			return () => zoomListeners.delete(listener);
		},
		setPanMarginTopPx: vi.fn(),
		setPanMarginBottomPx: vi.fn(),
		getWorldViewport: () => ({ x: 0, y: 0, width: 100, height: 100, zoom }),
	};
	// Filled when the shell calls create. Through these options a case plays the canvas's part and
	// calls the shell's callbacks directly.
	const made: { options?: EditorCanvasOptions } = {};
	const options = () => {
		// Fails with a clear message if a case asks for the options before the shell has made its
		// canvas.
		if (made.options === undefined) throw new Error("the canvas was not created");
		return made.options;
	};
	// Selecting an entity and resetting after a history step both report back through
	// onSelectionChange, so the shell's selection follows the same loop as in use. The other
	// actions are plain spies or fixed answers.
	const canvas = {
		setTool: vi.fn(),
		selectEntity: vi.fn((entity: EntityId | undefined) => options().onSelectionChange(entity)),
		deleteSelection: vi.fn(),
		resetAfterHistoryRestore: vi.fn(() => options().onSelectionChange(undefined)),
		getCamera: () => camera,
		centerCameraOnMap: vi.fn(),
		focusEntity: vi.fn(),
		focusWorld: vi.fn(),
		zoomToFit: vi.fn(),
		cancelInteraction: vi.fn(),
		getBuildPlacement: vi.fn(),
		setRegions: vi.fn(),
		repaintMap: vi.fn(),
		drawnResourceCount: () => 0,
		worldClientPoint: () => ({ x: 0, y: 0 }),
		destroy: vi.fn(),
	};
	// The cast is needed because just part of the canvas interface is faked here.
	const create = async (given: EditorCanvasOptions) => {
		made.options = given;
		return canvas as unknown as EditorCanvas;
	};
	return { canvas, create, options };
}

/**
 * Opens a shell on a small blank map with a fixed seed and two players, and waits until it is
 * ready. Whatever is given in `opening` is spread last, so it replaces the launch and source set
 * here; the return cases rely on that.
 */
async function openShell(width = 1440, templateId?: string, opening: Partial<EditorOpening> = {}) {
	// Set before the shell opens, so that the first layout already follows it: the cases use 1440
	// for desktop and 390 for a phone.
	Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
	const container = document.createElement("div");
	document.body.append(container);
	const fake = fakeCanvas();
	const track = vi.fn();
	const onStartTest = vi.fn();
	const host: EditorShellHost = {
		loadAtlas: async () => syntheticAtlas(),
		createCanvas: fake.create,
		showLoadingOverlay: () => ({ setProgress: vi.fn(), setStatusKey: vi.fn(), destroy: vi.fn() }),
		now: () => Date.now(),
		telemetry: { track, now: () => Date.now(), nextEditorNumber: () => 1 },
		testHooks: true,
	};
	const shell = openEditorShell(
		container,
		{
			launch: {
				origin: "blank",
				mapGenOptions: { mapSize: "small", seed: 7, playerCount: 2 },
				label: "Valley",
				startBases: true,
			},
			source: "new_blank",
			...(templateId === undefined ? {} : { templateId }),
			...opening,
		},
		host,
		{ onLeave: vi.fn(), onFailed: vi.fn(), onStartTest },
	);
	openShells.push(shell);
	// The shell loads its atlas and canvas asynchronously, and the test hook appearing is the sign
	// that it is open. An earlier shell must have ended first, or its hook would satisfy this wait
	// too early. Vitest moves the fake clock along while it polls.
	await vi.waitFor(() => {
		if (hook() === undefined) throw new Error("not open yet");
	});
	const options = fake.options();
	const state = () => {
		const given = options.state;
		return given;
	};
	// Tries ids from 0 to 4095 and returns the first unit of that player. Ids that give no
	// placement, or one that is not a unit, are passed over. Throwing keeps a case from going on
	// with an undefined id.
	const unitOf = (playerId: number) => {
		for (let id = 0; id < 4096; id++) {
			const placement = entityToPlacement(state(), id as EntityId);
			if (placement?.kind === "unit" && placement.playerId === playerId) return id as EntityId;
		}
		throw new Error(`player ${playerId} has no unit`);
	};
	// Keeps the order in which the events were sent, so a case can compare whole sequences such as
	// "away" then "back".
	const events = (name: string) =>
		track.mock.calls.filter(([event]) => event === name).map(([, props]) => props as Record<string, unknown>);
	return { container, shell, canvas: fake.canvas, options, state, unitOf, events, onStartTest };
}

/**
 * Read from the global each time, because the hook goes away when an editor closes and another one
 * takes its place when the next opens.
 */
function hook(): EditorTestHook | undefined {
	return (globalThis as { __EDITOR__?: EditorTestHook }).__EDITOR__;
}

/**
 * The event bubbles so that a key sent to an input still reaches the window's listeners, and it is
 * cancelable so that defaultPrevented shows whether the shell took the key.
 */
const press = (key: string, init: KeyboardEventInit = {}, target: EventTarget = window) => {
	const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
	target.dispatchEvent(event);
	return event;
};

/** One canvas stroke of grass on tile (2, 2), bracketed as the canvas brackets it. */
function stroke(shell: Awaited<ReturnType<typeof openShell>>) {
	// The change has to lie between the two callbacks, because the shell makes its undo step from
	// that bracket. One call of this helper gives one undo step and one counted terrain edit.
	shell.options.onBeforeMutate?.();
	paintTilesInBrush(shell.state(), 2, 2, TerrainKind.Water, 1);
	shell.options.onAfterMutate?.("terrain");
}

describe("the editor shell's wiring", () => {
	it("turns a bracket that changed nothing into no undo step and no count, yet redraws the lists", async () => {
		const shell = await openShell();
		stroke(shell);
		// Undoing the single stroke leaves the undo side empty and one step to redo. That redo
		// step is the probe: a new history step would discard it.
		press("z", { ctrlKey: true });
		expect(hook()?.canRedo()).toBe(true);
		const heading = () => shell.container.querySelector("#scenario-editor-sidebar h4");
		const list = heading();
		// A bracket with no change inside it, like a drag that ends where it began.
		shell.options.onBeforeMutate?.();
		shell.options.onAfterMutate?.("move");
		expect(hook()?.canUndo()).toBe(false);
		expect(hook()?.canRedo()).toBe(true);
		// Without this check a missing heading would pass the next line, since null also differs
		// from any element.
		expect(list).not.toBeNull();
		// Compares the nodes and not their text: a different element shows that the list was drawn
		// again even though its content is the same.
		expect(heading()).not.toBe(list);
		shell.shell.destroy();
		// The empty bracket adds no move, and the stroke stays counted although it was undone: the
		// tally is of edits made, not of edits kept.
		expect(shell.events("editor_close")).toEqual([
			expect.objectContaining({ reason: "back", moves: 0, terrain: 1 }),
		]);
	});

	it("gives the terrain brush back after an undo, with the selection gone", async () => {
		const shell = await openShell();
		// Sampling a tile arms the terrain brush with that tile at radius 1, which gives the undo
		// below a tool to restore.
		shell.options.onEyedropSample?.(TerrainKind.Water);
		const brush = { mode: "terrain", brush: { tile: TerrainKind.Water, radius: 1 } };
		expect(shell.canvas.setTool).toHaveBeenLastCalledWith(brush);
		stroke(shell);
		// Selecting a unit after the stroke means the undo has a selection to clear.
		shell.options.onSelectionChange(shell.unitOf(0));
		expect(hook()?.selectedEntityId()).toBeDefined();
		press("z", { ctrlKey: true });
		// The stroke changed tiles, so the canvas has to be told that the terrain is different and
		// not just the entities.
		expect(shell.canvas.resetAfterHistoryRestore).toHaveBeenCalledWith({ terrainChanged: true });
		// Checks the last call, so the brush must be what the canvas is left with once the undo
		// has finished.
		expect(shell.canvas.setTool).toHaveBeenLastCalledWith(brush);
		expect(hook()?.selectedEntityId()).toBeUndefined();
		expect(hook()?.canRedo()).toBe(true);
	});

	it("keeps a unit selected under its new id when its owner changes", async () => {
		const shell = await openShell();
		const unit = shell.unitOf(0);
		shell.options.onSelectionChange(unit);
		// Other buttons can carry the same title, so the search is narrowed to an aside with a
		// data-mode attribute. Titles count from one: "Player 2" is player id 1, as the check
		// below shows.
		const chip = Array.from(shell.container.querySelectorAll<HTMLButtonElement>("button[aria-pressed]")).find(
			(button) => button.title === "Player 2" && button.closest("aside")?.dataset.mode !== undefined,
		);
		chip?.click();
		// The id is read again from the hook, because the one held in `unit` need not be valid
		// after the owner changes.
		const selected = hook()?.selectedEntityId();
		expect(selected).toBeDefined();
		expect(entityToPlacement(shell.state(), selected as EntityId)?.playerId).toBe(1);
		// The canvas must be told the new id as well, or its highlight and the panel would point
		// at different entities.
		expect(shell.canvas.selectEntity).toHaveBeenLastCalledWith(selected);
	});

	it("leaves mod+Z in the name field to the field", async () => {
		const shell = await openShell();
		stroke(shell);
		const name = shell.container.querySelector<HTMLInputElement>('input[type="text"], input:not([type])');
		if (name === null) throw new Error("no name field");
		name.focus();
		const event = press("z", { ctrlKey: true }, name);
		// An event that was not prevented leaves the browser's own text undo in charge, and the
		// map stroke stays in the history.
		expect(event.defaultPrevented).toBe(false);
		expect(hook()?.canUndo()).toBe(true);
		// With the field left, the same keys sent to the window belong to the editor: the event is
		// prevented and the stroke is undone.
		name.blur();
		expect(press("z", { ctrlKey: true }).defaultPrevented).toBe(true);
		expect(hook()?.canUndo()).toBe(false);
	});

	it("closes only an open sidebar at Escape on a phone", async () => {
		const shell = await openShell(390);
		// Arms a brush first, so that there is a tool which the first Escape could wrongly drop.
		shell.options.onEyedropSample?.(TerrainKind.Grass);
		shell.container.querySelector<HTMLButtonElement>('[data-testid="editor-lists-mobile"]')?.click();
		expect(
			shell.container.querySelector('[data-testid="editor-lists-mobile"]')?.getAttribute("aria-expanded"),
		).toBe("true");
		// The call count is taken before the key, so an unchanged number afterwards shows that
		// Escape closed the sidebar and left the tool alone.
		const toolCalls = shell.canvas.setTool.mock.calls.length;
		press("Escape");
		expect(
			shell.container.querySelector('[data-testid="editor-lists-mobile"]')?.getAttribute("aria-expanded"),
		).toBe("false");
		expect(shell.canvas.setTool.mock.calls.length).toBe(toolCalls);
		// With the sidebar closed, the second Escape reaches the tool and clears it.
		press("Escape");
		expect(shell.canvas.setTool).toHaveBeenLastCalledWith(undefined);
	});

	it("reports one close when the page hides and a resumed opening when it shows again", async () => {
		const shell = await openShell();
		// visibilityState is read-only in the DOM, so it is redefined on the document, and the
		// event is sent by hand because redefining it fires nothing.
		const visibility = (state: "hidden" | "visible") => {
			Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
			document.dispatchEvent(new Event("visibilitychange"));
		};
		visibility("hidden");
		// A page that goes away can send both signals, hidden and then pagehide. They must add up
		// to one close.
		window.dispatchEvent(new Event("pagehide"));
		expect(shell.events("editor_close")).toEqual([expect.objectContaining({ reason: "away" })]);
		// Showing the page again starts a new telemetry stretch with the source "resume", so the
		// later destroy has its own close to report.
		visibility("visible");
		expect(shell.events("editor_open").map((props) => props.source)).toEqual(["new_blank", "resume"]);
		shell.shell.destroy();
		expect(shell.events("editor_close").map((props) => props.reason)).toEqual(["away", "back"]);
	});

	it("keeps the second of two quick toasts for 3000 ms after it was shown", async () => {
		const shell = await openShell();
		const toast = shell.container.querySelector<HTMLElement>('[role="status"]');
		shell.options.onPlacementRefused?.("water");
		// The first toast is 2000 ms old when the second replaces it. If its 3000 ms timer were
		// still running, it would hide the second after 1000 ms.
		vi.advanceTimersByTime(2000);
		shell.options.onPlacementRefused?.("blocked");
		// Brings the clock to 4999 ms, one short of the second toast's end at 2000 + 3000 = 5000,
		// so the last step of 1 ms must hide it.
		vi.advanceTimersByTime(2999);
		expect(toast?.hidden).toBe(false);
		expect(toast?.textContent).toBe(translate("scenario.editor.placementRefused.blocked"));
		vi.advanceTimersByTime(1);
		expect(toast?.hidden).toBe(true);
	});
});

describe("the editor shell's mission script", () => {
	/** A tree or an animal placed as the canvas places it. */
	const untaggable = (shell: Awaited<ReturnType<typeof openShell>>, kind: "resource" | "wildlife") => {
		// Placed inside a bracket, so the shell takes it as a normal edit.
		shell.options.onBeforeMutate?.();
		const defId = kind === "resource" ? "wood" : "deer";
		// World positions use 65536 units for a tile, so the entity stands at tile (20, 4). That
		// scale also turns the drawn region further down into "3×2 tiles".
		const entity = placeScenarioEntity(shell.state(), {
			kind,
			defId,
			playerId: 0,
			worldX: 20 * 65536,
			worldY: 4 * 65536,
		});
		shell.options.onAfterMutate?.("place");
		if (entity === undefined) throw new Error(`no ${defId} placed`);
		return entity;
	};
	const banner = (shell: Awaited<ReturnType<typeof openShell>>) => {
		const found = shell.container.querySelector<HTMLElement>('[data-testid="editor-pick-banner"]');
		if (found === null) throw new Error("no pick banner");
		return found;
	};
	const button = (shell: Awaited<ReturnType<typeof openShell>>, text: string) => {
		// Needs the exact text and takes the first match in document order, so a label that occurs
		// twice gives the earlier button.
		const found = Array.from(shell.container.querySelectorAll("button")).find(
			(each) => each.textContent === text,
		);
		if (found === undefined) throw new Error(`no button “${text}”`);
		return found;
	};

	it("completes a pick on a unit only: refused on a tree or an animal, still armed on bare ground", async () => {
		const shell = await openShell();
		button(shell, "+ Objective").click();
		// The form's select is recognised by an option it offers, since the page holds several
		// selects.
		const type = Array.from(shell.container.querySelectorAll("select")).find((select) =>
			Array.from(select.options).some((option) => option.value === "escort-entity-to-region"),
		);
		if (type === undefined) throw new Error("no objective form");
		type.value = "escort-entity-to-region";
		// Setting a value from code fires no event, so the change is sent by hand to make the form
		// react.
		type.dispatchEvent(new Event("change"));
		button(shell, "Pick on map").click();
		expect(banner(shell).hidden).toBe(false);
		expect(banner(shell).textContent).toContain(translate("scenario.editor.pick.armed"));
		// A click on bare ground reports an empty selection. It neither completes nor refuses the
		// pick, so the banner keeps its first message.
		shell.options.onSelectionChange(undefined);
		expect(banner(shell).textContent).toContain(translate("scenario.editor.pick.armed"));
		// Both kinds are refused, but the banner stays up: the pick is still waiting and the unit
		// chosen below completes it.
		for (const kind of ["resource", "wildlife"] as const) {
			shell.options.onSelectionChange(untaggable(shell, kind));
			expect(banner(shell).hidden).toBe(false);
			expect(banner(shell).textContent).toContain(translate("scenario.editor.pick.refused"));
		}
		const unit = shell.unitOf(0);
		shell.options.onSelectionChange(unit);
		expect(banner(shell).hidden).toBe(true);
		// The unit had no tag, so the pick gave it one, "e1", and wrote that into the condition.
		expect(hook()?.script().objectives[0]?.condition).toEqual({
			type: "escort-entity-to-region",
			entityId: "e1",
			regionId: "r1",
		});
		// A completed pick uses the click up: the unit is tagged and not selected as well.
		expect(hook()?.selectedEntityId()).toBeUndefined();
		// Picking the same unit again must reuse its tag. A second tag would show here as
		// something other than "e1".
		button(shell, "Pick on map").click();
		shell.options.onSelectionChange(unit);
		expect(hook()?.script().objectives[0]?.condition).toMatchObject({ entityId: "e1" });
		expect(shell.container.textContent).toContain("Escort");
	});

	it("commits each script edit as one undo step and opens a drawn region's item", async () => {
		const shell = await openShell();
		// Three tiles wide and two high in world units, which is the size the region's item must
		// show.
		shell.options.onRegionDrawn?.({ kind: "rect", x: 0, y: 0, width: 3 * 65536, height: 2 * 65536 });
		expect(
			hook()
				?.script()
				.regions.map((region) => region.id),
		).toEqual(["r1"]);
		expect(shell.container.textContent).toContain("3×2 tiles");
		expect(shell.container.textContent).toContain("Delete region");
		// The region and the trigger are separate edits, so the one undo below takes back the
		// trigger and leaves the region.
		button(shell, "+ Trigger").click();
		expect(hook()?.script().triggers).toHaveLength(1);
		expect(shell.container.textContent).toContain("Delete trigger");
		press("z", { ctrlKey: true });
		expect(hook()?.script().triggers).toHaveLength(0);
		expect(hook()?.script().regions).toHaveLength(1);
		// The panel was showing the trigger that the undo removed, so it must not go on offering
		// to delete it.
		expect(shell.container.textContent).not.toContain("Delete trigger");
	});

	it("applies a starter template and says so", async () => {
		const shell = await openShell();
		const card = shell.container.querySelector<HTMLButtonElement>('[data-template-id="captureZone"]');
		card?.click();
		// Counts are checked loosely, because the case is about the template reaching the script
		// and not about its exact content.
		expect(hook()?.script().regions.length).toBeGreaterThan(0);
		expect(hook()?.script().objectives.length).toBeGreaterThan(0);
		expect(shell.container.textContent).toContain(translate("scenario.script.template.captureZone.done"));
		expect(hook()?.canUndo()).toBe(true);
	});
});

describe("the editor shell's point menu", () => {
	it("offers the regions that hold the point and opens a region's item", async () => {
		const shell = await openShell();
		// Covers tiles 0 to 4 in both directions. Drawing it also opens its item, which has to be
		// closed before the menu can be seen to open it.
		shell.options.onRegionDrawn?.({ kind: "rect", x: 0, y: 0, width: 4 * 65536, height: 4 * 65536 });
		const closers = shell.container.querySelectorAll<HTMLButtonElement>(
			`button[title="${translate("scenario.editor.close")}"]`,
		);
		// Several panels have a close button with this title, so the right one is told apart by
		// the text of its parent.
		Array.from(closers)
			.find((button) => button.parentElement?.textContent?.startsWith("Region: Region 1"))
			?.click();
		expect(shell.container.textContent).not.toContain("Delete region");
		// Asks for the menu at the same coordinate on both axes with no entity under the pointer:
		// tile 9 lies outside the region and tile 2 inside it.
		const ask = (tile: number) =>
			shell.options.onContextRequest?.({
				clientX: 10,
				clientY: 10,
				world: { x: tile * 65536, y: tile * 65536 },
				entityId: undefined,
			});
		// Reads the menu afresh on each call, because every request can build other items.
		const items = () =>
			Array.from(shell.container.querySelectorAll("[role=menuitem]")).map((each) => each.textContent);
		ask(9);
		expect(items().some((text) => text?.includes("Region 1"))).toBe(false);
		ask(2);
		const item = Array.from(shell.container.querySelectorAll<HTMLElement>("[role=menuitem]")).find((each) =>
			each.textContent?.includes("Region: Region 1"),
		);
		if (item === undefined) throw new Error(`no region item in ${items().join(" | ")}`);
		// The menu ignores the click of the press that opened it.
		vi.advanceTimersByTime(1000);
		item.click();
		expect(shell.container.textContent).toContain("Delete region");
	});
});

describe("the editor shell opened from an example", () => {
	it("applies the template, opens the mission tab and hides the welcome card", async () => {
		// A fresh store drops the "seen" mark written before each case, so if the card is hidden,
		// that comes from opening with a template.
		useStorageBackend("local", createMemoryStorage());
		const shell = await openShell(1440, "defendWaves");
		expect(hook()?.script().triggers.length).toBeGreaterThan(0);
		const tab = shell.container.querySelector("#scenario-editor-tab-mission");
		expect(tab?.getAttribute("aria-selected")).toBe("true");
		expect(shell.container.querySelector<HTMLElement>('[data-testid="editor-welcome"]')?.hidden).toBe(true);
		expect(shell.container.textContent).toContain(translate("scenario.script.template.defendWaves.done"));
	});
});

describe("the editor shell's test play and return", () => {
	// Takes the stubbed prompt away again, so it cannot leak into another case.
	afterEach(() => vi.unstubAllGlobals());
	const click = (shell: Awaited<ReturnType<typeof openShell>>, testId: string) =>
		shell.container.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)?.click();

	it("reports play first, closes once for the test and comes back with undo, redo and the unsaved mark", async () => {
		const shell = await openShell();
		// Two strokes with the second undone leave one step on each side of the history, so a
		// return that lost either side would be noticed.
		stroke(shell);
		shell.options.onBeforeMutate?.();
		paintTilesInBrush(shell.state(), 6, 6, TerrainKind.Water, 1);
		shell.options.onAfterMutate?.("terrain");
		press("z", { ctrlKey: true });
		click(shell, "editor-play");
		expect(shell.onStartTest).toHaveBeenCalledTimes(1);
		const sent = shell.events("editor_action").map((props) => [props.action, props.ok]);
		expect(sent).toEqual([["play", true]]);
		expect(shell.events("editor_close").map((props) => props.reason)).toEqual(["test"]);
		// The hook is gone once the test starts: the editor has already shut itself down before
		// the app destroys it.
		expect(hook()).toBeUndefined();
		// Destroying a shell that closed for the test must not add a second close with the reason
		// "back".
		shell.shell.destroy();
		expect(shell.events("editor_close")).toHaveLength(1);

		// The way back travels inside the match config, so the second shell is opened from exactly
		// what the match was given.
		const back = shell.onStartTest.mock.calls[0]?.[0].scenarioReturn;
		const again = await openShell(1440, undefined, {
			launch: back.launch,
			resume: back.resume,
			source: "test_return",
		});
		// All three must survive the round trip: the undo step, the redo step and the mark for
		// work that was never saved.
		expect([hook()?.canUndo(), hook()?.canRedo(), hook()?.hasUnsavedChanges()]).toEqual([true, true, true]);
		expect(
			again.container.querySelector<HTMLElement>('[data-testid="editor-save-desktop"]')?.title,
		).toContain("There are unsaved changes");
		// One undo empties the history, so exactly one step came back and the return itself added
		// none.
		press("z", { ctrlKey: true });
		expect(hook()?.canUndo()).toBe(false);
	});

	it("asks the name in the kit's dialog, saves once per mod+S press and comes back clean after a test of a saved scene", async () => {
		// Replaces the browser's prompt with a spy whose answer would be easy to spot as a scene
		// name. It must never be called.
		const prompt = vi.fn(() => "never");
		vi.stubGlobal("prompt", prompt);
		const shell = await openShell();
		stroke(shell);
		// Three key events: a real press, an auto-repeat from holding the key, and a new press
		// while the dialog is open. Together they must open one dialog and store one scene.
		press("s", { ctrlKey: true });
		press("s", { ctrlKey: true, repeat: true });
		press("s", { ctrlKey: true }); // while the question is open
		await vi.waitFor(() => expect(nameDialogs()).toHaveLength(1));
		const input = nameDialogs()[0]?.querySelector("input") as HTMLInputElement;
		input.value = "Harbour";
		const buttons = Array.from(nameDialogs()[0]?.querySelectorAll("button") ?? []);
		buttons.find((button) => button.textContent === "Save")?.click();
		await vi.waitFor(() => expect(scenarioLibrary.list().map((scene) => scene.label)).toEqual(["Harbour"]));
		expect(nameDialogs()).toHaveLength(0);
		expect(prompt).not.toHaveBeenCalled();
		// The name typed in the dialog has to reach the heading as well as the library.
		expect(shell.container.querySelector("h1")?.textContent).toBe("Harbour");
		click(shell, "editor-play");
		const back = shell.onStartTest.mock.calls[0]?.[0].scenarioReturn;
		// The return carries the id of the stored scene, which lets a later save write to that
		// entry.
		expect(back.launch.savedSceneId).toBe(scenarioLibrary.list()[0]?.id);
		await openShell(1440, undefined, { launch: back.launch, resume: back.resume, source: "test_return" });
		expect(hook()?.hasUnsavedChanges()).toBe(false);
		// The scene already has an id, so this save asks for no name, and the library still
		// holding one entry shows that it was updated and not copied.
		press("s", { ctrlKey: true });
		await vi.waitFor(() => expect(hook()?.hasUnsavedChanges()).toBe(false));
		expect(nameDialogs()).toHaveLength(0);
		expect(scenarioLibrary.list()).toHaveLength(1);
	});
});

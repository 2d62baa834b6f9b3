// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPlayerFogView } from "../match/fogView";
import { playHaptic } from "../platform/haptics";
import { footprintCenterToScreen } from "../render/world/camera/screenProjection";
import { useRenderMode } from "../render/world/renderMode";
import type { Command } from "../sim/commands/command";
import { getBuildingFootprint } from "../sim/map/footprint";
import { buildMatch, villagerAt } from "../sim/testing/buildMatch";
import { createBuildPlacementStore } from "./buildPlacementStore";
import { createMapActions } from "./mapActions";
import { createAbilityTargetState, createAttackMoveState, createInspectState } from "./modeStores";
import { placementStoreOf } from "./placementCommands";
import { createPlacementController, dockedGhostScreenPoint } from "./placementController";
import type { PlacementGhost } from "./placementGhost";
import { snapPixelToFootprint } from "./placementPoint";
import { createSelectionStore } from "./selectionStore";
import { extendWallDraft, startWallDraft } from "./wallDraft";

vi.mock("../platform/haptics", async (original) => ({
	...(await original<typeof import("../platform/haptics")>()),
	playHaptic: vi.fn(),
}));

const CENTRE = { x: 500, y: 300 };

const snappedCentre = (state: ReturnType<typeof buildMatch>, defId: string) =>
	snapPixelToFootprint(CENTRE, getBuildingFootprint(state, defId));

function fakeGhost() {
	const calls = { pointer: 0, wallPreview: 0 };
	const ghost: PlacementGhost = {
		setPendingBuilding: () => {},
		updatePointer: () => calls.pointer++,
		updateWallPreview: () => calls.wallPreview++,
		updateGatePreview: () => {},
		updateChainPreview: () => {},
		clearWallPreview: () => {},
		updateWallDraftHandles: () => {},
		setRequiredTileMarker: () => {},
		destroy: () => {},
	};
	return { ghost, calls };
}

function setup(options: { docked: boolean }) {
	const state = buildMatch();
	const selection = createSelectionStore({ onSelectSound: () => {} });
	selection.setSelected([villagerAt(state, 4, 4)]);
	const sent: Command[] = [];
	let valid = true;
	const mapActions = createMapActions({
		getState: () => state,
		humanPlayerId: 0,
		fogView: createPlayerFogView(0),
		selection,
		buildPlacement: createBuildPlacementStore({ isMobileLayout: () => options.docked }),
		attackMoveState: createAttackMoveState(),
		abilityTarget: createAbilityTargetState(),
		inspectState: createInspectState(),
		onSubmitCommand: (command) => sent.push(command),
		validateBuildingPlacementAt: () => valid,
	});
	const { ghost, calls } = fakeGhost();
	const container = document.createElement("div");
	const controller = createPlacementController({
		container,
		humanPlayerId: 0,
		getState: () => state,
		buildPlacementVisual: ghost,
		mapActions,
		getViewportScreenCenter: () => CENTRE,
		screenToWorld: (p) => p,
		contentPointToGlobal: (p) => p,
		now: () => 0,
	});
	const [confirm, cancel] = Array.from(container.querySelectorAll("button"));
	return {
		state,
		store: placementStoreOf(mapActions),
		controller,
		calls,
		sent,
		confirm,
		cancel,
		// The confirm is 46 px wide, placed by its top-left corner.
		confirmCentre: () => ({
			x: Number.parseFloat(confirm.style.left) + 23,
			y: Number.parseFloat(confirm.style.top) + 23,
		}),
		setValid: (next: boolean) => {
			valid = next;
		},
	};
}

describe("placement controller", () => {
	beforeEach(() => {
		useRenderMode("topdown");
		vi.mocked(playHaptic).mockClear();
	});
	afterEach(() => useRenderMode("iso"));

	it("shows a docked building at the viewport centre with the confirm 40 px right and 12 px above", () => {
		const { store, calls, confirmCentre, state, confirm } = setup({ docked: true });
		store.setPending("barracks");
		expect(calls.pointer).toBe(1);
		const snapped = snappedCentre(state, "barracks");
		const centre = footprintCenterToScreen(snapped.x, snapped.y, getBuildingFootprint(state, "barracks"));
		expect(confirmCentre()).toEqual({ x: centre.x + 40, y: centre.y - 12 });
		expect(confirm.disabled).toBe(false);
	});

	it("puts the confirm of a docked house below its lowest chain handle", () => {
		const { store, confirmCentre, state } = setup({ docked: true });
		store.setPending("house");
		expect(store.getChainGrid()).toBeDefined();
		const snapped = snappedCentre(state, "house");
		const centre = footprintCenterToScreen(snapped.x, snapped.y, getBuildingFootprint(state, "house"));
		const at = confirmCentre();
		expect(at.x).toBe(centre.x);
		expect(at.y).toBeGreaterThan(centre.y + 49);
	});

	it("keeps the docked ghost 24 px inside a 1000×600 viewport", () => {
		expect(dockedGhostScreenPoint(CENTRE, { x: 5000, y: 5000 })).toEqual({ x: 976, y: 576 });
		const { store, controller } = setup({ docked: true });
		store.setPending("house");
		store.setViewportOffset({ x: 5000, y: 5000 });
		expect(controller.getGhostScreenCenter()).toEqual({ x: 976, y: 576 });
	});

	it("cancels only the draft, keeping the wall pending", () => {
		const { store, cancel } = setup({ docked: false });
		store.setPending("wall");
		store.setWallDraft(startWallDraft({ x: 10, y: 10 }));
		expect(cancel.style.display).toBe("block");
		cancel.click();
		expect(store.getWallDraft()).toBeUndefined();
		expect(store.getPending()).toBe("wall");
	});

	it("adopts the snapped ghost point when confirming without an anchor", () => {
		const { store, confirm, sent, state } = setup({ docked: true });
		store.setPending("barracks");
		expect(store.getAnchor()).toBeUndefined();
		confirm.click();
		expect(sent).toEqual([
			expect.objectContaining({
				type: "Build",
				buildingDefId: "barracks",
				at: snappedCentre(state, "barracks"),
			}),
		]);
	});

	it("plays the placement haptic on a turn to valid, not on the first preview", () => {
		const { store, controller, setValid } = setup({ docked: false });
		store.setPending("house");
		controller.handlePointerScreenMove(CENTRE, CENTRE, "default");
		expect(playHaptic).not.toHaveBeenCalled();
		setValid(false);
		controller.handlePointerScreenMove(CENTRE, CENTRE, "default");
		setValid(true);
		controller.handlePointerScreenMove(CENTRE, CENTRE, "default");
		expect(vi.mocked(playHaptic).mock.calls).toEqual([["placement"]]);
	});

	it("recomputes the draft preview when a turn passes, not on every refresh", () => {
		const { store, controller, calls, state } = setup({ docked: false });
		store.setPending("wall");
		store.setWallDraft(extendWallDraft(startWallDraft({ x: 10, y: 10 }), { x: 12, y: 10 }));
		const drawn = calls.wallPreview;
		controller.refreshViewportPlacement();
		expect(calls.wallPreview).toBe(drawn);
		state.turn += 1;
		controller.refreshViewportPlacement();
		expect(calls.wallPreview).toBe(drawn + 1);
	});
});

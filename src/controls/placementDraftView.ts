// Draws a wall or chain draft being laid out: its pieces or cells, its handles with the press
// pulse, and the confirm and cancel buttons below the handles.
import type { PixelPoint } from "../render/picking/pickShapes";
import type { SimState } from "../sim/core/state";
import { getBuildingFootprint, isWallDef, playerAgeOf } from "../sim/queries/buildingQueries";
import { chainGridLayout, type DraftHandle, WALL_DRAFT_LAYOUT, wallDraftHandles } from "./draftHandles";
import type { MapActions } from "./mapActions";
import type { PlacementButtons } from "./placementButtons";
import { HIDDEN_BUTTONS } from "./placementButtons";
import type { PlacementStore } from "./placementCommands";
import type { PlacementGhost } from "./placementGhost";
import { previewChainCells, previewWallDraft } from "./placementPreviews";
import { ownVillagers } from "./selectionQueries";
import type { DraftArm, WallDraft } from "./wallDraft";

/**
 * Screen pixels, added after the head has been mapped to the screen, so the offset itself does not
 * scale with the zoom.
 */
const DRAFT_CONFIRM_RIGHT_PX = 27;
const HANDLE_PRESS_MS = 220;

/** What the placement views share: the store, the ghost, the buttons and the screen mapping. */
export interface PlacementScene {
	readonly mapActions: MapActions;
	readonly now: () => number;
	/** World-layer point to screen point. */
	readonly contentPointToGlobal: (point: PixelPoint) => PixelPoint;
	readonly store: PlacementStore;
	readonly ghost: PlacementGhost;
	readonly buttons: PlacementButtons;
	readonly player: number;
	state(): SimState;
	chainActive(): boolean;
	/** The button row's screen y: below the point and every handle, above the bottom edge. */
	belowAll(y: number, handles: readonly DraftHandle[]): number;
}

export interface WallDraftView {
	/** Redraws the draft when it or the turn changed; clears it once the store holds none. */
	sync(): void;
	press(arm: DraftArm): void;
}

/**
 * Nothing is drawn until the caller runs sync. The pieces and handles are cached between syncs,
 * while the button position, the builder check and the press pulse are worked out afresh in each
 * sync that finds a draft.
 */
export function createWallDraftView(scene: PlacementScene, onCleared: () => void): WallDraftView {
	const { store, ghost, buttons, player, mapActions, now } = scene;
	// Compared by identity with the store's draft, so an edit must arrive as a new object to be
	// redrawn before the turn changes.
	let drawnDraft: WallDraft | undefined;
	let drawnTurn = -1;
	let draftHandles: DraftHandle[] = [];
	let draftBuildable = false;
	// Lets clear hide the buttons and call onCleared once per draft instead of on every sync
	// without one.
	let draftButtonsShown = false;
	let press: { arm: DraftArm; startedAt: number } | undefined;

	// Kept out of the cached draftBuildable because the selection can change while the draft and
	// the turn stay the same.
	const villagersCanBuild = () =>
		mapActions.buildingPlacementWithoutVillagers === true ||
		ownVillagers(scene.state(), player, mapActions.selection.getSelected()).length > 0;

	// The pulse dips and returns: scale 1 at 0 ms, 0.8 at 110 ms (t = 0.5, sine 1), and undefined
	// from 220 ms on. A start time later than now counts as t = 0.
	const pressScale = (): { arm: DraftArm; scale: number } | undefined => {
		if (press === undefined) return undefined;
		const t = (now() - press.startedAt) / HANDLE_PRESS_MS;
		if (t >= 1) {
			press = undefined;
			return undefined;
		}
		return { arm: press.arm, scale: 1 - 0.2 * Math.sin(Math.PI * Math.max(0, t)) };
	};

	const clear = () => {
		// Forgotten before the early return, so the next draft is redrawn whatever the turn.
		drawnDraft = undefined;
		draftHandles = [];
		if (!draftButtonsShown) return;
		draftButtonsShown = false;
		buttons.set(HIDDEN_BUTTONS);
		onCleared();
		ghost.clearWallPreview();
	};

	const redraw = (draft: WallDraft) => {
		const state = scene.state();
		const grid = store.getChainGrid();
		const defId = store.getPending();
		drawnDraft = draft;
		drawnTurn = state.turn;
		if (scene.chainActive() && grid !== undefined && defId !== undefined) {
			draftHandles = wallDraftHandles(draft, chainGridLayout(grid));
			const cells = previewChainCells(state, player, defId, grid, draft);
			ghost.updateChainPreview(cells, getBuildingFootprint(state, defId));
			// One valid cell is enough to enable confirm; an empty list leaves it disabled.
			draftBuildable = cells.some((cell) => cell.valid);
			return;
		}
		draftHandles = wallDraftHandles(draft, WALL_DRAFT_LAYOUT);
		// A draft can be drawn while the pending id is not a wall; the pieces are then previewed
		// as "wall".
		const wallId = isWallDef(defId) && defId !== undefined ? defId : "wall";
		const pieces = previewWallDraft(state, player, draft, wallId);
		ghost.updateWallPreview(pieces, playerAgeOf(state, player));
		draftBuildable = pieces.some((piece) => piece.valid);
	};

	return {
		sync() {
			const draft = store.getWallDraft();
			if (draft === undefined) {
				clear();
				return;
			}
			// The turn counts too, because validity is computed from the match state and may
			// change under an untouched draft.
			if (draft !== drawnDraft || scene.state().turn !== drawnTurn) redraw(draft);
			// Passed on even without a redraw, since the pulse depends on the clock.
			ghost.updateWallDraftHandles(draftHandles, pressScale());
			const grid = store.getChainGrid();
			const layout = scene.chainActive() && grid !== undefined ? chainGridLayout(grid) : WALL_DRAFT_LAYOUT;
			// Mapped on every sync so that the buttons stay with the head when the view moves.
			const head: PixelPoint = scene.contentPointToGlobal(layout.cellCenter(draft.head));
			draftButtonsShown = true;
			buttons.set({
				visible: true,
				screenX: head.x + DRAFT_CONFIRM_RIGHT_PX,
				screenY: scene.belowAll(head.y, draftHandles),
				enabled: draftBuildable && villagersCanBuild(),
				showCancel: true,
			});
		},
		press(arm) {
			press = { arm, startedAt: now() };
		},
	};
}

// The building being placed and where its ghost stands. Whether this placement is docked
// is decided once, when a building becomes pending, and holds until the next one.
import { isMobileLayout } from "../host/layoutQueries";
import { createListenerSet } from "../host/listenerSet";

export interface ScreenOffset {
	readonly x: number;
	readonly y: number;
}

export type PlacementFollow = "world" | "viewport";

export interface BuildPlacementStoreOptions {
	/** The compact-layout test; the page's own when absent. */
	readonly isMobileLayout?: () => boolean;
}

/** The placement controller owns what these hold; the store only keeps them. */
export interface BuildPlacementStore<Grid = unknown, Draft = unknown> {
	getPending(): string | undefined;
	getAnchor(): ScreenOffset | undefined;
	getFollow(): PlacementFollow;
	getViewportOffset(): ScreenOffset;
	getChainGrid(): Grid | undefined;
	getWallDraft(): Draft | undefined;
	setPending(defId: string | undefined): void;
	setAnchor(point: ScreenOffset | undefined): void;
	setFollow(mode: PlacementFollow): void;
	usesDockedPlacementUi(): boolean;
	setViewportOffset(point: ScreenOffset): void;
	setChainGrid(grid: Grid | undefined): void;
	setWallDraft(draft: Draft | undefined): void;
	onChange(listener: () => void): () => void;
}

export function createBuildPlacementStore<Grid = unknown, Draft = unknown>(
	options: BuildPlacementStoreOptions = {},
): BuildPlacementStore<Grid, Draft> {
	const mobile = options.isMobileLayout ?? isMobileLayout;
	let pending: string | undefined;
	let anchor: ScreenOffset | undefined;
	let follow: PlacementFollow = "world";
	let docked = false;
	let viewportOffset: ScreenOffset = { x: 0, y: 0 };
	let chainGrid: Grid | undefined;
	let wallDraft: Draft | undefined;
	const changes = createListenerSet();
	return {
		getPending: () => pending,
		getAnchor: () => anchor,
		getFollow: () => follow,
		getViewportOffset: () => viewportOffset,
		getChainGrid: () => chainGrid,
		getWallDraft: () => wallDraft,
		// Starts each placement from scratch: anchor, wall draft, chain grid and viewport offset
		// are dropped even when the same id is set again. A caller that wants any of them must set
		// it after this call, not before.
		setPending(defId) {
			pending = defId;
			anchor = undefined;
			wallDraft = undefined;
			chainGrid = undefined;
			viewportOffset = { x: 0, y: 0 };
			// The layout is asked only when a building becomes pending. In a compact layout
			// setPending("house") gives docked true and follow "viewport"; setPending(undefined)
			// gives false and "world".
			docked = defId !== undefined && mobile();
			follow = docked ? "viewport" : "world";
			// One notice after all fields are written, so a listener never reads the new building
			// with the old anchor or draft.
			changes.notify();
		},
		setAnchor(point) {
			anchor = point;
			changes.notify();
		},
		// Leaves docked as it is, so a docked placement can follow the world without losing its
		// docked controls.
		setFollow(mode) {
			if (mode === follow) return;
			follow = mode;
			changes.notify();
		},
		usesDockedPlacementUi: () => docked,
		setViewportOffset(point) {
			// Copied, so a caller that reuses its point object can't move the offset without a
			// notice.
			viewportOffset = { x: point.x, y: point.y };
			changes.notify();
		},
		// Stores without notifying, unlike the other setters; a listener sees the new grid only
		// when something else changes.
		setChainGrid(grid) {
			chainGrid = grid;
		},
		setWallDraft(draft) {
			wallDraft = draft;
			changes.notify();
		},
		onChange: (listener) => changes.add(listener),
	};
}

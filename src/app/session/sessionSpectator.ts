// The spectator view of a watched match (replays and computer matches): made before the
// controller with the pathfinding figures switched on, fed every frame with the camera
// follow, the spectator statistics, the developer panel and the HUD's player rows.
import { snapshotEntityJson } from "../../devmode/selectionDebug";
import { syncSpectatorFollow } from "../../match/spectator/spectatorFollow";
import { createSpectatorView, type SpectatorView } from "../../match/spectator/spectatorView";
import { entityPixelPosition } from "../../render/picking/pickShapes";
import type { WorldCamera } from "../../render/world/camera/WorldCamera";
import type { SimState } from "../../sim/core/state";
import { setPathStatsEnabled } from "../../sim/map/pathSearch";
import { formatKingdomLabel } from "../../text/entityNames";
import type { SessionCleanups } from "./sessionCleanups";

/** The HUD's share of the spectator frame. */
export interface SpectatorRows {
	updateSpectatorPlayers?(state: SimState, summaries: readonly unknown[], viewPlayerId: number): void;
}

/** The view over the seats 0 to playerCount - 1; a failed start destroys it and switches the figures off. */
export function createSessionSpectatorView(
	container: HTMLElement,
	playerCount: number,
	cleanups: SessionCleanups,
): SpectatorView {
	const seats = Array.from({ length: playerCount }, (_, id) => id);
	const view = createSpectatorView(container, seats, {
		entityJson: snapshotEntityJson,
		playerLabel: formatKingdomLabel,
	});
	cleanups.addService(() => setPathStatsEnabled(false));
	cleanups.addRender(() => view.destroy());
	setPathStatsEnabled(true);
	return view;
}

/** One frame of a watched match, after the visuals. */
export function syncSpectatorFrame(
	view: SpectatorView,
	state: SimState,
	camera: Pick<WorldCamera, "setFollowResolver" | "setOnFollowInterrupted">,
	hud: SpectatorRows | undefined,
	nowMs: number,
): void {
	syncSpectatorFollow(state, view.focus, camera, entityPixelPosition);
	const stats = view.stats.read(state, nowMs);
	if (view.hasDebugOverlay) view.debugOverlay.update(state, stats);
	hud?.updateSpectatorPlayers?.(state, stats.players, view.focus.getFocusPlayerId());
}

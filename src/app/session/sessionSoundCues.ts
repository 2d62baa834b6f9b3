// The match's sound cues for a session: heard at every turn end through the session's fog
// view and placed where the scene draws the world. Whether the page or the render worker
// draws, the page plays them from the state it holds.
import type { FogView } from "../../match/fogView";
import type { GameSpeedState } from "../../match/gameSpeed";
import type { MatchController } from "../../match/matchControllerTypes";
import { type CueSight, createMatchSoundCues } from "../../platform/audio/matchSoundCues";
import { fireFogViewOf, isFireVisible } from "../../render/effects/fireLedger";
import {
	isEntitySeen,
	isRememberedFootprintSeen,
	isViewOwner,
	viewShowsPlayer,
} from "../../render/entities/fogVisibility";
import { worldToScreen } from "../../render/world/camera/screenProjection";
import { logEntryPosition } from "../../sim/queries/turnEvents";

/** A fire as the entity view shows it; a log entry when its owner is the viewer or its place is in sight. */
export function sessionCueSight(fogView: FogView | undefined, viewerId: number): CueSight {
	return {
		viewerId,
		showsPlayer: (playerId) => viewShowsPlayer(fogView, playerId),
		unit: (state, id) => isEntitySeen(state, fogView, id, "visible"),
		fire: (state, fire) => isFireVisible(state, fireFogViewOf(state, fogView), fire),
		logEntry: (state, entry) => {
			if (isViewOwner(fogView, entry.actorPlayerId)) return true;
			const at = logEntryPosition(entry);
			return (
				at !== undefined && isRememberedFootprintSeen(state, fogView, entry.defId, at.x, at.y, "visible")
			);
		},
	};
}

/** Starts hearing the match's turns; answers the stop, which also drops the sounds still waiting. */
export function hearSessionSoundCues(session: {
	readonly controller: Pick<MatchController, "onTurnEnd">;
	readonly fogView: FogView;
	readonly localPlayerId: number;
	readonly gameSpeed: Pick<GameSpeedState, "getMultiplier">;
}): () => void {
	const cues = createMatchSoundCues({
		sight: sessionCueSight(session.fogView, session.localPlayerId),
		speed: () => session.gameSpeed.getMultiplier(),
		place: worldToScreen,
	});
	const stopHearing = session.controller.onTurnEnd((state) => cues.hearTurn(state));
	return () => {
		stopHearing();
		cues.stop();
	};
}

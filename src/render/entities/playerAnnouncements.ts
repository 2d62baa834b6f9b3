// The news a frame sees in the players' state: a finished research (a buzz for the view's
// owner) and an age reached (a camera shake, the buzz, and a burst over each town hall the
// viewer can see). Their sounds are match sound cues (platform/audio/matchSoundCues.ts).
import type { FogView } from "../../match/fogView";
import { playHaptic } from "../../platform/haptics";
import type { SimState } from "../../sim/core/state";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { listTownHalls } from "../../sim/queries/entityLists";
import type { VfxKit } from "../effects/vfxKit";
import { worldToScreen } from "../world/camera/screenProjection";
import { isEntitySeen, isViewOwner, viewShowsPlayer } from "./fogVisibility";

export type PlayerAnnouncer = (state: SimState, viewerId: number, fogView: FogView | undefined) => void;

export function createPlayerAnnouncer(feedback: VfxKit["feedback"], silentAgeUps: boolean): PlayerAnnouncer {
	const ageByPlayer = new Map<number, number>();
	const researchByPlayer = new Map<number, number>();
	const announceResearch = (state: SimState, viewerId: number, fogView: FogView | undefined) => {
		const player = state.players[viewerId];
		if (!player) return;
		const count = player.researchedTechIds.length;
		const before = researchByPlayer.get(viewerId);
		if (before !== undefined && count > before && ageByPlayer.get(viewerId) === player.age) {
			if (isViewOwner(fogView, viewerId)) playHaptic("success");
		}
		researchByPlayer.set(viewerId, count);
	};
	const announceAgeUps = (state: SimState, fogView: FogView | undefined) => {
		state.players.forEach((player, p) => {
			const before = ageByPlayer.get(p);
			if (before !== undefined && player.age > before && !silentAgeUps) {
				if (viewShowsPlayer(fogView, p)) feedback.shakeForAgeUp();
				if (isViewOwner(fogView, p)) playHaptic("ageUp");
				for (const hall of listTownHalls(state, p)) {
					if (!isViewOwner(fogView, p) && !isEntitySeen(state, fogView, hall, "visible")) continue;
					const at = getEntityPosition(state, hall);
					const point = worldToScreen(at.x, at.y);
					feedback.spawnAgeUpBurst(point.x, point.y);
				}
			}
			ageByPlayer.set(p, player.age);
		});
	};
	return (state, viewerId, fogView) => {
		announceResearch(state, viewerId, fogView);
		announceAgeUps(state, fogView);
	};
}

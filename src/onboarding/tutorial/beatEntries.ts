// Each learn beat's entry action: the camera move, the selection, the scripted event
// or the Next button it starts with.
import {
	TUTORIAL_BARRACKS_TILE,
	TUTORIAL_TOWN_HALL_TILE,
	TUTORIAL_VILLAGER_TILE,
} from "../../maps/missions/learnMap";
import {
	getRaidSpawnTile,
	releaseFight,
	retryFight,
	startAssaultAct,
	startColdOpenFight,
	startRaidAct,
	startScoutCharge,
} from "../../maps/missions/learnTutorial";
import { listIdleVillagers } from "../../sim/queries/unitQueries";
import type { BeatHost } from "./beatHost";
import type { BeatKit } from "./beatKit";
import type { TutorialStep } from "./learnBeats";

/**
 * Builds the table of actions that run when a learn beat is entered, each preparing camera,
 * selection, mission event or Next button for that beat. An action returns true when the beat
 * stays current and false when it has already moved the script to another one. Work that cannot be
 * done at once is left in the beat state as selectDefId or frameDefId, to be fulfilled by later
 * checks. A beat without an entry in the table has no action here.
 */
export function beatEntries(
	host: BeatHost,
	kit: BeatKit,
): Partial<Record<TutorialStep, () => boolean | undefined>> {
	const {
		player,
		state,
		bs,
		record,
		tileOf,
		frame,
		frameFight,
		selectVillagers,
		selectBarracks,
		offerAdvance,
		actChange,
	} = kit;
	return {
		coldOpenSelect: () => {
			const tutorial = record();
			// Either id may be undefined; frame then leaves the camera alone.
			frame(tutorial?.coldOpenDefenderIds[0], tutorial?.coldOpenRiderIds[0]);
			return true;
		},
		coldOpenWatch: () => {
			startColdOpenFight(state());
			return true;
		},
		introPanRaid: () => {
			host.camera.panToTile({ tx: TUTORIAL_VILLAGER_TILE.x, ty: TUTORIAL_VILLAGER_TILE.y });
			offerAdvance();
			return true;
		},
		gatherFood: () => {
			selectVillagers();
			return true;
		},
		selectTownHall: () => {
			host.camera.panToTile({ tx: TUTORIAL_TOWN_HALL_TILE.x, ty: TUTORIAL_TOWN_HALL_TILE.y });
			return true;
		},
		idleAlertThenFood: () => {
			// With nobody idle there is nothing to teach, so the beat is skipped on entry.
			if (listIdleVillagers(state(), player).length > 0) return true;
			host.advance();
			return false;
		},
		houseCatalogTile: () => {
			selectVillagers();
			return true;
		},
		lumberCampCatalogTile: () => {
			selectVillagers();
			return true;
		},
		ageUpInfo: () => {
			// The raid starts only when Next is pressed: actChange runs startRaidAct behind the
			// fade, shows chapter 2 and advances.
			host.offerNext(actChange("ageUpInfo", startRaidAct, 2));
			return true;
		},
		scoutCharge: () => {
			const tutorial = record();
			if (tutorial === undefined || !startScoutCharge(state())) {
				// When no charge can start, the beat is marked settled at once. That keeps
				// scoutCheck from waiting for it and offering its closing card, and Next is
				// offered directly.
				bs().scoutSettled = true;
				offerAdvance();
				return true;
			}
			const spawn = getRaidSpawnTile(state());
			if (spawn !== undefined)
				host.camera.frameBetween(tileOf(tutorial.playerScoutId), { tx: spawn.x, ty: spawn.y });
			return true;
		},
		countersInfo: () => {
			selectBarracks();
			host.camera.panToTile({ tx: TUTORIAL_BARRACKS_TILE.x, ty: TUTORIAL_BARRACKS_TILE.y });
			offerAdvance();
			return true;
		},
		spearTrainTile: () => {
			selectBarracks();
			return true;
		},
		armAttackMove: () => {
			host.attackMoveState.setActive(false);
			// Recorded as wishes instead of selected here, because a spearman may not be there
			// yet; pendingSelection retries them.
			bs().selectDefId = "spearman";
			bs().frameDefId = "spearman";
			return true;
		},
		issueAttackMove: () => {
			host.attackMoveState.setActive(true);
			frameFight();
			return true;
		},
		fight: () => {
			releaseFight(state());
			frameFight();
			return true;
		},
		retry: () => {
			host.overlay.hideVictory();
			retryFight(state());
			// Entering armAttackMove replaces this beat, hence the false below. The match is reset
			// first, so that beat starts on the restored fight.
			host.enter("armAttackMove");
			return false;
		},
		selectArmy: () => {
			host.showChapter(3);
			host.selection.setSelected([]);
			host.attackMoveState.setActive(false);
			// The old selection is cleared before the assault starts, and the camera goes to the
			// first unit returned; an empty army leaves the camera where it is.
			const army = startAssaultAct(state());
			if (army[0] !== undefined) host.camera.panToEntity(army[0]);
			return true;
		},
		attackCamp: () => {
			const campTile = record()?.campTile;
			const first = host.selection.getSelected()[0];
			// Needs both a camp and a selected unit; otherwise the view is unchanged.
			if (campTile !== undefined && first !== undefined)
				host.camera.frameBetween(tileOf(first), { tx: campTile.x, ty: campTile.y });
			return true;
		},
	};
}

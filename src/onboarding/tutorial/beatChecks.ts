// The learn beats' checks of one frame: the waits, the scout charge, the cold open,
// the unit holds, the fight and the camp.
import {
	areColdOpenRidersDefeated,
	areRaidersDefeated,
	clearColdOpen,
	endColdOpenFight,
	finishConstructionNow,
	finishTrainingNow,
	healRaiderCamp,
	holdFirstSpearman,
	holdRaidersUntilFight,
	holdTutorialSpearmen,
	isPlayerScoutDown,
	isRaiderCampDestroyed,
	isTutorialSpearmanDown,
	isVillagerWorkingAt,
	redirectCampAttackers,
	settleScoutCharge,
} from "../../maps/missions/learnTutorial";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { listIdleVillagers } from "../../sim/queries/unitQueries";
import type { BeatHost } from "./beatHost";
import type { BeatKit } from "./beatKit";
import type { TutorialStep } from "./learnBeats";
import { findFoundation, firstOwnedUnit } from "./learnQueries";

/**
 * Polls the match during a learn beat and, once the beat's goal or a time limit is met, changes
 * the match, celebrates or offers Next. The checks keep nothing of their own: they read the
 * current beat's state through bs() on each call, so a newly entered beat starts with its latches
 * off. Those that finish something set their latch before they act, which keeps the next frame
 * from repeating it.
 */
const WAIT_SHORT_MS = 2000;
const WAIT_LONG_MS = 8000;
const HAMMER_MS = 2000;
const COLD_OPEN_WATCH_MS = 25000;
const SCOUT_CHARGE_MS = 30000;
const FIGHT_GRACE_MS = 400;

export function createBeatChecks(host: BeatHost, kit: BeatKit, allIdleSelected: () => boolean) {
	const { player, state, bs, record, offerAdvance, actChange, offerClosingCard } = kit;
	// Shared ending of trainWait and buildWait; the latch makes a second call do nothing.
	const waitDone = () => {
		if (bs().waitDone) return;
		bs().waitDone = true;
		host.celebrate();
		offerAdvance();
	};
	// With no idle villager left the beat is over. Otherwise the food hint is allowed only while
	// all idle ones are selected, and the card is shown again only when its key differs.
	const idleVillagerUpdate = () => {
		if (listIdleVillagers(state(), player).length === 0) return host.advance();
		const all = allIdleSelected();
		if (all) host.runtime.allowedHints.add("gather:food");
		else host.runtime.allowedHints.delete("gather:food");
		const key = all ? "tutorial.idleFoodGo" : "tutorial.idleFood";
		if (host.cardKey() !== key) host.showCard(key);
	};

	// The producer is looked up until one is found, then kept. Without one the wait gives up after
	// 8 s of active time; with one, training is finished by force after 2 s, in both cases only
	// once the card counts as read.
	const trainWait = (find: (state: SimState, player: number) => EntityId | undefined) => {
		const beat = bs();
		beat.producerId ??= find(state(), player);
		const active = beat.activeElapsedMs;
		if (beat.producerId === undefined) {
			if (active > WAIT_LONG_MS && host.isRead()) waitDone();
			return;
		}
		if (active > WAIT_SHORT_MS && host.isRead() && !beat.waitDone) {
			finishTrainingNow(state(), beat.producerId);
			waitDone();
		}
	};

	const buildWait = (defId: string, elapsed: number) => {
		const beat = bs();
		beat.buildingId ??= findFoundation(state(), player, defId);
		const active = beat.activeElapsedMs;
		if (beat.buildingId === undefined) {
			if (active > WAIT_LONG_MS && host.isRead()) waitDone();
			return;
		}
		if (isVillagerWorkingAt(state(), beat.buildingId)) {
			// The first frame with a villager at work only starts the count. With 16 ms frames,
			// 125 further working frames give exactly 2000, so the limit is passed on the 126th.
			if (beat.hammerStarted) beat.hammerActiveMs += elapsed;
			else beat.hammerStarted = true;
		}
		if ((active > WAIT_LONG_MS || beat.hammerActiveMs > HAMMER_MS) && host.isRead() && !beat.waitDone) {
			finishConstructionNow(state(), beat.buildingId);
			waitDone();
		}
	};

	const scoutCheck = () => {
		const beat = bs();
		if (beat.scoutSettled || !(isPlayerScoutDown(state()) || beat.activeElapsedMs > SCOUT_CHARGE_MS)) return;
		beat.scoutSettled = true;
		settleScoutCharge(state());
		offerClosingCard("tutorial.scoutFell");
	};

	// Fulfils selection and camera wishes left by a beat's entry. Each wish stays until it
	// succeeds, so a unit that does not exist yet is picked up on a later frame.
	const pendingSelection = () => {
		const beat = bs();
		if (beat.selectDefId !== undefined) {
			const first = firstOwnedUnit(state(), player, beat.selectDefId);
			if (first !== undefined) {
				host.selection.setSelected([first]);
				delete beat.selectDefId;
			}
		}
		if (beat.frameDefId !== undefined && host.camera.panToFirstOwned(beat.frameDefId)) delete beat.frameDefId;
	};

	const coldOpenWatch = () => {
		const beat = bs();
		if (beat.coldOpenWon) return;
		// Ends on victory or after 25 s, whichever comes first.
		if (!areColdOpenRidersDefeated(state()) && beat.activeElapsedMs <= COLD_OPEN_WATCH_MS) return;
		beat.coldOpenWon = true;
		endColdOpenFight(state());
		host.celebrate();
		host.offerNext(actChange("coldOpenWatch", clearColdOpen, 1));
	};

	const unitHolds = (beat: TutorialStep) => {
		if (beat !== "attackCamp" && !host.isFinished()) healRaiderCamp(state());
		if (beat === "fight" || record()?.fightReleased === true) return;
		holdFirstSpearman(state());
		// The raiders stay held in every beat that gets here, except while a scout charge is still
		// unsettled.
		if (!(beat === "scoutCharge" && !bs().scoutSettled)) holdRaidersUntilFight(state());
	};

	const fightCheck = () => {
		const beat = bs();
		if (beat.fightOutcomeShown) {
			if (areRaidersDefeated(state())) holdTutorialSpearmen(state());
			return;
		}
		redirectCampAttackers(state());
		if (beat.activeElapsedMs < FIGHT_GRACE_MS) return;
		// Defeat is tested first, so a frame in which a spearman is down and the raiders are
		// beaten counts as a loss.
		if (isTutorialSpearmanDown(state())) {
			beat.fightOutcomeShown = true;
			host.overlay.showDefeat({ onRetry: () => host.enter("retry"), onHome: host.onExitTutorial });
		} else if (areRaidersDefeated(state())) {
			beat.fightOutcomeShown = true;
			holdTutorialSpearmen(state());
			host.celebrate();
			offerAdvance();
		}
	};

	const campCheck = () => {
		const beat = bs();
		// Zero in campFallenAt means the camp still stands; the time stored below doubles as the
		// latch.
		if (host.isFinished() || beat.campFallenAt !== 0 || !isRaiderCampDestroyed(state())) return;
		beat.campFallenAt = host.now();
		host.celebrate();
		offerClosingCard("tutorial.campFallen");
	};

	return {
		idleVillagerUpdate,
		trainWait,
		buildWait,
		scoutCheck,
		pendingSelection,
		coldOpenWatch,
		unitHolds,
		fightCheck,
		campCheck,
	};
}

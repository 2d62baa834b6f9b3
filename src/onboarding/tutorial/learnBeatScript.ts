/*
 * Drives the tutorial's beats: it runs a beat's entry action, checks each frame whether the beat
 * is done, and reacts to the player's commands. The host owns the current beat, and every change
 * goes through its `advance` or `enter`, so the code here reads `host.beat()` again after any step
 * that may have moved on. Entry actions and many of the checks come from helpers that share one
 * kit built on the same host. The script also names the unit or building that a ghost hand should
 * point at for the current beat.
 */
import {
	isRaiderCampDestroyed,
	keepColdOpenFrozen,
	releaseTutorialSpearmen,
} from "../../maps/missions/learnTutorial";
import { findReadyBarracks, isLivingUnit } from "../../maps/missions/learnUnits";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { findTownHall, getBuildingFootprint } from "../../sim/queries/buildingQueries";
import { listIdleVillagers } from "../../sim/queries/unitQueries";
import { createBeatChecks } from "./beatChecks";
import { beatEntries } from "./beatEntries";
import type { BeatHost } from "./beatHost";
import { createBeatKit } from "./beatKit";
import type { GestureKind } from "./gestureTiming";
import {
	BEAT_BUILDING,
	BEAT_PLACEMENT_TILE,
	beatCommandOutcome,
	PLACEMENT_BACK_BEAT,
	type TutorialStep,
} from "./learnBeats";
import { firstLivingUnit, isSelectionDone } from "./learnQueries";

const CAMP_ROOF_LIFT = 16;

export interface GestureTarget {
	readonly kind: GestureKind;
	/** The target entity now, or nothing while there is none. */
	readonly entity: () => EntityId | undefined;
	readonly lift: number;
}

export interface BeatScript {
	/** The beat's entry action; false when it already moved on. */
	enter(step: TutorialStep): boolean;
	/** The beat's checks of one frame; `elapsed` is the frame's active time. */
	tick(paused: boolean, elapsed: number): void;
	/** An allowed command after it was submitted. */
	handleCommand(command: Command): void;
	gestureTarget(): GestureTarget | undefined;
	/** Every idle villager is selected. */
	allIdleSelected(): boolean;
	/** Moves on when the beat's selection check holds. */
	checkSelection(): void;
}

/**
 * The beats that wait for training, each with the query that finds the producing building. A beat
 * without an entry skips the training check.
 */
const TRAIN_WAITS: Readonly<
	Partial<Record<TutorialStep, (state: SimState, player: number) => EntityId | undefined>>
> = { villagerTrainWait: findTownHall, trainWait: findReadyBarracks };
const BUILD_WAITS: ReadonlySet<TutorialStep> = new Set(["houseWait", "lumberCampWait"]);
/**
 * While one of these beats is current, each frame calls `keepColdOpenFrozen` again, also when the
 * game is paused.
 */
const COLD_OPEN_HOLD_BEATS: ReadonlySet<TutorialStep> = new Set([
	"coldOpenSelect",
	"coldOpenSelectType",
	"coldOpenAttack",
]);

export function createBeatScript(host: BeatHost): BeatScript {
	const kit = createBeatKit(host);
	const { player, state, bs, record, firstRaider, firstRider, offerAdvance } = kit;
	const entries = beatEntries(host, kit);

	// Moves the camera to the beat's required tile and marks it with the building's footprint. The
	// casts merely satisfy the table types; the check for undefined covers beats that have no
	// tile.
	const enterPlacement = (beat: TutorialStep) => {
		const tile = BEAT_PLACEMENT_TILE[beat as keyof typeof BEAT_PLACEMENT_TILE];
		if (tile === undefined) return;
		host.camera.panToTile(tile, { centred: true });
		host.setRequiredTileMarker(tile, getBuildingFootprint(state(), BEAT_BUILDING[beat as "housePlacement"]));
	};

	// With no idle villagers at all this is true, because there is nobody left to select. The
	// order of the selection and any extra units in it don't matter.
	const allIdleSelected = () => {
		const idle = listIdleVillagers(state(), player);
		const selected = new Set(host.selection.getSelected());
		return idle.every((id) => selected.has(id));
	};

	// Built after `allIdleSelected`, which is handed over as a value and must exist by then.
	const {
		idleVillagerUpdate,
		trainWait,
		buildWait,
		scoutCheck,
		pendingSelection,
		coldOpenWatch,
		unitHolds,
		fightCheck,
		campCheck,
	} = createBeatChecks(host, kit, allIdleSelected);

	const checkSelection = () => {
		if (isSelectionDone(host.beat(), state(), player, host.selection.getSelected())) host.advance();
	};

	// Compares the pending building with what the beat expects. Picking the right building in the
	// catalog moves on, and having nothing pending falls back to the beat named in the back table,
	// for instance after a placement was cancelled.
	const placementChecks = (beat: TutorialStep) => {
		const pending = host.buildPlacement.getPending();
		if ((beat === "houseCatalogTile" || beat === "lumberCampCatalogTile") && pending === BEAT_BUILDING[beat])
			host.advance();
		else if (beat === "armAttackMove" && host.attackMoveState.isActive()) host.advance();
		else if (pending === undefined) {
			// `retry` is left out, so an absent placement never moves that beat.
			const back = beat === "retry" ? undefined : PLACEMENT_BACK_BEAT[beat];
			if (back !== undefined) host.enter(back);
		}
	};

	/** Steps 2 to 8 of a frame; they stop once one of them has moved to another beat. */
	const beatChecks = (beat: TutorialStep, paused: boolean, elapsed: number) => {
		// An advance takes effect within the call, so `beat` may be outdated after any check.
		// Going on with it would apply the old beat's checks to the new one and could skip a beat.
		const moved = () => host.beat() !== beat || host.isDestroyed();
		checkSelection();
		if (moved()) return;
		placementChecks(beat);
		if (moved()) return;
		if (beat === "idleAlertThenFood") idleVillagerUpdate();
		// Selection, placement and idle villager checks also run while paused; the waits below
		// need the game to be running.
		if (moved() || paused) return;
		const trainProducer = TRAIN_WAITS[beat];
		if (trainProducer !== undefined) trainWait(trainProducer);
		const building = BEAT_BUILDING[beat as "houseWait"];
		// The table also holds buildings for beats that don't wait, so the set decides whether the
		// building check runs.
		if (BUILD_WAITS.has(beat) && building !== undefined) buildWait(building, elapsed);
		if (beat === "scoutCharge") scoutCheck();
	};

	return {
		enter: (step) => {
			// The two placement beats share one action and never reach the entries table.
			if (step === "housePlacement" || step === "lumberCampPlacement") {
				enterPlacement(step);
				return true;
			}
			const entry = entries[step];
			if (entry === undefined) {
				// Most beats without an entry simply wait for their checks or a command. These two
				// offer the player a way to move on.
				if (step === "gatherFoodWatch" || step === "popCapInfo") offerAdvance();
				return true;
			}
			// Only a strict true counts as entered; any other result is reported as false.
			return entry() === true;
		},
		tick: (paused, elapsed) => {
			const beat = host.beat();
			beatChecks(beat, paused, elapsed);
			if (host.isDestroyed()) return;
			const now = host.beat();
			// Skipped when the checks have just moved on, so a new beat doesn't get this check in
			// the frame it begins.
			if (now === beat) pendingSelection();
			// Uses the beat read after the checks, so a hold beat that began in this very frame is
			// frozen at once.
			if (COLD_OPEN_HOLD_BEATS.has(now)) keepColdOpenFrozen(state());
			if (now === "coldOpenWatch" && !paused) coldOpenWatch();
			// The beat is read anew from here on, since `coldOpenWatch` and each later check can
			// change it.
			unitHolds(host.beat());
			if (host.beat() === "fight" && !paused) fightCheck();
			if (host.beat() === "attackCamp") campCheck();
		},
		handleCommand: (command) => {
			const beat = host.beat();
			if (beat === "attackCamp") {
				// The first command orders the assault and later ones do nothing, so the release,
				// the celebration and the card happen once. The flag is set before the rest for
				// the same reason.
				if (bs().assaultOrdered) return;
				bs().assaultOrdered = true;
				releaseTutorialSpearmen(state());
				host.attackMoveState.setActive(false);
				host.celebrate();
				host.showCard(host.routeKey("tutorial.attackCampGo"));
				return;
			}
			// Any other outcome keeps the beat; such beats move on through their frame checks
			// instead.
			const outcome = beatCommandOutcome(beat, command);
			if (outcome === "next") host.advance();
			else if (outcome === "fight") host.enter("fight");
		},
		gestureTarget: () => gestureTargetOf(host.beat()),
		allIdleSelected,
		checkSelection,
	};

	function gestureTargetOf(beat: TutorialStep): GestureTarget | undefined {
		// Returns a function and not an id, so the unit is looked up each time the target is asked
		// for and a fallen one is replaced by the next living one.
		const living = (defId: string) => () => firstLivingUnit(state(), player, defId);
		switch (beat) {
			case "coldOpenSelect":
				return { kind: "tap", entity: living("archer"), lift: 0 };
			case "coldOpenSelectType":
				return {
					kind: "doubleTap",
					// An archer that is already selected comes first, so the double tap is shown
					// on the unit the player picked; otherwise the first living archer serves.
					entity: () =>
						host.selection.getSelected().find((id) => isLivingUnit(state(), id, player, ["archer"])) ??
						firstLivingUnit(state(), player, "archer"),
					lift: 0,
				};
			case "coldOpenAttack":
				return { kind: "tap", entity: firstRider, lift: 0 };
			case "selectVillager":
				return { kind: "tap", entity: living("villager"), lift: 0 };
			case "issueAttackMove":
				return { kind: "tap", entity: firstRaider, lift: 0 };
			case "attackCamp":
				return {
					kind: "tap",
					// The hand has no target once the assault is ordered or the camp is gone, nor
					// while there is no record to name the camp.
					entity: () =>
						bs().assaultOrdered || isRaiderCampDestroyed(state()) ? undefined : record()?.campId,
					lift: CAMP_ROOF_LIFT,
				};
			default:
				return undefined;
		}
	}
}

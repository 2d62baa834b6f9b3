// What each learn beat does on entry and on every frame, and how it is left: the
// mission's scripted events, the waits, the fights and the camera moves. The runner
// owns the machine; this module acts through the host it is given.
import type { AttackMoveState } from "../../controls/modeStores";
import type { SelectionStore } from "../../controls/selectionStore";
import {
	TUTORIAL_BARRACKS_TILE,
	TUTORIAL_TOWN_HALL_TILE,
	TUTORIAL_VILLAGER_TILE,
} from "../../maps/missions/learnMap";
import {
	areColdOpenRidersDefeated,
	areRaidersDefeated,
	clearColdOpen,
	endColdOpenFight,
	finishConstructionNow,
	finishTrainingNow,
	getLearnTutorial,
	getRaidSpawnTile,
	healRaiderCamp,
	holdFirstSpearman,
	holdRaidersUntilFight,
	holdTutorialSpearmen,
	isPlayerScoutDown,
	isRaiderCampDestroyed,
	isTutorialSpearmanDown,
	isVillagerWorkingAt,
	keepColdOpenFrozen,
	redirectCampAttackers,
	releaseFight,
	releaseTutorialSpearmen,
	retryFight,
	settleScoutCharge,
	startAssaultAct,
	startColdOpenFight,
	startRaidAct,
	startScoutCharge,
} from "../../maps/missions/learnTutorial";
import { findReadyBarracks, isLivingUnit, isRaiderScoutAlive } from "../../maps/missions/learnUnits";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { findTownHall, getBuildingFootprint } from "../../sim/queries/buildingQueries";
import { listPlayerUnits } from "../../sim/queries/entityLists";
import { listIdleVillagers } from "../../sim/queries/unitQueries";
import type { BeatRuntime } from "./beatRuntime";
import type { GestureKind } from "./gestureTiming";
import {
	BEAT_BUILDING,
	BEAT_PLACEMENT_TILE,
	beatCommandOutcome,
	PLACEMENT_BACK_BEAT,
	type TutorialStep,
} from "./learnBeats";
import type { LearnChapter } from "./learnChapters";
import { findFoundation, firstLivingUnit, firstOwnedUnit, isSelectionDone } from "./learnQueries";
import type { TutorialStageOverlay } from "./stageOverlay";
import type { TutorialCamera, TutorialTile } from "./tutorialCamera";

/** Fresh for every beat entered. */
export interface BeatState {
	activeElapsedMs: number;
	lastActiveTickAt: number;
	hammerStarted: boolean;
	hammerActiveMs: number;
	scoutSettled: boolean;
	assaultOrdered: boolean;
	campFallenAt: number;
	fightOutcomeShown: boolean;
	coldOpenWon: boolean;
	waitDone: boolean;
	buildingId?: EntityId;
	producerId?: EntityId;
	selectDefId?: string;
	frameDefId?: string;
}

export function freshBeatState(now: number): BeatState {
	return {
		activeElapsedMs: 0,
		lastActiveTickAt: now,
		hammerStarted: false,
		hammerActiveMs: 0,
		scoutSettled: false,
		assaultOrdered: false,
		campFallenAt: 0,
		fightOutcomeShown: false,
		coldOpenWon: false,
		waitDone: false,
	};
}

const WAIT_SHORT_MS = 2000;
const WAIT_LONG_MS = 8000;
const HAMMER_MS = 2000;
const COLD_OPEN_WATCH_MS = 25000;
const SCOUT_CHARGE_MS = 30000;
const FIGHT_GRACE_MS = 400;
const CAMP_ROOF_LIFT = 16;

/** What the beats act through. */
export interface BeatHost {
	readonly humanPlayerId: number;
	readonly runtime: BeatRuntime;
	readonly overlay: TutorialStageOverlay;
	readonly camera: TutorialCamera;
	readonly selection: Pick<SelectionStore, "getSelected" | "setSelected">;
	readonly buildPlacement: { getPending(): string | undefined };
	readonly attackMoveState: Pick<AttackMoveState, "isActive" | "setActive">;
	readonly setRequiredTileMarker: (
		tile: TutorialTile | undefined,
		footprint: { width: number; height: number } | undefined,
	) => void;
	readonly pauseTurnLoop: () => void;
	readonly resumeTurnLoop: () => void;
	readonly onExitTutorial: () => void;
	/** The match state, changed directly by the mission's operations. */
	state(): SimState;
	now(): number;
	beat(): TutorialStep;
	beatState(): BeatState;
	isFinished(): boolean;
	isDestroyed(): boolean;
	/** The card's reading deadline has passed. */
	isRead(): boolean;
	advance(): void;
	enter(step: TutorialStep): void;
	offerNext(action: () => void): void;
	hideNext(): void;
	showCard(key: string): void;
	/** The card shown now. */
	cardKey(): string | undefined;
	/** A single key for the route: its "Rts" text on the short route where the dictionary has one. */
	routeKey(key: string): string;
	showChapter(chapter: LearnChapter): void;
	refreshSpotlight(): void;
	celebrate(): void;
}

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

const TRAIN_WAITS: Readonly<
	Partial<Record<TutorialStep, (state: SimState, player: number) => EntityId | undefined>>
> = { villagerTrainWait: findTownHall, trainWait: findReadyBarracks };
const BUILD_WAITS: ReadonlySet<TutorialStep> = new Set(["houseWait", "lumberCampWait"]);
const COLD_OPEN_HOLD_BEATS: ReadonlySet<TutorialStep> = new Set([
	"coldOpenSelect",
	"coldOpenSelectType",
	"coldOpenAttack",
]);

export function createBeatScript(host: BeatHost): BeatScript {
	const player = host.humanPlayerId;
	const state = () => host.state();
	const bs = () => host.beatState();
	const record = () => getLearnTutorial(state());
	const tileOf = (id: EntityId) => host.camera.entityTile(id);
	const frame = (a: EntityId | undefined, b: EntityId | undefined) => {
		if (a !== undefined && b !== undefined) host.camera.frameBetween(tileOf(a), tileOf(b));
	};
	const firstRaider = () => record()?.raiderIds.find((id) => isRaiderScoutAlive(state(), id));
	const firstRider = () => record()?.coldOpenRiderIds.find((id) => isRaiderScoutAlive(state(), id));
	const frameFight = () => frame(firstOwnedUnit(state(), player, "spearman"), firstRaider());

	/** Keeps the selected human villagers, else selects the first villager alone. */
	const selectVillagers = () => {
		const villagers = new Set(listPlayerUnits(state(), player, "villager"));
		const kept = host.selection.getSelected().filter((id) => villagers.has(id));
		if (kept.length > 0) return host.selection.setSelected(kept);
		const first = firstOwnedUnit(state(), player, "villager");
		if (first !== undefined) host.selection.setSelected([first]);
	};
	const selectBarracks = () => {
		const barracks = findReadyBarracks(state(), player);
		if (barracks === undefined) return;
		const selected = host.selection.getSelected();
		if (selected.length !== 1 || selected[0] !== barracks) host.selection.setSelected([barracks]);
	};
	const offerAdvance = () => host.offerNext(() => host.advance());
	/** Hides Next, pauses the turns behind the fade, then changes the map and moves on. */
	const actChange = (beat: TutorialStep, change: (state: SimState) => void, chapter: 1 | 2) => () => {
		if (host.beat() !== beat) return;
		host.hideNext();
		host.selection.setSelected([]);
		host.pauseTurnLoop();
		host.overlay.showAct2Fade(() => {
			if (host.isDestroyed()) return;
			change(state());
			host.resumeTurnLoop();
			host.showChapter(chapter);
			host.advance();
		});
	};
	/** Celebrates and offers Next to show a closing card, whose Next moves on. */
	const offerClosingCard = (key: string) =>
		host.offerNext(() => {
			host.showCard(host.routeKey(key));
			offerAdvance();
		});

	const entries: Partial<Record<TutorialStep, () => boolean | undefined>> = {
		coldOpenSelect: () => {
			const tutorial = record();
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
			host.offerNext(actChange("ageUpInfo", startRaidAct, 2));
			return true;
		},
		scoutCharge: () => {
			const tutorial = record();
			if (tutorial === undefined || !startScoutCharge(state())) {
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
			host.enter("armAttackMove");
			return false;
		},
		selectArmy: () => {
			host.showChapter(3);
			host.selection.setSelected([]);
			host.attackMoveState.setActive(false);
			const army = startAssaultAct(state());
			if (army[0] !== undefined) host.camera.panToEntity(army[0]);
			return true;
		},
		attackCamp: () => {
			const campTile = record()?.campTile;
			const first = host.selection.getSelected()[0];
			if (campTile !== undefined && first !== undefined)
				host.camera.frameBetween(tileOf(first), { tx: campTile.x, ty: campTile.y });
			return true;
		},
	};

	const enterPlacement = (beat: TutorialStep) => {
		const tile = BEAT_PLACEMENT_TILE[beat as keyof typeof BEAT_PLACEMENT_TILE];
		if (tile === undefined) return;
		host.camera.panToTile(tile, { centred: true });
		host.setRequiredTileMarker(tile, getBuildingFootprint(state(), BEAT_BUILDING[beat as "housePlacement"]));
	};

	const waitDone = () => {
		if (bs().waitDone) return;
		bs().waitDone = true;
		host.celebrate();
		offerAdvance();
	};

	const allIdleSelected = () => {
		const idle = listIdleVillagers(state(), player);
		const selected = new Set(host.selection.getSelected());
		return idle.every((id) => selected.has(id));
	};

	const checkSelection = () => {
		if (isSelectionDone(host.beat(), state(), player, host.selection.getSelected())) host.advance();
	};

	const placementChecks = (beat: TutorialStep) => {
		const pending = host.buildPlacement.getPending();
		if ((beat === "houseCatalogTile" || beat === "lumberCampCatalogTile") && pending === BEAT_BUILDING[beat])
			host.advance();
		else if (beat === "armAttackMove" && host.attackMoveState.isActive()) host.advance();
		else if (pending === undefined) {
			const back = beat === "retry" ? undefined : PLACEMENT_BACK_BEAT[beat];
			if (back !== undefined) host.enter(back);
		}
	};

	const idleVillagerUpdate = () => {
		if (listIdleVillagers(state(), player).length === 0) return host.advance();
		const all = allIdleSelected();
		if (all) host.runtime.allowedHints.add("gather:food");
		else host.runtime.allowedHints.delete("gather:food");
		const key = all ? "tutorial.idleFoodGo" : "tutorial.idleFood";
		if (host.cardKey() !== key) host.showCard(key);
	};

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
		if (host.isFinished() || beat.campFallenAt !== 0 || !isRaiderCampDestroyed(state())) return;
		beat.campFallenAt = host.now();
		host.celebrate();
		offerClosingCard("tutorial.campFallen");
	};

	/** Steps 2 to 8 of a frame; they stop once one of them has moved to another beat. */
	const beatChecks = (beat: TutorialStep, paused: boolean, elapsed: number) => {
		const moved = () => host.beat() !== beat || host.isDestroyed();
		checkSelection();
		if (moved()) return;
		placementChecks(beat);
		if (moved()) return;
		if (beat === "idleAlertThenFood") idleVillagerUpdate();
		if (moved() || paused) return;
		const trainProducer = TRAIN_WAITS[beat];
		if (trainProducer !== undefined) trainWait(trainProducer);
		const building = BEAT_BUILDING[beat as "houseWait"];
		if (BUILD_WAITS.has(beat) && building !== undefined) buildWait(building, elapsed);
		if (beat === "scoutCharge") scoutCheck();
	};

	return {
		enter: (step) => {
			if (step === "housePlacement" || step === "lumberCampPlacement") {
				enterPlacement(step);
				return true;
			}
			const entry = entries[step];
			if (entry === undefined) {
				if (step === "gatherFoodWatch" || step === "popCapInfo") offerAdvance();
				return true;
			}
			return entry() === true;
		},
		tick: (paused, elapsed) => {
			const beat = host.beat();
			beatChecks(beat, paused, elapsed);
			if (host.isDestroyed()) return;
			const now = host.beat();
			if (now === beat) pendingSelection();
			if (COLD_OPEN_HOLD_BEATS.has(now)) keepColdOpenFrozen(state());
			if (now === "coldOpenWatch" && !paused) coldOpenWatch();
			unitHolds(host.beat());
			if (host.beat() === "fight" && !paused) fightCheck();
			if (host.beat() === "attackCamp") campCheck();
		},
		handleCommand: (command) => {
			const beat = host.beat();
			if (beat === "attackCamp") {
				if (bs().assaultOrdered) return;
				bs().assaultOrdered = true;
				releaseTutorialSpearmen(state());
				host.attackMoveState.setActive(false);
				host.celebrate();
				host.showCard(host.routeKey("tutorial.attackCampGo"));
				return;
			}
			const outcome = beatCommandOutcome(beat, command);
			if (outcome === "next") host.advance();
			else if (outcome === "fight") host.enter("fight");
		},
		gestureTarget: () => gestureTargetOf(host.beat()),
		allIdleSelected,
		checkSelection,
	};

	function gestureTargetOf(beat: TutorialStep): GestureTarget | undefined {
		const living = (defId: string) => () => firstLivingUnit(state(), player, defId);
		switch (beat) {
			case "coldOpenSelect":
				return { kind: "tap", entity: living("archer"), lift: 0 };
			case "coldOpenSelectType":
				return {
					kind: "doubleTap",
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
					entity: () =>
						bs().assaultOrdered || isRaiderCampDestroyed(state()) ? undefined : record()?.campId,
					lift: CAMP_ROOF_LIFT,
				};
			default:
				return undefined;
		}
	}
}

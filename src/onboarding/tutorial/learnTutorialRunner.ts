// The learn tutorial's runner: walks the route's beats over the running match, shows
// each beat's card, points at what to use, demonstrates the gesture, lets through only
// what the beat teaches, reports progress and ends on the victory card.
import type { BuildPlacementStore } from "../../controls/buildPlacementStore";
import type { AttackMoveState, InteractionModeStore } from "../../controls/modeStores";
import type { SelectionStore } from "../../controls/selectionStore";
import { isCoarsePointerDevice, isMobileLayout } from "../../host/layoutQueries";
import { TUTORIAL_VILLAGER_TILE } from "../../maps/missions/learnMap";
import { CHALLENGE_LIST } from "../../maps/missions/missionLists";
import type { WorldCamera } from "../../render/world/camera/WorldCamera";
import { markLearnCompleted } from "../../services/tutorialFlags";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { shortTextKey } from "../../text/coachTextKeys";
import { translate } from "../../text/translate";
import { type BeatHost, type BeatState, freshBeatState } from "./beatHost";
import { applyBeatFlags, type BeatRuntime, clearBeatRuntime, createBeatRuntime } from "./beatRuntime";
import { elementRect, type SpotRect } from "./coachOverlay";
import { createCountersFigure } from "./countersFigure";
import { createGestureAnimator } from "./gestureAnimator";
import type { ClientPoint } from "./gestureTiming";
import { createHintFinder, type HintFinder } from "./hintFinder";
import { type BeatScript, createBeatScript } from "./learnBeatScript";
import {
	BEAT_BUILDING,
	BEAT_PLACEMENT_TILE,
	beatChapter,
	cardKeyForRoute,
	chapterStep,
	isCommandAllowedForBeat,
	type LearnTutorialRoute,
	readingTimeMs,
	requiredPlacementTile,
	routeBeats,
	type TutorialBeat,
	type TutorialStep,
} from "./learnBeats";
import { CHAPTER_NUMERALS, chapterName, type LearnChapter } from "./learnChapters";
import { chooseBeatGesture } from "./learnGesture";
import { findSpotlightTarget, type SpotlightTarget } from "./learnSpotlight";
import { createLearnTelemetry, type LearnTelemetry } from "./learnTelemetry";
import { createPlacementDemo, type PlacementDemo } from "./placementDemo";
import { isPointerTargetAllowed } from "./pointerGate";
import { createTutorialStageOverlay, type TutorialStageOverlay, type VictoryActions } from "./stageOverlay";
import { createTutorialCamera, type TutorialTile } from "./tutorialCamera";

/**
 * One rung offered on the victory card: the number fills the button's label, the challenge flag
 * picks which label text is used, and start becomes the click handler.
 */
export interface LadderStepOffer {
	readonly number: number;
	/** The step is a challenge. */
	readonly challenge: boolean;
	readonly start: () => void;
}

export interface LearnTutorialRunnerOptions {
	/** The match container; the overlay is built in it. */
	readonly container: HTMLElement;
	/** Where interface elements are looked up; the match container too. */
	readonly hudRoot: HTMLElement;
	readonly humanPlayerId: number;
	/** Anything other than "full" takes the short beat list. */
	readonly route: string;
	readonly getState: () => SimState;
	readonly selection: Pick<SelectionStore, "getSelected" | "setSelected">;
	readonly buildPlacement: Pick<BuildPlacementStore, "getPending" | "getFollow">;
	readonly attackMoveState: Pick<AttackMoveState, "isActive" | "setActive">;
	readonly mobileInteractionMode: Pick<InteractionModeStore, "setMode">;
	readonly buildPlacementVisual: {
		setRequiredTileMarker(
			tile: TutorialTile | undefined,
			footprint: { readonly width: number; readonly height: number } | undefined,
		): void;
	};
	readonly camera: Pick<
		WorldCamera,
		"getWorldViewport" | "getZoom" | "setWorldCenter" | "setFollowResolver" | "flyToWorldCenter"
	>;
	readonly onExitTutorial: () => void;
	readonly onReturnHomeHighlightPlay: () => void;
	readonly onPlayMatch: () => void;
	readonly onOpenChallenges: () => void;
	/**
	 * Asked once, when the victory card is built. Without the hook, or when it returns undefined,
	 * the card gets no next button.
	 */
	readonly nextLadderStep?: () => LadderStepOffer | undefined;
	readonly pauseTurnLoop: () => void;
	readonly resumeTurnLoop: () => void;
	/** True while the game speed stands at 0. */
	readonly isPaused?: () => boolean;
	readonly entityClientPoint: (entity: EntityId) => ClientPoint | undefined;
	readonly tileClientPoint: (tx: number, ty: number) => ClientPoint;
	readonly unitPortraitSrc: (unitDefId: string) => Promise<string> | undefined;
	readonly refreshPlacementPreview?: () => void;
	readonly movePlacementPreviewToClient?: (point: ClientPoint) => void;
	readonly resetPlacementPreviewAnchor?: () => void;
}

/**
 * A snapshot taken on demand. The spotlight box is in client pixels and is undefined while the
 * element is missing or has no width; tap is true only when that box exists and the target is
 * interactive.
 */
export interface LearnProbe {
	readonly beat: TutorialStep;
	readonly stepNo: number;
	readonly finished: boolean;
	readonly spotlight: { x: number; y: number; width: number; height: number } | undefined;
	readonly tap: boolean;
}

export interface LearnTutorialRunner {
	isActive(): boolean;
	isFinished(): boolean;
	probe(): LearnProbe;
	shouldBlockPointerTarget(target: EventTarget | null): boolean;
	noteRejectedTap(): void;
	shouldAllowDragSelect(): boolean;
	shouldAllowCommand(command: Command): boolean;
	getRequiredPlacementTile(buildingDefId: string): TutorialTile | undefined;
	handleCommand(command: Command): void;
	handleSelectionChange(): void;
	tick(): void;
	/**
	 * Silent affects telemetry alone: the end is then not flagged as leaving an unfinished
	 * tutorial. The teardown itself is the same.
	 */
	destroy(silent?: boolean): void;
}

/** The challenges the learn route teaches, in list order. */
const CHALLENGE_TEACHING_BEAT: Readonly<Record<string, TutorialBeat>> = {
	feudal: "lumberCampWait",
	counter: "countersInfo",
};

/**
 * Keeps a challenge only when the beat that teaches it is on the given route, so a route with
 * countersInfo but without lumberCampWait can yield "counter" and not "feudal". Filtering the
 * list, rather than the map above, is what keeps the list order.
 */
export function tutorialChallengeIds(route: LearnTutorialRoute): string[] {
	const beats = new Set<TutorialStep>(routeBeats(route));
	return CHALLENGE_LIST.filter((entry) => {
		const beat = CHALLENGE_TEACHING_BEAT[entry.id];
		return beat !== undefined && beats.has(beat);
	}).map((entry) => entry.id);
}

const ACTIVITY_EVENTS: readonly [EventTarget, string][] = [
	[document, "visibilitychange"],
	[window, "focus"],
	[window, "pageshow"],
	[document, "resume"],
];

const clientBox = (rect: SpotRect) => ({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });

/**
 * Chapter 0 is the prologue and has a text of its own without a numeral; the other chapters look
 * theirs up by chapter number.
 */
const eyebrow = (chapter: LearnChapter) =>
	chapter === 0
		? translate("tutorial.chapter.prologueEyebrow", { name: chapterName(chapter) })
		: translate("tutorial.chapter.eyebrow", {
				numeral: CHAPTER_NUMERALS[chapter],
				name: chapterName(chapter),
			});

/** The placement demo, given the preview hooks the host offers. */
function placementDemoFor(
	options: LearnTutorialRunnerOptions,
	tileClientPoint: (tile: TutorialTile) => ClientPoint,
) {
	// The optional hooks are spread in only when the host has them, so a missing hook leaves its
	// key out instead of passing it as undefined.
	return createPlacementDemo({
		buildPlacement: options.buildPlacement,
		camera: options.camera,
		tileClientPoint,
		hudRoot: options.hudRoot,
		...(options.refreshPlacementPreview && { refreshPlacementPreview: options.refreshPlacementPreview }),
		...(options.movePlacementPreviewToClient && {
			movePlacementPreviewToClient: options.movePlacementPreviewToClient,
		}),
		...(options.resetPlacementPreviewAnchor && {
			resetPlacementPreviewAnchor: options.resetPlacementPreviewAnchor,
		}),
	});
}

/** The victory card's buttons, with the next ladder step when there is one. */
function victoryActions(options: LearnTutorialRunnerOptions, route: LearnTutorialRoute): VictoryActions {
	// Read into a local once, so the label and the click handler below come from the same offer.
	// An offer numbered 4 that is no challenge gives the nextBattle text with n = 4.
	const ladder = options.nextLadderStep?.();
	return {
		onPlay: options.onPlayMatch,
		onHome: options.onReturnHomeHighlightPlay,
		...(tutorialChallengeIds(route).length > 0 && { onChallenges: options.onOpenChallenges }),
		...(ladder !== undefined && {
			next: {
				label: translate(ladder.challenge ? "tutorial.victory.nextStep" : "tutorial.victory.nextBattle", {
					n: ladder.number,
				}),
				onClick: ladder.start,
			},
		}),
	};
}

/** Listens for the page coming back to the foreground; returns the removal. */
function listenForActivity(onActivity: () => void): () => void {
	for (const [target, name] of ACTIVITY_EVENTS) target.addEventListener(name, onActivity);
	// Removal works only with the same function reference that was added, so the closure keeps
	// onActivity for it.
	return () => {
		for (const [target, name] of ACTIVITY_EVENTS) target.removeEventListener(name, onActivity);
	};
}

/** What changes while the tutorial runs. */
interface LiveRun {
	beat: TutorialStep;
	/**
	 * Replaced as a whole on each beat entry. Read it through the live object; a reference kept
	 * from an earlier beat would go stale.
	 */
	beatState: BeatState;
	finished: boolean;
	destroyed: boolean;
	/**
	 * The result of the last paint. The probe reads it, so the two agree on the target even though
	 * the box is measured again.
	 */
	spotlight: SpotlightTarget;
	/** The card shown now and when it counts as read. */
	cardKey: string | undefined;
	/**
	 * On the performance.now() scale. At the initial 0 everything counts as read; showing a card
	 * sets it and opening the details can push it later.
	 */
	readDeadline: number;
}

/**
 * The part of the beat host that needs the runner's own closures. The rest is filled in by
 * beatHost from the options and the live state.
 */
type HostActions = Pick<
	BeatHost,
	| "humanPlayerId"
	| "runtime"
	| "overlay"
	| "camera"
	| "advance"
	| "enter"
	| "hideNext"
	| "showCard"
	| "showChapter"
	| "refreshSpotlight"
>;

interface SpotlightParts {
	readonly runtime: BeatRuntime;
	readonly hudRoot: HTMLElement;
	readonly hints: HintFinder;
	readonly script: Pick<BeatScript, "allIdleSelected">;
	readonly overlay: TutorialStageOverlay;
	readonly dimmingAllowed: boolean;
	readonly isPhonePointer: () => boolean;
	readonly demo: Pick<PlacementDemo, "isInterrupted">;
}

/** Finds what the beat points at and draws the spotlight and the finger over it. */
function paintSpotlight(live: LiveRun, parts: SpotlightParts): void {
	const { runtime, hudRoot, hints, script, overlay, dimmingAllowed, isPhonePointer, demo } = parts;
	// On a phone, a beat with a placement tile hides the finger while the demo is running, because
	// the demo's hand shows the way. After an interruption the finger may come back. The cast
	// covers "retry", which is no route beat and finds no tile.
	const spotlightInteractive = () => {
		const placement = BEAT_PLACEMENT_TILE[live.beat as TutorialBeat] !== undefined;
		return !(isPhonePointer() && placement && !demo.isInterrupted());
	};

	live.spotlight = findSpotlightTarget({
		beat: live.beat,
		runtime,
		hudRoot,
		hints,
		allIdleSelected: live.beat === "idleAlertThenFood" && script.allIdleSelected(),
	});
	// Two conditions must hold for the dimming: the route permits it at all, and the current beat
	// does not open the map to the player.
	overlay.setDimmed(dimmingAllowed && !runtime.allowMap);
	const element = live.spotlight.element;
	// An element that is in the page but not laid out has zero width and is treated like a missing
	// one. Without this test the spotlight would frame an empty box.
	if (element !== undefined && element.getBoundingClientRect().width > 0) {
		overlay.setSpotlight(elementRect(element));
		overlay.setFingerVisible(live.spotlight.interactive && spotlightInteractive());
	} else {
		overlay.setSpotlight(undefined);
		overlay.setFingerVisible(false);
	}
}

/** What the beat script acts through: the runner's actions over the match's stores. */
function beatHost(
	live: LiveRun,
	options: LearnTutorialRunnerOptions,
	route: LearnTutorialRoute,
	actions: HostActions,
): BeatHost {
	const { overlay } = actions;
	// Counterpart of hideNext: the button's visibility and its action change together.
	const offerNext = (action: () => void) => {
		overlay.setNextVisible(true);
		overlay.setOnNext(action);
	};
	// Beat, state, flags and card key are handed over as functions because they change during the
	// run; plain values copied here would freeze at the first beat.
	return {
		...actions,
		selection: options.selection,
		buildPlacement: options.buildPlacement,
		attackMoveState: options.attackMoveState,
		setRequiredTileMarker: (tile, footprint) =>
			options.buildPlacementVisual.setRequiredTileMarker(tile, footprint),
		pauseTurnLoop: options.pauseTurnLoop,
		resumeTurnLoop: options.resumeTurnLoop,
		onExitTutorial: options.onExitTutorial,
		state: () => options.getState(),
		now: () => performance.now(),
		beat: () => live.beat,
		beatState: () => live.beatState,
		isFinished: () => live.finished,
		isDestroyed: () => live.destroyed,
		isRead: () => performance.now() >= live.readDeadline,
		offerNext,
		cardKey: () => live.cardKey,
		routeKey: (key) => cardKeyForRoute({ key }, route),
		celebrate: () => overlay.celebrate(),
	};
}

interface RunnerParts {
	readonly options: LearnTutorialRunnerOptions;
	readonly runtime: BeatRuntime;
	readonly demo: PlacementDemo;
	readonly script: BeatScript;
	readonly telemetry: LearnTelemetry;
	readonly refreshSpotlight: () => void;
	/** Removes the listeners and the overlay. */
	readonly release: () => void;
}

/** The runner's face to the match: the gates, the probe, the tick and the teardown. */
function runnerHandle(live: LiveRun, parts: RunnerParts): LearnTutorialRunner {
	const { options, runtime, demo, script, telemetry, refreshSpotlight, release } = parts;
	return {
		// Finishing does not end activity: the runner stays active behind the victory card until
		// it is destroyed.
		isActive: () => !live.destroyed,
		isFinished: () => live.finished,
		probe: () => {
			const element = live.spotlight.element;
			const rect = element === undefined ? undefined : elementRect(element);
			const shown = rect !== undefined && rect.width > 0 ? clientBox(rect) : undefined;
			return {
				beat: live.beat,
				stepNo: telemetry.stepNo(),
				finished: live.finished,
				spotlight: shown,
				tap: shown !== undefined && live.spotlight.interactive,
			};
		},
		// After teardown nothing is blocked, so a caller that still holds the handle does not lock
		// the match's input.
		shouldBlockPointerTarget: (target) =>
			!live.destroyed && !isPointerTargetAllowed(target, { beat: live.beat, runtime }),
		noteRejectedTap: () => {
			if (!live.destroyed && !live.finished) telemetry.rejectTap();
		},
		// Drag selection is withheld in the selectVillager beat alone, and is open again once the
		// runner is destroyed.
		shouldAllowDragSelect: () => live.destroyed || live.beat !== "selectVillager",
		// The idleAlertThenFood beat has a second gate: even a command the beat permits is refused
		// until the script reports all idle units selected.
		shouldAllowCommand: (command) =>
			isCommandAllowedForBeat(live.beat, command) &&
			(live.beat !== "idleAlertThenFood" || script.allIdleSelected()),
		getRequiredPlacementTile: (buildingDefId) => requiredPlacementTile(live.beat, buildingDefId),
		handleCommand: (command) => {
			if (!live.destroyed) script.handleCommand(command);
		},
		handleSelectionChange: () => {
			if (!live.destroyed) script.checkSelection();
		},
		tick: () => {
			if (live.destroyed) return;
			const now = performance.now();
			const paused = options.isPaused?.() === true;
			// Clamped so that a clock value behind the stored one adds nothing. With the last tick
			// at 1000 and now at 1016, 16 ms are added.
			const elapsed = Math.max(0, now - live.beatState.lastActiveTickAt);
			// Moved forward even while paused. Otherwise the first tick after a pause would count
			// the whole pause as active time.
			live.beatState.lastActiveTickAt = now;
			if (!paused) live.beatState.activeElapsedMs += elapsed;
			script.tick(paused, elapsed);
			// The script holds the exit action and can end the tutorial during its tick; painting
			// after that would draw on an overlay already torn down.
			if (live.destroyed) return;
			// While a building is pending and its ghost follows the viewport, the preview is
			// recomputed each tick to keep up with camera movement. This applies to beats that
			// name both a building and a tile, and stops once the player has interrupted the demo.
			if (
				BEAT_BUILDING[live.beat as TutorialBeat] !== undefined &&
				BEAT_PLACEMENT_TILE[live.beat as TutorialBeat] !== undefined &&
				!demo.isInterrupted() &&
				options.buildPlacement.getFollow() === "viewport" &&
				options.buildPlacement.getPending() !== undefined
			)
				options.refreshPlacementPreview?.();
			refreshSpotlight();
		},
		destroy: (silent = false) => {
			// Reported before the flag is set, so telemetry gets one end however often destroy is
			// called. The second argument is true only for an unfinished run that is not ended
			// silently.
			if (!live.destroyed) telemetry.end(live.beat, !live.finished && !silent);
			live.destroyed = true;
			release();
		},
	};
}

export function createLearnTutorialRunner(options: LearnTutorialRunnerOptions): LearnTutorialRunner {
	const route: LearnTutorialRoute = options.route === "full" ? "full" : "rts";
	const { container, hudRoot, humanPlayerId } = options;
	const overlay = createTutorialStageOverlay(container);
	const animator = createGestureAnimator();
	const camera = createTutorialCamera({ camera: options.camera, getState: options.getState, humanPlayerId });
	const tileClientPoint = (tile: TutorialTile) => options.tileClientPoint(tile.tx, tile.ty);
	const demo = placementDemoFor(options, tileClientPoint);
	const hints = createHintFinder(hudRoot);
	// One object for the whole run, cleared and refilled in place at each beat. The spotlight, the
	// pointer gate and the script share this reference, so it must not be replaced.
	const runtime = createBeatRuntime();
	const beats = routeBeats(route);
	const dimmingAllowed = route !== "rts";
	const telemetry = createLearnTelemetry(route);
	const live: LiveRun = {
		beat: beats[0] ?? "coldOpenSelect",
		beatState: freshBeatState(performance.now()),
		finished: false,
		destroyed: false,
		spotlight: { element: undefined, interactive: false },
		cardKey: undefined,
		readDeadline: 0,
	};

	const isPhonePointer = () => isMobileLayout() && isCoarsePointerDevice();

	// The reading time is taken from the short text where the key has one, since that is what is
	// measured until the details open. Shown at 10000 with a reading time of 4000 ms, the card
	// counts as read from 14000.
	const showCard = (key: string) => {
		live.cardKey = key;
		overlay.setCardKey(key);
		live.readDeadline = performance.now() + readingTimeMs(translate(shortTextKey(key) ?? key));
	};

	// Drops the action as well as hiding the button, so a step's callback cannot outlive the step.
	const hideNext = () => {
		overlay.setNextVisible(false);
		overlay.setOnNext(undefined);
	};

	// Uses the script constant declared further down, so it must not be called until that has been
	// assigned; the first call comes from entering the first beat.
	const refreshSpotlight = () =>
		paintSpotlight(live, { runtime, hudRoot, hints, script, overlay, dimmingAllowed, isPhonePointer, demo });

	const chooseGesture = () =>
		chooseBeatGesture({
			beat: live.beat,
			finished: live.finished,
			isPhonePointer,
			animator,
			demo,
			script,
			tileClientPoint,
			entityClientPoint: options.entityClientPoint,
		});

	const showChapter = (chapter: LearnChapter) => overlay.showChapterBanner(chapter);

	// The order matters: the beat and its fresh state come first because later steps read them,
	// then whatever the previous beat left is cleared, then the new flags and card are applied.
	// The script enters last, on a fully prepared stage.
	const enter = (step: TutorialStep) => {
		live.beat = step;
		// A retry is a detour, not a step of the route, so it is kept out of the progress report.
		if (step !== "retry") telemetry.report(step);
		live.beatState = freshBeatState(performance.now());
		demo.reset();
		clearBeatRuntime(runtime);
		hideNext();
		// Cleared before the script enters, which may set a marker for the new beat through its
		// host.
		options.buildPlacementVisual.setRequiredTileMarker(undefined, undefined);
		overlay.setFigure(step === "countersInfo" ? createCountersFigure(options.unitPortraitSrc) : undefined);
		const key = applyBeatFlags(step, runtime, options.mobileInteractionMode, route);
		// Without a key the card on screen and its read deadline stay as they are.
		if (key !== undefined) showCard(key);
		overlay.setEyebrowText(eyebrow(beatChapter(step)));
		const counter = chapterStep(step, route);
		overlay.setStep(counter.current, counter.total);
		// A false result from the script skips both the spotlight and the gesture for this entry.
		if (script.enter(step)) {
			refreshSpotlight();
			chooseGesture();
		}
	};

	const complete = () => {
		// Makes completion a one-time event: a second call neither reports again nor rebuilds the
		// victory card.
		if (live.finished) return;
		live.finished = true;
		animator.stop();
		overlay.setSpotlight(undefined);
		overlay.setFingerVisible(false);
		markLearnCompleted();
		telemetry.complete();
		overlay.showVictory(victoryActions(options, route));
	};

	const advance = () => {
		overlay.celebrate();
		// Both retry and a beat missing from the route give -1. The test on index below is needed
		// for them, because index + 1 would be 0 and restart the route. In a route of 12 beats,
		// index 11 has no successor and completes.
		const index = live.beat === "retry" ? -1 : beats.indexOf(live.beat);
		const next = beats[index + 1];
		if (index < 0 || next === undefined) complete();
		else enter(next);
	};

	// Script and runner depend on each other: the host carries enter and advance, which in turn
	// call the script. Closures resolve the circle, as they look the script up only when they run.
	const script = createBeatScript(
		beatHost(live, options, route, {
			humanPlayerId,
			runtime,
			overlay,
			camera,
			advance,
			enter,
			hideNext,
			showCard,
			showChapter,
			refreshSpotlight,
		}),
	);

	telemetry.start();
	// Opening the details calls for the full text's reading time, counted from now. The maximum
	// means the deadline never moves earlier: 14000 opened at 12000 becomes 21000 with 9000 ms to
	// read, but stays 14000 with 1000 ms.
	overlay.setOnDetails((expanded) => {
		if (expanded && live.cardKey !== undefined)
			live.readDeadline = Math.max(
				live.readDeadline,
				performance.now() + readingTimeMs(translate(live.cardKey)),
			);
	});
	const onContainerPointerDown = (event: Event) => {
		if (live.beat === "retry" || BEAT_PLACEMENT_TILE[live.beat] === undefined) return;
		// Only a press on the map canvas counts as taking over. Presses on interface elements,
		// such as the confirm button, leave the demo running.
		if (!(event.target instanceof HTMLCanvasElement)) return;
		// The interruption comes before the repaint, since the paint checks it to decide whether
		// the finger may show.
		demo.interrupt();
		animator.stop();
		refreshSpotlight();
	};
	// Listens in the capture phase, so it runs before handlers inside the container and still sees
	// presses they stop. The removal has to pass the same flag.
	container.addEventListener("pointerdown", onContainerPointerDown, true);
	// Restarts the tick clock, so time spent in the background is not counted as active. Hidden at
	// 5000 and back at 65000, the next tick measures from 65000.
	const onActivity = () => {
		live.beatState.lastActiveTickAt = performance.now();
	};
	const stopListeningForActivity = listenForActivity(onActivity);

	// Placed without a glide before the first beat is entered, so its spotlight and gesture start
	// from this view.
	camera.panToTile({ tx: TUTORIAL_VILLAGER_TILE.x, ty: TUTORIAL_VILLAGER_TILE.y }, { instant: true });
	showChapter(beatChapter(live.beat));
	enter(live.beat);

	// The tile marker belongs to the match's placement visual, not to the overlay, so it has to be
	// cleared separately.
	const release = () => {
		container.removeEventListener("pointerdown", onContainerPointerDown, true);
		stopListeningForActivity();
		options.buildPlacementVisual.setRequiredTileMarker(undefined, undefined);
		animator.destroy();
		overlay.destroy();
	};
	return runnerHandle(live, { options, runtime, demo, script, telemetry, refreshSpotlight, release });
}

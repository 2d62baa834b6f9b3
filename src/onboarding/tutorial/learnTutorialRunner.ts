// The learn tutorial's runner: walks the route's beats over the running match, shows
// each beat's card, points at what to use, demonstrates the gesture, lets through only
// what the beat teaches, reports progress and ends on the victory card.
import type { BuildPlacementStore } from "../../controls/buildPlacementStore";
import type { AttackMoveState, InteractionModeStore } from "../../controls/modeStores";
import type { SelectionStore } from "../../controls/selectionStore";
import { isCoarsePointerDevice, isMobileLayout } from "../../host/layoutQueries";
import { TUTORIAL_VILLAGER_TILE } from "../../maps/missions/learnMap";
import { CHALLENGE_LIST } from "../../maps/missions/missionLists";
import { patchDiagState } from "../../platform/telemetry/diagRecord";
import { trackEvent } from "../../platform/telemetry/telemetry";
import type { WorldCamera } from "../../render/world/camera/WorldCamera";
import { markLearnCompleted } from "../../services/tutorialFlags";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { shortTextKey } from "../../text/coachTextKeys";
import { translate } from "../../text/translate";
import { applyBeatFlags, clearBeatRuntime, createBeatRuntime } from "./beatRuntime";
import { elementRect, type SpotRect } from "./coachOverlay";
import { createCountersFigure } from "./countersFigure";
import { createGestureAnimator } from "./gestureAnimator";
import type { ClientPoint } from "./gestureTiming";
import { createHintFinder } from "./hintFinder";
import { type BeatState, createBeatScript, freshBeatState } from "./learnBeatScript";
import {
	BEAT_BUILDING,
	BEAT_PLACEMENT_TILE,
	beatChapter,
	cardKeyForRoute,
	chapterStep,
	createDwellTracker,
	isCommandAllowedForBeat,
	type LearnTutorialRoute,
	readingTimeMs,
	requiredPlacementTile,
	routeBeats,
	type TutorialBeat,
	type TutorialStep,
} from "./learnBeats";
import { CHAPTER_NUMERALS, chapterName, type LearnChapter } from "./learnChapters";
import { findSpotlightTarget, type SpotlightTarget } from "./learnSpotlight";
import { createPlacementDemo } from "./placementDemo";
import { isPointerTargetAllowed } from "./pointerGate";
import { createTutorialStageOverlay } from "./stageOverlay";
import { createTutorialCamera, type TutorialTile } from "./tutorialCamera";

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
	destroy(silent?: boolean): void;
}

/** The challenges the learn route teaches, in list order. */
const CHALLENGE_TEACHING_BEAT: Readonly<Record<string, TutorialBeat>> = {
	feudal: "lumberCampWait",
	counter: "countersInfo",
};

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

const isInsideWindow = (point: ClientPoint) =>
	point.x >= 0 && point.y >= 0 && point.x <= window.innerWidth && point.y <= window.innerHeight;

const clientBox = (rect: SpotRect) => ({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });

export function createLearnTutorialRunner(options: LearnTutorialRunnerOptions): LearnTutorialRunner {
	const route: LearnTutorialRoute = options.route === "full" ? "full" : "rts";
	const { container, hudRoot, humanPlayerId } = options;
	const overlay = createTutorialStageOverlay(container);
	const animator = createGestureAnimator();
	const camera = createTutorialCamera({ camera: options.camera, getState: options.getState, humanPlayerId });
	const tileClientPoint = (tile: TutorialTile) => options.tileClientPoint(tile.tx, tile.ty);
	const demo = createPlacementDemo({
		buildPlacement: options.buildPlacement,
		camera: options.camera,
		tileClientPoint,
		hudRoot,
		...(options.refreshPlacementPreview && { refreshPlacementPreview: options.refreshPlacementPreview }),
		...(options.movePlacementPreviewToClient && {
			movePlacementPreviewToClient: options.movePlacementPreviewToClient,
		}),
		...(options.resetPlacementPreviewAnchor && {
			resetPlacementPreviewAnchor: options.resetPlacementPreviewAnchor,
		}),
	});
	const hints = createHintFinder(hudRoot);
	const runtime = createBeatRuntime();
	const beats = routeBeats(route);
	const dimmingAllowed = route !== "rts";
	const startedAt = Date.now();
	const dwell = createDwellTracker(startedAt);
	let beat: TutorialStep = beats[0] ?? "coldOpenSelect";
	let beatState: BeatState = freshBeatState(performance.now());
	let finished = false;
	let destroyed = false;
	let lastReported: TutorialStep | undefined;
	let stepNo = 0;
	let cardKey: string | undefined;
	let readDeadline = 0;
	let spotlight: SpotlightTarget = { element: undefined, interactive: false };

	const state = () => options.getState();
	const isPhonePointer = () => isMobileLayout() && isCoarsePointerDevice();

	const showCard = (key: string) => {
		cardKey = key;
		overlay.setCardKey(key);
		readDeadline = performance.now() + readingTimeMs(translate(shortTextKey(key) ?? key));
	};

	const offerNext = (action: () => void) => {
		overlay.setNextVisible(true);
		overlay.setOnNext(action);
	};
	const hideNext = () => {
		overlay.setNextVisible(false);
		overlay.setOnNext(undefined);
	};

	const spotlightInteractive = () => {
		const placement = BEAT_PLACEMENT_TILE[beat as TutorialBeat] !== undefined;
		return !(isPhonePointer() && placement && !demo.isInterrupted());
	};

	const refreshSpotlight = () => {
		spotlight = findSpotlightTarget({
			beat,
			runtime,
			hudRoot,
			hints,
			allIdleSelected: beat === "idleAlertThenFood" && script.allIdleSelected(),
		});
		overlay.setDimmed(dimmingAllowed && !runtime.allowMap);
		const element = spotlight.element;
		if (element !== undefined && element.getBoundingClientRect().width > 0) {
			overlay.setSpotlight(elementRect(element));
			overlay.setFingerVisible(spotlight.interactive && spotlightInteractive());
		} else {
			overlay.setSpotlight(undefined);
			overlay.setFingerVisible(false);
		}
	};

	const chooseGesture = () => {
		const tile = beat === "retry" ? undefined : BEAT_PLACEMENT_TILE[beat];
		if (tile !== undefined) {
			const steps = finished || !isPhonePointer() ? undefined : demo.steps(tile);
			if (steps !== undefined) animator.playSequence(`placement:${beat}`, steps);
			else if (!finished && !isMobileLayout())
				animator.play("tap", () => {
					const point = tileClientPoint(tile);
					return isInsideWindow(point) ? { from: point } : undefined;
				});
			else animator.stop();
			return;
		}
		const target = script.gestureTarget();
		if (target === undefined || finished) {
			animator.stop();
			return;
		}
		animator.play(target.kind, () => {
			const entity = target.entity();
			const point = entity === undefined ? undefined : options.entityClientPoint(entity);
			if (point === undefined) return undefined;
			const raised = { x: point.x, y: point.y - target.lift };
			return isInsideWindow(raised) ? { from: raised } : undefined;
		});
	};

	const showChapter = (chapter: LearnChapter) => overlay.showChapterBanner(chapter);

	const eyebrow = (chapter: LearnChapter) =>
		chapter === 0
			? translate("tutorial.chapter.prologueEyebrow", { name: chapterName(chapter) })
			: translate("tutorial.chapter.eyebrow", {
					numeral: CHAPTER_NUMERALS[chapter],
					name: chapterName(chapter),
				});

	const report = (step: TutorialStep) => {
		const closed = dwell.close(Date.now());
		trackEvent("learn_step", {
			beat: step,
			step_no: stepNo + 1,
			route,
			...(lastReported !== undefined && { prev_beat: lastReported, ...closed }),
		});
		stepNo += 1;
		lastReported = step;
		patchDiagState({ learnBeat: step });
	};

	const enter = (step: TutorialStep) => {
		beat = step;
		if (step !== "retry") report(step);
		beatState = freshBeatState(performance.now());
		demo.reset();
		clearBeatRuntime(runtime);
		hideNext();
		options.buildPlacementVisual.setRequiredTileMarker(undefined, undefined);
		overlay.setFigure(step === "countersInfo" ? createCountersFigure(options.unitPortraitSrc) : undefined);
		const key = applyBeatFlags(step, runtime, options.mobileInteractionMode, route);
		if (key !== undefined) showCard(key);
		overlay.setEyebrowText(eyebrow(beatChapter(step)));
		const counter = chapterStep(step, route);
		overlay.setStep(counter.current, counter.total);
		if (script.enter(step)) {
			refreshSpotlight();
			chooseGesture();
		}
	};

	const complete = () => {
		if (finished) return;
		finished = true;
		animator.stop();
		overlay.setSpotlight(undefined);
		overlay.setFingerVisible(false);
		markLearnCompleted();
		trackEvent("learn_complete", {
			route,
			duration_s: Math.round((Date.now() - startedAt) / 1000),
			...(lastReported !== undefined && { beat: lastReported }),
			...dwell.close(Date.now()),
		});
		patchDiagState({ learnBeat: "" });
		const ladder = options.nextLadderStep?.();
		overlay.showVictory({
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
		});
	};

	const advance = () => {
		overlay.celebrate();
		const index = beat === "retry" ? -1 : beats.indexOf(beat);
		const next = beats[index + 1];
		if (index < 0 || next === undefined) complete();
		else enter(next);
	};

	const script = createBeatScript({
		humanPlayerId,
		runtime,
		overlay,
		camera,
		selection: options.selection,
		buildPlacement: options.buildPlacement,
		attackMoveState: options.attackMoveState,
		setRequiredTileMarker: (tile, footprint) =>
			options.buildPlacementVisual.setRequiredTileMarker(tile, footprint),
		pauseTurnLoop: options.pauseTurnLoop,
		resumeTurnLoop: options.resumeTurnLoop,
		onExitTutorial: options.onExitTutorial,
		state,
		now: () => performance.now(),
		beat: () => beat,
		beatState: () => beatState,
		isFinished: () => finished,
		isDestroyed: () => destroyed,
		isRead: () => performance.now() >= readDeadline,
		advance,
		enter,
		offerNext,
		hideNext,
		showCard,
		cardKey: () => cardKey,
		routeKey: (key) => cardKeyForRoute({ key }, route),
		showChapter,
		refreshSpotlight,
		celebrate: () => overlay.celebrate(),
	});

	trackEvent("learn_start", { route });
	overlay.setOnDetails((expanded) => {
		if (expanded && cardKey !== undefined)
			readDeadline = Math.max(readDeadline, performance.now() + readingTimeMs(translate(cardKey)));
	});
	const onContainerPointerDown = (event: Event) => {
		if (beat === "retry" || BEAT_PLACEMENT_TILE[beat] === undefined) return;
		if (!(event.target instanceof HTMLCanvasElement)) return;
		demo.interrupt();
		animator.stop();
		refreshSpotlight();
	};
	container.addEventListener("pointerdown", onContainerPointerDown, true);
	const onActivity = () => {
		beatState.lastActiveTickAt = performance.now();
	};
	for (const [target, name] of ACTIVITY_EVENTS) target.addEventListener(name, onActivity);

	camera.panToTile({ tx: TUTORIAL_VILLAGER_TILE.x, ty: TUTORIAL_VILLAGER_TILE.y }, { instant: true });
	showChapter(beatChapter(beat));
	enter(beat);

	return {
		isActive: () => !destroyed,
		isFinished: () => finished,
		probe: () => {
			const element = spotlight.element;
			const rect = element === undefined ? undefined : elementRect(element);
			const shown = rect !== undefined && rect.width > 0 ? clientBox(rect) : undefined;
			return { beat, stepNo, finished, spotlight: shown, tap: shown !== undefined && spotlight.interactive };
		},
		shouldBlockPointerTarget: (target) => !destroyed && !isPointerTargetAllowed(target, { beat, runtime }),
		noteRejectedTap: () => {
			if (!destroyed && !finished) dwell.rejectTap();
		},
		shouldAllowDragSelect: () => destroyed || beat !== "selectVillager",
		shouldAllowCommand: (command) =>
			isCommandAllowedForBeat(beat, command) && (beat !== "idleAlertThenFood" || script.allIdleSelected()),
		getRequiredPlacementTile: (buildingDefId) => requiredPlacementTile(beat, buildingDefId),
		handleCommand: (command) => {
			if (!destroyed) script.handleCommand(command);
		},
		handleSelectionChange: () => {
			if (!destroyed) script.checkSelection();
		},
		tick: () => {
			if (destroyed) return;
			const now = performance.now();
			const paused = options.isPaused?.() === true;
			const elapsed = Math.max(0, now - beatState.lastActiveTickAt);
			beatState.lastActiveTickAt = now;
			if (!paused) beatState.activeElapsedMs += elapsed;
			script.tick(paused, elapsed);
			if (destroyed) return;
			if (
				BEAT_BUILDING[beat as TutorialBeat] !== undefined &&
				BEAT_PLACEMENT_TILE[beat as TutorialBeat] !== undefined &&
				!demo.isInterrupted() &&
				options.buildPlacement.getFollow() === "viewport" &&
				options.buildPlacement.getPending() !== undefined
			)
				options.refreshPlacementPreview?.();
			refreshSpotlight();
		},
		destroy: (silent = false) => {
			if (!destroyed) {
				if (!finished && !silent) {
					trackEvent("learn_abandon", {
						beat,
						step_no: stepNo,
						route,
						duration_s: Math.round((Date.now() - startedAt) / 1000),
						...dwell.peek(Date.now()),
					});
				}
				patchDiagState({ learnBeat: "" });
			}
			destroyed = true;
			container.removeEventListener("pointerdown", onContainerPointerDown, true);
			for (const [target, name] of ACTIVITY_EVENTS) target.removeEventListener(name, onActivity);
			options.buildPlacementVisual.setRequiredTileMarker(undefined, undefined);
			animator.destroy();
			overlay.destroy();
		},
	};
}

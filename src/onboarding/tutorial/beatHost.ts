// The learn beat script's host and the per-beat state it keeps: what the runner lends
// the beats to act through.
import type { AttackMoveState } from "../../controls/modeStores";
import type { SelectionStore } from "../../controls/selectionStore";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import type { BeatRuntime } from "./beatRuntime";
import type { TutorialStep } from "./learnBeats";
import type { LearnChapter } from "./learnChapters";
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

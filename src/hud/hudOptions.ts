// What the match start hands the HUD and what the HUD offers back. The HUD only reads the
// state; every change it asks for leaves through `onSubmitCommand` or a store.
import type { BuildPlacementStore } from "../controls/buildPlacementStore";
import type { GroupFormationState } from "../controls/formations";
import type {
	AbilityTargetState,
	AttackMoveState,
	InspectState,
	InteractionModeStore,
} from "../controls/modeStores";
import type { SelectionStore } from "../controls/selectionStore";
import type { FogView } from "../match/fogView";
import type { GameSpeedState } from "../match/gameSpeed";
import type { TickRate } from "../match/matchControllerTypes";
import type { SpectatorFocus } from "../match/spectator/spectatorFocus";
import type { SpriteArchive } from "../render/art/spriteClip";
import type { WorldCamera } from "../render/world/camera/WorldCamera";
import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import type { TeamSignal } from "../sim/match/teamSignals";
import type { CrestOptions } from "../ui/crests/crestOptions";
import type { GestureSheetDeck } from "./gestureSheet";
import type { CameraViewport } from "./hudSignature";
import type { LockstepStatusView } from "./netStatusOverlay";

/** The command history as the HUD reads it: the last command of a set of ids. */
export interface CommandLookup {
	/**
	 * The result is undefined when no command is found, so callers must handle a selection without
	 * history.
	 */
	findLastForSelection(
		ids: readonly EntityId[],
	): { readonly turn: number; readonly playerId: number; readonly command: Command } | undefined;
}

/**
 * Setting this makes the spectator factory mount the net status overlay, in played matches as well
 * as watched ones. `getStatus` is available to the overlay on every sync, so it should stay cheap.
 */
export interface HudNetOptions {
	getStatus(): LockstepStatusView;
	/**
	 * Handed to the overlay as a bare function, as is `onDownloadLog`, so neither may rely on
	 * `this`.
	 */
	onHaltReturn(): void;
	onDownloadLog(): void;
	onPauseToggle(paused: boolean): void;
	onForfeit(): void;
	readonly canRejoin: boolean;
}

/**
 * The scrubber factory copies this object with a spread, which keeps own properties only. Pass an
 * object literal, because methods on a class prototype would be lost.
 */
export interface HudReplayScrub {
	getTotalTurns(): number;
	onSeek(turn: number): void;
}

export interface HudOptions {
	readonly humanPlayerId: number;
	readonly selection: SelectionStore;
	readonly inspectState: InspectState;
	readonly buildPlacement: BuildPlacementStore;
	readonly attackMoveState: AttackMoveState;
	readonly abilityTarget: AbilityTargetState;
	readonly gameSpeedState: GameSpeedState;
	readonly onSubmitCommand: (command: Command) => void;
	readonly fogView: FogView;
	readonly spriteArchive: SpriteArchive;
	/** The full gesture deck of the gestures sheet. */
	readonly createGestureDeck: () => GestureSheetDeck;
	readonly groupFormation?: GroupFormationState;
	readonly mobileInteractionMode?: InteractionModeStore;
	readonly camera?: WorldCamera;
	readonly getCameraViewport?: () => CameraViewport;
	readonly getHoveredEntity?: () => EntityId | undefined;
	readonly crestOf?: (playerId: number) => CrestOptions;
	readonly playerCommandHistory?: CommandLookup;
	readonly spectatorMode?: boolean;
	/**
	 * The spectator strip needs both this and `spectatorMode`; with one of them missing it is not
	 * built.
	 */
	readonly spectatorFocus?: SpectatorFocus;
	readonly mountSpectatorDebug?: (anchor: HTMLElement) => void;
	/**
	 * Only `true` lets the objectives tracker hold the clock through `gameSpeedState`; otherwise
	 * the tracker gets no hold callback.
	 */
	readonly briefingHoldsClock?: boolean;
	readonly onPanMarginTopChange?: (px: number) => void;
	readonly onPanMarginBottomChange?: (px: number) => void;
	readonly onOpenHelp?: () => void;
	/** False, or a promise of false, when the save failed. */
	readonly onSaveGame?: () => boolean | Promise<boolean>;
	readonly onExportReplay?: () => void;
	readonly onReportBug?: () => void;
	readonly onRestartMatch?: () => void;
	readonly onRestartScenario?: () => void;
	readonly onExitTutorial?: () => void;
	readonly onExitDebug?: () => void;
	readonly onExitReplay?: () => void;
	readonly onExitScenario?: () => void;
	readonly onExitSpectator?: () => void;
	readonly onFocusEntity?: (id: EntityId) => void;
	/**
	 * Takes tiles, not pixels. Alerts and objectives also call it to focus a tile, with `dragging`
	 * false.
	 */
	readonly onMinimapClick?: (tileX: number, tileY: number, dragging: boolean) => void;
	readonly onTeamSignal?: (signal: TeamSignal) => void;
	readonly net?: HudNetOptions;
	readonly replayScrub?: HudReplayScrub;
}

export interface MatchHud {
	update(state: SimState): void;
	notePlayerAction(): void;
	/**
	 * `summaries` is loosely typed here, yet the spectator panel casts it to
	 * `SpectatorPlayerSummary[]` without a check, so the caller must pass that shape.
	 */
	updateSpectatorPlayers(state: SimState, summaries: readonly unknown[], viewPlayerId: number): void;
	/**
	 * Takes a text key such as `hud.notify.noArmy`, not finished text; the alerts panel receives
	 * the label beside a dedupe key.
	 */
	notify(textKey: string): void;
	mountStatusChip(element: HTMLElement): void;
	setTickRate(rate: TickRate): void;
	/**
	 * Must also remove what panels put outside the HUD's own container, such as the performance
	 * notice on `document.body`, and leave no timers running.
	 */
	destroy(): void;
}

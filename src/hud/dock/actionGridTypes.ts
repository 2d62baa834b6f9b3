// The records of the command dock's model: headers, rows and buttons, the context a build
// reads besides the state, and a split form of orders and sections.
import type { BuildPlacementStore } from "../../controls/buildPlacementStore";
import type { GroupFormationState } from "../../controls/formations";
import type { AbilityTargetState, AttackMoveState } from "../../controls/modeStores";
import type { SpriteArchive } from "../../render/art/spriteClip";
import type { Command } from "../../sim/commands/command";
import type { EntityId } from "../../sim/core/world";

export type HapticKind = "tap" | "commit" | "ability" | "skip";

export interface ActionGridButton {
	readonly kind: "button";
	readonly key: string;
	readonly hintId?: string;
	readonly label: string;
	readonly ariaLabel?: string;
	/** For a disabled button also the reason the hint line shows. */
	readonly title?: string;
	readonly iconId?: string;
	/** Wins over `iconId`. */
	readonly iconSrc?: string;
	/** Tint `iconSrc` to this 24-bit team colour. */
	readonly iconTeamColor?: number;
	readonly iconOnly?: boolean;
	readonly buildCard?: boolean;
	readonly active?: boolean;
	readonly disabled?: boolean;
	/** A disabled button still runs `onClick` (the preview, or nothing). */
	readonly clickWhenDisabled?: boolean;
	/** Absent means "tap". */
	readonly haptic?: HapticKind;
	readonly onClick: () => void;
}

export interface ActionGridHeader {
	readonly kind: "header";
	readonly key: string;
	readonly text: string;
}

export interface ActionGridRow {
	readonly kind: "row";
	readonly key: string;
	readonly items: readonly ActionGridButton[];
}

export type ActionGridItem = ActionGridHeader | ActionGridRow | ActionGridButton;

export interface PreviewAction {
	readonly kind: "build" | "train" | "tech";
	readonly id: string;
}

/** A transient notice of the HUD's notification hub. */
export interface TransientNotice {
	readonly dedupeKey: string;
	readonly label: string;
}

export interface NoticeSink {
	pushTransient(notice: TransientNotice): void;
}

export interface ActionGridContext {
	readonly humanPlayerId: number;
	readonly spriteArchive: SpriteArchive;
	/** The active selection group's definition. */
	readonly activeDefId: string | undefined;
	readonly selectedOfType: readonly EntityId[];
	/** Own living ids of the whole selection, buildings first; `selectedOfType` stands in when absent. */
	readonly fullSelection?: readonly EntityId[];
	readonly buildPlacement: BuildPlacementStore;
	readonly attackMoveState: AttackMoveState;
	readonly groupFormation?: GroupFormationState;
	readonly abilityTarget: AbilityTargetState;
	readonly spectatorMode: boolean;
	readonly notificationHub?: NoticeSink;
	readonly onSubmitCommand: (command: Command) => void;
	readonly onPreviewAction?: (action: PreviewAction) => void;
	readonly onTrainWaitsForHousing?: (population: number, populationLimit: number) => void;
	/** The clock of the Demolish press-twice guard; `performance.now` when absent. */
	readonly now?: () => number;
	/** The compact layout (no key letters, compact titles); `isMobileLayout` when absent. */
	readonly isMobile?: () => boolean;
}

export interface ActionGridSection {
	readonly id: string;
	readonly label: string;
	readonly buttons: readonly ActionGridButton[];
}

export interface SplitActionGrid {
	readonly orders: readonly ActionGridButton[];
	readonly sections: readonly ActionGridSection[];
}

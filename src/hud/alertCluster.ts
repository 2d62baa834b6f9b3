// The alerts of one HUD built together, in this order: the notification hub, the
// under-attack alert, the idle-villager button and the bell button.
import type { SelectionStore } from "../controls/selectionStore";
import type { Command } from "../sim/commands/command";
import type { EntityId } from "../sim/core/world";
import { type BellButton, createBellButton } from "./bellButton";
import { type ChangeSource, createIdleVillagerButton, type IdleVillagerButton } from "./idleVillagerButton";
import { createNotificationHub, type NotificationHub } from "./notificationHub";
import { type AttackAlert, createUnderAttackAlert, type UnderAttackAlert } from "./underAttackAlert";

/**
 * One call builds the HUD's four alert parts and wires them to the same player, enabled flag and
 * visibility callback. The notification hub comes first, because the attack alert reports through
 * it and its stack element is the default parent of the two quick buttons. The parts are handed
 * back separately, so the caller syncs each with the simulation state, while a single destroy ends
 * them all.
 */
export interface AlertClusterOptions {
	readonly humanPlayerId: number;
	readonly enabled: boolean;
	readonly selection: SelectionStore;
	readonly disarmSources?: readonly ChangeSource[];
	/** Where the quick buttons go; the notification stack by default. */
	readonly quickAlertsParent?: HTMLElement;
	/**
	 * Receives the commands of the bell button; the other parts submit none through these options.
	 */
	readonly onSubmitCommand: (command: Command) => void;
	readonly onFocusTile: (tileX: number, tileY: number) => void;
	readonly onFocusEntity?: (id: EntityId) => void;
	readonly onAttackAlert?: (alert: AttackAlert) => void;
	readonly onVisibilityChange?: () => void;
}

export interface AlertCluster {
	/**
	 * The hub's own element. It is not attached to the page here, so the caller has to place it.
	 */
	readonly stackElement: HTMLElement;
	readonly notificationHub: NotificationHub;
	readonly attackAlert: UnderAttackAlert;
	readonly idleVillagerAlert: IdleVillagerButton;
	readonly bellShelterAlert: BellButton;
	destroy(): void;
}

export function createAlertCluster(options: AlertClusterOptions): AlertCluster {
	const notificationHub = createNotificationHub({ onVisibilityChange: options.onVisibilityChange });
	const attackAlert = createUnderAttackAlert({
		humanPlayerId: options.humanPlayerId,
		enabled: options.enabled,
		hub: notificationHub,
		onFocusTile: options.onFocusTile,
		onAlert: options.onAttackAlert,
	});
	// Both quick buttons share this parent, and the idle-villager button is created before the
	// bell button.
	const quickParent = options.quickAlertsParent ?? notificationHub.stackElement;
	const idleVillagerAlert = createIdleVillagerButton(quickParent, {
		humanPlayerId: options.humanPlayerId,
		enabled: options.enabled,
		selection: options.selection,
		disarmSources: options.disarmSources,
		onVisibilityChange: options.onVisibilityChange,
		onFocusEntity: options.onFocusEntity,
	});
	const bellShelterAlert = createBellButton(quickParent, {
		humanPlayerId: options.humanPlayerId,
		enabled: options.enabled,
		submit: options.onSubmitCommand,
		onVisibilityChange: options.onVisibilityChange,
	});
	return {
		stackElement: notificationHub.stackElement,
		notificationHub,
		attackAlert,
		idleVillagerAlert,
		bellShelterAlert,
		// Runs in reverse order of creation, so the hub goes last, after the parts that were built
		// on it.
		destroy() {
			bellShelterAlert.destroy();
			idleVillagerAlert.destroy();
			attackAlert.destroy();
			notificationHub.destroy();
		},
	};
}

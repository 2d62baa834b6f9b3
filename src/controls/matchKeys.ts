// The match's keys: Escape backs out of what is armed, Enter lays the wall draft, F10
// surrenders, Q arms attack-move, Delete demolishes, X stops, digits store and recall
// control groups. Named keys match `key`; letters and Delete match the physical `code`.
import { isMobileHud } from "../host/layoutQueries";
import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import { withReadOnlyQueries } from "../sim/queries/worldQueries";
import type { BuildPlacementStore } from "./buildPlacementStore";
import { demolishConfirm } from "./demolishConfirm";
import type { AttackMoveState } from "./modeStores";
import {
	attackCapableUnits,
	demolishableBuildings,
	hasNonWallBuilding,
	ownLivingUnits,
} from "./selectionQueries";
import type { SelectionStore } from "./selectionStore";

export const COMMAND_HOTKEY_LABELS = { attackMove: "Q", stop: "X" } as const;

/** The label with its key in brackets, or alone on the compact layout. */
export function withShortcutHint(label: string, key: string, compact: () => boolean = isMobileHud): string {
	return compact() ? label : `${label} [${key}]`;
}

export interface MatchKeysOptions {
	readonly selection: SelectionStore;
	readonly buildPlacement: BuildPlacementStore;
	readonly attackMoveState: AttackMoveState;
	readonly getState: () => SimState;
	readonly humanPlayerId: number;
	readonly onSubmitCommand: (command: Command) => void;
	/** True when something (an overlay, the pause, the spectator follow) took the Escape. */
	readonly onEscape?: () => boolean;
	readonly onConfirmWallDraft?: () => void;
	/** Where key presses come from; the window when absent. */
	readonly windowTarget?: EventTarget;
	/** The page's monotonic clock. */
	readonly now?: () => number;
}

function inTextField(): boolean {
	const active = globalThis.document?.activeElement;
	const tag = active?.tagName;
	return tag === "INPUT" || tag === "TEXTAREA";
}

const DIGIT = /^[1-9]$/;

export function bindMatchKeys(options: MatchKeysOptions): { destroy(): void } {
	const target = options.windowTarget ?? globalThis.window;
	const now = options.now ?? (() => performance.now());
	const { selection, buildPlacement, attackMoveState } = options;
	const player = options.humanPlayerId;

	function onEscape(): void {
		demolishConfirm.disarm();
		if (options.onEscape?.() === true) return;
		if (attackMoveState.isActive()) attackMoveState.setActive(false);
		else if (buildPlacement.getWallDraft() !== undefined) buildPlacement.setWallDraft(undefined);
		else if (buildPlacement.getPending() !== undefined) buildPlacement.setPending(undefined);
	}

	function onKey(raw: Event): void {
		const event = raw as KeyboardEvent;
		if (event.key === "Escape") {
			onEscape();
			return;
		}
		const typing = inTextField();
		if (event.key === "Enter" && buildPlacement.getWallDraft() !== undefined && !typing) {
			event.preventDefault();
			options.onConfirmWallDraft?.();
			return;
		}
		if (event.key === "F10") {
			event.preventDefault();
			options.onSubmitCommand({ type: "Surrender" });
			return;
		}
		const modifier = event.ctrlKey || event.metaKey;
		if (!modifier && !typing && handleCommandKey(event)) return;
		if (!DIGIT.test(event.key)) return;
		const group = Number(event.key);
		if (modifier) {
			selection.setControlGroup(group, selection.getSelected());
			event.preventDefault();
			return;
		}
		const stored = selection.recallControlGroup(group);
		if (stored === undefined) return;
		selection.setSelected(stored);
		event.preventDefault();
	}

	/** True when the key acted; a key whose condition fails goes on to the digit test. */
	function handleCommandKey(event: KeyboardEvent): boolean {
		const state = options.getState();
		const selected = selection.getSelected();
		const read = <T>(action: () => T) => withReadOnlyQueries(state.world, action);
		if (event.code === "KeyQ" && read(() => attackCapableUnits(state, player, selected)).length > 0) {
			const on = !attackMoveState.isActive();
			attackMoveState.setActive(on);
			if (on) buildPlacement.setPending(undefined);
			event.preventDefault();
			return true;
		}
		if (event.code === "Delete" || event.code === "Backspace") {
			const buildings = read(() => demolishableBuildings(state, player, selected));
			if (buildings.length > 0) {
				const second = read(() => hasNonWallBuilding(state, buildings));
				if (demolishConfirm.press(state, buildings, second, now()) === "submit")
					options.onSubmitCommand({ type: "Demolish", buildingIds: buildings });
				event.preventDefault();
				return true;
			}
		}
		if (event.code === "KeyX") {
			const units = read(() => ownLivingUnits(state, player, selected));
			if (units.length > 0) {
				options.onSubmitCommand({ type: "Stop", unitIds: units });
				attackMoveState.setActive(false);
				event.preventDefault();
				return true;
			}
		}
		return false;
	}

	target?.addEventListener("keydown", onKey);
	return {
		destroy() {
			target?.removeEventListener("keydown", onKey);
		},
	};
}

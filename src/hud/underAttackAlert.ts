// The under-attack alert: new hits on the local player's units and buildings, minus
// those near an alert of the last 10 s, become alerts with one sound and one haptic per
// sync. Space walks the 5 newest, newest first, focusing each one's tile.

import { playSound } from "../platform/audio/soundFront";
import { playHaptic } from "../platform/haptics";
import { PRESENTATION_TUNING } from "../platform/presentationTuning";
import type { RecentAlert, UnderAttackKind } from "../sim/combat/alerts";
import type { SimState } from "../sim/core/state";
import { selectUnderAttackAlerts } from "../sim/queries/combatQueries";
import { ageAwareEntityName } from "../text/entityNames";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import type { NotificationHub } from "./notificationHub";

/**
 * Also bounds the Space walk, since the cycle index wraps at the history's length.
 */
export const ATTACK_HISTORY_SIZE = 5;

export interface AttackAlert {
	readonly tileX: number;
	readonly tileY: number;
	readonly tick: number;
	readonly kind: UnderAttackKind;
	readonly defId: string;
}

export interface UnderAttackAlertOptions {
	readonly humanPlayerId: number;
	readonly enabled: boolean;
	readonly hub: NotificationHub;
	readonly onFocusTile: (tileX: number, tileY: number) => void;
	readonly onAlert?: (alert: AttackAlert) => void;
}

export interface UnderAttackAlert {
	readonly element: HTMLButtonElement;
	sync(state: SimState): void;
	destroy(): void;
}

/**
 * True where a typed space belongs to the field. The listed input types take no typed text, so
 * Space still walks the alerts while a checkbox or slider has focus; a null target counts as no
 * text entry too.
 */
export function isTextEntryTarget(target: EventTarget | null): boolean {
	if (target instanceof HTMLTextAreaElement) return true;
	if (!(target instanceof HTMLInputElement)) return false;
	return !["button", "checkbox", "radio", "range", "submit", "reset", "color", "file"].includes(target.type);
}

/**
 * Only a building is named, and its name depends on the player's age when the label is built, not
 * at the moment of the hit.
 */
function alertLabel(alert: AttackAlert, age: number): string {
	if (alert.kind === "building")
		return translate("hud.attackAlert.building", { name: ageAwareEntityName(alert.defId, age) });
	return translate(alert.kind === "villager" ? "hud.attackAlert.villager" : "hud.attackAlert.soldier");
}

export function createUnderAttackAlert(options: UnderAttackAlertOptions): UnderAttackAlert {
	const { hub } = options;
	// lastSeq and recent are the selector's memory between syncs: each call gets the pair that the
	// previous one returned.
	let lastSeq = 0;
	let recent: readonly RecentAlert[] = [];
	let history: AttackAlert[] = [];
	// Index in history of the alert the next Space press shows.
	let cycle = 0;
	let current: AttackAlert | undefined;
	let hideTimer: ReturnType<typeof setTimeout> | undefined;
	let age = 1;

	// Puts an alert in the hub's pill and restarts its hide timer. The old timer has to be cleared
	// first, or the timeout of an earlier alert would take down the newer one early.
	const show = (alert: AttackAlert) => {
		current = alert;
		hub.setAttackPill({
			label: alertLabel(alert, age),
			title: translate("hud.attackAlert.goTo"),
			onClick: () => {
				if (current !== undefined) options.onFocusTile(current.tileX, current.tileY);
			},
		});
		if (hideTimer !== undefined) clearTimeout(hideTimer);
		hideTimer = setTimeout(() => {
			hideTimer = undefined;
			current = undefined;
			hub.setAttackPill(undefined);
		}, PRESENTATION_TUNING.attackAlert.bannerMs);
	};

	const onKey = (event: KeyboardEvent) => {
		// A held key sends repeats; ignoring them makes one press move one alert.
		if (event.code !== "Space" || event.repeat || isTextEntryTarget(event.target)) return;
		if (history.length === 0) return;
		// Reached only with an alert to show, so with an empty history Space keeps its normal
		// browser action, such as scrolling.
		event.preventDefault();
		const alert = history[cycle % history.length];
		show(alert);
		options.onFocusTile(alert.tileX, alert.tileY);
		// With 3 alerts, presses visit 0, 1, 2 and then 0 again.
		cycle = (cycle + 1) % history.length;
	};
	window.addEventListener("keydown", onKey);
	const stopLanguage = onLanguageChange(() => {
		// Showing the same alert again rebuilds its texts in the new language, and also gives it a
		// full bannerMs from now.
		if (current !== undefined) show(current);
	});

	return {
		element: hub.attackElement,
		sync(state) {
			if (!options.enabled || state.matchResult !== undefined) return;
			age = state.players[options.humanPlayerId]?.age ?? 1;
			const picked = selectUnderAttackAlerts(state.underAttackHits, lastSeq, options.humanPlayerId, recent);
			// Stored before the empty check, so progress through the hits is kept even when none
			// of them became an alert.
			lastSeq = picked.lastSeq;
			recent = picked.recent;
			if (picked.emitted.length === 0) return;
			playSound("alert.underAttack");
			playHaptic("threat");
			for (const hit of picked.emitted) {
				const alert: AttackAlert = {
					tileX: hit.tileX,
					tileY: hit.tileY,
					tick: hit.tick,
					kind: hit.kind,
					defId: hit.defId,
				};
				// The last hit emitted ends up first: A then B on top of [C] gives [B, A, C].
				history.unshift(alert);
				options.onAlert?.(alert);
			}
			// Trimmed after the loop, so onAlert hears of every emitted hit, even one that drops
			// straight out of the history.
			history = history.slice(0, ATTACK_HISTORY_SIZE);
			// The list has shifted, so the walk starts over at the alert now on the pill.
			cycle = 0;
			show(history[0]);
		},
		destroy() {
			// A timer left running would clear the hub's pill after this alert is gone.
			if (hideTimer !== undefined) clearTimeout(hideTimer);
			window.removeEventListener("keydown", onKey);
			stopLanguage();
			hub.setAttackPill(undefined);
		},
	};
}

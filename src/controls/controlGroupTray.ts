// The touch tray of control groups: a toggle fans out five slots and three role buttons.
// A tap recalls a group, a 620 ms hold saves the living selection into it. It writes the
// selection store's control groups, so the keys and the desktop strip see the same groups.
import { playSound } from "../platform/audio/soundFront";
import { feedbackTap, playHaptic } from "../platform/haptics";
import type { EntityId } from "../sim/core/world";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { setHudIconMask } from "../ui/icons/hudIcons";
import styles from "./controlRail.module.css";
import { railButton } from "./railButton";
import { CONTROL_ROLE_ICONS, CONTROL_ROLES, type ControlRole } from "./selectionQueries";
import type { SelectionStore } from "./selectionStore";

export const TRAY_SLOTS = 5;
export const TRAY_PRESS_FEEDBACK_MS = 140;
export const TRAY_HOLD_MS = 620;
/**
 * The distance itself is still allowed: a finger 14 px from its start keeps the hold, one at 15 px
 * ends it.
 */
export const TRAY_HOLD_SLOP_PX = 14;
const SAVE_BURST_MS = 700;
const RECALL_PULSE_MS = 320;
const SHAKE_MS = 360;
const TOAST_MS = 1500;
export const TRAY_FAN_READY_MS = 460;
/**
 * While the tray is open it repaints on this interval, because the results of filterLiving and
 * selectRole can change without any event from the selection store.
 */
const OPEN_REFRESH_MS = 400;

export interface ControlGroupTrayOptions {
	readonly selection: SelectionStore;
	/**
	 * Applied when saving, recalling and painting, so a stored group may keep ids that no longer
	 * count without their being shown or selected.
	 */
	readonly filterLiving: (ids: readonly EntityId[]) => EntityId[];
	readonly onFocusGroup: (ids: readonly EntityId[]) => void;
	readonly selectRole?: (role: ControlRole) => EntityId[];
}

export interface ControlGroupTray {
	readonly element: HTMLElement;
	isOpen(): boolean;
	setOpen(open: boolean): void;
	destroy(): void;
}

/**
 * One press in progress: the pointer that owns it, where it began, and the haptic and save timers
 * that must be cleared together.
 */
interface SlotHold {
	readonly pointerId: number;
	readonly x: number;
	readonly y: number;
	readonly timers: ReturnType<typeof setTimeout>[];
}

/**
 * Compares without regard to order, so [1, 2] matches [2, 1]; ids must be unique within each list.
 * Two empty lists don't match, which keeps an empty slot from being marked current when nothing is
 * selected.
 */
const sameSet = (a: readonly EntityId[], b: readonly EntityId[]) =>
	a.length > 0 && a.length === b.length && a.every((id) => b.includes(id));

type Listen = <K extends keyof HTMLElementEventMap>(
	target: HTMLElement,
	type: K,
	handler: (event: HTMLElementEventMap[K]) => void,
) => void;

interface TrayFeedback {
	flash(element: HTMLElement, attribute: string, ms: number): void;
	showToast(text: string, tone: "saved" | "info"): void;
	reject(element: HTMLElement, text: string): void;
	dispose(): void;
}

// Button flashes, the one toast at a time and the rejection shake, with their timers.
function createTrayFeedback(root: HTMLElement): TrayFeedback {
	let toast: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
	const effectTimers = new Set<ReturnType<typeof setTimeout>>();
	const flash = (element: HTMLElement, attribute: string, ms: number) => {
		element.setAttribute(attribute, "");
		const timer = setTimeout(() => {
			// A finished timer leaves the set, so dispose only has pending ones to clear.
			effectTimers.delete(timer);
			element.removeAttribute(attribute);
		}, ms);
		effectTimers.add(timer);
	};
	const showToast = (text: string, tone: "saved" | "info") => {
		if (toast !== undefined) {
			// The old timer has to go too: when it fired it would set toast to undefined, and the
			// newer toast could then no longer be found and replaced.
			clearTimeout(toast.timer);
			toast.element.remove();
		}
		const element = document.createElement("div");
		element.className = styles.toast;
		element.textContent = text;
		element.dataset.tone = tone;
		element.setAttribute("aria-hidden", "true");
		root.append(element);
		const timer = setTimeout(() => {
			element.remove();
			toast = undefined;
		}, TOAST_MS);
		toast = { element, timer };
	};
	return {
		flash,
		showToast,
		reject(element, text) {
			playHaptic("reject");
			playSound("ui.error");
			flash(element, "data-shake", SHAKE_MS);
			showToast(text, "info");
		},
		// Stops the timers only; a toast still on screen goes when destroy removes the root.
		dispose() {
			for (const timer of effectTimers) clearTimeout(timer);
			if (toast !== undefined) clearTimeout(toast.timer);
		},
	};
}

interface SlotHolds {
	readonly size: number;
	start(slot: number, event: PointerEvent, onHeld: () => void): void;
	pointerOf(slot: number): number | undefined;
	movedTooFar(slot: number, event: PointerEvent): boolean;
	cancel(slot: number, swallowClick: boolean): void;
	cancelAll(): void;
	takeSwallowedClick(slot: number): boolean;
}

// The press-and-hold state of the slot buttons; a hold that ends in a save or a drag swallows
// the click that follows it.
function createSlotHolds(slots: readonly HTMLButtonElement[]): SlotHolds {
	const holds = new Map<number, SlotHold>();
	const swallowClick = new Set<number>();
	const cancel = (slot: number, swallow: boolean) => {
		const hold = holds.get(slot);
		// A hold that is already gone is left alone. After a save has ended the hold, a later
		// release can't cancel it again or change whether its click is swallowed.
		if (hold === undefined) return;
		for (const timer of hold.timers) clearTimeout(timer);
		holds.delete(slot);
		// Slots are numbered from 1 and the array from 0, so slot 3 is slots[2].
		delete slots[slot - 1]?.dataset.holding;
		if (swallow) swallowClick.add(slot);
	};
	return {
		get size() {
			return holds.size;
		},
		// Starts both timers at once: the haptic at 140 ms tells the finger it is being held, and
		// onHeld runs at 620 ms. The caller makes sure no hold is running, since an entry replaced
		// here would leave its timers alive.
		start(slot, event, onHeld) {
			slots[slot - 1].dataset.holding = "";
			holds.set(slot, {
				pointerId: event.pointerId,
				x: event.clientX,
				y: event.clientY,
				timers: [
					setTimeout(() => playHaptic("select"), TRAY_PRESS_FEEDBACK_MS),
					setTimeout(onHeld, TRAY_HOLD_MS),
				],
			});
		},
		pointerOf: (slot) => holds.get(slot)?.pointerId,
		movedTooFar(slot, event) {
			const hold = holds.get(slot);
			// Another finger's movement never ends this hold.
			if (hold === undefined || hold.pointerId !== event.pointerId) return false;
			return Math.hypot(event.clientX - hold.x, event.clientY - hold.y) > TRAY_HOLD_SLOP_PX;
		},
		cancel,
		// Swallows the clicks as well, so closing the tray in the middle of a press doesn't turn
		// the release into a recall.
		cancelAll() {
			for (const slot of [...holds.keys()]) cancel(slot, true);
		},
		// Set.delete returns whether the slot was marked, so one call both tests and clears the
		// mark and a single click is swallowed.
		takeSwallowedClick: (slot) => swallowClick.delete(slot),
	};
}

function createSlotButton(slot: number): HTMLButtonElement {
	const button = railButton(`controlGroup:${slot}`, styles.slot);
	button.dataset.audio = "skip";
	const number = document.createElement("span");
	number.textContent = String(slot);
	const badge = document.createElement("span");
	badge.className = styles.slotBadge;
	// The badge must stay the last child, because paintSlots finds it through lastElementChild.
	button.append(number, badge);
	return button;
}

function createRoleButton(role: ControlRole): HTMLButtonElement {
	const button = railButton(`controlRole:${role}`, styles.role);
	button.dataset.audio = "skip";
	const icon = document.createElement("span");
	icon.className = styles.roleIcon;
	icon.setAttribute("aria-hidden", "true");
	setHudIconMask(icon, CONTROL_ROLE_ICONS[role]);
	button.append(icon);
	return button;
}

// A tap recalls, a hold saves; a drag past the slop or a cancelled pointer does neither.
function bindSlotPress(
	button: HTMLButtonElement,
	slot: number,
	holds: SlotHolds,
	listen: Listen,
	actions: { readonly save: () => void; readonly recall: () => void },
) {
	listen(button, "pointerdown", (event) => {
		// One hold at a time across all slots: a second finger is ignored while the first is down,
		// as are the other mouse buttons.
		if (event.button !== 0 || holds.size > 0) return;
		// With capture, moves and the release keep coming to this button after the finger slides
		// off it, so the slop test sees the whole drag.
		button.setPointerCapture?.(event.pointerId);
		holds.start(slot, event, actions.save);
	});
	listen(button, "pointermove", (event) => {
		if (holds.movedTooFar(slot, event)) holds.cancel(slot, true);
	});
	// Ends the hold without swallowing, so the click that follows does the recall. A release at
	// 600 ms, after the haptic but before the save, still recalls. The lostpointercapture after a
	// pointerup finds no hold and does nothing.
	const release = (event: PointerEvent) => {
		if (holds.pointerOf(slot) === event.pointerId) holds.cancel(slot, false);
	};
	listen(button, "pointerup", release);
	listen(button, "lostpointercapture", release);
	listen(button, "pointercancel", (event) => {
		if (holds.pointerOf(slot) === event.pointerId) holds.cancel(slot, true);
	});
	// A long press on a touch screen would otherwise open the browser's menu during the hold.
	listen(button, "contextmenu", (event) => event.preventDefault());
	// Recall hangs on click rather than on pointerup, so pressing the focused button from the
	// keyboard works too.
	listen(button, "click", () => {
		if (holds.takeSwallowedClick(slot)) return;
		actions.recall();
	});
}

function paintSlots(slots: readonly HTMLButtonElement[], options: ControlGroupTrayOptions) {
	const { selection } = options;
	const selected = options.filterLiving(selection.getSelected());
	slots.forEach((button, i) => {
		const slot = i + 1;
		// Filters a fresh reading on each paint and leaves the stored group as it is. With ids 1
		// to 3 living, a stored [1, 2, 9] shows the badge 2.
		const members = options.filterLiving(selection.recallControlGroup(slot) ?? []);
		button.dataset.state = members.length > 0 ? "assigned" : "empty";
		if (sameSet(members, selected)) button.dataset.current = "";
		else delete button.dataset.current;
		const badge = button.lastElementChild as HTMLElement;
		badge.textContent = members.length > 0 ? String(members.length) : "";
		button.setAttribute(
			"aria-label",
			members.length > 0
				? translate("controlGroup.slotAssignedLabel", { slot, count: members.length })
				: translate("controlGroup.slotEmptyLabel", { slot }),
		);
	});
}

function paintRoles(
	roles: readonly { readonly role: ControlRole; readonly button: HTMLButtonElement }[],
	selectRole: ControlGroupTrayOptions["selectRole"],
) {
	for (const { role, button } of roles) {
		const count = selectRole?.(role).length ?? 0;
		button.dataset.state = count > 0 ? "assigned" : "empty";
		button.title = translate(`controlRole.${role}`, { count });
	}
}

export function createControlGroupTray(options: ControlGroupTrayOptions): ControlGroupTray {
	const { selection } = options;
	const root = document.createElement("div");
	root.className = styles.tray;
	const fan = document.createElement("div");
	fan.className = styles.fan;
	// A closed fan takes no clicks and no keyboard focus, though its slots are still painted.
	fan.inert = true;
	const slotRow = document.createElement("div");
	slotRow.className = styles.slots;
	const roleRow = document.createElement("div");
	roleRow.className = styles.roles;
	fan.append(slotRow, roleRow);
	const toggle = railButton("rail:controlGroups");
	toggle.textContent = `1–${TRAY_SLOTS}`;
	toggle.dataset.audio = "skip";
	toggle.setAttribute("aria-expanded", "false");
	root.append(fan, toggle);
	let open = false;
	let refreshTimer: ReturnType<typeof setInterval> | undefined;
	let fanTimer: ReturnType<typeof setTimeout> | undefined;
	const cleanups: (() => void)[] = [];
	const feedback = createTrayFeedback(root);

	const listen: Listen = (target, type, handler) => {
		target.addEventListener(type, handler);
		cleanups.push(() => target.removeEventListener(type, handler));
	};

	const slots: HTMLButtonElement[] = [];
	// Receives the array while it is still empty and keeps the reference; the loop below fills it
	// before any press can arrive.
	const holds = createSlotHolds(slots);
	const save = (slot: number) => {
		// Comes first, so that a refused hold also swallows its click and doesn't go on to recall
		// the slot.
		holds.cancel(slot, true);
		const button = slots[slot - 1];
		const members = options.filterLiving(selection.getSelected());
		// Refusing an empty save keeps the group already stored in the slot. A selection of [1, 9,
		// 3] with 9 not living is stored as [1, 3].
		if (members.length === 0) {
			feedback.reject(button, translate("controlGroup.selectFirst"));
			return;
		}
		selection.setControlGroup(slot, members);
		playHaptic("commit");
		playSound("ui.confirm");
		feedback.flash(button, "data-saved", SAVE_BURST_MS);
		feedback.showToast(translate("controlGroup.saved", { slot }), "saved");
	};
	const recall = (slot: number) => {
		const button = slots[slot - 1];
		// A slot never stored and one whose members are all filtered out look the same from here:
		// both are rejected with the hint to hold.
		const group = options.filterLiving(selection.recallControlGroup(slot) ?? []);
		if (group.length === 0) {
			feedback.reject(button, translate("controlGroup.holdToSave"));
			return;
		}
		// Both sides are filtered, so dead members don't hide a match: group [1, 2, 9] with [2, 1]
		// selected counts as current, and the tap moves the view to [1, 2] instead of selecting
		// again.
		if (sameSet(group, options.filterLiving(selection.getSelected()))) {
			feedbackTap();
			options.onFocusGroup(group);
		} else selection.setSelected(group);
		feedback.flash(button, "data-pulse", RECALL_PULSE_MS);
	};

	for (let slot = 1; slot <= TRAY_SLOTS; slot++) {
		const button = createSlotButton(slot);
		slotRow.append(button);
		slots.push(button);
		bindSlotPress(button, slot, holds, listen, {
			save: () => save(slot),
			recall: () => recall(slot),
		});
	}

	const roles = CONTROL_ROLES.map((role) => {
		const button = createRoleButton(role);
		roleRow.append(button);
		listen(button, "click", () => {
			// Asked again at the click, so the selection doesn't depend on the count painted up to
			// 400 ms earlier.
			const ids = options.selectRole?.(role) ?? [];
			if (ids.length === 0) {
				feedback.reject(button, translate("controlRole.none"));
				return;
			}
			feedbackTap();
			selection.setSelected(ids);
			feedback.flash(button, "data-pulse", RECALL_PULSE_MS);
		});
		return { role, button };
	});

	const refreshSlots = () => {
		paintSlots(slots, options);
		// Roles are queried only while they can be seen; a closed tray repaints just its slots.
		if (open) paintRoles(roles, options.selectRole);
	};
	const labelToggle = () => {
		toggle.title = translate(open ? "hint.controlGroupsClose" : "hint.controlGroups");
		toggle.setAttribute("aria-label", toggle.title);
	};

	const setOpen = (next: boolean) => {
		// Opening twice would start a second interval and lose the handle of the first, which
		// could then never be cleared.
		if (next === open) return;
		// Set before the calls below, since labelToggle and refreshSlots both read it; otherwise
		// opening would skip the roles.
		open = next;
		labelToggle();
		toggle.setAttribute("aria-expanded", String(open));
		fan.inert = !open;
		if (open) {
			root.dataset.open = "";
			refreshSlots();
			toggle.dataset.fanReady = "false";
			fanTimer = setTimeout(() => {
				toggle.dataset.fanReady = "true";
			}, TRAY_FAN_READY_MS);
			refreshTimer = setInterval(refreshSlots, OPEN_REFRESH_MS);
			return;
		}
		delete root.dataset.open;
		delete toggle.dataset.fanReady;
		clearTimeout(fanTimer);
		clearInterval(refreshTimer);
		// Without this a press begun before closing would still save its group at 620 ms.
		holds.cancelAll();
	};
	listen(toggle, "click", () => {
		feedbackTap();
		setOpen(!open);
	});
	cleanups.push(selection.onControlGroupsChange(refreshSlots), selection.onChange(refreshSlots));
	cleanups.push(
		onLanguageChange(() => {
			labelToggle();
			refreshSlots();
		}),
	);
	labelToggle();
	// The first paint happens while closed, so the slots have their state and labels before the
	// tray is ever opened.
	refreshSlots();

	return {
		element: root,
		isOpen: () => open,
		setOpen,
		destroy() {
			// Closing stops the interval, the fan timer and any hold; after that the listeners and
			// subscriptions go, then the feedback timers, and the element last.
			setOpen(false);
			for (const cleanup of cleanups) cleanup();
			feedback.dispose();
			root.remove();
		},
	};
}

// The touch tray of control groups: a toggle fans out five slots and three role buttons.
// A tap recalls a group, a 620 ms hold saves the living selection into it. It writes the
// selection store's control groups, so the keys and the desktop strip see the same groups.
import { playSound } from "../platform/audio/soundFront";
import { feedbackTap, playHaptic } from "../platform/haptics";
import type { EntityId } from "../sim/core/world";
import { setHudIconMask } from "../ui/icons/hudIcons";
import { onLanguageChange } from "../ui/text/language";
import { translate } from "../ui/text/translate";
import styles from "./controlRail.module.css";
import { railButton } from "./railButton";
import { CONTROL_ROLE_ICONS, CONTROL_ROLES, type ControlRole } from "./selectionQueries";
import type { SelectionStore } from "./selectionStore";

export const TRAY_SLOTS = 5;
export const TRAY_PRESS_FEEDBACK_MS = 140;
export const TRAY_HOLD_MS = 620;
export const TRAY_HOLD_SLOP_PX = 14;
const SAVE_BURST_MS = 700;
const RECALL_PULSE_MS = 320;
const SHAKE_MS = 360;
const TOAST_MS = 1500;
export const TRAY_FAN_READY_MS = 460;
const OPEN_REFRESH_MS = 400;

export interface ControlGroupTrayOptions {
	readonly selection: SelectionStore;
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

interface SlotHold {
	readonly pointerId: number;
	readonly x: number;
	readonly y: number;
	readonly timers: ReturnType<typeof setTimeout>[];
}

const sameSet = (a: readonly EntityId[], b: readonly EntityId[]) =>
	a.length > 0 && a.length === b.length && a.every((id) => b.includes(id));

export function createControlGroupTray(options: ControlGroupTrayOptions): ControlGroupTray {
	const { selection } = options;
	const root = document.createElement("div");
	root.className = styles.tray;
	const fan = document.createElement("div");
	fan.className = styles.fan;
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
	let toast: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
	const effectTimers = new Set<ReturnType<typeof setTimeout>>();
	const cleanups: (() => void)[] = [];

	const listen = <K extends keyof HTMLElementEventMap>(
		target: HTMLElement,
		type: K,
		handler: (event: HTMLElementEventMap[K]) => void,
	) => {
		target.addEventListener(type, handler);
		cleanups.push(() => target.removeEventListener(type, handler));
	};
	const flash = (element: HTMLElement, attribute: string, ms: number) => {
		element.setAttribute(attribute, "");
		const timer = setTimeout(() => {
			effectTimers.delete(timer);
			element.removeAttribute(attribute);
		}, ms);
		effectTimers.add(timer);
	};
	const showToast = (text: string, tone: "saved" | "info") => {
		if (toast !== undefined) {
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
	const reject = (element: HTMLElement, text: string) => {
		playHaptic("reject");
		playSound("ui.error");
		flash(element, "data-shake", SHAKE_MS);
		showToast(text, "info");
	};

	const slots: HTMLButtonElement[] = [];
	const holds = new Map<number, SlotHold>();
	const swallowClick = new Set<number>();
	const cancelHold = (slot: number, swallow: boolean) => {
		const hold = holds.get(slot);
		if (hold === undefined) return;
		for (const timer of hold.timers) clearTimeout(timer);
		holds.delete(slot);
		delete slots[slot - 1]?.dataset.holding;
		if (swallow) swallowClick.add(slot);
	};
	const save = (slot: number) => {
		cancelHold(slot, true);
		const button = slots[slot - 1];
		const members = options.filterLiving(selection.getSelected());
		if (members.length === 0) {
			reject(button, translate("controlGroup.selectFirst"));
			return;
		}
		selection.setControlGroup(slot, members);
		playHaptic("commit");
		playSound("ui.confirm");
		flash(button, "data-saved", SAVE_BURST_MS);
		showToast(translate("controlGroup.saved", { slot }), "saved");
	};
	const recall = (slot: number) => {
		const button = slots[slot - 1];
		const group = options.filterLiving(selection.recallControlGroup(slot) ?? []);
		if (group.length === 0) {
			reject(button, translate("controlGroup.holdToSave"));
			return;
		}
		if (sameSet(group, options.filterLiving(selection.getSelected()))) {
			feedbackTap();
			options.onFocusGroup(group);
		} else selection.setSelected(group);
		flash(button, "data-pulse", RECALL_PULSE_MS);
	};

	for (let slot = 1; slot <= TRAY_SLOTS; slot++) {
		const button = railButton(`controlGroup:${slot}`, styles.slot);
		button.dataset.audio = "skip";
		const number = document.createElement("span");
		number.textContent = String(slot);
		const badge = document.createElement("span");
		badge.className = styles.slotBadge;
		button.append(number, badge);
		slotRow.append(button);
		slots.push(button);
		listen(button, "pointerdown", (event) => {
			if (event.button !== 0 || holds.size > 0) return;
			button.setPointerCapture?.(event.pointerId);
			button.dataset.holding = "";
			holds.set(slot, {
				pointerId: event.pointerId,
				x: event.clientX,
				y: event.clientY,
				timers: [
					setTimeout(() => playHaptic("select"), TRAY_PRESS_FEEDBACK_MS),
					setTimeout(() => save(slot), TRAY_HOLD_MS),
				],
			});
		});
		listen(button, "pointermove", (event) => {
			const hold = holds.get(slot);
			if (hold === undefined || hold.pointerId !== event.pointerId) return;
			if (Math.hypot(event.clientX - hold.x, event.clientY - hold.y) > TRAY_HOLD_SLOP_PX)
				cancelHold(slot, true);
		});
		const release = (event: PointerEvent) => {
			if (holds.get(slot)?.pointerId === event.pointerId) cancelHold(slot, false);
		};
		listen(button, "pointerup", release);
		listen(button, "lostpointercapture", release);
		listen(button, "pointercancel", (event) => {
			if (holds.get(slot)?.pointerId === event.pointerId) cancelHold(slot, true);
		});
		listen(button, "contextmenu", (event) => event.preventDefault());
		listen(button, "click", () => {
			if (swallowClick.delete(slot)) return;
			recall(slot);
		});
	}

	const roles = CONTROL_ROLES.map((role) => {
		const button = railButton(`controlRole:${role}`, styles.role);
		button.dataset.audio = "skip";
		const icon = document.createElement("span");
		icon.className = styles.roleIcon;
		icon.setAttribute("aria-hidden", "true");
		setHudIconMask(icon, CONTROL_ROLE_ICONS[role]);
		button.append(icon);
		roleRow.append(button);
		listen(button, "click", () => {
			const ids = options.selectRole?.(role) ?? [];
			if (ids.length === 0) {
				reject(button, translate("controlRole.none"));
				return;
			}
			feedbackTap();
			selection.setSelected(ids);
			flash(button, "data-pulse", RECALL_PULSE_MS);
		});
		return { role, button };
	});

	const refreshSlots = () => {
		const selected = options.filterLiving(selection.getSelected());
		slots.forEach((button, i) => {
			const slot = i + 1;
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
		if (!open) return;
		for (const { role, button } of roles) {
			const count = options.selectRole?.(role).length ?? 0;
			button.dataset.state = count > 0 ? "assigned" : "empty";
			button.title = translate(`controlRole.${role}`, { count });
		}
	};
	const labelToggle = () => {
		toggle.title = translate(open ? "hint.controlGroupsClose" : "hint.controlGroups");
		toggle.setAttribute("aria-label", toggle.title);
	};

	const setOpen = (next: boolean) => {
		if (next === open) return;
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
		for (const slot of [...holds.keys()]) cancelHold(slot, true);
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
	refreshSlots();

	return {
		element: root,
		isOpen: () => open,
		setOpen,
		destroy() {
			setOpen(false);
			for (const cleanup of cleanups) cleanup();
			for (const timer of effectTimers) clearTimeout(timer);
			if (toast !== undefined) clearTimeout(toast.timer);
			root.remove();
		},
	};
}

// The desktop row of control groups: nine slots and the role buttons. A click recalls a
// group, a 500 ms hold stores the whole selection as it is, also when it is empty.
import { playSound } from "../platform/audio/soundFront";
import type { EntityId } from "../sim/core/world";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { setHudIconMask } from "../ui/icons/hudIcons";
import { CONTROL_ROLE_ICONS, CONTROL_ROLES, type ControlRole } from "./selectionQueries";
import type { SelectionStore } from "./selectionStore";

export const STRIP_SLOTS = 9;
export const STRIP_HOLD_MS = 500;

export function createControlGroupStrip(
	container: HTMLElement,
	selection: SelectionStore,
	selectRole?: (role: ControlRole) => EntityId[],
): { destroy(): void } {
	const root = document.createElement("div");
	const label = document.createElement("span");
	root.append(label);
	// Undo steps for destroy: listener removals, hold cancels and the language subscription.
	const cleanups: (() => void)[] = [];
	const listen = <K extends keyof HTMLElementEventMap>(
		target: HTMLElement,
		type: K,
		handler: (event: HTMLElementEventMap[K]) => void,
	) => {
		target.addEventListener(type, handler);
		cleanups.push(() => target.removeEventListener(type, handler));
	};
	const slots: HTMLButtonElement[] = [];
	for (let slot = 1; slot <= STRIP_SLOTS; slot++) {
		const button = document.createElement("button");
		button.type = "button";
		button.textContent = String(slot);
		button.dataset.hintId = `controlGroup:${slot}`;
		root.append(button);
		slots.push(button);
		// Set only while a press may still become a recall or a save; undefined means there is
		// nothing left for the release to do.
		let timer: ReturnType<typeof setTimeout> | undefined;
		let saved = false;
		const cancel = () => {
			clearTimeout(timer);
			timer = undefined;
		};
		listen(button, "pointerdown", () => {
			// Drops a timer left from an earlier press, so one slot never has two holds running.
			cancel();
			saved = false;
			timer = setTimeout(() => {
				timer = undefined;
				saved = true;
				// Reads the selection when the hold completes, not when the press began.
				selection.setControlGroup(slot, selection.getSelected());
			}, STRIP_HOLD_MS);
		});
		listen(button, "pointerup", () => {
			// Released at 300 ms the timer is still pending and the group is recalled. After 500
			// ms saved is true, and after the pointer has left the button timer is undefined; both
			// releases do nothing.
			if (saved || timer === undefined) return;
			cancel();
			const group = selection.recallControlGroup(slot);
			// Only undefined keeps the current selection, so a click on a slot that was never
			// stored doesn't deselect anything.
			if (group !== undefined) selection.setSelected(group);
		});
		listen(button, "pointerleave", cancel);
		// Keeps a hold that is still pending at destroy from writing a group afterwards.
		cleanups.push(cancel);
	}
	const roles = CONTROL_ROLES.map((role) => {
		const button = document.createElement("button");
		button.type = "button";
		button.dataset.hintId = `controlRole:${role}`;
		const icon = document.createElement("span");
		icon.setAttribute("aria-hidden", "true");
		setHudIconMask(icon, CONTROL_ROLE_ICONS[role]);
		button.append(icon);
		root.append(button);
		const title = (count: number) => {
			button.title = translate(`controlRole.${role}`, { count });
		};
		title(0);
		// The count is taken on hover, since nothing here tracks how a role's members change;
		// between hovers the title may show an older number.
		listen(button, "mouseenter", () => title(selectRole?.(role).length ?? 0));
		listen(button, "click", () => {
			// Without selectRole each role counts as empty, so its button only plays the error
			// sound.
			const ids = selectRole?.(role) ?? [];
			if (ids.length === 0) playSound("ui.error");
			else selection.setSelected(ids);
		});
		return { title };
	});
	const labelTexts = () => {
		label.textContent = translate("controlGroup.label");
		slots.forEach((button, i) => {
			button.title = translate("controlGroup.slotTitle", { slot: i + 1 });
		});
		// Puts the role counts back to 0 in the new language; the next hover fills in the real
		// number.
		for (const role of roles) role.title(0);
	};
	labelTexts();
	cleanups.push(onLanguageChange(labelTexts));
	container.append(root);
	return {
		destroy() {
			for (const cleanup of cleanups) cleanup();
			root.remove();
		},
	};
}

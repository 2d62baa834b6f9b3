// The fan of formations that suit the selected army, drawn from the group formation
// store's picker spec: it opens on a spec, follows variant changes, flies out on close and
// closes through the store on outside presses and Escape.
import type { GroupFormationState } from "../controls/formations";
import type { FormationKind } from "../sim/commands/command";
import { translate } from "../text/translate";
import { setHudIconMask } from "../ui/icons/hudIcons";
import { isMotionReduced } from "../ui/kit/motion";
import { setClassIfChanged } from "./classFlags";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { listen } from "./hudListeners";

/**
 * The store's change event drives render, which closes the fan when there is no picker spec and
 * otherwise draws the options, marks the current formation and places the fan near the formation
 * button. Two values track progress: the hidden flag and data-state, which moves through closed,
 * open and closing. Option clicks and outside presses go back to the store and not straight to the
 * DOM, so the picker changes only in answer to the store.
 */
export const PICKER_MARGIN_PX = 8;
export const FORMATION_BUTTON_HINT = "military:formation";

export interface FormationPickerView {
	readonly element: HTMLElement;
	destroy(): void;
}

/**
 * Allows 30 ms for each option after the first plus 140 ms: five options give 4 * 30 + 140 = 260
 * ms, and none or one gives 140 ms.
 */
export const pickerCloseMs = (options: number): number => Math.max(0, options - 1) * 30 + 140;

export function createFormationPicker(root: HTMLElement, store: GroupFormationState): FormationPickerView {
	const picker = element("div", hudClass("formationPicker"));
	picker.setAttribute("role", "toolbar");
	picker.dataset.state = "closed";
	picker.hidden = true;
	root.append(picker);
	let drawnKey: string | undefined;
	let closeTimer: ReturnType<typeof setTimeout> | undefined;
	const options = new Map<FormationKind, HTMLButtonElement>();

	// Looks inside the root first, then in the whole document. Without a button there is nothing
	// to align to, and place leaves the position as it was.
	const anchor = (): HTMLElement | null =>
		root.querySelector<HTMLElement>(`[data-hint-id="${FORMATION_BUTTON_HINT}"]`) ??
		document.querySelector<HTMLElement>(`[data-hint-id="${FORMATION_BUTTON_HINT}"]`);

	const place = () => {
		const button = anchor();
		if (button === null) return;
		const a = button.getBoundingClientRect();
		const r = root.getBoundingClientRect();
		const p = picker.getBoundingClientRect();
		// Never below the margin, so a picker wider than the root is pinned to the left. With a
		// root of 400 px and a picker of 200 px the limit is 192; a button centred at 380 asks for
		// 280 and gets 192.
		const maxLeft = Math.max(PICKER_MARGIN_PX, r.width - p.width - PICKER_MARGIN_PX);
		const left = Math.min(maxLeft, Math.max(PICKER_MARGIN_PX, a.left + a.width / 2 - r.left - p.width / 2));
		// The fan prefers the space above the button. With the button's top at 40 and a picker 60
		// px high this is 40 - 60 - 8 = -28, under the margin, so it goes below the button, held
		// inside the root's bottom edge where it fits.
		const above = a.top - r.top - p.height - PICKER_MARGIN_PX;
		const top =
			above >= PICKER_MARGIN_PX
				? above
				: Math.min(
						Math.max(PICKER_MARGIN_PX, r.height - p.height - PICKER_MARGIN_PX),
						Math.max(PICKER_MARGIN_PX, a.bottom - r.top + PICKER_MARGIN_PX),
					);
		picker.style.left = `${left}px`;
		picker.style.top = `${top}px`;
		// The sign follows the side chosen above, so the style sheet can tell a fan above the
		// button from one below it.
		picker.style.setProperty("--fan-y", above >= PICKER_MARGIN_PX ? "16px" : "-16px");
	};

	const cancelClose = () => {
		if (closeTimer !== undefined) clearTimeout(closeTimer);
		closeTimer = undefined;
	};
	const finishClose = () => {
		picker.hidden = true;
		picker.dataset.state = "closed";
		// Forgetting the key makes the next opening build its options afresh.
		drawnKey = undefined;
	};
	const close = () => {
		cancelClose();
		if (picker.hidden || picker.dataset.state === "closing") return;
		if (isMotionReduced()) {
			finishClose();
			return;
		}
		picker.dataset.state = "closing";
		closeTimer = setTimeout(() => {
			closeTimer = undefined;
			finishClose();
		}, pickerCloseMs(options.size));
	};

	const render = () => {
		const spec = store.picker();
		if (spec === undefined) {
			close();
			return;
		}
		// Options are rebuilt only when the list of variants or its order changes; a mere change
		// of the current formation keeps the buttons and their focus.
		const key = spec.variants.join(",");
		if (key !== drawnKey) {
			options.clear();
			picker.replaceChildren(
				...spec.variants.map((shape, i) => {
					const option = element("button", hudClass("formationOption"));
					option.type = "button";
					option.dataset.hintId = `military:formation:${shape}`;
					option.dataset.shape = shape;
					option.style.setProperty("--pick", String(i));
					option.title = translate(`hud.formation.${shape}.hint`);
					const icon = element("span", hudClass("formationIcon"));
					setHudIconMask(icon, `formation_${shape}`);
					option.append(icon, element("span", "formationLabel", translate(`hud.formation.${shape}`)));
					// The spec is fetched at press time, so a press that arrives after the store
					// has dropped its picker does nothing.
					option.addEventListener("click", () => store.picker()?.pick(shape));
					options.set(shape, option);
					return option;
				}),
			);
			picker.style.setProperty("--fan-last", String(Math.max(0, spec.variants.length - 1)));
			picker.setAttribute("aria-label", translate("hud.formationPicker"));
			drawnKey = key;
		}
		for (const [shape, option] of options) {
			const active = shape === store.get();
			option.setAttribute("aria-pressed", String(active));
			setClassIfChanged(option, hudClass("formationOptionActive"), active);
		}
		// The store may bring a spec back while the fan is still flying out; the pending timer
		// would then hide the reopened picker.
		cancelClose();
		if (!picker.hidden && picker.dataset.state === "open") {
			place();
			return;
		}
		picker.dataset.state = "closed";
		// It must be unhidden before place, because a hidden element measures 0 by 0. Reading
		// offsetWidth then forces a layout in the closed state, which gives a transition to "open"
		// its starting point.
		picker.hidden = false;
		place();
		void picker.offsetWidth;
		picker.dataset.state = "open";
	};

	/** A press or wheel at `target` closes an open picker unless it is inside it or, for a pointer, on its button. */
	const pressAt = (target: EventTarget | null, pointer: boolean) => {
		if (store.picker() === undefined) return;
		const node = target instanceof Node ? target : null;
		if (node !== null && picker.contains(node)) return;
		const button = anchor();
		if (pointer && button !== null && node !== null && button.contains(node)) return;
		store.closePicker();
	};
	const onPointer = (event: PointerEvent) => pressAt(event.target, true);
	const onWheel = (event: WheelEvent) => pressAt(event.target, false);
	// Any key other than Escape closes the picker if focus lies outside it. keydown comes before
	// focus moves, so Tab is judged by the element being left.
	const onKey = (event: KeyboardEvent) => {
		if (store.picker() === undefined) return;
		if (event.key === "Escape") store.closePicker();
		else pressAt(document.activeElement, false);
	};
	const onResize = () => {
		if (store.picker() !== undefined) place();
	};
	const stop = store.onChange(render);
	// The document listeners run in the capture phase, so they see an event even if a handler
	// deeper in the page stops it.
	const listeners = [
		listen(document, "pointerdown", onPointer, true),
		listen(document, "wheel", onWheel, true),
		listen(document, "keydown", onKey, true),
		listen(window, "resize", onResize),
	];
	// The store may already hold a spec at creation, and no change event would announce it.
	render();

	return {
		element: picker,
		destroy() {
			cancelClose();
			stop();
			for (const unlisten of listeners) unlisten();
			picker.remove();
		},
	};
}

// The preview card's page part: the card on the page body, filled from a model and placed
// at its button, and the cost chips that mark what the player lacks.
import { placePopover } from "../editor/placePopover";
import type { ResourceCost } from "../sim/core/content";
import { bankEntries, resourceIconUrl } from "../ui/icons/resourceIcons";
import { resolveModuleClasses } from "../ui/kit/classResolver";
import { translate } from "../ui/text/translate";
import { costText } from "./actionBlocker";
import styles from "./actionPreview.module.css";
import type { ActionPreviewModel, ResourceStock } from "./actionPreviewModels";

/**
 * A single card element is built once, added to the page body and reused. Showing it stores the
 * model's key, keeps the confirm callback if the model allows it, fills the parts and places the
 * card twice, now and on the next frame. The key doubles as the open state: hiding clears it, and
 * the Escape handler and the queries read it. The chip renderer holds no card state, so it can
 * fill other elements too. Destroying the card is needed to release the key listener on the
 * document.
 */
const css = (names: string) => resolveModuleClasses(styles, names);

export interface PreviewCardSpec {
	readonly anchor: HTMLElement;
	readonly model: ActionPreviewModel;
	readonly preferAbove: boolean;
	/**
	 * Hides the confirm button only; whether a confirm callback is kept still depends on the
	 * model's canConfirm.
	 */
	readonly noConfirm: boolean;
	readonly onConfirm: () => void;
}

export interface ActionPreviewCard {
	readonly element: HTMLElement;
	show(spec: PreviewCardSpec): void;
	hide(): void;
	isOpen(): boolean;
	getKey(): string | undefined;
	containsNode(node: Node | null): boolean;
	destroy(): void;
}

/**
 * Replaces all content of the element, so it can be called again on the same one. The cost in
 * words goes into the label, because the chips show only icons and numbers.
 */
export function renderCostChips(element: HTMLElement, cost: ResourceCost, have: ResourceStock): void {
	element.replaceChildren();
	element.setAttribute("aria-label", costText(cost));
	const entries = bankEntries(cost);
	if (entries.length === 0) {
		const free = document.createElement("span");
		free.className = css("free");
		free.textContent = translate("hud.cost.free");
		element.append(free);
		return;
	}
	const row = document.createElement("span");
	row.className = css("row");
	for (const entry of entries) {
		const held = have[entry.resource];
		// Both numbers must be in the same unit. With 30 held and 50 needed the chip is marked
		// short and reads "30 /" before 50; holding exactly 50 is not short.
		const short = held < entry.amount;
		const chip = document.createElement("span");
		chip.className = css(short ? "chip chipShort" : "chip");
		const icon = document.createElement("img");
		icon.className = css("icon");
		icon.alt = "";
		icon.src = resourceIconUrl(entry.resource);
		chip.append(icon);
		if (short) {
			const haveEl = document.createElement("span");
			haveEl.className = css("have");
			haveEl.textContent = `${held} /`;
			chip.append(haveEl);
		}
		const amount = document.createElement("span");
		amount.className = css("amount");
		amount.textContent = String(entry.amount);
		chip.append(amount);
		row.append(chip);
	}
	element.append(row);
}

function part<K extends keyof HTMLElementTagNameMap>(tag: K, name: string): HTMLElementTagNameMap[K] {
	const element = document.createElement(tag);
	element.className = css(name);
	return element;
}

export function createActionPreviewCard(): ActionPreviewCard {
	const root = part("div", "root");
	root.setAttribute("role", "tooltip");
	root.setAttribute("data-hint-id", "actionPreview:root");
	root.hidden = true;
	const panel = part("div", "panel");
	const title = part("div", "title");
	const purpose = part("div", "purpose");
	const cost = part("div", "cost");
	const blocker = part("div", "blocker");
	const confirm = part("button", "confirm");
	confirm.type = "button";
	confirm.setAttribute("data-hint-id", "actionPreview:confirm");
	const tail = part("span", "tail");
	panel.append(title, purpose, cost, blocker, confirm, tail);
	root.append(panel);
	document.body.append(root);
	let key: string | undefined;
	let confirmAction: (() => void) | undefined;
	let frame: number | undefined;

	// Safe to call with no frame pending; clearing the handle keeps a later call from cancelling a
	// frame that is already gone.
	const cancelFrame = () => {
		if (frame !== undefined) cancelAnimationFrame(frame);
		frame = undefined;
	};
	const hide = () => {
		key = undefined;
		confirmAction = undefined;
		cancelFrame();
		root.hidden = true;
	};
	// Looks up the callback at click time, so one listener serves every show. It does not close
	// the card; that is left to the callback.
	const onConfirm = () => confirmAction?.();
	const onKey = (event: KeyboardEvent) => {
		if (event.key === "Escape" && key !== undefined) hide();
	};
	confirm.addEventListener("click", onConfirm);
	document.addEventListener("keydown", onKey);
	return {
		element: root,
		show(spec) {
			const { model } = spec;
			key = model.key;
			// A model that cannot be confirmed also drops the callback of the previous show, so an
			// old action cannot run from the new card.
			confirmAction = model.canConfirm ? spec.onConfirm : undefined;
			title.textContent = model.name;
			purpose.textContent = model.purpose;
			renderCostChips(cost, model.cost, model.have);
			blocker.hidden = model.blocker === undefined;
			blocker.textContent = model.blocker ?? "";
			confirm.textContent = model.confirmLabel;
			confirm.disabled = !model.canConfirm;
			confirm.hidden = spec.noConfirm;
			const place = () => placePopover(root, spec.anchor, { preferAbove: spec.preferAbove });
			place();
			// At most one frame may wait: without this, a quick second show would leave the first
			// one's placement pending with its old anchor.
			cancelFrame();
			const shownKey = key;
			frame = requestAnimationFrame(() => {
				frame = undefined;
				// Hiding sets the key to undefined, so a closed card, or one now showing another
				// key, is not placed again.
				if (key === shownKey) place();
			});
		},
		hide,
		isOpen: () => key !== undefined,
		getKey: () => key,
		containsNode: (node) => node !== null && root.contains(node),
		destroy() {
			confirm.removeEventListener("click", onConfirm);
			document.removeEventListener("keydown", onKey);
			hide();
			root.remove();
		},
	};
}

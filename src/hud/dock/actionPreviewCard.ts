// The preview card's page part: the card on the page body, filled from a model and placed
// at its button, and the cost chips that mark what the player lacks.
import { placePopover } from "../../services/placePopover";
import type { ResourceCost } from "../../sim/core/content";
import { translate } from "../../text/translate";
import { bankEntries, resourceIconUrl } from "../../ui/icons/resourceIcons";
import { hudClass } from "../hudClasses";
import { element } from "../hudElement";
import { costText } from "./actionBlocker";
import type { ActionPreviewModel, ResourceStock } from "./actionPreviewModels";

/**
 * Keeps a single card element on the page body and refills it on each show. A spec brings the
 * model, the button to stand beside and the confirm callback; the card writes the texts, renders
 * the cost chips and places itself. The model's key doubles as the open flag, so show sets it and
 * hide clears it. The element and its document key listener stay until destroy.
 */
export interface PreviewCardSpec {
	readonly anchor: HTMLElement;
	readonly model: ActionPreviewModel;
	readonly preferAbove: boolean;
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
 * Replaces the chips in the box, or shows the "free" text when there are no entries. A resource is
 * short when less is held than needed: 0 of 30 gives a marked chip reading "0 /30", while 30 of 30
 * gives a plain "30".
 */
export function renderCostChips(box: HTMLElement, cost: ResourceCost, have: ResourceStock): void {
	box.replaceChildren();
	box.setAttribute("aria-label", costText(cost));
	const entries = bankEntries(cost);
	if (entries.length === 0) {
		box.append(element("span", hudClass("previewFree"), translate("hud.cost.free")));
		return;
	}
	const row = element("span", hudClass("previewRow"));
	for (const entry of entries) {
		const held = have[entry.resource];
		const short = held < entry.amount;
		const chip = element("span", hudClass(short ? "statChip previewChipShort" : "statChip"));
		const icon = element("img", hudClass("previewIcon"));
		// Left empty so that screen readers skip the icon; the box's label already tells the cost.
		icon.alt = "";
		icon.src = resourceIconUrl(entry.resource);
		chip.append(icon);
		if (short) {
			chip.append(element("span", hudClass("previewHave"), `${held} /`));
		}
		chip.append(element("span", hudClass("previewAmount"), String(entry.amount)));
		row.append(chip);
	}
	box.append(row);
}

export function createActionPreviewCard(): ActionPreviewCard {
	const root = element("div", hudClass("previewRoot"));
	root.setAttribute("role", "tooltip");
	root.setAttribute("data-hint-id", "actionPreview:root");
	root.hidden = true;
	const panel = element("div", hudClass("previewPanel"));
	const title = element("div", hudClass("previewTitle"));
	const purpose = element("div", hudClass("previewPurpose"));
	const cost = element("div", hudClass("previewCost"));
	const blocker = element("div", hudClass("previewBlocker"));
	const confirm = element("button", hudClass("previewConfirm"));
	confirm.type = "button";
	confirm.setAttribute("data-hint-id", "actionPreview:confirm");
	const tail = element("span", hudClass("previewTail"));
	panel.append(title, purpose, cost, blocker, confirm, tail);
	root.append(panel);
	document.body.append(root);
	// Undefined means closed.
	let key: string | undefined;
	let confirmAction: (() => void) | undefined;
	let frame: number | undefined;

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
	// Reads the callback at click time, so one listener serves every show, and a click does
	// nothing once the card is hidden.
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
			// Dropped when the model can't be confirmed, so the callback is out of reach even
			// apart from the disabled button.
			confirmAction = model.canConfirm ? spec.onConfirm : undefined;
			title.textContent = model.name;
			purpose.textContent = model.purpose;
			renderCostChips(cost, model.cost, model.have);
			blocker.hidden = model.blocker === undefined;
			blocker.textContent = model.blocker ?? "";
			confirm.textContent = model.confirmLabel;
			confirm.disabled = !model.canConfirm;
			confirm.hidden = spec.noConfirm;
			// Nothing else in show clears root.hidden, so the card relies on this call to become
			// visible.
			const place = () => placePopover(root, spec.anchor, { preferAbove: spec.preferAbove });
			place();
			// A second show within the same frame replaces the earlier placement, which would use
			// the old anchor.
			cancelFrame();
			const shownKey = key;
			// Places the card again in the next frame, in case its size has changed since the
			// first placement. The key check skips this if the card has closed or shows something
			// else.
			frame = requestAnimationFrame(() => {
				frame = undefined;
				if (key === shownKey) place();
			});
		},
		hide,
		isOpen: () => key !== undefined,
		getKey: () => key,
		containsNode: (node) => node !== null && root.contains(node),
		// The key listener sits on the document, so removing the element alone would leave it
		// running.
		destroy() {
			confirm.removeEventListener("click", onConfirm);
			document.removeEventListener("keydown", onKey);
			hide();
			root.remove();
		},
	};
}

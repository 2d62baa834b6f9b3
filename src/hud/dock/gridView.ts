// The page side of the command dock's grids: a keyed sync that keeps each element while
// its key list stays the same and writes only what changed, the rendering of one item,
// the summary text of a selection, and the width hold that keeps the dock from shrinking
// under the mouse.

import type { SelectionStore } from "../../controls/selectionStore";
import { resolveAssetUrl } from "../../platform/assetPack/assetPackFiles";
import { logFault } from "../../platform/telemetry/faults";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getBuildingDefId, getUnitDefId } from "../../sim/queries/entityFacts";
import { entityDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { hudIconFile, hudIconUrl, setHudIconMask } from "../../ui/icons/hudIcons";
import { hudClass } from "../hudClasses";
import { setAttributeIfChanged, setTextIfChanged } from "../writeIfChanged";
import type { ActionGridButton, ActionGridItem } from "./actionGridTypes";
import { getCachedTintedImage, tintImageToTeam } from "./portraitTint";
import { villagerWorkText } from "./workStateText";

/**
 * Both conditions must hold for the width hold to apply: a window 900px wide, or a portrait one of
 * any width, gets none.
 */
const WIDE_LANDSCAPE_QUERY = "(min-width: 901px) and (orientation: landscape)";

/**
 * Headers and rows are plain containers. The explicit type keeps a button from submitting a
 * surrounding form, which is the default for button elements.
 */
function createItemElement(item: ActionGridItem): HTMLElement {
	if (item.kind !== "button") return document.createElement("div");
	const button = document.createElement("button");
	button.type = "button";
	return button;
}

/**
 * Compares the ordered key list with the data-key values written by the last rebuild. Any
 * difference in length, key or order rebuilds everything: a, b becoming b, a replaces both
 * elements. An item must therefore not reuse a key for another kind, since the old element would
 * be kept for it. Two empty lists count as the same.
 */
export function syncGridItems(container: HTMLElement, items: readonly ActionGridItem[]): void {
	const children = Array.from(container.children) as HTMLElement[];
	const same =
		children.length === items.length && children.every((child, i) => child.dataset.key === items[i].key);
	if (!same) {
		container.replaceChildren();
		for (const item of items) {
			const element = createItemElement(item);
			element.dataset.key = item.key;
			// Rendered before it is appended, so the element joins the container already complete.
			renderGridItem(element, item);
			container.append(element);
		}
		return;
	}
	// Same keys, so each item is written onto the element at its own index, and focus and hover
	// survive.
	for (const [i, item] of items.entries()) renderGridItem(children[i], item);
}

function setClassName(element: Element, className: string): void {
	// Assigning an equal class name would still count as an attribute mutation, hence the
	// comparison.
	if (element.className !== className) element.className = className;
}

function buttonClasses(item: ActionGridButton): string {
	const names = ["actionButton"];
	if (item.active === true) names.push("actionButtonActive");
	if (item.disabled === true) names.push("actionButtonDisabled");
	if (item.clickWhenDisabled === true) names.push("actionButtonPreview");
	if (item.iconOnly === true) names.push("actionButtonIconOnly");
	if (item.buildCard === true) names.push("actionButtonBuildCard");
	return hudClass(names.join(" "));
}

/**
 * renderIcon puts the icon first, so only the first child is looked at. The role check matters for
 * a button without an icon, where that child is the label.
 */
function iconChild(button: HTMLElement): HTMLElement | undefined {
	const icon = button.firstElementChild;
	return icon instanceof HTMLElement && icon.dataset.role === "icon" ? icon : undefined;
}

/**
 * Chooses between a masked span, for an icon id with a known file, and an image. An explicit
 * iconSrc wins over iconId. The choice is summed up in a key kept on the button, such as
 * "mask|stop|" or "img|/a.png|2255048" for the colour 0x2268c8.
 */
function renderIcon(button: HTMLElement, item: ActionGridButton): void {
	const iconId = item.iconId ?? "";
	const mask = item.iconSrc === undefined && iconId !== "" && hudIconFile(iconId) !== undefined;
	const source = item.iconSrc ?? (iconId !== "" ? hudIconUrl(iconId) : undefined);
	const key = [mask ? "mask" : "img", item.iconSrc ?? iconId, item.iconTeamColor ?? ""].join("|");
	// An unchanged key leaves the icon alone, even one whose tint is still pending, so repeated
	// syncs start no further tint request.
	if (button.getAttribute("data-icon-id") === key) return;
	button.setAttribute("data-icon-id", key);
	// The old icon goes before the new one is chosen, so an item that no longer has an icon ends
	// up with the label only.
	iconChild(button)?.remove();
	if (mask) {
		const span = document.createElement("span");
		span.dataset.role = "icon";
		span.className = hudClass("actionButtonIcon");
		setHudIconMask(span, iconId);
		button.prepend(span);
		return;
	}
	if (source === undefined) return;
	const image = document.createElement("img");
	image.dataset.role = "icon";
	image.className = hudClass("actionButtonIcon");
	image.alt = "";
	image.draggable = false;
	// Every icon comes from the generated art; one that fails to load is a fault, not a quiet blank.
	image.addEventListener("error", () => logFault("hud_asset_missing", image.src), { once: true });
	const url = resolveAssetUrl(source);
	const color = item.iconTeamColor;
	if (color === undefined) image.src = url;
	else {
		// A tint made earlier is used synchronously, so a rebuilt button doesn't show an empty
		// icon first.
		const cached = getCachedTintedImage(url, color, "unit");
		if (cached !== undefined) image.src = cached;
		else
			void tintImageToTeam(url, color, "unit").then((tinted) => {
				// The tint can arrive after the button has moved on to another icon, so the result
				// counts only while the key is still the one it was requested for.
				if (button.getAttribute("data-icon-id") === key) image.src = tinted;
			});
	}
	// Inserted even while the source is pending, which keeps the icon first and lets iconChild
	// find and remove it on the next change.
	button.prepend(image);
}

/**
 * The label is created on first use and stays last, because icons are prepended.
 */
function labelChild(button: HTMLElement): HTMLElement {
	const last = button.lastElementChild;
	if (last instanceof HTMLElement && last.dataset.role === "label") return last;
	const label = document.createElement("span");
	label.dataset.role = "label";
	label.className = hudClass("actionButtonLabel");
	button.append(label);
	return label;
}

function renderButton(button: HTMLElement, item: ActionGridButton): void {
	// The hint id falls back to the item key. hoveredHint reads this attribute and data-hint-text
	// from the element under the pointer.
	setAttributeIfChanged(button, "data-hint-id", item.hintId ?? item.key);
	const disabled = item.disabled === true;
	// Only the aria state is set, never the native disabled property, so the button still receives
	// clicks and the handler below decides what to do with them.
	setAttributeIfChanged(button, "aria-disabled", disabled ? "true" : undefined);
	setAttributeIfChanged(button, "data-hint-text", disabled ? item.title : undefined);
	setClassName(button, buttonClasses(item));
	// Assigning the property replaces the previous handler, where addEventListener would stack one
	// per sync. It is renewed each time because the closure holds this sync's item and disabled
	// state.
	button.onclick = () => {
		if (disabled && item.clickWhenDisabled !== true) return;
		item.onClick();
	};
	setAttributeIfChanged(button, "title", item.title);
	setAttributeIfChanged(button, "aria-label", item.ariaLabel);
	renderIcon(button, item);
	setAttributeIfChanged(button, "data-haptic", item.haptic);
	setTextIfChanged(labelChild(button), item.label);
}

/** The element's kind must match the item's: a button for a button, a container otherwise. */
export function renderGridItem(element: HTMLElement, item: ActionGridItem): void {
	if (item.kind === "button") {
		renderButton(element, item);
		return;
	}
	if (item.kind === "header") {
		setClassName(element, hudClass("actionGridHeader"));
		setTextIfChanged(element, item.text);
		return;
	}
	setClassName(element, hudClass("actionGridRow"));
	// A row is a grid of its own with its own key list, so a change among its buttons rebuilds
	// that row and leaves its neighbours in place.
	syncGridItems(element, item.items);
}

/**
 * Tries the id as a unit first, then as a building. It is undefined when neither lookup knows the
 * id.
 */
const defOf = (state: SimState, id: EntityId) => getUnitDefId(state, id) ?? getBuildingDefId(state, id);

export function selectionSummaryText(state: SimState, ids: readonly EntityId[]): string {
	if (ids.length === 0) return translate("hud.selection.none");
	if (ids.length === 1) {
		const defId = defOf(state, ids[0]);
		const work = villagerWorkText(state, ids[0]);
		// A single entity without work text falls through to the counted form and reads as its
		// name with a count of 1.
		if (defId !== undefined && work !== undefined)
			return translate("hud.selection.single", { name: entityDisplayName(defId), work });
	}
	const counts = new Map<string, number>();
	for (const id of ids) {
		// Ids without a definition are counted together under one placeholder.
		const defId = defOf(state, id) ?? "?";
		counts.set(defId, (counts.get(defId) ?? 0) + 1);
	}
	// A Map iterates in insertion order, so villager, spearman, villager gives two villagers first
	// and then one spearman.
	return [...counts]
		.map(([defId, count]) => translate("hud.selection.multi", { name: entityDisplayName(defId), count }))
		.join(", ");
}

export interface DockWidthHoldOptions {
	readonly stack: HTMLElement;
	readonly dock: HTMLElement;
	readonly selection: SelectionStore;
}

/** A latched width that only grows while latched. */
function createWidthLatch() {
	// Undefined means no hold. Once latched at 600, observing 550 changes nothing and observing
	// 640 raises it to 640.
	let latched: number | undefined;
	return {
		enter(width: number) {
			latched = width;
		},
		observe(width: number) {
			if (latched !== undefined && width > latched) latched = width;
		},
		release() {
			latched = undefined;
		},
		current: () => latched,
	};
}

/** Returns the function that ends the hold and removes its listeners. */
export function holdDockWidthWhileHovered(options: DockWidthHoldOptions): () => void {
	const { stack, dock, selection } = options;
	const latch = createWidthLatch();
	// Kept apart from the latch, because a selection change releases the latch while the pointer
	// is still over the dock.
	let hovered = false;
	let frame: number | undefined;
	// Asked anew on each call, so a resized window counts from the next latch on. Without
	// matchMedia the answer is false and no hold is made.
	const wide = () => globalThis.matchMedia?.(WIDE_LANDSCAPE_QUERY).matches === true;
	const apply = () => {
		const width = latch.current();
		// An empty string removes the inline minimum and returns the width to the stylesheet.
		stack.style.minWidth = width === undefined ? "" : `${width}px`;
	};
	const latchNow = () => {
		if (!wide()) return;
		// Measured with no hold in place: an earlier minimum width would prop the stack up and be
		// measured again as its own size.
		latch.enter(stack.getBoundingClientRect().width);
		apply();
	};
	const release = () => {
		latch.release();
		apply();
	};
	const cancelFrame = () => {
		if (frame !== undefined) cancelAnimationFrame(frame);
		frame = undefined;
	};
	const onEnter = () => {
		hovered = true;
		latchNow();
	};
	const onLeave = () => {
		hovered = false;
		release();
	};
	dock.addEventListener("pointerenter", onEnter);
	dock.addEventListener("pointerleave", onLeave);
	// Follows growth while the hold is on, so a dock that widened under the pointer doesn't shrink
	// back. Without ResizeObserver the hold stays at the width it was latched with.
	const observer =
		typeof ResizeObserver === "undefined"
			? undefined
			: new ResizeObserver(() => {
					if (latch.current() === undefined) return;
					latch.observe(stack.getBoundingClientRect().width);
					apply();
				});
	observer?.observe(stack);
	// A new selection may need a narrower dock, so the hold is dropped now and taken again on the
	// next frame, once the new content can be measured. Cancelling first leaves one frame for
	// several quick changes.
	const unsubscribe = selection.onChange(() => {
		release();
		cancelFrame();
		frame = requestAnimationFrame(() => {
			frame = undefined;
			// The pointer may have left between the change and this frame.
			if (hovered) latchNow();
		});
	});
	return () => {
		dock.removeEventListener("pointerenter", onEnter);
		dock.removeEventListener("pointerleave", onLeave);
		observer?.disconnect();
		unsubscribe();
		// A frame left queued could latch the width again after the hold has ended. The release
		// that follows clears the inline style.
		cancelFrame();
		release();
	};
}

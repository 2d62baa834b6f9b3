// The tabs over the command dock's catalogue: mirrors a list of sections, marks the active
// one and reports presses. Tab buttons carry "data-catalog-tab" so the HUD and the tour
// recognise them.
import { setAttributeIfChanged, setHiddenIfChanged, setTextIfChanged } from "../writeIfChanged";

export const CATALOG_TAB_ATTR = "data-catalog-tab";
/**
 * Carries the section id on each button. It is read back both to report a press and to decide
 * whether the existing buttons can be kept.
 */
export const SECTION_ID_ATTR = "data-section-id";

export interface DockTab {
	readonly id: string;
	readonly label: string;
}

export interface DockTabStripOptions {
	readonly dockTabs: HTMLElement;
	readonly dockTabClass: string;
	readonly dockTabActiveClass: string;
	readonly onTabSelect: (sectionId: string) => void;
}

export interface DockTabStrip {
	/**
	 * Pass the full list each time. An activeId that matches no tab, or undefined, leaves every
	 * tab unmarked.
	 */
	sync(tabs: readonly DockTab[], activeId: string | undefined): void;
	destroy(): void;
}

/** The tab button at or above the target, or nothing. */
export function catalogTabButton(target: EventTarget | null): HTMLElement | undefined {
	// An event target may be null or something other than an element, and closest exists on
	// elements alone.
	if (!(target instanceof Element)) return undefined;
	const tab = target.closest(`[${CATALOG_TAB_ATTR}]`);
	return tab instanceof HTMLElement ? tab : undefined;
}

/**
 * One listener on the strip serves all tabs through event bubbling, so buttons can be replaced in
 * sync without wiring each new one.
 */
export function createDockTabStrip(options: DockTabStripOptions): DockTabStrip {
	const strip = options.dockTabs;
	const onClick = (event: MouseEvent) => {
		const id = catalogTabButton(event.target)?.getAttribute(SECTION_ID_ATTR);
		// A press between the buttons yields undefined and a tab without the id attribute yields
		// null. Neither is reported, nor is an empty id.
		if (id !== null && id !== undefined && id !== "") options.onTabSelect(id);
	};
	strip.addEventListener("click", onClick);
	return {
		sync(tabs, activeId) {
			if (tabs.length === 0) {
				setHiddenIfChanged(strip, true);
				// Old buttons are dropped as well as hidden, so the next non-empty list is built
				// from scratch.
				if (strip.childElementCount > 0) strip.replaceChildren();
				return;
			}
			setHiddenIfChanged(strip, false);
			const buttons = Array.from(strip.children) as HTMLElement[];
			// Buttons are kept while ids and order match, which preserves keyboard focus and a
			// press in progress. Going from a, b to b, a rebuilds the strip, but a changed label
			// alone does not.
			const sameIds =
				buttons.length === tabs.length &&
				buttons.every((b, i) => b.getAttribute(SECTION_ID_ATTR) === tabs[i].id);
			if (!sameIds) {
				strip.replaceChildren(
					...tabs.map((tab) => {
						const button = document.createElement("button");
						button.type = "button";
						button.setAttribute(CATALOG_TAB_ATTR, "");
						button.setAttribute(SECTION_ID_ATTR, tab.id);
						button.className = options.dockTabClass;
						button.textContent = tab.label;
						return button;
					}),
				);
			}
			// Read again because the branch above may have replaced the buttons that were
			// collected earlier. After it, button i belongs to tab i.
			const current = Array.from(strip.children) as HTMLElement[];
			tabs.forEach((tab, i) => {
				const active = tab.id === activeId;
				const className = active
					? `${options.dockTabClass} ${options.dockTabActiveClass}`
					: options.dockTabClass;
				if (current[i].className !== className) current[i].className = className;
				setAttributeIfChanged(current[i], "aria-selected", active ? "true" : "false");
				// Kept buttons skip the rebuild, so a new label, such as one in another language,
				// reaches them here.
				setTextIfChanged(current[i], tab.label);
			});
		},
		// Detaches the click listener and leaves the buttons and the strip's visibility as they
		// are.
		destroy() {
			strip.removeEventListener("click", onClick);
		},
	};
}

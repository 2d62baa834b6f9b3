// Finds the element a beat points at by hint id. A hint on a closed catalog tab is
// found by opening the other tabs one by one; when no tab holds it, the tabs are cycled
// once for that tab set and hint, and not again until the set or the hint changes.
import { findVisibleHint } from "../../controls/tutorialAnchors";

export interface HintFinder {
	find(hintId: string): Element | undefined;
}

function isActiveTab(tab: Element): boolean {
	return tab.getAttribute("aria-selected") === "true" || tab.className.toString().includes("dockTabActive");
}

function press(tab: Element): void {
	if (tab instanceof HTMLElement) tab.click();
}

export function createHintFinder(hudRoot: HTMLElement): HintFinder {
	let memo: string | undefined;
	const look = (hintId: string) => findVisibleHint(hudRoot, hintId, true);
	return {
		find: (hintId) => {
			const found = look(hintId);
			if (found !== undefined) {
				memo = undefined;
				return found;
			}
			const tabs = Array.from(hudRoot.querySelectorAll("[data-catalog-tab]"));
			if (tabs.length === 0) return undefined;
			const key = `${hintId}|${tabs.map((tab) => tab.getAttribute("data-section-id") ?? "").join(",")}`;
			if (key === memo) return undefined;
			const active = tabs.find(isActiveTab);
			for (const tab of tabs) {
				if (tab === active) continue;
				press(tab);
				const onTab = look(hintId);
				if (onTab !== undefined) {
					memo = undefined;
					return onTab;
				}
			}
			if (active !== undefined) press(active);
			memo = key;
			return undefined;
		},
	};
}

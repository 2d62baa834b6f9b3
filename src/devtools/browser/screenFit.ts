// What a phone player cannot read or press whole: text and controls running past the screen's
// sides or cut by a box that clips them, and text or controls whose middle lies under
// something else. Texts are measured by their own line boxes, not their (often wider)
// elements; a text that ends in an ellipsis (or a clamp) is measured by its box; what a scroller holds
// out of its view can be scrolled to and is skipped.
import type { Page } from "playwright-core";
import { CONTROLS } from "./hitTargets";

/** One line per misfit: what it is, its text and what is wrong. */
export function screenMisfits(page: Page): Promise<string[]> {
	return page.evaluate((selector) => {
		const found = new Set<string>();
		const shown = (element: Element): boolean =>
			element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
			element.closest("[inert], [aria-hidden=true]") === null;
		const describe = (element: Element, text: string): string => {
			const name = element.tagName.toLowerCase();
			const kind = element.classList[0] === undefined ? "" : `.${element.classList[0]}`;
			return `${name}${kind} "${text.trim().replace(/\s+/g, " ").slice(0, 40)}"`;
		};
		/** The element's ancestors that clip it, each way, up to the first that scrolls either way. */
		const clipsOf = (element: Element) => {
			const clips: {
				element: Element;
				box: DOMRect;
				cuts: [boolean, boolean];
				scrolls: [boolean, boolean];
			}[] = [];
			for (let up = element.parentElement; up !== null && up !== document.body; up = up.parentElement) {
				const style = getComputedStyle(up);
				const ways = [style.overflowX, style.overflowY];
				const cuts = ways.map((way) => way === "hidden" || way === "clip") as [boolean, boolean];
				const scrolls = ways.map((way) => way === "auto" || way === "scroll") as [boolean, boolean];
				if (cuts.includes(true) || scrolls.includes(true))
					clips.push({ element: up, box: up.getBoundingClientRect(), cuts, scrolls });
				if (scrolls.includes(true)) break;
			}
			return clips;
		};
		/** The sticky or fixed box the element rides in below `top`, if any. */
		const pinnedIn = (element: Element, top: Element): Element | undefined => {
			for (let up: Element | null = element; up !== null && up !== top; up = up.parentElement)
				if (/sticky|fixed/.test(getComputedStyle(up).position)) return up;
			return undefined;
		};
		const check = (element: Element, box: DOMRect, text: string, owner: Element) => {
			if (box.width < 2 || box.height < 2) return;
			const name = describe(element, text);
			const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
			const clips = clipsOf(element);
			const scroller = clips.find((clip) => clip.scrolls.includes(true));
			const [sideways, scrollsY] = scroller?.scrolls ?? [false, false];
			// a low strip scrolls sideways by design; a page that does runs past its sides
			const scrollsX = sideways && (scroller?.box.height ?? 0) < innerHeight / 2;
			const within = (low: number, high: number, at: number) => at >= low && at <= high;
			// held out of a scroller's view, or below the page's fold: reached by scrolling
			if (scrollsX && !within(scroller?.box.left ?? 0, scroller?.box.right ?? 0, x)) return;
			if (scrollsY && !within(scroller?.box.top ?? 0, scroller?.box.bottom ?? 0, y)) return;
			if (y < 0 || y >= innerHeight) return;
			const left = scrollsX ? Math.max(box.left, scroller?.box.left ?? 0) : box.left;
			const right = scrollsX ? Math.min(box.right, scroller?.box.right ?? 0) : box.right;
			if (left < -0.5 || right > innerWidth + 0.5)
				found.add(`${name} past the screen's side (${Math.round(left)}…${Math.round(right)})`);
			const cut = clips.find(
				({ box: clip, cuts: [cutX, cutY] }) =>
					(cutX && (box.left < clip.left - 0.5 || box.right > clip.right + 0.5)) ||
					(cutY && (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5)),
			);
			if (cut !== undefined) found.add(`${name} cut by its box`);
			if (x < 0 || x >= innerWidth) return;
			const hit = document.elementFromPoint(x, y);
			const owned =
				hit !== null &&
				(owner.contains(hit) || hit.contains(owner) || hit.closest("label")?.control === owner);
			// scrolled under a bar that stays put in the same scroller: moves out again with the scroll
			const scrolledUnder =
				hit !== null &&
				scroller?.element.contains(hit) === true &&
				pinnedIn(hit, scroller.element) !== undefined &&
				pinnedIn(owner, scroller.element) === undefined;
			if (!owned && !scrolledUnder)
				found.add(`${name} under ${hit === null ? "nothing" : describe(hit, "")}`);
		};
		for (const control of Array.from(document.querySelectorAll(selector))) {
			if (!shown(control)) continue;
			if (control instanceof HTMLLabelElement && control.control === null) continue;
			check(control, control.getBoundingClientRect(), control.textContent ?? "", control);
		}
		const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
		for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
			const text = node.textContent ?? "";
			const parent = node.parentElement;
			if (text.trim() === "" || parent === null || !shown(parent)) continue;
			if (parent.closest("script, style, svg, canvas, noscript") !== null) continue;
			const style = getComputedStyle(parent);
			const clamped = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";
			if (clamped || (style.textOverflow === "ellipsis" && style.overflowX !== "visible")) {
				check(parent, parent.getBoundingClientRect(), text, parent);
				continue;
			}
			const range = document.createRange();
			range.selectNodeContents(node);
			for (const box of Array.from(range.getClientRects())) check(parent, box, text, parent);
		}
		return [...found];
	}, CONTROLS);
}

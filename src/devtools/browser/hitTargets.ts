// The controls on screen whose hit area a finger would miss: a control smaller than the
// size either way is probed where the page says a press lands, 21 px left, right, above
// and below its centre, so a small look with a grown hit area passes and a neighbour
// lying over the margin does not. Covered controls (the centre lands elsewhere) are not
// on screen for the player and are skipped, as are probes past the screen's edge.
import type { Page } from "playwright-core";

const MIN_HIT_PX = 44;

/** What a player presses: the controls a check walks. */
export const CONTROLS = [
	"button",
	"a[href]",
	"input:not([type=hidden])",
	"select",
	"textarea",
	"summary",
	"[role=button]",
	"[role=tab]",
	"[role=menuitem]",
	"[role=switch]",
	"label",
].join(",");

/** One line per control under the size inside `scope` (the whole page by default): its name and drawn size. */
export function smallHitTargets(page: Page, scope = "body"): Promise<string[]> {
	return page.evaluate(
		({ selector, min, scope }) => {
			const reach = (min - 2) / 2;
			const owns = (control: Element, hit: Element | null): boolean => {
				if (hit === null) return false;
				if (control === hit || control.contains(hit)) return true;
				const label = hit.closest("label");
				return label !== null && (label === control || label.control === control);
			};
			const nameOf = (control: Element): string => {
				const text =
					control.getAttribute("aria-label") ??
					control.getAttribute("title") ??
					control.getAttribute("placeholder") ??
					control.textContent?.trim().slice(0, 40) ??
					"";
				return `${control.tagName.toLowerCase()} "${text}"`;
			};
			const found: string[] = [];
			for (const control of Array.from(document.querySelector(scope)?.querySelectorAll(selector) ?? [])) {
				if (control.matches(":disabled") || control.closest("[aria-hidden=true], [inert]") !== null) continue;
				// a label without a control is text; a labelled input is pressed through its label, probed itself
				if (control instanceof HTMLLabelElement && control.control === null) continue;
				if (control instanceof HTMLInputElement && (control.labels?.length ?? 0) > 0) continue;
				const box = control.getBoundingClientRect();
				if (box.width < 2 || box.height < 2) continue;
				if (box.width >= min && box.height >= min) continue;
				const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
				if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
				if (!owns(control, document.elementFromPoint(x, y))) continue;
				const points = [
					[x - reach, y],
					[x + reach, y],
					[x, y - reach],
					[x, y + reach],
				].filter(([px = 0, py = 0]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight);
				const missed = points.filter(([px = 0, py = 0]) => !owns(control, document.elementFromPoint(px, py)));
				if (missed.length > 0)
					found.push(`${nameOf(control)} ${Math.round(box.width)}×${Math.round(box.height)}`);
			}
			return found;
		},
		{ selector: CONTROLS, min: MIN_HIT_PX, scope },
	);
}

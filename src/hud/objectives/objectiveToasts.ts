// The tracker's toasts: dispatches and objective changes, newest first, at most 3 at
// once; each drains over its lifetime, then leaves and is removed 260 ms later.
import { MATCH_CARD_ATTR } from "../../ui/matchCards";
import { hudClass } from "../hudClasses";
import { element, restartTimerBar } from "../hudElement";
import { sealMark } from "./objectiveMarks";

/**
 * Builds a toast for each piece of content, puts it at the top of the container and trims the
 * oldest ones. Two chained timers end its life: the first marks it as leaving, the second removes
 * it after the exit time. Both run through one helper that records them in a shared set, so
 * destroy can cancel whatever is pending.
 */
export const MAX_TRACKER_TOASTS = 3;
export const TOAST_EXIT_MS = 260;
export const DISPATCH_TOAST_MS = 9000;
export const OBJECTIVE_TOAST_MS = 5000;

export type ToastKind = "dispatch" | "done" | "failed" | "new";

export interface ToastContent {
	readonly kind: ToastKind;
	readonly eyebrow: string;
	/** Outside text (mission messages) goes in as text. */
	readonly body: string;
	readonly stamp: string;
	readonly lifetimeMs: number;
}

/**
 * Dispatches have no entry because they show a speaker glyph instead of a seal; the branch on kind
 * in show rules them out before the lookup.
 */
const SEAL_OF = { done: "completed", failed: "failed", new: "active" } as const;

export function createTrackerToasts(container: HTMLElement) {
	const timers = new Set<ReturnType<typeof setTimeout>>();
	const later = (ms: number, run: () => void) => {
		// The timer leaves the set before its work runs, so the set holds only pending timers even
		// when that work schedules another.
		const timer = setTimeout(() => {
			timers.delete(timer);
			run();
		}, ms);
		timers.add(timer);
	};
	return {
		show(content: ToastContent) {
			const toast = element("div", `${hudClass("objectiveToast")} objectiveToast-${content.kind}`);
			toast.dataset.kind = content.kind;
			toast.setAttribute(MATCH_CARD_ATTR, "toast");
			toast.style.setProperty("--toast-ms", `${content.lifetimeMs}ms`);
			const head = element("div", "objectiveToastHead");
			if (content.kind === "dispatch") {
				const glyph = element("span", "objectiveToastSpeaker");
				glyph.setAttribute("aria-hidden", "true");
				head.append(glyph);
			} else head.append(sealMark(SEAL_OF[content.kind]));
			head.append(
				element("span", "objectiveToastEyebrow", content.eyebrow),
				element("span", "objectiveToastStamp", content.stamp),
			);
			const drain = element("span", hudClass("objectiveToastDrain"));
			toast.append(head, element("div", "objectiveToastBody", content.body), drain);
			container.prepend(toast);
			restartTimerBar(drain, content.lifetimeMs);
			// Newest come first, so everything from index 3 on is the oldest. Toasts already
			// leaving count too. The timers of a toast cut here still fire, harmlessly, since
			// removing a detached node does nothing.
			for (const old of Array.from(container.children).slice(MAX_TRACKER_TOASTS)) old.remove();
			later(content.lifetimeMs, () => {
				toast.dataset.leaving = "1";
				later(TOAST_EXIT_MS, () => toast.remove());
			});
		},
		destroy() {
			// Cancels the timers only; toasts still in the container stay there.
			for (const timer of timers) clearTimeout(timer);
			timers.clear();
		},
	};
}

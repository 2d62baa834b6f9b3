// The "+N" floaters over the top bar when stock arrives: rises within 500 ms of a shown
// floater add up into it; each floater lives 1300 ms. The deposit sound plays for every
// rise, also when reduced motion or a hidden page keeps the floater away.
import { playSound } from "../platform/audio/soundFront";
import { isMotionReduced } from "../ui/kit/motion";
import { element } from "./hudElement";

/**
 * Each counter is tracked under its key object, with the last value seen and the floater now shown
 * for it, if any. Noting a value compares it with the last one, and a rise plays the sound and
 * replaces the floater with one showing the new or merged amount. Time, motion, page visibility
 * and sound come through an environment that can be swapped.
 */
export const FLOATER_MERGE_MS = 500;
export const FLOATER_LIFE_MS = 1300;

export interface DepositFloaters {
	note(key: object, value: number, anchor?: Element): void;
	destroy(): void;
}

export interface FloaterEnvironment {
	now(): number;
	reducedMotion(): boolean;
	documentHidden(): boolean;
	playDeposit(): void;
}

const pageEnvironment = (): FloaterEnvironment => ({
	now: () => performance.now(),
	reducedMotion: isMotionReduced,
	documentHidden: () => document.hidden,
	playDeposit: () => playSound("resource.deposit"),
});

interface FloaterEntry {
	last: number;
	floater?: HTMLElement;
	bornAt: number;
	total: number;
	timer?: ReturnType<typeof setTimeout>;
}

export function createDepositFloaters(
	container: HTMLElement,
	className: string,
	environment: FloaterEnvironment = pageEnvironment(),
): DepositFloaters {
	const entries = new Map<object, FloaterEntry>();

	const drop = (entry: FloaterEntry) => {
		clearTimeout(entry.timer);
		entry.floater?.remove();
		entry.floater = undefined;
		entry.timer = undefined;
	};

	return {
		note(key, value, anchor) {
			const entry = entries.get(key);
			// The first value is only a baseline: no sound and no floater.
			if (entry === undefined) {
				entries.set(key, { last: value, bornAt: 0, total: 0 });
				return;
			}
			const rise = value - entry.last;
			// Stored before the check, so a fall lowers the baseline: 100, 80, 90 gives "+10".
			entry.last = value;
			if (rise <= 0) return;
			environment.playDeposit();
			const now = environment.now();
			// Must be worked out before drop clears the floater. A rise of 10, then 5 after 300
			// ms, shows "+15"; its birth time is new, so the merge window starts again.
			const merging = entry.floater !== undefined && now - entry.bornAt < FLOATER_MERGE_MS;
			const amount = merging ? rise + entry.total : rise;
			drop(entry);
			if (environment.reducedMotion() || environment.documentHidden()) return;
			const box = container.getBoundingClientRect();
			const target = (anchor ?? (key instanceof Element ? key : undefined))?.getBoundingClientRect();
			// Zero width means there is no laid-out box to place the floater by.
			if (target === undefined || box.width === 0 || target.width === 0) return;
			const floater = element("span", className);
			floater.setAttribute("aria-hidden", "true");
			floater.textContent = `+${amount}`;
			// Centre of the target, measured from the container: target left 300 and width 40 in a
			// container at 100 give 220px.
			floater.style.left = `${Math.round(target.left - box.left + target.width / 2)}px`;
			floater.style.top = `${Math.round(target.top - box.top - 10)}px`;
			container.append(floater);
			entry.floater = floater;
			entry.bornAt = now;
			entry.total = amount;
			entry.timer = setTimeout(() => drop(entry), FLOATER_LIFE_MS);
		},
		destroy() {
			for (const entry of entries.values()) drop(entry);
			entries.clear();
		},
	};
}

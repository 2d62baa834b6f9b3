// A resource counter that counts up to a rise over 300 ms (ease-out cubic) with a short
// bump of its chip; a fall, the first value and reduced motion show the value at once.
import { isMotionReduced } from "../ui/kit/motion";
import { setTextIfChanged } from "./writeIfChanged";

export const COUNTER_RISE_MS = 300;
export const GAIN_BUMP_MS = 180;

export interface CounterClock {
	now(): number;
	requestFrame(callback: () => void): void;
	reducedMotion(): boolean;
}

export interface AnimatedCounter {
	set(value: number): void;
	/** Stops the animation and the bump timer. */
	destroy(): void;
}

export function pageCounterClock(): CounterClock {
	return {
		now: () => performance.now(),
		requestFrame: (callback) => {
			requestAnimationFrame(() => callback());
		},
		reducedMotion: isMotionReduced,
	};
}

export function createAnimatedCounter(
	chip: HTMLElement,
	valueElement: HTMLElement,
	clock: CounterClock = pageCounterClock(),
): AnimatedCounter {
	let target: number | undefined;
	let displayed = 0;
	let animation: { from: number; startedAt: number } | undefined;
	let bumpTimer: ReturnType<typeof setTimeout> | undefined;
	let destroyed = false;

	const show = (value: number) => {
		displayed = value;
		setTextIfChanged(valueElement, String(value));
	};
	const bump = () => {
		chip.removeAttribute("data-gain-bump");
		void chip.offsetWidth; // a style flush, so the bump's animation starts again
		chip.setAttribute("data-gain-bump", "");
		clearTimeout(bumpTimer);
		bumpTimer = setTimeout(() => {
			bumpTimer = undefined;
			chip.removeAttribute("data-gain-bump");
		}, GAIN_BUMP_MS);
	};
	const frame = () => {
		if (animation === undefined || target === undefined || destroyed) return;
		const progress = Math.min((clock.now() - animation.startedAt) / COUNTER_RISE_MS, 1);
		show(Math.round(animation.from + (target - animation.from) * (1 - (1 - progress) ** 3)));
		if (progress >= 1) animation = undefined;
		else clock.requestFrame(frame);
	};

	return {
		set(value) {
			if (value === target) return;
			const previous = target;
			target = value;
			if (previous === undefined || value < previous || clock.reducedMotion()) {
				animation = undefined;
				show(value);
				return;
			}
			bump();
			const running = animation !== undefined;
			animation = { from: displayed, startedAt: clock.now() };
			if (!running) clock.requestFrame(frame);
		},
		destroy() {
			destroyed = true;
			animation = undefined;
			clearTimeout(bumpTimer);
		},
	};
}

// The coach overlay's spotlight: the hole in the dim layer and its pulse frame, which grow
// out of the target's centre and fade when it goes, the finger pointing into it and the
// burst of sparks that celebrates a step done there.

import { isMotionReduced } from "../../ui/kit/motion";
import { type CoachParts, coachClass, coachElement } from "./coachParts";

/** Client (viewport) pixels. */
export interface SpotRect {
	readonly left: number;
	readonly top: number;
	readonly width: number;
	readonly height: number;
}

const FINGER_SIZE = 44;
const HOLE_MARGIN = 6;
const HOLE_LEAVE_MS = 160;
const BURST_MS = 650;
const BURST_SPARKS = 8;

/** The client box of an element or a text range. */
export function elementRect(target: Element | Range): SpotRect {
	const box = target.getBoundingClientRect();
	return { left: box.left, top: box.top, width: box.width, height: box.height };
}

function sameRect(a: SpotRect | undefined, b: SpotRect | undefined): boolean {
	if (a === undefined || b === undefined) return a === b;
	return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

function placeBox(target: HTMLElement, left: number, top: number, width: number, height: number): void {
	target.style.left = `${left}px`;
	target.style.top = `${top}px`;
	target.style.width = `${width}px`;
	target.style.height = `${height}px`;
}

export interface CoachSpotlight {
	current(): SpotRect | undefined;
	/** Takes the rect; false when it is the one held already. */
	moveTo(rect: SpotRect | undefined): boolean;
	fingerShown(): boolean;
	setFingerWanted(wanted: boolean): void;
	placeFinger(): void;
	/** Opens the hole over the rect held, or closes it when there is none. */
	showHole(): void;
	/** Ends a closing hole's fade at once. */
	cancelLeave(): void;
	celebrate(): void;
}

export function createCoachSpotlight(
	parts: Pick<CoachParts, "root" | "hole" | "pulse" | "finger">,
): CoachSpotlight {
	const { root, hole, pulse, finger } = parts;
	let spot: SpotRect | undefined;
	let fingerWanted = false;
	let leaveTimer: ReturnType<typeof setTimeout> | undefined;

	const fingerShown = () => fingerWanted && spot !== undefined;

	const placeFinger = () => {
		finger.hidden = !fingerShown();
		if (spot === undefined) return;
		const left = Math.min(Math.max(spot.left + 0.55 * spot.width, 4), window.innerWidth - FINGER_SIZE);
		const top = Math.min(Math.max(spot.top + 0.65 * spot.height, 4), window.innerHeight - FINGER_SIZE);
		finger.style.left = `${left}px`;
		finger.style.top = `${top}px`;
	};

	const cancelLeave = () => {
		if (leaveTimer === undefined) return;
		clearTimeout(leaveTimer);
		leaveTimer = undefined;
		hole.classList.remove(coachClass("holeLeaving"));
		pulse.hidden = false;
	};

	const openHole = (target: SpotRect) => {
		cancelLeave();
		if (hole.hidden) {
			const cx = target.left + target.width / 2;
			const cy = target.top + target.height / 2;
			hole.hidden = false;
			pulse.hidden = false;
			placeBox(hole, cx, cy, 0, 0);
			placeBox(pulse, cx, cy, 0, 0);
			void hole.offsetWidth; // lay out the point first, so the hole grows out of it
		}
		const box = [
			target.left - HOLE_MARGIN,
			target.top - HOLE_MARGIN,
			target.width + 2 * HOLE_MARGIN,
			target.height + 2 * HOLE_MARGIN,
		] as const;
		placeBox(hole, ...box);
		placeBox(pulse, ...box);
	};

	const closeHole = () => {
		if (hole.hidden || leaveTimer !== undefined) return;
		pulse.hidden = true;
		hole.classList.add(coachClass("holeLeaving"));
		leaveTimer = setTimeout(() => {
			leaveTimer = undefined;
			hole.hidden = true;
			hole.classList.remove(coachClass("holeLeaving"));
		}, HOLE_LEAVE_MS);
	};

	return {
		current: () => spot,
		moveTo: (rect) => {
			if (sameRect(rect, spot)) return false;
			spot = rect;
			return true;
		},
		fingerShown,
		setFingerWanted: (wanted) => {
			fingerWanted = wanted;
			placeFinger();
		},
		placeFinger,
		showHole: () => {
			if (spot === undefined) closeHole();
			else openHole(spot);
		},
		cancelLeave,
		celebrate: () => {
			if (spot === undefined || root.hidden || isMotionReduced()) return;
			const burst = coachElement("div", "burst burstCheck");
			burst.setAttribute("aria-hidden", "true");
			burst.style.left = `${spot.left + spot.width / 2}px`;
			burst.style.top = `${spot.top + spot.height / 2}px`;
			for (let i = 0; i < BURST_SPARKS; i += 1) {
				const spark = coachElement("span", "spark");
				spark.style.setProperty("--spark-turn", `${(360 / BURST_SPARKS) * i}deg`);
				burst.append(spark);
			}
			root.append(burst);
			setTimeout(() => burst.remove(), BURST_MS);
		},
	};
}

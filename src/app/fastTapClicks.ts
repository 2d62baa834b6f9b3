// Clicks a control at once when a press on it ends close by, and swallows the late
// browser click and emulated mouse events ("ghosts") that follow the tap, so a screen
// that changed in between does not receive them. The listeners sit on the document, so a
// capturing listener on the window that stops a press (an automation's check that the
// press lands on its target, for one) keeps it from being clicked here too.
export const TAP_SLOP_PX = 10;
export const GHOST_WINDOW_MS = 500;
export const PRESS_KEEP_MS = 30000;

const CLICKABLE = "button, a[href], [role='button']";

interface Pending {
	readonly pointerId: number;
	readonly control: HTMLElement;
	readonly x: number;
	readonly y: number;
}
interface Synthesized {
	readonly control: HTMLElement;
	readonly until: number;
	readonly x: number;
	readonly y: number;
}
interface PressRecord {
	readonly pointerId: number;
	readonly control: HTMLElement | undefined;
	until: number;
	readonly x: number;
	readonly y: number;
}

function clickableOf(target: EventTarget | null): HTMLElement | undefined {
	const node = target as Node | null;
	if (node === null || typeof node !== "object" || !("nodeType" in node)) return undefined;
	const element = node.nodeType === 1 ? (node as Element) : node.parentElement;
	const control = element?.closest(CLICKABLE) as HTMLElement | null | undefined;
	if (control == null) return undefined;
	if (control instanceof HTMLButtonElement && control.disabled) return undefined;
	return control;
}

const near = (a: { x: number; y: number }, x: number, y: number) =>
	Math.hypot(a.x - x, a.y - y) <= TAP_SLOP_PX;

export function installFastTapClicks(
	win: Window = window,
	now: () => number = () => performance.now(),
): () => void {
	let pending: Pending | undefined;
	let clicks: Synthesized[] = [];
	let presses: PressRecord[] = [];
	const prune = (at: number) => {
		clicks = clicks.filter((entry) => entry.until > at);
		presses = presses.filter((entry) => entry.until > at);
	};

	const onPointerDown = (event: PointerEvent) => {
		if (event.pointerType === "mouse" && event.button !== 0) {
			pending = undefined;
			return;
		}
		const at = now();
		const control = clickableOf(event.target);
		prune(at);
		presses = presses.filter((entry) => entry.pointerId !== event.pointerId);
		presses.push({
			pointerId: event.pointerId,
			control,
			until: at + PRESS_KEEP_MS,
			x: event.clientX,
			y: event.clientY,
		});
		pending =
			control === undefined
				? undefined
				: { pointerId: event.pointerId, control, x: event.clientX, y: event.clientY };
	};
	const shortenPresses = (pointerId: number, at: number) => {
		for (const entry of presses) if (entry.pointerId === pointerId) entry.until = at + GHOST_WINDOW_MS;
	};
	const isTapOn = (press: Pending | undefined, event: PointerEvent): press is Pending =>
		press !== undefined &&
		press.pointerId === event.pointerId &&
		near(press, event.clientX, event.clientY) &&
		clickableOf(event.target) === press.control &&
		press.control.isConnected;
	const onPointerUp = (event: PointerEvent) => {
		const press = pending;
		pending = undefined;
		const tapped = isTapOn(press, event);
		if (tapped) press.control.click();
		// The browser's own events of this release come once the click's work is done, however
		// long it took, so the ghost window starts then.
		const at = now();
		shortenPresses(event.pointerId, at);
		if (!tapped) return;
		prune(at);
		clicks.push({ control: press.control, until: at + GHOST_WINDOW_MS, x: event.clientX, y: event.clientY });
	};
	const onPointerCancel = (event: PointerEvent) => {
		shortenPresses(event.pointerId, now());
		if (pending?.pointerId === event.pointerId) pending = undefined;
	};
	const isGhost = (event: MouseEvent): boolean => {
		if (!event.isTrusted) return false;
		prune(now());
		const target = event.target as Node | null;
		const click = clicks.find((entry) => near(entry, event.clientX, event.clientY));
		if (click !== undefined && (target === null || !click.control.contains(target))) return true;
		const control = clickableOf(event.target);
		if (control === undefined) return false;
		return presses.some((entry) => near(entry, event.clientX, event.clientY) && entry.control !== control);
	};
	const cancel = (event: Event) => {
		event.preventDefault();
		event.stopImmediatePropagation();
	};
	const onMouse = (event: MouseEvent) => {
		if (isGhost(event)) cancel(event);
	};
	const onClick = (event: MouseEvent) => {
		if (!event.isTrusted) return;
		if (isGhost(event)) {
			const index = clicks.findIndex((entry) => near(entry, event.clientX, event.clientY));
			if (index >= 0) clicks.splice(index, 1);
			cancel(event);
			return;
		}
		const control = clickableOf(event.target);
		const index = clicks.findIndex((entry) => entry.control === control);
		if (control !== undefined && index >= 0) {
			clicks.splice(index, 1);
			cancel(event);
		}
	};

	const listeners: [string, EventListener][] = [
		["pointerdown", onPointerDown as EventListener],
		["pointerup", onPointerUp as EventListener],
		["pointercancel", onPointerCancel as EventListener],
		["mousedown", onMouse as EventListener],
		["mouseup", onMouse as EventListener],
		["click", onClick as EventListener],
	];
	const { document } = win;
	for (const [type, listener] of listeners) document.addEventListener(type, listener, true);
	return () => {
		for (const [type, listener] of listeners) document.removeEventListener(type, listener, true);
	};
}

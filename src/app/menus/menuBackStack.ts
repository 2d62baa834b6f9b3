// The page's one back stack of menu screens, tied to one browser history entry of its
// own: a non-empty stack keeps exactly one entry pushed, and the browser's back runs
// the top callback. The back event our own withdrawal causes is counted and ignored;
// the stack keeps listening after unbinding until those events have come, so a late
// one never takes the place of a real back of the next binding.

export interface BackHistory {
	pushState(state: unknown, title: string): void;
	back(): void;
}

export interface BackEntry {
	readonly callback: () => void;
}

export interface BackStack {
	push(callback: () => void): BackEntry;
	remove(entry: BackEntry): void;
	pop(): void;
	clear(): void;
	back(): boolean;
	depth(): number;
	bind(): () => void;
}

export const MENU_HISTORY_STATE = Object.freeze({ kelmoraMenu: true });

export function createBackStack(history: BackHistory, events: EventTarget | undefined): BackStack {
	const entries: BackEntry[] = [];
	let pushed = false;
	let ignoreBacks = 0;
	let running = false;
	let bound = false;
	let listening = false;

	const withdraw = () => {
		if (!pushed) return;
		pushed = false;
		ignoreBacks += 1;
		history.back();
	};
	const ensurePushed = () => {
		if (pushed) return;
		history.pushState({ ...MENU_HISTORY_STATE }, "");
		pushed = true;
	};
	const sync = () => {
		if (entries.length === 0) withdraw();
		else ensurePushed();
	};
	// the callback's own navigation pops too; the running flag keeps that from taking a second entry
	const runTop = () => {
		const top = entries.pop();
		running = true;
		try {
			top?.callback();
		} finally {
			running = false;
		}
		sync();
	};
	const onHistoryBack = () => {
		if (ignoreBacks > 0) {
			ignoreBacks -= 1;
			stopWhenSettled();
			return;
		}
		if (!pushed) return;
		pushed = false;
		runTop();
	};
	const listen = () => {
		if (listening) return;
		listening = true;
		events?.addEventListener("popstate", onHistoryBack);
	};
	// unbound, the stack only waits for the back events of its own withdrawals
	const stopWhenSettled = () => {
		if (bound || ignoreBacks > 0 || !listening) return;
		listening = false;
		events?.removeEventListener("popstate", onHistoryBack);
	};

	return {
		push(callback) {
			const entry: BackEntry = { callback };
			entries.push(entry);
			if (bound) ensurePushed();
			return entry;
		},
		remove(entry) {
			if (running) return;
			const at = entries.lastIndexOf(entry);
			if (at >= 0) entries.splice(at, 1);
			if (bound) sync();
		},
		pop() {
			if (running) return;
			entries.pop();
		},
		clear() {
			entries.length = 0;
			withdraw();
		},
		back() {
			if (entries.length === 0) return false;
			if (pushed) {
				history.back();
				return true;
			}
			runTop();
			return true;
		},
		depth: () => entries.length,
		bind() {
			bound = true;
			listen();
			return () => {
				if (!bound) return;
				bound = false;
				entries.length = 0;
				withdraw();
				stopWhenSettled();
			};
		},
	};
}

const INERT_HISTORY: BackHistory = { pushState() {}, back() {} };

/** Over the page's history, or over one whose push and back do nothing without a window. */
export const menuBackStack: BackStack =
	typeof window === "undefined"
		? createBackStack(INERT_HISTORY, undefined)
		: createBackStack(window.history, window);

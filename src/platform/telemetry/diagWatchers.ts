// Watchers that write the diary from the page: console warnings and errors (and info
// lines about the network), failed resources, network changes, freeze and resume, the
// back-forward cache, viewport changes and long tasks. Each watcher installs on its own
// and swallows its own failures.
import { addDiagEntry, getDiagState, patchDiagPerf } from "./diagRecord";
import { consoleArgText } from "./diagText";

const CONSOLE_LEVELS = ["warn", "error", "info"] as const;
type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];
const CONSOLE_ENTRIES_PER_LEVEL = 20;
/**
 * Whole words only: "reconnect" matches, "reconnecting" and "close" do not. The pattern has no g
 * flag, so test() carries no position over from one call to the next.
 */
const INFO_WORDS = /\b(?:closed|disconnect|reconnect|rejoin|desync|mismatch|timeout|failed)\b/i;
const RESIZE_OBSERVER_NOISE = /resizeobserver loop/i;
const VIEWPORT_DELAY_MS = 600;
const VIEWPORT_ENTRIES_MAX = 12;

/**
 * Covers the installation and nothing later. A listener runs outside this try, which is why the
 * console wrapper and the resource listener catch for themselves.
 */
function guarded(install: () => void): void {
	try {
		install();
	} catch {
		// this host lacks the service; the other watchers still run
	}
}

/** Wraps the console's warn, error and info; returns the restorer. */
export function captureConsole(target: Console = console): () => void {
	const originals = new Map<ConsoleLevel, Console[ConsoleLevel]>();
	const written: Record<ConsoleLevel, number> = { warn: 0, error: 0, info: 0 };
	for (const level of CONSOLE_LEVELS) {
		const original = target[level];
		originals.set(level, original);
		// A function and not an arrow, so that the caller's this can be handed on to the original
		// method.
		target[level] = function (this: Console, ...args: unknown[]) {
			// Runs first and outside the try, so the console prints what the filters below drop,
			// and an exception from the original still reaches the caller.
			original.apply(this, args);
			try {
				if (level === "info" && !(typeof args[0] === "string" && INFO_WORDS.test(args[0]))) return;
				const line = args.map(consoleArgText).join(" ");
				// Both checks come before the count, so noise does not use up the allowance. With
				// 20 lines for each of three levels, the console can add at most 60 entries per
				// capture.
				if (RESIZE_OBSERVER_NOISE.test(line) || written[level] >= CONSOLE_ENTRIES_PER_LEVEL) return;
				written[level] += 1;
				addDiagEntry(`console_${level}`, line);
			} catch {
				// the console keeps working whatever the diary does
			}
		};
	}
	return () => {
		// Assigns the saved methods whatever is there now, so a wrapper put on after this one is
		// removed too. Nested captures need restoring in reverse order.
		for (const [level, original] of originals) target[level] = original;
	};
}

/** "data" for inline data, else the last path segment without query and fragment. */
export function resourceFileName(address: string): string {
	if (address.startsWith("data:")) return "data";
	// The query goes first because it may contain slashes itself: "art/b.png?from=/c" gives
	// "b.png". An address that ends in a slash gives an empty name.
	const path = address.split(/[?#]/)[0];
	return path.slice(path.lastIndexOf("/") + 1);
}

interface NetworkConnection extends EventTarget {
	readonly effectiveType?: string;
	readonly type?: string;
	readonly rtt?: number;
	readonly saveData?: boolean;
}

function pageConnection(): NetworkConnection | undefined {
	return (globalThis.navigator as { connection?: NetworkConnection } | undefined)?.connection;
}

/**
 * An explicit undefined also triggers the default and reads the page's own connection; the empty
 * text comes out when that is missing as well.
 */
export function connectionSummary(connection: NetworkConnection | undefined = pageConnection()): string {
	if (connection === undefined) return "";
	const parts: string[] = [];
	if (connection.effectiveType) parts.push(connection.effectiveType);
	if (connection.type) parts.push(connection.type);
	// Checked by type and not by truth, so a round trip of 0 is still written.
	if (typeof connection.rtt === "number") parts.push(`rtt=${connection.rtt}`);
	if (connection.saveData === true) parts.push("saveData");
	return parts.join(" ");
}

function watchResources(win: Window): void {
	// A failed load fires its error event on the element and does not bubble, so the window sees
	// it only in the capture phase, which the final true asks for.
	win.addEventListener(
		"error",
		(event) => {
			try {
				const target = event.target;
				// Script errors arrive at the same listener with the window as their target; they
				// are not elements and are left out here.
				if (!(target instanceof Element)) return;
				// Images and scripts carry src, stylesheet links carry href. A failed image is
				// written as "img units.png".
				const address = target.getAttribute("src") ?? target.getAttribute("href") ?? "";
				addDiagEntry("resource_error", `${target.tagName.toLowerCase()} ${resourceFileName(address)}`);
			} catch {
				// a diary entry is not worth a fault
			}
		},
		true,
	);
}

function watchNetwork(win: Window): void {
	win.addEventListener("online", () => addDiagEntry("net_online", connectionSummary()));
	win.addEventListener("offline", () => addDiagEntry("net_offline"));
	pageConnection()?.addEventListener("change", () => addDiagEntry("net_change", connectionSummary()));
}

function watchPageCache(win: Window): void {
	globalThis.document?.addEventListener("freeze", () => addDiagEntry("freeze"));
	globalThis.document?.addEventListener("resume", () => addDiagEntry("resume"));
	// pageshow also fires on an ordinary load; persisted is true when the page came back from the
	// back-forward cache.
	win.addEventListener("pageshow", (event) => {
		if ((event as PageTransitionEvent).persisted) addDiagEntry("pageshow_cached");
	});
}

function watchViewport(win: Window): void {
	let pending = false;
	let written = 0;
	win.addEventListener("resize", () => {
		// The first resize starts the timer and later ones do not restart it, so a long drag gives
		// one entry per delay. The size is read when the timer fires and is therefore the latest
		// one. After 12 entries the page writes no more.
		if (pending || written >= VIEWPORT_ENTRIES_MAX) return;
		pending = true;
		setTimeout(() => {
			pending = false;
			written += 1;
			addDiagEntry("viewport", `${win.innerWidth}x${win.innerHeight}`);
		}, VIEWPORT_DELAY_MS);
	});
}

export function observeLongTasks(): void {
	if (typeof globalThis.PerformanceObserver !== "function") return;
	// Asked first because a browser without long task support has nothing to observe under this
	// type.
	if (!PerformanceObserver.supportedEntryTypes?.includes("longtask")) return;
	new PerformanceObserver((list) => {
		// The totals are read again for each batch and patched back as sums: 2 tasks so far and a
		// batch of 3 give 5.
		const perf = getDiagState().perf;
		let longTasks = perf.longTasks;
		let longTaskMaxMs = perf.longTaskMaxMs;
		for (const entry of list.getEntries()) {
			longTasks += 1;
			longTaskMaxMs = Math.max(longTaskMaxMs, Math.round(entry.duration));
		}
		patchDiagPerf({ longTasks, longTaskMaxMs });
	}).observe({ entryTypes: ["longtask"] });
}

export function installDiagWatchers(options: { readonly console: boolean }): void {
	const win = globalThis.window;
	// Comes before the window check, so a host without a window still gets its console captured.
	// The restorer is dropped, which leaves the wrapper in place from then on.
	if (options.console) guarded(() => captureConsole());
	if (win === undefined) return;
	guarded(() => watchResources(win));
	guarded(() => watchNetwork(win));
	guarded(() => watchPageCache(win));
	guarded(() => watchViewport(win));
	guarded(observeLongTasks);
}

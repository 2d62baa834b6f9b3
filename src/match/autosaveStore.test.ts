// The autosave writing through an asynchronous store: one write at a time, and a
// rejected write takes the failure path.
import { describe, expect, it, vi } from "vitest";
import { createAutosave } from "./saves/autosave";

/**
 * A store whose writes finish only when the test says so. Each call to `persist` adds one entry to
 * `settle`, so `settle[0]` ends the first write; calling it with an error rejects, without one
 * resolves.
 */
function pendingSaves() {
	const settle: ((error?: Error) => void)[] = [];
	const persist = vi.fn(
		() => new Promise<void>((resolve, reject) => settle.push((error) => (error ? reject(error) : resolve()))),
	);
	return { persist, settle };
}

describe("autosave over an asynchronous store", () => {
	it("skips triggers while a write is pending and reports a rejected write once", async () => {
		const win = new EventTarget();
		const doc = Object.assign(new EventTarget(), { hidden: false });
		const state = { turn: 5 };
		const { persist, settle } = pendingSaves();
		const onFirstFailure = vi.fn();
		const autosave = createAutosave({
			doc,
			win,
			getTurn: () => state.turn,
			canSave: () => true,
			persist,
			onFirstFailure,
			// No real timer runs, so the `pagehide` events are the only triggers here.
			startInterval: () => 1,
			stopInterval: () => {},
		});
		win.dispatchEvent(new Event("pagehide"));
		state.turn = 6;
		win.dispatchEvent(new Event("pagehide"));
		expect(persist).toHaveBeenCalledTimes(1);
		settle[0](new Error("storage full"));
		// The rejection reaches the autosave through promise callbacks, which need these turns of
		// the microtask queue before the failure can be seen.
		await Promise.resolve();
		await Promise.resolve();
		expect(onFirstFailure).toHaveBeenCalledWith(new Error("storage full"), "pagehide");
		// Turn 6 was never written, so once the failed write has settled the same trigger writes
		// again.
		win.dispatchEvent(new Event("pagehide"));
		expect(persist).toHaveBeenCalledTimes(2);
		settle[1]();
		await Promise.resolve();
		win.dispatchEvent(new Event("pagehide"));
		expect(persist).toHaveBeenCalledTimes(2); // turn 6 is saved
		autosave.destroy();
	});
});

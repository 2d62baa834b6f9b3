// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { bindEdgeSwipeBack, classifyEdgeSwipe } from "./edgeSwipeBack";
import { bindMenuBackInputs } from "./menuBackInputs";
import { type BackHistory, createBackStack } from "./menuBackStack";
import { MENU_SCREEN_CLASSES } from "./menuScreenClasses";
import { MOUNT_ROOT_ERROR, type ScreenMount, slideMenuScreen } from "./menuSlide";
import { mountLazyScreen } from "./screenMount";

/** A history whose back fires the popstate event later, as a browser's does, or at once. */
function fakeHistory(backAtOnce = false) {
	// This target stands in for the one a browser fires popstate on; the stack under test listens
	// here.
	const events = new EventTarget();
	const pushes: unknown[] = [];
	// Counts back() calls whose popstate has not been delivered yet. Flushing brings it to 0, so
	// backs() tells what is outstanding, not how many calls were ever made.
	let pending = 0;
	const history: BackHistory = {
		pushState: (state) => void pushes.push(state),
		back: () => {
			pending += 1;
			// Here the event fires before back() returns, so a stack must have marked the
			// withdrawal as its own before it calls back().
			if (backAtOnce) flush();
		},
	};
	const flush = () => {
		while (pending > 0) {
			// The count drops before the dispatch, so a nested flush from a listener cannot
			// deliver the same event twice, and a back() made by a listener is still picked up by
			// the loop.
			pending -= 1;
			events.dispatchEvent(new Event("popstate"));
		}
	};
	/** The browser's own back button. */
	const userBack = () => events.dispatchEvent(new Event("popstate"));
	return { history, events, pushes, flush, userBack, backs: () => pending };
}

describe("back stack", () => {
	it("keeps one history entry for a non-empty stack; the browser's back runs the top callback", () => {
		const fake = fakeHistory();
		const stack = createBackStack(fake.history, fake.events);
		stack.bind();
		const ran: string[] = [];
		stack.push(() => ran.push("home"));
		stack.push(() => ran.push("quick play"));
		// Two pushes, one history entry: only the step from empty to non-empty adds one.
		expect(fake.pushes).toEqual([{ kelmoraMenu: true }]);
		fake.userBack();
		expect(ran).toEqual(["quick play"]);
		expect(stack.depth()).toBe(1);
		// entries remain, so a fresh entry stands for them again
		expect(fake.pushes).toHaveLength(2);
	});

	it("ignores the back event its own withdrawal causes", () => {
		const fake = fakeHistory();
		const stack = createBackStack(fake.history, fake.events);
		stack.bind();
		const ran = vi.fn();
		const entry = stack.push(ran);
		stack.remove(entry);
		// Removing the only callback empties the stack, which withdraws the history entry through
		// one back() whose event is still on its way.
		expect(fake.backs()).toBe(1);
		// Pushed before that event lands. A stack that took the late popstate for the user's back
		// would run this new callback and drop to depth 0.
		stack.push(ran);
		fake.flush();
		expect(ran).not.toHaveBeenCalled();
		expect(stack.depth()).toBe(1);
	});

	it("lets a callback's own pop remove nothing more", () => {
		const fake = fakeHistory();
		const stack = createBackStack(fake.history, fake.events);
		stack.bind();
		stack.push(() => undefined);
		// The callback pops although the stack is already taking its entry off. From depth 2 the
		// back leaves 1; if the inner pop also counted, the first callback would be lost and the
		// depth would be 0.
		stack.push(() => stack.pop());
		fake.userBack();
		expect(stack.depth()).toBe(1);
	});

	// the back event of the withdrawal on unbinding, at each moment it may come
	it.each([
		{ arrives: "within history.back()", atOnce: true, beforeRebind: false },
		{ arrives: "before the next binding", atOnce: false, beforeRebind: true },
		{ arrives: "after the next binding", atOnce: false, beforeRebind: false },
	])("the withdrawal's back event arriving $arrives takes no back of the next binding", (moment) => {
		const fake = fakeHistory(moment.atOnce);
		const stack = createBackStack(fake.history, fake.events);
		const unbind = stack.bind();
		stack.push(() => undefined);
		unbind();
		// Only the middle row delivers the event here. In the first row it already came inside
		// unbind(), and in the last it waits until a new callback is on the stack.
		if (moment.beforeRebind) fake.flush();
		stack.bind();
		const ran = vi.fn();
		stack.push(ran);
		// This has an effect only in the last row; in the others nothing is pending any more.
		fake.flush();
		expect(ran).not.toHaveBeenCalled();
		// A real back must still work afterwards. A leftover mark to ignore the next event, kept
		// from the first binding, would swallow this one.
		fake.userBack();
		expect(ran).toHaveBeenCalledTimes(1);
		expect(stack.depth()).toBe(0);
	});

	it("unbinding empties the stack and withdraws its entry", () => {
		const fake = fakeHistory();
		const stack = createBackStack(fake.history, fake.events);
		const unbind = stack.bind();
		stack.push(() => undefined);
		unbind();
		expect(stack.depth()).toBe(0);
		expect(fake.backs()).toBe(1);
		// False reports that there was no callback to run, which lets a caller choose another
		// action.
		expect(stack.back()).toBe(false);
	});
});

/**
 * Builds a plain event and defines the touch fields on it as own properties, which also works for
 * timeStamp, a field that is read-only on events.
 */
function touchEvent(type: string, x: number, y: number, time: number, fingers = 1): Event {
	const event = new Event(type);
	const touch = { clientX: x, clientY: y, identifier: 7 };
	Object.defineProperty(event, "changedTouches", { value: [touch] });
	// A touchend lists no remaining touches because the finger has lifted, so the finger count
	// matters only for touchstart.
	Object.defineProperty(event, "touches", { value: type === "touchstart" ? Array(fingers).fill(touch) : [] });
	Object.defineProperty(event, "timeStamp", { value: time });
	return event;
}

describe("edge swipe", () => {
	// The first two rows fix the edge at 28 px, with 72 px of travel being enough even at a slow
	// 0.18 px/ms. The next two travel less and depend on speed. The last starts at the edge and
	// goes far enough, so only its 60 px of vertical drift can reject it.
	it.each([
		{ startX: 28, dx: 72, ms: 400, want: "back" },
		{ startX: 29, dx: 72, ms: 400, want: "none" },
		{ startX: 0, dx: 30, ms: 100, want: "none" }, // 0.3 px/ms
		{ startX: 0, dx: 40, ms: 100, want: "back" }, // 0.4 px/ms
		{ startX: 0, dx: 80, ms: 400, dy: 60, want: "none" }, // too steep
	])("$startX px + $dx px in $ms ms → $want", ({ startX, dx, ms, dy = 0, want }) => {
		expect(classifyEdgeSwipe({ x: startX, y: 100, t: 0 }, { x: startX + dx, y: 100 + dy, t: ms })).toBe(want);
	});

	it("goes back once for two qualifying swipes 400 ms apart, and not with two fingers", () => {
		const target = new EventTarget();
		const onBack = vi.fn();
		// The clock handed to the binding spaces the swipes apart. It is separate from the event
		// time stamps, which give each swipe its own duration.
		let now = 1000;
		bindEdgeSwipeBack(target, { enabled: () => true, onBack }, () => now);
		const swipe = (fingers = 1) => {
			target.dispatchEvent(touchEvent("touchstart", 10, 100, 0, fingers));
			// 80 px in 200 ms from x = 10 qualifies, so a refusal below comes from the spacing or
			// the finger count.
			target.dispatchEvent(touchEvent("touchend", 90, 100, 200));
		};
		swipe();
		now += 400;
		swipe();
		expect(onBack).toHaveBeenCalledTimes(1);
		// The clock now reads 2000, a full second after the accepted swipe, so the wait between
		// swipes is no longer what refuses the next one.
		now += 600;
		swipe(2);
		expect(onBack).toHaveBeenCalledTimes(1);
		// Same moment, one finger: it is accepted, so the refused two-finger swipe did not start a
		// new wait.
		swipe();
		expect(onBack).toHaveBeenCalledTimes(2);
	});
});

describe("screen slide", () => {
	// Restored after each test, so a failed expectation cannot leave later tests on fake timers.
	afterEach(() => vi.useRealTimers());

	const mountText =
		(text: string): ScreenMount =>
		(panel) => {
			const root = document.createElement("section");
			root.textContent = text;
			panel.append(root);
			return { destroy: () => root.remove() };
		};

	it("throws when a mount appends two roots", () => {
		const slot = document.createElement("div");
		const twoRoots: ScreenMount = (panel) => {
			panel.append(document.createElement("div"), document.createElement("div"));
			return { destroy() {} };
		};
		expect(() => slideMenuScreen(slot, undefined, twoRoots)).toThrow(MOUNT_ROOT_ERROR);
	});

	it("finishes on the incoming panel's transform transitionend, else at 384 ms", () => {
		vi.useFakeTimers();
		const slot = document.createElement("div");
		// With no previous screen and no direction this swaps at once, leaving the root directly
		// in the slot.
		const first = slideMenuScreen(slot, undefined, mountText("home"));
		const second = slideMenuScreen(slot, first, mountText("quick play"), "forward");
		// Looked up while the slide runs, because finishing it removes both panels from the slot.
		const incoming = slot.querySelector(`.${MENU_SCREEN_CLASSES.menuScreenPanelIn}`)!;
		expect(slot.textContent).toBe("homequick play");
		const end = new Event("transitionend");
		// A plain Event has no propertyName, and the slide ignores an end event that does not name
		// the transform.
		Object.defineProperty(end, "propertyName", { value: "transform" });
		incoming.dispatchEvent(end);
		expect(slot.children).toHaveLength(1);
		expect(slot.textContent).toBe("quick play");

		slideMenuScreen(slot, second, mountText("settings"), "forward");
		// One millisecond short of the fallback of 320 + 64 = 384 ms, so both screens must still
		// be in the slot.
		vi.advanceTimersByTime(383);
		expect(slot.textContent).toBe("quick playsettings");
		vi.advanceTimersByTime(1);
		expect(slot.textContent).toBe("settings");
	});
});

describe("Android back button", () => {
	function androidPlugin() {
		let listener: (() => void) | undefined;
		const removed = vi.fn();
		const exitApp = vi.fn();
		// A placeholder for the type checker. The promise below runs its executor at once, so the
		// real resolver is in place before the object is returned.
		let arrive: () => void = () => undefined;
		const arrived = new Promise<void>((resolve) => {
			arrive = resolve;
		});
		const plugin = {
			onBackButton: async (next: () => void) => {
				// Registration hangs until the test calls arrive(), which lets a test put it
				// before or after the remover.
				await arrived;
				listener = next;
				return { remove: removed };
			},
			exitApp,
		};
		return { plugin, press: () => listener?.(), removed, exitApp, arrive };
	}

	it("runs the stack's back, and closes the app when the stack is empty", async () => {
		const fake = fakeHistory();
		const stack = createBackStack(fake.history, fake.events);
		const back = vi.fn();
		stack.push(back);
		const android = androidPlugin();
		android.arrive();
		bindMenuBackInputs({
			stack,
			native: true,
			platform: "android",
			target: new EventTarget(),
			loadAppPlugin: async () => android.plugin,
		});
		// A timer callback runs after the queued promise steps, so the plugin is loaded and the
		// listener registered by then.
		await new Promise((resolve) => setTimeout(resolve, 0));
		android.press();
		expect(back).toHaveBeenCalledTimes(1);
		expect(android.exitApp).not.toHaveBeenCalled();
		// The first press used up the only callback, so this one finds the stack empty.
		android.press();
		expect(android.exitApp).toHaveBeenCalledTimes(1);
	});

	it("drops a listener that arrives after the remover ran", async () => {
		const android = androidPlugin();
		const remove = bindMenuBackInputs({
			stack: createBackStack(fakeHistory().history, undefined),
			native: true,
			platform: "android",
			target: new EventTarget(),
			loadAppPlugin: async () => android.plugin,
		});
		// The plugin has not handed over its listener handle yet. The remover has to be
		// remembered, so that the handle is removed as soon as it arrives.
		remove();
		android.arrive();
		await vi.waitFor(() => expect(android.removed).toHaveBeenCalledTimes(1));
	});
});

describe("lazy screen", () => {
	it("never renders when destroyed before its code arrives; a failed load reports", async () => {
		const container = document.createElement("div");
		type Loaded = { default: () => null };
		let resolve: (module: Loaded) => void = () => undefined;
		const handle = mountLazyScreen<object>(
			container,
			() => new Promise<Loaded>((done) => (resolve = done)),
			{},
		);
		// One element is there before any code has loaded, as slideMenuScreen requires of a mount.
		expect(container.children).toHaveLength(1);
		handle.destroy();
		const screen = vi.fn(() => null);
		resolve({ default: screen });
		// Gives the resolved load time to run its follow-up steps; without this wait the next
		// check would pass too early to prove anything.
		await new Promise((done) => setTimeout(done, 0));
		expect(screen).not.toHaveBeenCalled();
		const onError = vi.fn();
		mountLazyScreen<object>(container, () => Promise.reject<Loaded>(new Error("chunk gone")), {}, onError);
		await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error("chunk gone")));
	});
});

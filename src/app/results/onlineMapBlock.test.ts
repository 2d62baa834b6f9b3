// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PostMatchMapCard, PostMatchMapCardData, SealState } from "../../accounts/postMatchMapCard";
import { setLanguage } from "../../text/language";
import { createOnlineMapBlock, REMATCH_WAIT_MS } from "./onlineMapBlock";

// The expectations compare exact English texts, so the language is fixed first. Fake timers let a
// test step over the rematch wait instead of sitting through it.
beforeEach(() => {
	setLanguage("en");
	vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Card data with everything but the seal defaulted. A seal of null means that no seal is offered
 * at all, which differs from a locked one such as "guest".
 */
const data = (
	seal: SealState | null,
	rematch = true,
	remix = true,
	title = "Twin Rivers",
): PostMatchMapCardData => ({
	title,
	actions: { rematch, seal, remix },
});

/**
 * A card that answers at once and accepts every request. `settled` never resolves by default, so
 * no upload result can change the seal unless a test passes its own, and without `rematchReady`
 * the rematch needs no waiting.
 */
function fakeCard(overrides: Partial<PostMatchMapCard> = {}): PostMatchMapCard {
	return {
		load: Promise.resolve(data("open")),
		settled: new Promise(() => {}),
		rematch: vi.fn(),
		remix: vi.fn(async () => {}),
		seal: vi.fn(async () => "ok" as const),
		...overrides,
	};
}

/**
 * Counts on the rematch being offered, since its button comes first and the seal's second. With
 * fewer than two buttons the result is undefined despite the cast.
 */
const sealButton = (root: HTMLElement) => root.querySelectorAll("button")[1] as HTMLButtonElement;
const hint = (root: HTMLElement) => root.querySelector("p") as HTMLElement;

describe("createOnlineMapBlock", () => {
	it("lets a guest's seal only flash the hint again, sending nothing", async () => {
		const card = fakeCard({ load: Promise.resolve(data("guest")) });
		const block = createOnlineMapBlock(card, vi.fn());
		// No timer is pending here, because the card has no `rematchReady`. The awaited call
		// serves to let the callbacks of the load promise run, which is when the block fills
		// itself.
		await vi.runOnlyPendingTimersAsync();
		const seal = sealButton(block.root);
		expect(seal.getAttribute("aria-disabled")).toBe("true");
		seal.click();
		expect(hint(block.root).className).toContain("onlineMapHint--flash");
		seal.click();
		expect(card.seal).not.toHaveBeenCalled();
		expect(hint(block.root).textContent).toBe(
			"A seal is our like. It needs an account, sign in from the menu.",
		);
	});

	it("enables the rematch after 20 s when the match-over report does not come", async () => {
		// A promise that never settles leaves the timer as the one way to end the waiting.
		const card = fakeCard({ rematchReady: new Promise(() => {}) });
		const shown = vi.fn();
		const block = createOnlineMapBlock(card, shown);
		// Lets the load callback run by hand. Running the pending timers, as the other tests do,
		// would also fire the 20 s wait and enable the button too early.
		await Promise.resolve();
		await Promise.resolve();
		const rematch = block.root.querySelector("button") as HTMLButtonElement;
		expect(shown).toHaveBeenCalledWith(true);
		expect(rematch.disabled).toBe(true);
		expect(rematch.textContent).toContain("waiting for the others…");
		rematch.click();
		expect(card.rematch).not.toHaveBeenCalled();
		vi.advanceTimersByTime(REMATCH_WAIT_MS);
		expect(rematch.disabled).toBe(false);
		rematch.click();
		expect(card.rematch).toHaveBeenCalledOnce();
	});

	it("stays hidden and silent when destroyed before the card loads", async () => {
		// The promise executor runs synchronously, so `answer` is the real resolver by the time
		// the block has been created.
		let answer: (value: PostMatchMapCardData) => void = () => {};
		const shown = vi.fn();
		const block = createOnlineMapBlock(
			fakeCard({ load: new Promise((resolve) => (answer = resolve)) }),
			shown,
		);
		block.destroy();
		answer(data("open"));
		await vi.runAllTimersAsync();
		expect(block.root.hidden).toBe(true);
		expect(block.root.childElementCount).toBe(0);
		expect(shown).not.toHaveBeenCalled();
	});

	it("shows a map title with markup as text", async () => {
		// Rematch and remix are off, so the seal is the single button, at index 0, and
		// `sealButton` finds nothing at index 1.
		const block = createOnlineMapBlock(
			fakeCard({ load: Promise.resolve(data("open", false, false, "<i>x</i>")) }),
			vi.fn(),
		);
		await vi.runOnlyPendingTimersAsync();
		const heading = block.root.querySelector("h3") as HTMLElement;
		expect(heading.textContent).toBe('Map "<i>x</i>"');
		expect(heading.querySelector("i")).toBeNull();
		expect(sealButton(block.root)).toBeUndefined();
	});

	it("stays hidden with nothing to offer (a spectator without remix)", async () => {
		const block = createOnlineMapBlock(
			fakeCard({ load: Promise.resolve(data(null, false, false)) }),
			vi.fn(),
		);
		await vi.runOnlyPendingTimersAsync();
		expect(block.root.hidden).toBe(true);
	});

	it("seals, explains a pending answer, and lets a later upload result not undo a seal set here", async () => {
		let settle: (value: PostMatchMapCardData) => void = () => {};
		// The first press is answered with "pending" and the second with "ok", so one test covers
		// both ways through the answer handling.
		const seal = vi
			.fn<PostMatchMapCard["seal"]>()
			.mockResolvedValueOnce("pending")
			.mockResolvedValueOnce("ok");
		const block = createOnlineMapBlock(
			fakeCard({
				load: Promise.resolve(data("open", false)),
				seal,
				settled: new Promise((r) => (settle = r)),
			}),
			vi.fn(),
		);
		await vi.runOnlyPendingTimersAsync();
		const button = block.root.querySelector("button") as HTMLButtonElement;
		button.click();
		await vi.runOnlyPendingTimersAsync();
		expect(hint(block.root).textContent).toContain("has not reached the server yet");
		// A pending answer changes the hint but not the seal, so the button can be pressed again.
		expect(button.getAttribute("aria-pressed")).toBe("false");
		button.click();
		await vi.runOnlyPendingTimersAsync();
		expect(button.getAttribute("aria-pressed")).toBe("true");
		expect(button.textContent).toBe("Seal set");
		// The upload result arrives after the seal was set by hand. If the block took it over,
		// "failed" would replace "sealed" and `aria-pressed` would drop to "false".
		settle(data("failed", false));
		await vi.runOnlyPendingTimersAsync();
		expect(button.getAttribute("aria-pressed")).toBe("true");
	});

	it("turns a busy seal to the upload's answer", async () => {
		// The two answers differ on purpose: the load shows a busy seal, and the later `settled`
		// value turns it to "open". Its rematch and remix flags add no buttons, as only its seal
		// is read.
		const block = createOnlineMapBlock(
			fakeCard({ load: Promise.resolve(data("busy", false, false)), settled: Promise.resolve(data("open")) }),
			vi.fn(),
		);
		await vi.runOnlyPendingTimersAsync();
		const button = block.root.querySelector("button") as HTMLButtonElement;
		expect(button.getAttribute("aria-busy")).toBe("false");
		expect(hint(block.root).textContent).toBe("A seal is our like. You played here, so you can set one.");
	});

	it("tells a failed remix", async () => {
		const block = createOnlineMapBlock(
			fakeCard({
				load: Promise.resolve(data(null, false, true)),
				remix: vi.fn(async () => Promise.reject(new Error("x"))),
			}),
			vi.fn(),
		);
		await vi.runOnlyPendingTimersAsync();
		(block.root.querySelector("button") as HTMLButtonElement).click();
		await vi.runOnlyPendingTimersAsync();
		expect(hint(block.root).textContent).toBe("The map did not open. Check the network and try again.");
	});
});

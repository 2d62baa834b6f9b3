/*
 * Runs inviteFriend against a context made of spies, where the clock, the waiting and the
 * service's answers are all set by the test. Each case lists the error codes the service gives in
 * turn, then checks how often the invite was sent and what the host was told. No real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../text/language";
import { type InviteContext, inviteFriend } from "./inviteFriend";

beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

/**
 * Each invite takes the next code off the list and throws it; once the list is empty, invites
 * succeed.
 */
function context(failures: string[], fields: Partial<InviteContext> = {}) {
	const waits: number[] = [];
	const ctx = {
		invite: vi.fn(async () => {
			const code = failures.shift();
			if (code !== undefined) throw new Error(code);
		}),
		mapId: "m1",
		freeSeats: 1,
		now: () => 1000,
		// Notes the requested delay and resolves at once, so the pauses can be checked without
		// waiting.
		wait: async (ms: number) => {
			waits.push(ms);
		},
		isShown: () => true,
		markInvited: vi.fn(),
		toast: vi.fn(),
		askConsent: vi.fn(),
		...fields,
	};
	return { ctx, waits };
}

describe("inviteFriend", () => {
	it("marks the friend invited for ten minutes and says so", async () => {
		const { ctx } = context([]);
		await inviteFriend("ann", "Ann", ctx);
		expect(ctx.invite).toHaveBeenCalledWith("ann", "m1");
		// The clock stands at 1000 ms and ten minutes are 600,000 ms, so the invite runs out at
		// 601,000. The current time is passed along too.
		expect(ctx.markInvited).toHaveBeenCalledWith("ann", 601_000, 1000);
		expect(ctx.toast).toHaveBeenCalledWith("Invite sent. Your friend sees it in the main menu");
	});

	it("asks again twice, 1500 ms apart, while the service does not see the host in a room with a free seat", async () => {
		// Three refusals cover the first try and both repeats, so the third one is reported.
		const { ctx, waits } = context(["not_in_lobby", "not_in_lobby", "not_in_lobby"]);
		await inviteFriend("ann", "Ann", ctx);
		expect(ctx.invite).toHaveBeenCalledTimes(3);
		expect(waits).toEqual([1500, 1500]);
		expect(ctx.toast).toHaveBeenCalledWith("You can invite while you are in your online lobby");
		expect(ctx.markInvited).not.toHaveBeenCalled();
	});

	// The code is the same as above, but with no free seat known a repeat could not help, so the
	// answer is given at once.
	it("says at once that no seat is free, without asking again", async () => {
		const { ctx, waits } = context(["not_in_lobby"], { freeSeats: 0 });
		await inviteFriend("ann", "Ann", ctx);
		expect(ctx.invite).toHaveBeenCalledOnce();
		expect(waits).toEqual([]);
		expect(ctx.toast).toHaveBeenCalledWith("No free seats in the lobby");
	});

	it("asks for consent and invites again after it; drops an answer after the page went", async () => {
		const { ctx } = context(["consent_required"]);
		await inviteFriend("ann", "Ann", ctx);
		// askConsent receives the action to run after consent. The one failure is used up by now,
		// so this second invite succeeds.
		const retry = vi.mocked(ctx.askConsent).mock.calls[0]?.[0] as () => void;
		retry();
		// retry returns nothing to await, so the test polls until the friend is marked.
		await vi.waitFor(() => expect(ctx.markInvited).toHaveBeenCalledOnce());

		// With the page gone, even an error stays silent.
		const gone = context(["rate_limited"], { isShown: () => false }).ctx;
		await inviteFriend("ann", "Ann", gone);
		expect(gone.toast).not.toHaveBeenCalled();
	});
});

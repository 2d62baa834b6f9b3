/*
 * Runs the friends list parser, the relay ticket cache and the inbox poller without a network.
 * Stubs stand in for the API calls, and their call counts show when a service really asks. Time is
 * under the tests' control: the ticket cache reads a clock passed in as a function, and the
 * started poller runs on vitest's fake timers. Account, clock and visibility are local values
 * captured by closures, so a test can change them between two calls on the same object.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LobbyInvite } from "./friendsApi";
import { parseFriendsList } from "./friendsApi";
import { createInboxPoller } from "./inboxPoller";
import { createRelayTicketCache } from "./relayTicketCache";

// Restores real timers even when an expectation throws before the end of the poller test, so fake
// time cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("friends list", () => {
	it("drops items without a handle, reads unknown presence as offline and leaves out odd crests", () => {
		const list = parseFriendsList({
			friends: [
				{ handle: "ann", presence: "lobby", since: 5, crest: { rim: "gold", champion: true } },
				{
					handle: "bob",
					presence: "away",
					crest: { rim: "tin" },
					roles: [{ key: "moderator", title: "М", titleEn: "M" }, 7],
				},
				{ displayName: "no handle" },
				"text",
			],
			incoming: [{ handle: "cid", at: 9 }],
			outgoing: null,
		});
		expect(list).toEqual({
			friends: [
				{
					handle: "ann",
					displayName: "ann",
					avatarUrl: null,
					since: 5,
					presence: "lobby",
					crest: { rim: "gold", champion: true },
				},
				{
					handle: "bob",
					displayName: "bob",
					avatarUrl: null,
					since: 0,
					presence: "offline",
					roles: [{ key: "moderator", title: "М", titleEn: "M", color: null, icon: null }],
				},
			],
			incoming: [{ handle: "cid", displayName: "cid", avatarUrl: null, at: 9 }],
			outgoing: [],
		});
	});
});

describe("relay ticket cache", () => {
	// The account id is part of the ticket text, so an expectation can tell whose ticket the cache
	// hands out.
	const ticketFor = (accountId: string, expiresAt: number) => ({
		ticket: `v1.${accountId}.${expiresAt}.mac`,
		expiresAt,
	});

	it("never offers one account's ticket to another and renews near expiry", async () => {
		const now = 1_000_000;
		let accountId: string | null = "A";
		const fetchTicket = vi.fn(async () => ticketFor(accountId as string, now + 240_000));
		const cache = createRelayTicketCache({ fetchTicket, now: () => now, accountId: () => accountId });
		await cache.refresh();
		expect(cache.current()).toBeUndefined(); // four minutes left is too little
		fetchTicket.mockImplementation(async () => ticketFor(accountId as string, now + 1_800_000));
		await cache.refresh();
		expect(cache.current()).toBe(`v1.A.${now + 1_800_000}.mac`);
		// The switch takes effect without a refresh: current() must drop A's ticket at once,
		// though it has thirty minutes left.
		accountId = "B";
		expect(cache.current()).toBeUndefined();
		await cache.refresh();
		expect(cache.current()?.startsWith("v1.B.")).toBe(true);
		// One fetch for the ticket that was too short, one for its replacement and one for account
		// B.
		expect(fetchTicket).toHaveBeenCalledTimes(3);
	});

	it("waits five minutes after a failed fetch", async () => {
		let now = 0;
		const fetchTicket = vi.fn(async () => {
			throw new Error("offline");
		});
		const cache = createRelayTicketCache({ fetchTicket, now: () => now, accountId: () => "A" });
		await cache.refresh();
		// One millisecond short of 300,000, so this refresh must not fetch; the next step reaches
		// the limit exactly and must. Refresh also has to resolve although the stub throws.
		now += 299_999;
		await cache.refresh();
		expect(fetchTicket).toHaveBeenCalledTimes(1);
		now += 1;
		await cache.refresh();
		expect(fetchTicket).toHaveBeenCalledTimes(2);
	});
});

describe("inbox poller", () => {
	const invite = (id: string): LobbyInvite => ({
		id,
		roomCode: "ABCD",
		expiresAt: 0,
		from: { displayName: "x", avatarUrl: null },
	});

	it("skips hidden ticks and offers a declined invitation again, a taken one never", async () => {
		vi.useFakeTimers();
		let hidden = false;
		const inbox = vi.fn(async () => ({ invites: [invite("kept"), invite("taken")] }));
		const offered: string[] = [];
		const poller = createInboxPoller({
			api: { inbox },
			hidden: () => hidden,
			onInvite: (item) => {
				offered.push(item.id);
				return item.id === "taken";
			},
		});
		poller.start();
		// Advancing by zero lets the first poll and its promise callbacks finish without waiting
		// for an interval.
		await vi.advanceTimersByTimeAsync(0);
		hidden = true;
		await vi.advanceTimersByTimeAsync(20_000);
		expect(inbox).toHaveBeenCalledTimes(1);
		hidden = false;
		await vi.advanceTimersByTimeAsync(10_000);
		// The first poll offers both. The next visible one offers "kept" again, because onInvite
		// returned false for it, and leaves out "taken", which returned true.
		expect(offered).toEqual(["kept", "taken", "kept"]);
		poller.stop();
	});

	it("stops at the first poll without a session and says so", async () => {
		const onStopped = vi.fn();
		const inbox = vi.fn(async () => ({ invites: [] }));
		const poller = createInboxPoller({
			api: { inbox },
			active: () => false,
			onStopped,
			onInvite: () => false,
		});
		await poller.poll();
		expect(onStopped).toHaveBeenCalledOnce();
		expect(inbox).not.toHaveBeenCalled();
	});
});

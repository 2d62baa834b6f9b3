// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CommunityMap } from "../../accounts/api/communityMaps";
import { act, cleanup, render } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { mapOnlineStatus, toCatalogCard } from "./catalogCards";
import { buildMapListQuery } from "./catalogQuery";
import { type CatalogController, useCatalogController } from "./useCatalogController";

/**
 * Moves the fake clock by `ms` and lets promise callbacks run on the way, all inside act so that
 * the resulting renders are finished before the next expectation. With 0 no time passes, but
 * answers already given still reach the controller.
 */
const flush = (ms = 0) =>
	act(async () => {
		await vi.advanceTimersByTimeAsync(ms);
	});

/**
 * A plain listed map with the optional fields left out. Their absence matters: without
 * `onlineReady` the status is "off", while an explicit false gives "not-ready".
 */
const map = (fields: Partial<CommunityMap> = {}): CommunityMap => ({
	id: "m1",
	title: "Castle hill",
	author: { handle: "ada" },
	remixAllowed: true,
	playerCount: 2,
	mapSize: "small",
	createdAt: 0,
	updatedAt: 0,
	...fields,
});

describe("buildMapListQuery", () => {
	it.each([
		[["new", "", false], "/maps?sort=new"],
		[["all", "", false], "/maps?sort=top"],
		[["new", "  ", false], "/maps?sort=new"],
		[["week", " castle hill ", true], "/maps?sort=week&q=castle+hill&online=1"],
		[["new", "a&b=c", false], "/maps?sort=new&q=a%26b%3Dc"],
	] as const)("%j gives %s", ([tab, text, online], path) => {
		expect(buildMapListQuery(tab, text, online)).toBe(path);
	});
});

describe("catalogue cards", () => {
	it("turns the card model into the catalogue's record", () => {
		// The fixture has no `onlinePlays`, so the 0 expected here comes from the card's default,
		// while the 3 seals come from `likes`.
		expect(toCatalogCard(map({ remixAllowed: false, onlineReady: true, likes: 3 }), "ada")).toMatchObject({
			mine: true,
			remixesOpen: false,
			online: true,
			onlinePlays: 0,
			seals: 3,
		});
		expect(toCatalogCard(map({ author: null, authorHidden: true }), null)).toMatchObject({
			author: null,
			authorHidden: true,
			mine: false,
			remixesOpen: true,
		});
		// toMatchObject would let an extra key pass, so the absence of `authorHidden` needs its
		// own check.
		expect(toCatalogCard(map(), null)).not.toHaveProperty("authorHidden");
	});

	it.each([
		[{ onlineReady: true }, "rooms"],
		[{ onlineReady: true, scripted: true }, "scenario"],
		[{ scripted: true }, "scenario"],
		[{}, "off"],
		[{ onlineReady: false }, "not-ready"],
	])("%j plays online as %s", (fields, status) => {
		// The second row of the table fixes the order of the rules: a scripted map reports
		// "scenario" even when it is also marked ready.
		expect(mapOnlineStatus(map(fields))).toBe(status);
	});
});

describe("catalogue loads", () => {
	let controller: CatalogController | undefined;
	// Renders nothing and hands the hook's newest result to the outer variable on each render.
	// Tests must therefore read `controller` afresh after an act, since an object kept from
	// earlier shows old state.
	function Probe({ client }: { client: Parameters<typeof useCatalogController>[0] }) {
		controller = useCatalogController(client, "ada");
		return null;
	}

	type Reply = { path: string; answer: (response: Response) => void };
	// Every map list request stays pending until the test answers it, which lets a test choose the
	// order of answers. The challenge is refused at once and not recorded, so the indexes in
	// `replies` count list requests only.
	function mountWithHeldAnswers() {
		const replies: Reply[] = [];
		const client = {
			authedFetch: (path: string) =>
				path.startsWith("/challenge")
					? Promise.resolve(new Response(null, { status: 404 }))
					: new Promise<Response>((answer) => replies.push({ path, answer })),
		};
		render(<Probe client={client} />);
		return replies;
	}
	const answerMaps = (reply: Reply | undefined, title: string) =>
		reply?.answer(Response.json({ maps: [map({ id: title, title })] }));

	beforeEach(() => {
		vi.useFakeTimers();
		setLanguage("en");
	});
	afterEach(() => {
		cleanup();
		vi.useRealTimers();
		setLanguage("ru");
	});

	it("sends one search 250 ms after the last of quick letters", async () => {
		const replies = mountWithHeldAnswers();
		// Letters come 100 ms apart, less than the 250 ms pause, so each one restarts the wait.
		for (const text of ["C", "Ca", "Cas", "Cast", "Castl", "Castle"]) {
			act(() => controller?.search(text));
			await flush(100);
		}
		expect(replies.map((reply) => reply.path)).toEqual(["/maps?sort=new"]);
		// The loop already waited 100 ms after the last letter. These 149 bring the pause to 249,
		// where nothing may be sent yet, and the next 1 completes the 250.
		await flush(149);
		expect(replies).toHaveLength(1);
		await flush(1);
		expect(replies.map((reply) => reply.path)).toEqual(["/maps?sort=new", "/maps?sort=new&q=Castle"]);
	});

	it("drops the answer of a load that a newer one superseded", async () => {
		const replies = mountWithHeldAnswers();
		// Starts a second load while the first is still unanswered: replies[0] is the opening list
		// and replies[1] the weekly one.
		act(() => controller?.sort("week"));
		answerMaps(replies[1], "Newer");
		await flush();
		// The older answer arrives last on purpose; if the controller took whatever came latest,
		// "Older" would replace the newer list.
		answerMaps(replies[0], "Older");
		await flush();
		expect(controller?.state).toBe("list");
		expect(controller?.data?.cards.map((card) => card.name)).toEqual(["Newer"]);
		expect(controller?.data?.challenge).toEqual({ left: "", players: 0 });
	});

	it("goes offline on a failed list and keeps the challenge card across loads", async () => {
		const weekStart = Date.UTC(2026, 0, 12);
		// The clock stands one day into the week and `quickFrom` three days in, which leaves the 2
		// days 0 hours expected below; 12 January plus three days gives the handover date of 15
		// January.
		vi.setSystemTime(weekStart + 86_400_000);
		let mapsUp = false;
		let challengeUp = true;
		const client = {
			// Both flags are read at each request, so the test can switch either service on or off
			// between loads without mounting again.
			authedFetch: async (path: string) => {
				if (path === "/challenge" && challengeUp)
					return Response.json({
						week: "2026-W03",
						startsAt: weekStart,
						endsAt: weekStart + 7 * 86_400_000,
						quickFrom: weekStart + 3 * 86_400_000,
						players: 7,
						leaderboard: [],
					});
				if (path.startsWith("/maps") && mapsUp) return Response.json({ maps: [] });
				return new Response(null, { status: path.startsWith("/maps") ? 503 : 404 });
			},
		};
		render(<Probe client={client} />);
		await flush();
		// The challenge did answer here, yet a failed list alone is enough for "offline" with no
		// data.
		expect([controller?.state, controller?.data]).toEqual(["offline", null]);
		mapsUp = true;
		act(() => controller?.retry());
		expect(controller?.state).toBe("loading");
		await flush();
		const card = { left: "2\u00a0d 0\u00a0h", players: 7, handover: "15 Jan" };
		expect(controller?.data?.challenge).toEqual(card);
		// From now on the challenge gets a 404 while the list still loads, so an equal card below
		// can only have been kept from the earlier load.
		challengeUp = false;
		act(() => controller?.online(true));
		await flush();
		expect([controller?.state, controller?.data?.challenge]).toEqual(["list", card]);
	});
});

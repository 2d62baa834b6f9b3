// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, render } from "../../devtools/testGuard/pageTesting";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { setLanguage } from "../../text/language";
import { AchievementCeremony } from "./AchievementCeremony";
import { AchievementsSection } from "./AchievementsSection";
import { achievements, ceremonyQueue } from "./achievementSamples";
import { achievementsOverlay } from "./achievementsOverlay";
import { type Achievement, type AchievementItem, achievementRarityText } from "./achievementTexts";

/**
 * Drives the ceremony and the profile section in a simulated page, with a fake accounts client in
 * place of the server. The announcing tests hold back the client's answers to control when each
 * one arrives, then check which dialog is open and what was posted as seen. The remaining tests
 * check the texts and buttons of both components. The open flag is shared by the whole page, so
 * every test has to leave the ceremony closed.
 */
const { announceAchievements, isCeremonyOpen, playAchievementCeremony } = achievementsOverlay;

/**
 * A record as the server sends it, with both languages. The overrides come last, so a test names
 * only the fields it cares about.
 */
const record = (key: string, fields: Partial<Achievement> = {}): Achievement => ({
	key,
	section: "path",
	glyph: "star",
	title: { ru: `Титул ${key}`, en: `Title ${key}` },
	how: { ru: "Выиграть матч", en: "Win a match" },
	tier: 1,
	tiers: 1,
	progress: null,
	rarity: 12,
	...fields,
});

/**
 * The display form of the same record: the plain strings must come after the spread to replace the
 * language pairs.
 */
const localized = (key: string, fields: Partial<AchievementItem> = {}): AchievementItem => ({
	...record(key),
	title: `Title ${key}`,
	how: "Win a match",
	...fields,
});

interface Sent {
	path: string;
	init?: RequestInit;
}

/** A client whose answers to the new-achievements request the test releases one by one. */
function fakeClient() {
	const sent: Sent[] = [];
	// The resolvers of requests still waiting, oldest first.
	const pending: ((response: Response) => void)[] = [];
	const client = {
		authedFetch: (path: string, init?: RequestInit) => {
			sent.push({ path, init });
			// Posts of seen items are answered at once; every other request waits until the test
			// calls answer.
			if (path === "/me/achievements/seen") return Promise.resolve(new Response(null, { status: 204 }));
			return new Promise<Response>((resolve) => pending.push(resolve));
		},
	} as unknown as AccountsClient;
	// Releases the oldest waiting request. With nothing waiting the list is dropped silently, so a
	// request must already be out when this is called.
	const answer = (records: readonly Achievement[]) =>
		pending.shift()?.(new Response(JSON.stringify({ achievements: records }), { status: 200 }));
	const seenBodies = () =>
		sent
			.filter((request) => request.path === "/me/achievements/seen")
			.map((request) => JSON.parse(String(request.init?.body)));
	return { client, sent, answer, seenBodies };
}

const dialogs = () => document.querySelectorAll("[role=dialog]");
const button = (label: string) => {
	const found = Array.from(document.querySelectorAll("button")).find(
		(element) => element.textContent === label,
	);
	if (found === undefined) throw new Error(`no button "${label}"`);
	return found;
};
/**
 * A zero timeout lets queued promise callbacks and Preact's batched re-render run before the next
 * check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const pressEscape = () => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));

beforeEach(() => setLanguage("en"));
afterEach(() => {
	// Escape closes a ceremony opened through the overlay, so its flag does not leak into the next
	// test. One rendered directly by a test ignores it when its done does nothing, and goes away
	// in cleanup.
	if (isCeremonyOpen()) pressEscape();
	cleanup();
});

describe("announcing new achievements", () => {
	it("opens one ceremony for two overlapping announces and posts seen only when it closes", async () => {
		const { client, answer, seenBodies } = fakeClient();
		const first = announceAchievements(client);
		const second = announceAchievements(client);
		// Both requests are out by now, so this answers the first. The second list arrives while
		// the ceremony for "a" is open and must not open another.
		answer([record("a")]);
		await first;
		answer([record("b")]);
		await second;
		expect(dialogs()).toHaveLength(1);
		expect(
			document.querySelector("[data-achievement-ceremony]")?.getAttribute("data-achievement-ceremony"),
		).toBe("a");
		// Gives a post sent too early the time to show up before the check that there is none.
		await settle();
		expect(seenBodies()).toEqual([]);
		button("Great").click();
		expect(dialogs()).toHaveLength(0);
		expect(isCeremonyOpen()).toBe(false);
		// Only "a" is reported. "b" was never shown, so telling the server it was seen would lose
		// its ceremony.
		expect(seenBodies()).toEqual([{ seen: [{ key: "a", tier: 1 }] }]);
	});

	it("marks all three seen when Escape closes the ceremony on the second", async () => {
		const { client, answer, sent, seenBodies } = fakeClient();
		const done = announceAchievements(client);
		answer([record("a"), record("b", { tier: 2, tiers: 3 }), record("c")]);
		await done;
		expect(document.body.textContent).toContain("1 of 3");
		// The click only schedules a new render, so the pager text changes after the wait.
		button("Next").click();
		await settle();
		expect(document.body.textContent).toContain("2 of 3");
		// "c" has not been on screen yet, but closing ends the whole ceremony, so it is reported
		// with the others, each with its own tier.
		pressEscape();
		expect(dialogs()).toHaveLength(0);
		expect(seenBodies()).toEqual([
			{
				seen: [
					{ key: "a", tier: 1 },
					{ key: "b", tier: 2 },
					{ key: "c", tier: 1 },
				],
			},
		]);
		expect(new Headers(sent.at(-1)?.init?.headers).get("content-type")).toBe("application/json");
	});

	it.each([
		["a refused answer", () => new Response("{}", { status: 500 })],
		[
			"an answer without a list",
			() => new Response(JSON.stringify({ achievements: "none" }), { status: 200 }),
		],
	])("shows nothing for %s, and resolves for a failed request", async (_name, response) => {
		// The first call takes the bad answer and the second the rejected request, so one run
		// covers both failures.
		const answers = [Promise.resolve(response()), Promise.reject(new Error("offline"))];
		const client = { authedFetch: () => answers.shift() } as unknown as AccountsClient;
		await announceAchievements(client);
		await expect(announceAchievements(client)).resolves.toBeUndefined();
		expect(dialogs()).toHaveLength(0);
	});

	it("shows nothing and asks nothing while the sample preview or a screen's own ceremony is open", async () => {
		const { client, sent } = fakeClient();
		// The first half opens the ceremony through the overlay, the second renders the component
		// directly as a screen would. Both must block an announcement before any request is sent.
		playAchievementCeremony(ceremonyQueue());
		await announceAchievements(client);
		expect(dialogs()).toHaveLength(1);
		pressEscape();
		render(<AchievementCeremony items={ceremonyQueue()} on={{ done: () => undefined }} menu />);
		await announceAchievements(client);
		// Playing a ceremony is refused too while another one is open, so the count stays at one.
		playAchievementCeremony([localized("x")]);
		expect(dialogs()).toHaveLength(1);
		expect(sent).toEqual([]);
		// Unmounting alone must clear the flag, without any button or key.
		cleanup();
		expect(isCeremonyOpen()).toBe(false);
	});
});

describe("the ceremony's faces", () => {
	it("shows the sample queue: a silver step on its way to gold, then a single step with one button", async () => {
		let closed = 0;
		playAchievementCeremony(ceremonyQueue(), () => closed++);
		const text = () => document.querySelector("[role=dialog]")?.textContent ?? "";
		expect(text()).toContain("New achievement · War");
		button("Next").click();
		await settle();
		expect(text()).toContain("2 of 3");
		expect(text()).toContain("New step · silver · War");
		// 10000 - 2140 leaves 7860, and the tier after 2 is gold. The thousands are parted by
		// non-breaking spaces, which an ordinary space in the expected text would not match.
		expect(text()).toContain("Побеждать вражеских воинов. 2\u00a0140 so far, 7\u00a0860 more to gold.");
		button("Next").click();
		await settle();
		expect(Array.from(document.querySelectorAll("[role=dialog] button")).map((b) => b.textContent)).toEqual([
			"Great",
		]);
		button("Great").click();
		// The key listener must be gone after closing; if it were not, this would call the
		// callback a second time.
		pressEscape();
		expect(closed).toBe(1);
		expect(dialogs()).toHaveLength(0);
	});

	it.each([
		{ language: "ru" as const, rarity: 0.4, line: "Есть у 0,4% игроков", card: "есть у 0,4% игроков" },
		{
			language: "en" as const,
			rarity: 0.4,
			line: "0.4% of players have it",
			card: "0.4% of players have it",
		},
		{ language: "en" as const, rarity: null, line: "You are among the first", card: "nobody has it yet" },
		{ language: "ru" as const, rarity: null, line: "Ты среди первых", card: "пока ни у кого" },
	])("rarity $rarity in $language: “$line”", ({ language, rarity, line, card }) => {
		// The language is read while rendering, so it has to be set first.
		setLanguage(language);
		render(<AchievementCeremony items={[localized("r", { rarity })]} on={{ done: () => undefined }} />);
		const shown = Array.from(document.querySelectorAll("[role=dialog] p")).map((p) => p.textContent);
		expect(shown).toContain(line);
		expect(achievementRarityText(rarity)).toBe(card);
	});

	it("offers the way to the list and a close on the last item when it can open the list", () => {
		const opened: string[] = [];
		render(
			<AchievementCeremony
				items={[localized("one")]}
				on={{ done: () => opened.push("done"), open: () => opened.push("open") }}
				menu
			/>,
		);
		// A single item shows no pager.
		expect(document.body.textContent).not.toContain("1 of 1");
		button("To achievements").click();
		// The close button is still there after the first click because the component does not
		// close itself; these callbacks only take notes.
		button("Close").click();
		expect(opened).toEqual(["open", "done"]);
	});
});

describe("the achievements section", () => {
	it("heads the samples “19 of 32” and draws the seven sections in order, earned first", () => {
		const { container } = render(<AchievementsSection items={achievements()} />);
		expect(container.querySelector("[data-achievements-count]")?.textContent).toBe("19 of 32");
		expect(
			Array.from(container.querySelectorAll("[data-achievement-section]")).map((b) =>
				b.getAttribute("data-achievement-section"),
			),
		).toEqual(["path", "ai", "war", "eco", "social", "maps", "chal"]);
		// a3 is the one locked sample of this section, so it moves behind a5 while the others keep
		// their order.
		const path = Array.from(container.querySelectorAll("[data-achievement-section=path] [data-achievement]"));
		expect(path.map((card) => card.getAttribute("data-achievement"))).toEqual([
			"a0",
			"a1",
			"a2",
			"a4",
			"a5",
			"a3",
		]);
		const swords = container.querySelector("[data-achievement=a11]");
		expect(swords?.querySelector("strong")?.textContent).toBe("Полководец · silver");
		expect(swords?.textContent).toContain("2\u00a0140 of 10\u00a0000");
	});

	it("counts an item of an unknown section in the head without drawing it", () => {
		// The second item is locked and its section is not in the display list, so it raises the
		// total but not the earned count.
		const items = [localized("known"), localized("odd", { section: "secret", tier: 0 })];
		const { container } = render(<AchievementsSection items={items} />);
		expect(container.querySelector("[data-achievements-count]")?.textContent).toBe("1 of 2");
		expect(container.querySelectorAll("[data-achievement]")).toHaveLength(1);
	});
});

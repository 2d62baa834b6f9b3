// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { normalizeMapSettings } from "../../maps/mapSettings";
import { Health } from "../../sim/core/components";
import { openMatch, spawnAt } from "../../sim/testing/movementMatch";
import { setLanguage } from "../../text/language";
import { buildMatchSummary, type MatchSummary } from "./matchSummary";
import { createStatsSampler } from "./statsSampler";
import { createSummaryBlock } from "./summaryBlock";

// Labels are compared as English text, and the last test switches to Russian, so the language is
// set anew before each test.
beforeEach(() => setLanguage("en"));

/**
 * A two-player defeat that single tests vary. Overrides are spread last and replace whole fields,
 * so a new `series` has to bring all three lists.
 */
const base = (overrides: Partial<MatchSummary> = {}): MatchSummary => ({
	outcome: "defeat",
	durationMs: 65000,
	localPlayerId: 0,
	opponentIds: [1],
	allyIds: [],
	aiProfileId: "rush",
	mapSettings: normalizeMapSettings({ seed: 1, style: "arabia" }),
	unitsKilled: 3,
	unitsLost: 5,
	series: {
		times: [0, 10000],
		army: [
			[1, 4],
			[2, 9],
		],
		villagers: [
			[3, 3],
			[3, 5],
		],
	},
	...overrides,
});

/**
 * Matches any element whose class attribute contains the name, in document order. A longer class
 * with the same beginning matches too, so the names passed have to be distinctive.
 */
const text = (root: HTMLElement, names: string) =>
	Array.from(root.querySelectorAll(`[class*="${names}"]`)).map((element) => element.textContent);

describe("buildMatchSummary", () => {
	it.each([
		{
			name: "a defeat after surrendering",
			outcome: "defeat",
			surrendered: [0],
			teams: [0, 1, 2],
			want: "surrendered",
		},
		{
			name: "a victory after an enemy surrendered",
			outcome: "victory",
			surrendered: [1],
			teams: [0, 1, 2],
			want: "enemySurrendered",
		},
		{
			name: "a victory after an ally surrendered",
			outcome: "victory",
			surrendered: [2],
			teams: [0, 1, 0],
			want: undefined,
		},
	] as const)("gives $name the end reason $want", ({ outcome, surrendered, teams, want }) => {
		const state = openMatch(12, 3);
		state.surrenderedPlayers = [...surrendered];
		// Teams decide whose surrender counts: in the third case player 2 shares team 0 with the
		// local player, so that surrender explains no victory.
		state.teamByPlayer = [...teams];
		const summary = buildMatchSummary({
			outcome,
			state,
			localPlayerId: 0,
			aiProfileId: "normal",
			mapSettings: normalizeMapSettings({ seed: 1 }),
			stats: createStatsSampler({ localPlayerId: 0, playerCount: 3 }).snapshot(state),
		});
		expect(summary.endReason).toBe(want);
	});

	it("parts allies from opponents, leaves absent seats out and takes the local losses", () => {
		const state = openMatch(12, 4);
		// Players 0 and 2 are one team, 1 and 3 the other. Seat 3 is absent, so the opponents come
		// down to player 1 alone.
		state.teamByPlayer = [0, 1, 0, 1];
		state.absentPlayerIds = [3];
		state.turn = 600;
		const sampler = createStatsSampler({ localPlayerId: 0, playerCount: 4 });
		const unit = spawnAt(state, "spearman", 2, 2, 0);
		// The unit has to be recorded alive at turn 600. The snapshot at turn 601 then finds it
		// gone and counts the loss.
		sampler.observeTurn(state);
		Health.current[unit] = 0;
		state.turn = 601;
		const summary = buildMatchSummary({
			outcome: "draw",
			state,
			localPlayerId: 0,
			aiProfileId: "easy",
			mapSettings: normalizeMapSettings({ seed: 1 }),
			stats: sampler.snapshot(state),
		});
		// 601 turns of 100 ms make 60,100 ms.
		expect(summary).toMatchObject({ opponentIds: [1], allyIds: [2], unitsLost: 1, durationMs: 60100 });
	});
});

describe("createSummaryBlock", () => {
	it("shows the meta line, the tiles with no best unit as —, and the chart with its legend", () => {
		const block = createSummaryBlock(base({ endReason: "surrendered" }));
		const root = block.root;
		expect(text(root, "endReason")).toEqual(["You surrendered"]);
		// The dots stand between the items, not before the first or after the last; 65,000 ms
		// reads 1:05.
		expect(root.querySelector('[class*="summaryMeta"]')?.textContent).toBe("1:05·AI: Rush·Open field");
		expect(text(root, "statValue")).toEqual(["3", "5", "—"]);
		const paths = Array.from(root.querySelectorAll("path")).map((path) => [
			path.getAttribute("data-player"),
			path.getAttribute("d"),
		]);
		// The largest army value, 9, gives an axis maximum of 10. Player 1 goes from 2 to 9, so y
		// runs from 80 to 10; player 0 goes from 1 to 4, from 90 to 60. Player 1 comes first in
		// the document because the local line is drawn last.
		expect(paths).toEqual([
			["1", "M0 80L300 10"],
			["0", "M0 90L300 60"],
		]);
		expect(text(root, "chartYMax")).toEqual(["10"]);
		expect(text(root, "chartXEnd")).toEqual(["1:05"]);
		expect(text(root, "legendItem")).toEqual(["You", "AI"]);
	});

	it("names a map style this build does not know by the fallback name", () => {
		// The cast passes a style outside the type, as a summary holding an unfamiliar value
		// would.
		const mapSettings = {
			...base().mapSettings,
			style: "<img src=x onerror=alert(1)>",
		} as unknown as MatchSummary["mapSettings"];
		const block = createSummaryBlock(base({ mapSettings }));
		expect(block.root.querySelector('[class*="summaryMeta"]')?.textContent).toBe("1:05·AI: Rush·Unknown map");
		// The style string contains markup, but no element may come of it.
		expect(block.root.querySelector("img")).toBeNull();
	});

	it("switches to the villager series and names several opponents by kingdom", () => {
		const block = createSummaryBlock(
			base({
				opponentIds: [1, 2],
				series: { times: [0], army: [[0], [0], [0]], villagers: [[1], [2], [7]] },
			}),
		);
		// The click rebuilds the block's children, so the checks below query the root again and do
		// not reuse elements found earlier.
		(block.root.querySelector('[data-chart-tab="villagers"]') as HTMLButtonElement).click();
		expect(block.root.querySelector('[aria-selected="true"]')?.textContent).toBe("Villagers");
		// The largest villager count is 7, and the next step of the axis scale is 10.
		expect(text(block.root, "chartYMax")).toEqual(["10"]);
		// With two opponents "AI" would be ambiguous, so each is named by its number, which is the
		// player id plus one.
		expect(text(block.root, "legendItem")).toEqual(["You", "Kingdom 2", "Kingdom 3"]);
	});

	it("shows the best unit and its portrait once loaded", async () => {
		const portrait = vi.fn(async () => "data:image/png;base64,AAAA");
		const block = createSummaryBlock(base({ bestUnit: { defId: "knight", kills: 6 } }), portrait);
		// The portrait is asked for while the block is built, before any refresh by the caller.
		expect(portrait).toHaveBeenCalledExactlyOnceWith("knight");
		// The image appears after the promise settles and the block has redrawn itself, so the
		// test has to wait for it.
		await vi.waitFor(() => expect(block.root.querySelector("img")).not.toBeNull());
		expect(text(block.root, "bestName")).toEqual(["Knight"]);
		expect(block.root.querySelector('[class*="bestKills"]')?.getAttribute("title")).toBe("Kills: 6");
		setLanguage("ru");
		// A language change alone does not redraw the block; refresh builds the texts anew.
		block.refresh();
		expect(text(block.root, "bestName")).toEqual(["Рыцарь"]);
	});
});

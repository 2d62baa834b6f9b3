/*
 * Pins the challenge calendar, the closing rule around the handover and the match each slot plays,
 * with fixed UTC times and no database. The calendar cases go from a time to an id and back
 * through slotOfId, so both directions must agree. The closing cases move the handover across the
 * edges of one week and one errand. The setup cases build plays from slots and run each errand's
 * map through the replay runner for one turn.
 */
import { describe, expect, it } from "vitest";
import { REPLAY_FILE_VERSION } from "../../../src/match/replays/replayFile";
import { runReplay } from "../../../src/match/replays/replayRunner";
import { AI_VERSION, NET_PROTOCOL_VERSION } from "../../../src/sim/commands/protocol";
import { CHECKSUM_VERSION } from "../../../src/sim/turn/checksum";
import { ERRAND_IDS as CLIENT_ERRAND_IDS } from "../../../src/ui/awards/errands";
import { testAccountsSettings } from "../settings";
import { ERRAND_IDS, errandSlotOf, slotOfId, weekIdOf, weekSlotOf } from "./challengeCalendar";
import { slotClosesAt } from "./challengeEntries";
import { ERRAND_MISSIONS, slotPlay } from "./challengeSetups";

describe("challenge calendar", () => {
	// The cases sit on year and week edges, where the Thursday decides. Sunday 3 January 2021
	// belongs to the week of Thursday 31 December 2020, hence 2020-W53, while Monday 29 December
	// 2025 already counts to 2026.
	it.each([
		["Sunday 3 January 2021", Date.UTC(2021, 0, 3, 12), "2020-W53"],
		["Monday 29 December 2025", Date.UTC(2025, 11, 29), "2026-W01"],
		["Thursday 1 January 2026", Date.UTC(2026, 0, 1), "2026-W01"],
		["late on Sunday 4 January 2026", Date.UTC(2026, 0, 4, 23, 59, 59), "2026-W01"],
		["Monday 5 January 2026", Date.UTC(2026, 0, 5), "2026-W02"],
		["Monday 28 December 2026", Date.UTC(2026, 11, 28), "2026-W53"],
	])("%s is in %s", (_name, time, id) => {
		expect(weekIdOf(time)).toBe(id);
		expect(slotOfId(id)).toEqual(weekSlotOf(time));
	});

	// Well-formed ids must also survive the round trip. 2021-W53 would start on 3 January 2022,
	// which is 2022-W01, and Q2026-01-05 falls inside the errand that starts on 4 January, so
	// neither gives its own id back.
	it.each(["2021-W53", "2026-W00", "2026-W1", "Q2026-01-05", "Q2026-02-30", "2026-01-04"])(
		"names no slot with %s",
		(id) => {
			expect(slotOfId(id)).toBeUndefined();
		},
	);

	it("changes the errand every 3 days at 00:00 UTC, through every errand, with ids sorting in time order", () => {
		const start = errandSlotOf(Date.UTC(2026, 0, 10));
		// Eight slots are one more than the seven errands, so the last one shows the list starting
		// over.
		const slots = Array.from({ length: 8 }, (_, index) =>
			errandSlotOf(start.startsAt + index * 3 * 86_400_000),
		);
		expect(new Date(start.startsAt).toISOString()).toBe("2026-01-10T00:00:00.000Z");
		// The end is exclusive: its last millisecond still belongs to the slot, and endsAt itself
		// opens the next.
		expect(errandSlotOf(start.endsAt - 1).id).toBe(start.id);
		expect(new Set(slots.slice(0, 7).map((slot) => slot.errand))).toEqual(new Set(ERRAND_IDS));
		expect(slots[7]?.errand).toBe(slots[0]?.errand);
		const ids = slots.map((slot) => slot.id);
		expect([...ids].sort()).toEqual(ids);
		// "Q" sorts after the digits, which puts errand ids behind week ids in plain text order.
		expect(ids.every((id) => id > "Q" && slotOfId(id)?.id === id)).toBe(true);
	});
});

describe("slot closing", () => {
	const week = slotOfId("2026-W02") as NonNullable<ReturnType<typeof slotOfId>>;
	// This errand runs from 7 to 10 January and the week from 5 to 12 January, so a handover on 8
	// January lies inside both: it cuts the week short but leaves the errand its full length.
	const errand = errandSlotOf(Date.UTC(2026, 0, 8, 12));
	it.each([
		{ name: "a week without a handover", slot: week, handover: undefined, closes: week.endsAt },
		{
			name: "a week with the handover inside it",
			slot: week,
			handover: Date.UTC(2026, 0, 8),
			closes: Date.UTC(2026, 0, 8),
		},
		{ name: "a week with the handover at its end", slot: week, handover: week.endsAt, closes: week.endsAt },
		{ name: "a week beginning at the handover", slot: week, handover: week.startsAt, closes: undefined },
		{ name: "an errand without a handover", slot: errand, handover: undefined, closes: undefined },
		{
			name: "the errand the handover falls in",
			slot: errand,
			handover: Date.UTC(2026, 0, 8),
			closes: errand.endsAt,
		},
		{ name: "an errand before the handover", slot: errand, handover: errand.endsAt, closes: undefined },
	])("$name", ({ slot, handover, closes }) => {
		expect(slotClosesAt(slot, testAccountsSettings({ challengeQuickFrom: handover }))).toBe(closes);
	});
});

describe("challenge setups", () => {
	it("plays the game's own errand list", () => {
		// Order counts as well as content, since errandSlotOf picks the errand by its position in
		// the list.
		expect(ERRAND_IDS).toEqual(CLIENT_ERRAND_IDS);
		expect(Object.keys(ERRAND_MISSIONS)).toEqual([...ERRAND_IDS]);
	});

	it("gives a week a 1v1 against the Normal AI seeded by its id", async () => {
		const [first, again, next] = await Promise.all(
			["2026-W02", "2026-W02", "2026-W03"].map((id) => slotPlay(slotOfId(id) as never)),
		);
		// Week setups are built anew on each call, so equality here rests on the seed derived from
		// the id.
		expect(first?.setup).toEqual(again?.setup);
		expect(first?.setup).toMatchObject({
			playerCount: 2,
			seats: [
				{ playerId: 0, kind: "human" },
				{ playerId: 1, kind: "ai", aiProfileId: "normal" },
			],
			aiProfileId: "normal",
		});
		expect(next?.setup.mapSettings.seed).not.toBe(first?.setup.mapSettings.seed);
	});

	it.each(ERRAND_IDS)("rebuilds the %s errand from its setup and mission map", async (errand) => {
		// Slot indexes 0 to 6 from the epoch meet each errand once; "ram", third in the list, is
		// index 2 and starts on 7 January 1970.
		const slot = Array.from({ length: 7 }, (_, index) => errandSlotOf(index * 3 * 86_400_000)).find(
			(candidate) => candidate.errand === errand,
		);
		const play = await slotPlay(slot as never);
		expect(play.setup.customMapHash).toMatch(/^[0-9a-f]{64}$/);
		// One turn without commands is the shortest replay that still has to load the map. The
		// setup names that map by hash alone, so the document is passed beside the file.
		const file = {
			fileVersion: REPLAY_FILE_VERSION,
			protocolVersion: NET_PROTOCOL_VERSION,
			checksumVersion: CHECKSUM_VERSION,
			aiVersion: AI_VERSION,
			setup: play.setup,
			commandsByTurn: [[]],
		};
		const state = runReplay(file, { customMapDocument: play.mapDocument });
		expect(state.turn).toBe(1);
	});
});

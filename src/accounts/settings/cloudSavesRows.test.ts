/*
 * Checks how local saves, cloud slots and sync badges combine into the drawer's rows, and what the
 * conflict dialog gets. Small factories build the inputs with defaults, so each case spells out
 * only what matters to it. A null slot list stands for being offline, while an array, even an
 * empty one, is a known cloud.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../text/language";
import type { CloudSlotRecord } from "../api/cloudSync/cloudSlots";
import { buildCloudSavesRows, buildConflictView } from "./cloudSavesRows";

// The expected texts, such as "Against AI", are English; the language is switched back to Russian
// after each test because setLanguage acts beyond the one that called it.
beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

const slot = (id: string, updatedAt = 1, more: Partial<CloudSlotRecord> = {}): CloudSlotRecord => ({
	kind: "match",
	id,
	version: 1,
	label: `cloud ${id}`,
	updatedAt,
	...more,
});
const save = (id: string, savedAtMs = 100) => ({ id, label: `local ${id}`, savedAtMs });
const badges = (synced: string[] = [], foreign: string[] = []) => ({
	synced: new Set(synced),
	foreign: new Set(foreign),
});
/**
 * The ids run c0, c1 and so on, never "mine", so slots(10) is a full cloud that lacks the save
 * under test.
 */
const slots = (n: number) => Array.from({ length: n }, (_, i) => slot(`c${i}`));
const whereOf = (rows: { id: string; where: string }[], id: string) =>
	rows.find((row) => row.id === id)?.where;

describe("buildCloudSavesRows", () => {
	// Ten slots leave no room for a new save, yet a save that already has its slot still waits to
	// sync. A foreign badge wins over a synced one, both online and offline.
	it.each([
		["a full cloud without the save", slots(10), badges(), "local"],
		["a cloud with room", slots(9), badges(), "wait"],
		["the save in the cloud, not synced", [...slots(10), slot("mine")], badges(), "wait"],
		["the save in the cloud and synced", [slot("mine")], badges(["match:mine"]), "cloud"],
		["a foreign save", [slot("mine")], badges(["match:mine"], ["match:mine"]), "local"],
		["offline, synced by the last run", null, badges(["match:mine"]), "cloud"],
		["offline, not synced", null, badges(["match:other"]), "wait"],
		["offline, foreign", null, badges(["match:mine"], ["match:mine"]), "local"],
	])("%s reads %s", (_, cloud, known, where) => {
		expect(whereOf(buildCloudSavesRows([save("mine")], cloud, known).rows, "mine")).toBe(where);
	});

	it("adds cloud-only saves among the local ones by time, leaving deleted slots and drafts out", () => {
		const { rows, inCloud } = buildCloudSavesRows(
			[save("a", 300), save("b", 100)],
			[
				slot("a", 999),
				slot("z", 200),
				slot("gone", 500, { deleted: true }),
				slot("draft", 400, { kind: "draft" }),
			],
			badges(["match:a"]),
		);
		// Save "a" sorts by its local time 300, not its slot's 999, so the order is 300, 200, 100.
		expect(rows.map((row) => [row.id, row.where, row.cloudOnly])).toEqual([
			["a", "cloud", false],
			["z", "cloud", true],
			["b", "wait", false],
		]);
		expect(rows[1]?.title).toBe("cloud z");
		// Only local rows ask for a picture; "z" exists only in the cloud and keeps the default
		// preview.
		const pictured = buildCloudSavesRows([save("a")], [slot("z")], badges(), (id) => `data:${id}`).rows;
		expect(pictured.map((row) => row.img === `data:${row.id}`)).toEqual([true, false]); // local only
		expect(rows[0]?.mode).toBe("Against AI");
		expect(inCloud).toBe(2);
	});

	it("counts the synced match keys while offline, at most 10", () => {
		const many = Array.from({ length: 12 }, (_, i) => `match:s${i}`);
		// Twelve match keys are capped at 10, and the draft key is not counted.
		expect(buildCloudSavesRows([], null, badges([...many, "draft:d"])).inCloud).toBe(10);
		expect(buildCloudSavesRows([], null, badges(["match:a", "draft:d"])).inCloud).toBe(1);
		expect(buildCloudSavesRows([], slots(12), badges()).inCloud).toBe(10);
	});
});

it("gives the dialog each copy's time and minutes of play, a missing turn count as none", () => {
	// At 100 ms a turn, 9000 turns make 15 minutes, and the 8700 below make 14.5, which rounds up
	// to 15.
	const view = buildConflictView({ label: "Siege", savedAtMs: 0, turnCount: 9000 }, { updatedAt: 0 });
	expect(view.title).toBe("Siege");
	expect(view.local.minutes).toBe(15);
	expect(view.cloud.minutes).toBe(0);
	expect(
		buildConflictView({ label: "", savedAtMs: 0, turnCount: 8700 }, { updatedAt: 0 }).local.minutes,
	).toBe(15);
});

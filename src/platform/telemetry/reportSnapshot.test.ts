/*
 * Follows the match snapshot from a controller's state to the text a report carries, then sends
 * whole reports to a local receiver. `move` and `envelope` build a small save with both human and
 * AI commands, and `decode` turns the text back into an object so that keys and commands can be
 * checked. The snapshot provider and the telemetry client are module-wide state, so each test
 * registers its own provider before building, and the closing hooks clear both.
 */
import { gunzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTelemetryReceiver, type TelemetryReceiver } from "../../devtools/telemetryReceiver";
import { createMemoryStorage } from "../../host/storage";
import type { TurnCommand } from "../../sim/commands/command";
import { createSimState } from "../../sim/core/state";
import { computeStateChecksum } from "../../sim/turn/checksum";
import {
	buildReportSnapshot,
	type RawReportSnapshot,
	setSnapshotProvider,
	snapshotFromController,
} from "./reportSnapshot";
import { sendTelemetryReport, useTelemetryClient } from "./telemetry";
import { createTelemetryClient } from "./telemetryClient";
import { createTelemetryTransport } from "./telemetryTransport";

/**
 * The seat filter reads nothing but `playerId`, so one and the same command serves for every
 * player and turn.
 */
const move = (playerId: number, turn: number): TurnCommand => ({
	playerId,
	turn,
	command: { type: "Stop", unitIds: [1] },
});

/**
 * Seat 1 is the AI between two human seats, and both filled turns pair one of its commands with a
 * human's, so the cut must leave exactly one command in each. `extraTurns` appends empty turns,
 * which only make the JSON longer.
 */
function envelope(extraTurns = 0) {
	return {
		fileVersion: 1,
		setup: {
			seats: [
				{ playerId: 0, kind: "human" },
				{ playerId: 1, kind: "ai", aiProfileId: "normal" },
				{ playerId: 2, kind: "human" },
			],
		},
		commandsByTurn: [[move(0, 0), move(1, 0)], [move(1, 1), move(2, 1)], ...Array(extraTurns).fill([])],
	};
}

/**
 * Undoes `encodeSnapshotText` step by step: prefix, base64, gzip, JSON. A snapshot that was not
 * built arrives here as an empty text and fails on the prefix check, before any decoding.
 */
function decode(text: string): Record<string, unknown> {
	expect(text.startsWith("gz:")).toBe(true);
	const bytes = Uint8Array.from(atob(text.slice(3)), (c) => c.charCodeAt(0));
	return JSON.parse(new TextDecoder().decode(gunzipSync(bytes)));
}

afterAll(() => setSnapshotProvider(null));

describe("match snapshot", () => {
	it("keeps only the human seats' commands, with the pending ones inside a turn", async () => {
		const state = createSimState(3);
		state.turn = 2;
		// A tick above 0 places the state inside a turn, which is what makes
		// `snapshotFromController` ask for the pending commands.
		state.ballisticTickInTurn = 3;
		const controller = {
			getState: () => state,
			getPendingTurnCommands: () => [move(1, 2), move(0, 2)],
		};
		const raw = snapshotFromController(controller, envelope());
		expect(raw).toMatchObject({ turn: 2, tick: 3, checksum: computeStateChecksum(state) });
		setSnapshotProvider(() => raw);
		const snapshot = decode((await buildReportSnapshot()) ?? "");
		// Compares the order of the keys as well as their names; `envelope` comes last because it
		// is assigned after the optional `tick` and `pending`.
		expect(Object.keys(snapshot)).toEqual(["v", "turn", "checksum", "tick", "pending", "envelope"]);
		expect(snapshot.pending).toEqual([move(0, 2)]);
		// The AI's commands go but both turns stay, since the index in the outer list is the turn
		// number.
		expect((snapshot.envelope as { commandsByTurn: unknown }).commandsByTurn).toEqual([
			[move(0, 0)],
			[move(2, 1)],
		]);
	});

	it("leaves tick and pending out between turns, and offers the plain JSON form", async () => {
		setSnapshotProvider(() => ({ envelope: envelope(), turn: 5, checksum: "ab" }));
		const text = (await buildReportSnapshot(500000, null)) ?? "";
		expect(text.startsWith("json:")).toBe(true);
		expect(Object.keys(JSON.parse(text.slice(5)))).toEqual(["v", "turn", "checksum", "envelope"]);
	});

	it("gives nothing above the limit, for a broken envelope, a failing provider or none", async () => {
		const big: RawReportSnapshot = { envelope: envelope(100), turn: 1, checksum: "x" };
		setSnapshotProvider(() => big);
		// Measured without compression, so the two calls below hit the limit exactly: a text as
		// long as the limit passes, one character more does not.
		const length = ((await buildReportSnapshot(500000, null)) ?? "").length;
		expect(await buildReportSnapshot(length, null)).toBeDefined();
		expect(await buildReportSnapshot(length - 1, null)).toBeUndefined();
		// A turn that is the number 5 instead of a list makes `humanCommands` throw, which ends as
		// no snapshot.
		setSnapshotProvider(() => ({ envelope: { commandsByTurn: [5] }, turn: 1, checksum: "x" }));
		expect(await buildReportSnapshot()).toBeUndefined();
		setSnapshotProvider(() => {
			throw new Error("torn down");
		});
		expect(await buildReportSnapshot()).toBeUndefined();
		setSnapshotProvider(null);
		expect(await buildReportSnapshot()).toBeUndefined();
	});
});

describe("sendTelemetryReport", () => {
	let receiver: TelemetryReceiver;
	beforeAll(async () => {
		receiver = await startTelemetryReceiver();
	});
	afterAll(() => {
		useTelemetryClient(undefined);
		return receiver.close();
	});

	it("attaches the snapshot to a forced report and gives false when the service fails", async () => {
		useTelemetryClient(
			createTelemetryClient({
				endpoint: receiver.endpoint,
				storage: createMemoryStorage(),
				transport: createTelemetryTransport(),
				// Consent is off for the whole test, so only forced reports may reach the
				// receiver.
				isEnabled: () => false,
				env: () => ({ platform: "web", lang: "ru", build: "dev" }),
			}),
		);
		setSnapshotProvider(() => ({ envelope: envelope(), turn: 3, checksum: "abc" }));
		expect(await sendTelemetryReport("manual", "text", true, "msg", "")).toBe(true);
		const body = JSON.parse(receiver.received[0].body);
		expect(decode(body.replay).turn).toBe(3);
		expect(body.message).toBe("msg");
		// An empty name is left out of the body altogether.
		expect(body).not.toHaveProperty("name");
		expect(await sendTelemetryReport("auto", "text", false)).toBe(false); // consent off
		receiver.answerWith(500);
		expect(await sendTelemetryReport("manual", "text", true)).toBe(false);
		// The forced report and the one answered with 500 arrived; the unforced one was refused
		// before it was sent.
		expect(receiver.received).toHaveLength(2);
	});
});

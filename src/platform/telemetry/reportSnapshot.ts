// The match snapshot a report may carry: the save envelope cut to the human seats'
// commands, the turn, the checksum and, inside a turn, the commands already stamped for
// it, so a developer can replay the match to the moment of the report. The save
// envelope is read by shape only; a broken one gives no snapshot.

import { gzipSync } from "fflate";
import type { TurnCommand } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import { isRecord } from "../../sim/core/valueChecks";
import { computeStateChecksum } from "../../sim/turn/checksum";

export const REPORT_SNAPSHOT_MAX = 500000;
const BASE64_SLICE_BYTES = 32768;

export interface RawReportSnapshot {
	readonly envelope: unknown;
	readonly turn: number;
	readonly checksum: string;
	readonly tick?: number;
	readonly pending?: readonly TurnCommand[];
}

/** What the snapshot reads of a match controller. */
export interface SnapshotController {
	getState(): SimState;
	getPendingTurnCommands(): readonly TurnCommand[];
}

export type SnapshotProvider = () => RawReportSnapshot;

let provider: SnapshotProvider | null = null;

/** Registered by the app for ordinary matches at their start and cleared at teardown. */
export function setSnapshotProvider(next: SnapshotProvider | null | undefined): void {
	provider = next ?? null;
}

export function snapshotFromController(controller: SnapshotController, envelope: unknown): RawReportSnapshot {
	const state = controller.getState();
	const tick = state.ballisticTickInTurn ?? 0;
	const base = { envelope, turn: state.turn, checksum: computeStateChecksum(state) };
	return tick > 0 ? { ...base, tick, pending: controller.getPendingTurnCommands() } : base;
}

function humanPlayerIds(envelope: Record<string, unknown>): Set<unknown> {
	const setup = envelope.setup;
	const seats = isRecord(setup) && Array.isArray(setup.seats) ? setup.seats : [];
	return new Set(
		seats.filter((seat) => isRecord(seat) && seat.kind === "human").map((seat) => seat.playerId),
	);
}

function humanCommands(list: unknown, humans: Set<unknown>): unknown[] {
	if (!Array.isArray(list)) throw new Error("report snapshot: a turn's commands are not a list");
	return list.filter((command) => isRecord(command) && humans.has(command.playerId));
}

/** The snapshot JSON with every command list cut to human seats; keys in the stored order. */
export function reportSnapshotJson(raw: RawReportSnapshot): string {
	if (!isRecord(raw.envelope)) throw new Error("report snapshot: the envelope is not a record");
	const humans = humanPlayerIds(raw.envelope);
	const turns = raw.envelope.commandsByTurn;
	const envelope = {
		...raw.envelope,
		commandsByTurn: Array.isArray(turns) ? turns.map((turn) => humanCommands(turn, humans)) : turns,
	};
	const snapshot: Record<string, unknown> = { v: 1, turn: raw.turn, checksum: raw.checksum };
	if (raw.tick !== undefined && raw.tick > 0) {
		snapshot.tick = raw.tick;
		snapshot.pending = humanCommands(raw.pending ?? [], humans);
	}
	snapshot.envelope = envelope;
	return JSON.stringify(snapshot);
}

export function bytesToBase64(bytes: Uint8Array): string {
	let binary = "";
	for (let at = 0; at < bytes.length; at += BASE64_SLICE_BYTES) {
		binary += String.fromCharCode(...bytes.subarray(at, at + BASE64_SLICE_BYTES));
	}
	return btoa(binary);
}

export type Gzip = (bytes: Uint8Array) => Uint8Array;

/** "gz:" and the base64 of the gzipped JSON, or "json:" and the JSON without a compressor. */
export function encodeSnapshotText(json: string, gzip: Gzip | null = gzipSync): string {
	if (gzip === null) return `json:${json}`;
	return `gz:${bytesToBase64(gzip(new TextEncoder().encode(json)))}`;
}

/** The registered match's snapshot text when it fits the limit; nothing on any failure. */
export async function buildReportSnapshot(
	limit = REPORT_SNAPSHOT_MAX,
	gzip: Gzip | null = gzipSync,
): Promise<string | undefined> {
	try {
		if (provider === null) return undefined;
		const text = encodeSnapshotText(reportSnapshotJson(provider()), gzip);
		return text.length <= limit ? text : undefined;
	} catch {
		return undefined;
	}
}

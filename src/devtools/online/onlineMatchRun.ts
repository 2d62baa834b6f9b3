// A headless online match: a relay on 127.0.0.1, a room, and one worker thread per human
// seat playing through its own lockstep session over real sockets.
import { Worker } from "node:worker_threads";
import { startRelay } from "../../../server/relay/relayServer";
import { bundleWorkerEntry } from "../../match/testing/nodeWorker";
import type { OnlineSeatReport, OnlineSeatTask } from "./onlineSeatMessages";

export interface OnlineRunOptions {
	readonly players: number;
	readonly size: string;
	readonly turns: number;
	readonly seed: number;
	/** Cut this seat's sockets once it reaches the turn. */
	readonly drop?: { readonly seat: number; readonly turn: number };
	/** Alter this seat's state once it reaches the turn. */
	readonly desync?: { readonly seat: number; readonly turn: number };
}

export type OnlineSeatResult = Extract<OnlineSeatReport, { kind: "done" }>;

const SEAT_ENTRY = "src/devtools/online/onlineSeatWorker.ts";

/** A seat's result; its worker waits for "stop" and is left to the caller. */
function runSeat(
	file: string,
	task: OnlineSeatTask,
	onRoom: (code: string) => void,
	onWorker: (worker: Worker) => void,
): Promise<OnlineSeatResult> {
	return new Promise((resolve, reject) => {
		const worker = new Worker(file, { workerData: task });
		onWorker(worker);
		worker.on("message", (report: OnlineSeatReport) => {
			if (report.kind === "room") onRoom(String(report.code));
			else if (report.kind === "failed") reject(new Error(`online seat ${task.clientId}: ${report.message}`));
			else resolve(report);
		});
		worker.on("error", reject);
	});
}

export const seatClientId = (seat: number) => `online-seat-${seat}`;

export interface OnlineSeats {
	readonly results: OnlineSeatResult[];
	readonly roomCode: string;
	/** Every seat keeps its sockets until this. */
	release(): Promise<void>;
}

/** Every seat of one room through the relay at `relayUrl`, the host first. */
export async function runOnlineSeats(
	relayUrl: string,
	options: OnlineRunOptions & { readonly realTime?: boolean },
): Promise<OnlineSeats> {
	const bundle = await bundleWorkerEntry(SEAT_ENTRY);
	const workers: Worker[] = [];
	try {
		const task = (seat: number, roomCode?: string): OnlineSeatTask => ({
			relayUrl,
			clientId: seatClientId(seat),
			displayName: `Seat ${seat + 1}`,
			...(roomCode === undefined ? {} : { roomCode }),
			mapSettings: { seed: options.seed, mapSize: options.size, style: "arabia" },
			maxPlayers: options.players,
			humans: options.players,
			turns: options.turns,
			...(options.drop?.seat === seat ? { dropAtTurn: options.drop.turn } : {}),
			...(options.desync?.seat === seat ? { desyncAtTurn: options.desync.turn } : {}),
			...(options.realTime === true ? { realTime: true } : {}),
		});
		const keep = (worker: Worker) => workers.push(worker);
		let guests: Promise<OnlineSeatResult>[] = [];
		let roomCode = "";
		const host = runSeat(
			bundle.file,
			task(0),
			(code) => {
				roomCode = code;
				guests = Array.from({ length: options.players - 1 }, (_, i) =>
					runSeat(bundle.file, task(i + 1, code), () => {}, keep),
				);
			},
			keep,
		);
		const release = async () => {
			for (const worker of workers) worker.postMessage("stop");
			await Promise.all(workers.map((worker) => worker.terminate()));
		};
		try {
			const hostResult = await host;
			const results = [hostResult, ...(await Promise.all(guests))].sort((a, b) => a.slot - b.slot);
			return { results, roomCode, release };
		} catch (error) {
			await release();
			throw error;
		}
	} finally {
		bundle.dispose();
	}
}

export async function runOnlineMatch(options: OnlineRunOptions): Promise<OnlineSeatResult[]> {
	// Seats step as fast as they can here, far above a real match's ten turns a second.
	const relay = await startRelay({ limits: { framesPerSecond: 1_000_000, frameBurst: 1_000_000 } });
	try {
		const seats = await runOnlineSeats(relay.url, options);
		await seats.release();
		return seats.results;
	} finally {
		await relay.stop();
	}
}

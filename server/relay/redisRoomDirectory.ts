// The room directory shared by relay processes through Redis: a room's code is claimed
// with SET NX and a time to live that its owner renews, summaries and client records
// expire the same way, and each process reads its mail from its own channel. Each process
// renews a heartbeat key that tells whether it still takes new rooms; a dead one's expires.
import { randomUUID } from "node:crypto";
import { Redis } from "ioredis";
import { hashText64 } from "../../src/match/net/hashText64";
import type { RelayEvent, RoomDirectory } from "./roomDirectory";
import type { RoomSummary } from "./roomSummary";

export const DIRECTORY_TTL_S = 60;

const roomKey = (code: string) => `kelmora:relay:room:${code}`;
const summaryKey = (code: string) => `kelmora:relay:summary:${code}`;
const ROOMS = "kelmora:relay:rooms";
// Records of a client are keyed by the hash of its id, never the id itself.
const clientRoomKey = (clientId: string) => `kelmora:relay:clientRoom:${hashText64(clientId)}`;
const clientProcessKey = (clientId: string) => `kelmora:relay:clientProcess:${hashText64(clientId)}`;
const mailbox = (processId: string) => `kelmora:relay:mail:${processId}`;
const processKey = (processId: string) => `kelmora:relay:process:${processId}`;
const PROCESSES = "kelmora:relay:processes";
const SERVING = "serving";
const DRAINING = "draining";

export async function redisRoomDirectory(url: string, processTtlMs: number): Promise<RoomDirectory> {
	const redis = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 2 });
	const subscriber = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 2 });
	redis.on("error", (error) => console.warn("[relay] redis:", error.message));
	subscriber.on("error", (error) => console.warn("[relay] redis subscriber:", error.message));
	await redis.connect();
	await subscriber.connect();
	const processId = randomUUID();
	let handler: ((event: RelayEvent) => void) | undefined;
	await subscriber.subscribe(mailbox(processId));
	subscriber.on("message", (_channel, text: string) => {
		try {
			handler?.(JSON.parse(text) as RelayEvent);
		} catch (error) {
			console.warn("[relay] unreadable mail dropped:", (error as Error).message);
		}
	});

	let processState = SERVING;
	const beat = () => redis.set(processKey(processId), processState, "PX", processTtlMs);
	await beat();
	await redis.sadd(PROCESSES, processId);
	const heartbeat = setInterval(
		() => {
			beat().catch((error: Error) => console.warn("[relay] heartbeat failed:", error.message));
		},
		Math.max(1, Math.floor(processTtlMs / 3)),
	);

	const readSummary = async (code: string): Promise<RoomSummary | undefined> => {
		const text = await redis.get(summaryKey(code));
		return text === null ? undefined : (JSON.parse(text) as RoomSummary);
	};

	return {
		processId,
		async claimCode(code) {
			const claimed = await redis.set(roomKey(code), processId, "EX", DIRECTORY_TTL_S, "NX");
			if (claimed === null) return false;
			await redis.sadd(ROOMS, code);
			return true;
		},
		async publishSummary(summary) {
			await redis.set(summaryKey(summary.code), JSON.stringify(summary), "EX", DIRECTORY_TTL_S);
		},
		async removeRoom(code) {
			await redis.multi().del(roomKey(code)).del(summaryKey(code)).srem(ROOMS, code).exec();
		},
		ownerOf: async (code) => (await redis.get(roomKey(code))) ?? undefined,
		summaryOf: readSummary,
		async listSummaries() {
			const codes = await redis.smembers(ROOMS);
			const found: RoomSummary[] = [];
			for (const code of codes.sort()) {
				const summary = await readSummary(code);
				if (summary !== undefined) found.push(summary);
				else if ((await redis.exists(roomKey(code))) === 0) await redis.srem(ROOMS, code);
			}
			return found;
		},
		roomCount: async () => redis.scard(ROOMS),
		async setClientRoom(clientId, code) {
			if (code === undefined) await redis.del(clientRoomKey(clientId));
			else await redis.set(clientRoomKey(clientId), code, "EX", DIRECTORY_TTL_S);
		},
		clientRoom: async (clientId) => (await redis.get(clientRoomKey(clientId))) ?? undefined,
		async setClientProcess(clientId, owner) {
			if (owner === undefined) await redis.del(clientProcessKey(clientId));
			else await redis.set(clientProcessKey(clientId), owner, "EX", DIRECTORY_TTL_S);
		},
		clientProcess: async (clientId) => (await redis.get(clientProcessKey(clientId))) ?? undefined,
		async send(target, event) {
			await redis.publish(mailbox(target), JSON.stringify(event));
		},
		onEvent(next) {
			handler = next;
		},
		processAlive: async (id) => (await redis.exists(processKey(id))) === 1,
		async setDraining() {
			processState = DRAINING;
			await beat();
		},
		async servingProcess() {
			const others = (await redis.smembers(PROCESSES)).filter((id) => id !== processId);
			const serving: string[] = [];
			for (const id of others) {
				const state = await redis.get(processKey(id));
				if (state === null) await redis.srem(PROCESSES, id);
				else if (state === SERVING) serving.push(id);
			}
			return serving[Math.floor(Math.random() * serving.length)];
		},
		async refresh({ codes, roomMembers, localClients }) {
			const batch = redis.multi();
			for (const code of codes)
				batch.expire(roomKey(code), DIRECTORY_TTL_S).expire(summaryKey(code), DIRECTORY_TTL_S);
			for (const clientId of roomMembers) batch.expire(clientRoomKey(clientId), DIRECTORY_TTL_S);
			for (const clientId of localClients) batch.expire(clientProcessKey(clientId), DIRECTORY_TTL_S);
			await batch.exec();
		},
		async close() {
			clearInterval(heartbeat);
			await redis
				.multi()
				.del(processKey(processId))
				.srem(PROCESSES, processId)
				.exec()
				.catch((error: Error) => console.warn("[relay] heartbeat not removed:", error.message));
			subscriber.disconnect();
			redis.disconnect();
		},
	};
}

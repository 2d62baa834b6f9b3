// Test support: relays and clients a test starts, rooms and matches made the way players
// make them, and one call that ends them all.
import type { RelayLimits } from "./relayLimits";
import { type RunningRelay, startRelay } from "./relayServer";
import { connectTestClient, type TestClient } from "./relayTestClient";

export const TEST_MAP = { seed: 5, mapSize: "small", style: "arabia" };

export interface RelayTestKit {
	relayWith(limits?: Partial<RelayLimits>): Promise<RunningRelay>;
	/** A client on `url`, greeted as `id` when one is given. */
	client(url: string, id?: string, options?: { readonly answersPings?: boolean }): Promise<TestClient>;
	/** A room of `count` greeted clients; the host is the first. */
	roomOf(url: string, count: number, prefix?: string): Promise<{ code: string; members: TestClient[] }>;
	/** A room of `count` whose match has started. */
	startMatch(
		url: string,
		count: number,
		prefix?: string,
	): Promise<{ code: string; members: TestClient[]; start: Record<string, unknown> }>;
	/** Closes every client and stops every relay made through the kit. */
	release(): Promise<void>;
}

export function sendTurn(member: TestClient, turn: number, commands: unknown[] = []): void {
	member.send({ type: "PlayerCommands", turn, commands });
}

export function createRelayTestKit(): RelayTestKit {
	const relays: RunningRelay[] = [];
	const clients: TestClient[] = [];
	const kit: RelayTestKit = {
		async relayWith(limits = {}) {
			const relay = await startRelay({ limits });
			relays.push(relay);
			return relay;
		},
		async client(url, id, options) {
			const opened = await connectTestClient(url, options);
			clients.push(opened);
			if (id !== undefined) await opened.hello(id);
			return opened;
		},
		async roomOf(url, count, prefix = "client") {
			const host = await kit.client(url, `${prefix}-0`);
			host.send({ type: "CreateRoom", mapSettings: TEST_MAP, maxPlayers: count, keepSeed: true });
			const state = await host.nextOfType("RoomState");
			const code = state.code as string;
			const members = [host];
			for (let i = 1; i < count; i += 1) {
				const guest = await kit.client(url, `${prefix}-${i}`);
				guest.send({ type: "JoinRoom", code: code.toLowerCase() });
				await guest.nextOfType("RoomState");
				members.push(guest);
			}
			return { code, members };
		},
		async startMatch(url, count, prefix) {
			const room = await kit.roomOf(url, count, prefix);
			for (const member of room.members) member.send({ type: "SetReady", ready: true });
			const [host] = room.members;
			await host.next(
				(m) =>
					m.type === "RoomState" &&
					(m.players as { ready: boolean }[]).every((p) => p.ready) &&
					(m.players as unknown[]).length === count,
			);
			host.send({ type: "RequestStart" });
			const starts = await Promise.all(room.members.map((member) => member.nextOfType("StartMatch")));
			return { ...room, start: starts[0] };
		},
		async release() {
			for (const opened of clients.splice(0)) opened.close();
			for (const relay of relays.splice(0)) await relay.stop();
		},
	};
	return kit;
}

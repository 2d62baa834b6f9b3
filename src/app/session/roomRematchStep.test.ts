/*
 * Checks the way from an online match's result back into its relay room. A hand-made session goes
 * through `keepRoomForRematch`, which registers the page's rematch handler, and `runRoomRematch`
 * then calls that handler as the result screen would. The handler is shared by the whole module,
 * so it is cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
	hasRoomRematchHandler,
	registerRoomRematchHandler,
	runRoomRematch,
} from "../../accounts/roomRematch";
import type { MatchSession } from "./matchSession";
import { keepRoomForRematch } from "./roomRematchStep";

afterEach(() => registerRoomRematchHandler(null));

const HASH = "a".repeat(64);

function played(options: { code?: string; kept?: boolean; mapId?: string }) {
	let endMatch: (kept: boolean) => void = () => {};
	// The resolver is taken out of the promise so that a case decides when the match ends.
	const matchOver = new Promise<boolean>((resolve) => (endMatch = resolve));
	const status = { roomKept: options.kept };
	const returnToRoom = vi.fn();
	const session = {
		config: {
			...(options.code === undefined ? {} : { onlineRoomCode: options.code }),
			...(options.mapId === undefined ? {} : { communityMapId: options.mapId }),
			online: { customMap: { hash: HASH } },
		},
		online: { relayRoom: options.code !== undefined, matchOver, session: { getStatus: () => status } },
		host: { returnToRoom },
	} as unknown as Pick<MatchSession, "config" | "online" | "host">;
	return { session, returnToRoom, endMatch };
}

describe("the kept room's rematch", () => {
	it("rejoins the room by its code, with the map's hash and the community map as fallback", async () => {
		const { session, returnToRoom, endMatch } = played({ code: "QX7P", kept: true, mapId: "m1" });
		const room = keepRoomForRematch(session);
		let ready = false;
		void room.rematchReady?.then(() => (ready = true));
		endMatch(true);
		// `rematchReady` settles only after `matchOver` does, so awaiting it before `endMatch`
		// would hang.
		await room.rematchReady;
		expect(ready).toBe(true);
		expect(room.roomKept()).toBe(true);
		expect(await runRoomRematch()).toBe(true);
		expect(returnToRoom).toHaveBeenCalledWith({ code: "QX7P", haveMapHash: HASH, fallbackMapId: "m1" });
	});

	it.each([
		["a room the relay let go", { code: "QX7P", kept: false, mapId: "m1" }],
		["a community map without a room", { mapId: "m1" }],
	] as [string, { code?: string; kept?: boolean; mapId?: string }][])(
		"answers false for %s, leaving the result alone",
		async (_case, options) => {
			const { session, returnToRoom } = played(options);
			const room = keepRoomForRematch(session);
			// A handler is registered even when there is no room to return to; it answers false
			// when run.
			expect(hasRoomRematchHandler()).toBe(true);
			expect(room.roomKept()).toBe(false);
			expect(await runRoomRematch()).toBe(false);
			expect(returnToRoom).not.toHaveBeenCalled();
			// The promise depends on the room code alone: a room that was let go still has one,
			// while a match without a code has none.
			expect(room.rematchReady !== undefined).toBe(options.code !== undefined);
		},
	);
});

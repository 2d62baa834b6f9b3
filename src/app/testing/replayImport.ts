// Browser-test helper: a replay of a match against the computer with no commands, given
// to the replays screen's import button as a player's file.
import type { Page } from "playwright-core";
import { normalizeMapSettings } from "../../maps/mapSettings";
import { buildReplayFile } from "../../match/replays/replayFile";

export function replayFileText(turns: number): string {
	const setup = {
		mapSettings: normalizeMapSettings({ seed: 11, mapSize: "small", style: "highland" }),
		aiProfileId: "normal",
		playerCount: 2,
		seats: [
			{ playerId: 0, kind: "human" as const },
			{ playerId: 1, kind: "ai" as const, aiProfileId: "normal" },
		],
		aiSeed: 3,
	};
	const commandsByTurn = Array.from({ length: turns }, () => []);
	return JSON.stringify(buildReplayFile(setup, { commandsByTurn }, { savedAtMs: Date.now() }));
}

/** Imports a replay of `turns` recorded turns on the open replays screen. */
export async function importReplay(page: Page, turns: number): Promise<void> {
	await page.setInputFiles("[data-replay-import]", {
		name: "kelmora-replay.json",
		mimeType: "application/json",
		buffer: Buffer.from(replayFileText(turns)),
	});
}

// Dev page for the saved-game storage: lists the saved games from IndexedDB and saves a
// small game under the label given as ?label=…, so a browser check can save, reload
// and find the entry. Labels are outside text and shown as text.
import { normalizeMapSettings } from "../../maps/mapSettings";
import { buildReplayFile } from "../../match/replays/replayFile";
import { savedGamesStore } from "../../match/saves/savedGameStore";

const entries = document.getElementById("entries") as HTMLUListElement;
const status = document.getElementById("status") as HTMLParagraphElement;
const label = new URLSearchParams(location.search).get("label") ?? "Arabia · Small";

const GAME = buildReplayFile(
	{
		mapSettings: normalizeMapSettings({ seed: 7, mapSize: "small" }),
		playerCount: 2,
		seats: [
			{ playerId: 0, kind: "human" },
			{ playerId: 1, kind: "ai", aiProfileId: "normal" },
		],
		aiSeed: 7,
		aiProfileId: "normal",
		matchPaceMultiplier: 2,
	},
	{ commandsByTurn: [[], [], []] },
);

async function showList(): Promise<void> {
	const list = await savedGamesStore.list();
	entries.replaceChildren(
		...list.map((entry) => {
			const item = document.createElement("li");
			item.textContent = `${entry.label} (${entry.turnCount} turns)`;
			item.dataset.id = entry.id;
			return item;
		}),
	);
	document.body.dataset.entries = String(list.length);
}

document.getElementById("save")?.addEventListener("click", async () => {
	document.body.dataset.saved = "pending";
	try {
		const { entry } = await savedGamesStore.save({ ...GAME, savedAtMs: Date.now() }, label);
		status.textContent = `saved ${entry.id}`;
		document.body.dataset.saved = "true";
	} catch (error) {
		status.textContent = `save failed: ${error instanceof Error ? error.message : String(error)}`;
		document.body.dataset.saved = "failed";
	}
	await showList();
});

await showList();
document.body.dataset.ready = "true";

// The shared replay's rebuild in the browser's own worker, loaded the way the page loads it.
import { describe, expect, it } from "vitest";
import { openPage, useBrowser } from "../../devtools/browser/browserHarness";

const browser = useBrowser();

// Evaluated as text: the test runner would rewrite an import() written in a function.
const REBUILD = `Promise.all([
	import("/src/match/testing/recordedMatch.ts"),
	import("/src/match/replays/replayFile.ts"),
	import("/src/match/replays/replayRestore.ts"),
	import("/src/match/worker/replayRestoreProtocol.ts"),
]).then(async ([recorded, files, restore, worker]) => {
	const match = recorded.recordMatch({ players: 2, size: "small", seed: 9, turns: 150, humanSeat: 0 });
	const uploaded = files.keepHumanCommandsOnly(match.file);
	const inWorker = await worker.restoreReplayInWorker(uploaded, undefined);
	const inPage = restore.restoreFullCommandLog(uploaded);
	return {
		same: JSON.stringify(inWorker.commandsByTurn) === JSON.stringify(inPage.commandsByTurn),
		turns: inWorker.commandsByTurn.length,
		computerCommands: inWorker.commandsByTurn.flat().filter((entry) => entry.playerId === 1).length,
	};
})`;

describe("rebuilding a shared replay in the page's worker", () => {
	// The page rebuilds one stripped file twice, through the worker and by a direct call, and
	// compares the two logs as JSON text, so the order of commands within a turn counts too. With
	// two players and the human in seat 0, seat 1 is the computer's.
	it("gives the log the page would compute, computer seats included", async () => {
		// The evaluated text imports TypeScript modules by their /src paths, so the page has to
		// come from a server that delivers them.
		const { context, page } = await openPage(browser(), "/src/devtools/browser/probe/", { devServer: true });
		try {
			const result = (await page.evaluate(REBUILD)) as {
				same: boolean;
				turns: number;
				computerCommands: number;
			};
			expect(result).toMatchObject({ same: true, turns: 150 });
			// Two logs that both lacked the computer's commands would also be the same, so their
			// presence is checked apart.
			expect(result.computerCommands).toBeGreaterThan(0);
		} finally {
			await context.close();
		}
	});
});

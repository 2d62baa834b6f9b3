// Two pages of the packaged Chromium pair over the LAN link as two players would: the
// host's code and the reply are handed across as text, the channel opens without ICE
// servers, room states go both ways, and one side's disconnect closes the other once.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, useBrowser } from "../devtools/browser/browserHarness";

const HOST_PAGE = "/src/devtools/browser/probe/";

const browser = useBrowser();

// Evaluated as text: the test runner would rewrite an import() written in a function.
const LOAD = `import("/src/lobby/lanPeer.ts").then((lan) => { window.lan = lan; window.received = []; window.closes = 0; })`;

/**
 * Builds page code as text for one side. The side must already sit on `window.host` or
 * `window.guest`, and LOAD must have set up `received` and `closes`, since the handlers append to
 * and increment those page globals.
 */
function listen(side: "host" | "guest"): string {
	return `(() => {
		const link = window.${side}.transport;
		link.onMessage((message) => window.received.push(message));
		link.onClose(() => { window.closes += 1; });
	})()`;
}

const sendRoomState = (side: "host" | "guest", hostPlayerId: number) =>
	`window.${side}.transport.send({ type: "RoomState", players: [], hostPlayerId: ${hostPlayerId} })`;

async function received(page: Page): Promise<unknown[]> {
	return page.evaluate("window.received");
}

describe("the LAN link in a real browser", () => {
	it("pairs two pages by pasted codes and carries room states both ways", async () => {
		const host = await openPage(browser(), HOST_PAGE, { devServer: true });
		const guest = await openPage(browser(), HOST_PAGE, { devServer: true });
		try {
			await host.page.evaluate(LOAD);
			await guest.page.evaluate(LOAD);
			const offer = String(
				await host.page.evaluate(
					"window.lan.createLanHost().then((side) => { window.host = side; return side.sdp; })",
				),
			);
			expect(JSON.parse(offer)).toMatchObject({ type: "offer" });
			// JSON.stringify turns the code into a string literal that can stand inside evaluated
			// text, with its quotes and line breaks escaped. The added leading spaces and trailing
			// newline imitate a sloppy paste, which the guest has to accept.
			const answer = String(
				await guest.page.evaluate(
					`window.lan.answerLanOffer(${JSON.stringify(`  ${offer}\n`)}).then((side) => { window.guest = side; return side.sdp; })`,
				),
			);
			expect(JSON.parse(answer)).toMatchObject({ type: "answer" });
			await host.page.evaluate(`window.host.applyAnswer(${JSON.stringify(answer)})`);
			await Promise.all([
				host.page.evaluate("window.host.waitUntilOpen()"),
				guest.page.evaluate("window.guest.waitUntilOpen()"),
			]);
			// Both listeners go on before the first send, so neither message can arrive with
			// nobody recording it.
			await host.page.evaluate(listen("host"));
			await guest.page.evaluate(listen("guest"));

			// The two ids differ, 0 from the host and 1 from the guest, so the recorded message
			// shows which page it came from. The sent object has no version; the link adds the 35
			// expected below.
			await host.page.evaluate(sendRoomState("host", 0));
			await guest.page.evaluate(sendRoomState("guest", 1));
			await guest.page.waitForFunction("window.received.length === 1");
			await host.page.waitForFunction("window.received.length === 1");
			expect(await received(guest.page)).toEqual([
				{ type: "RoomState", players: [], hostPlayerId: 0, version: 35 },
			]);
			expect(await received(host.page)).toEqual([
				{ type: "RoomState", players: [], hostPlayerId: 1, version: 35 },
			]);

			// The guest's own disconnect must also count as one close on its page. Repeating it
			// must leave both counters at 1.
			await guest.page.evaluate("window.guest.transport.disconnect()");
			await host.page.waitForFunction("window.closes === 1");
			await guest.page.evaluate("window.guest.transport.disconnect()");
			expect(await host.page.evaluate("window.closes")).toBe(1);
			expect(await guest.page.evaluate("window.closes")).toBe(1);
		} finally {
			await host.context.close();
			await guest.context.close();
		}
	}, 180_000);
});

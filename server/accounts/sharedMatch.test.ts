import { randomUUID } from "node:crypto";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { parseSharedMatch } from "../../src/community/profiles/sharedMatch";
import { useAccountsTestKit } from "./testing/accountsTestKit";

const startedKit = useAccountsTestKit();

describe("GET /matches/{id}", () => {
	it("answers without a session with what a shared replay card reads, the recording build included", async () => {
		const kit = startedKit();
		const player = await kit.signIn();
		const uploaded = await kit.request({
			method: "POST",
			url: "/matches",
			token: player.accessToken,
			payload: {
				clientMatchId: randomUUID(),
				playedAt: 5,
				build: "0.9.1",
				mode: "online",
				outcome: "defeat",
				durationTurns: 600,
				stats: {},
				replay: `gz:${gzipSync("{}").toString("base64")}`,
			},
		});
		const { id } = uploaded.json() as { id: string };
		const shared = (await kit.request({ method: "GET", url: `/matches/${id}` })).json();
		expect(parseSharedMatch(shared)).toMatchObject({
			id,
			build: "0.9.1",
			outcome: "defeat",
			durationTurns: 600,
		});
	});
});

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../../../server/accounts/db";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
} from "../../../server/accounts/testing/accountsTestKit";
import type { ReplayFile } from "../../match/replays/replayFile";
import { SESSION_KEY } from "../../services/accounts/accountSession";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import type { AppEnvironment } from "../../services/accounts/appEnvironment";
import { reportMatchResult } from "./matchReport";

let db: Db;
let kit: AccountsTestKit;
let environment: AppEnvironment;
const entries = new Map<string, string>();

beforeAll(async () => {
	db = await openTestDb();
	const listening = await listenAccountsTestKit(db);
	kit = listening.kit;
	environment = {
		location: { hostname: "127.0.0.1", search: `?accountsApi=${listening.baseUrl}` } as Location,
		storage: {
			getItem: (key) => entries.get(key) ?? null,
			setItem: (key, value) => void entries.set(key, value),
			removeItem: (key) => void entries.delete(key),
		},
		build: "0.4.6",
		now: () => kit.clock.now,
	};
});
afterAll(async () => {
	await kit.close();
	await db.close();
});

const ENVELOPE = {
	fileVersion: 1,
	protocolVersion: 35,
	checksumVersion: 1,
	aiVersion: 1,
	setup: { seats: [{ kind: "human", playerId: 0 }] },
	commandsByTurn: [[]],
} as unknown as ReplayFile;

describe("reporting a finished match", () => {
	it("sends the report for the signed-in player and then lets the announcer speak", async () => {
		const session = await kit.signIn();
		entries.set(
			SESSION_KEY,
			JSON.stringify({ ...session, accessExpiresAt: 0, accountId: session.account.id }),
		);
		const announced: AccountsClient[] = [];
		await reportMatchResult(
			environment,
			{ envelope: ENVELOPE, outcome: "victory", mode: "vs_ai" },
			async (client) => void announced.push(client),
		);
		const rows = await db.query("select mode, outcome, build from matches where account_id = $1", [
			session.account.id,
		]);
		expect(rows).toEqual([{ mode: "vs_ai", outcome: "victory", build: "0.4.6" }]);
		expect(announced).toHaveLength(1);
		expect(announced[0]?.session()?.accountId).toBe(session.account.id);
	});

	it("does nothing without a mode or a session", async () => {
		const before = await db.query("select count(*)::int as n from matches");
		await reportMatchResult(environment, { envelope: ENVELOPE, outcome: "victory" });
		entries.clear();
		await reportMatchResult(environment, { envelope: ENVELOPE, outcome: "victory", mode: "vs_ai" });
		expect(await db.query("select count(*)::int as n from matches")).toEqual(before);
	});
});

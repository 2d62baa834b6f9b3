// Runs the accounts server's tests again on a real PostgreSQL cluster. Skipped, saying why,
// where PostgreSQL is not installed, unless CI requires it (KELMORA_REQUIRE_POSTGRES).
import { spawn } from "node:child_process";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_DATABASE_URL } from "./testing/accountsTestKit";
import { findPostgresBin, startThrowawayPostgres, type ThrowawayPostgres } from "./testing/throwawayPostgres";

// Inside the rerun itself the database is already PostgreSQL.
const bin = TEST_DATABASE_URL === undefined ? findPostgresBin() : undefined;
if (TEST_DATABASE_URL === undefined && bin === undefined) {
	if (process.env.KELMORA_REQUIRE_POSTGRES !== undefined) {
		throw new Error("PostgreSQL is required here (KELMORA_REQUIRE_POSTGRES) but initdb was not found");
	}
	console.warn("skipping the accounts tests on PostgreSQL: initdb is not installed (apt install postgresql)");
}

describe.skipIf(bin === undefined)("accounts server tests on PostgreSQL", () => {
	let cluster: ThrowawayPostgres | undefined;

	beforeAll(async () => {
		cluster = await startThrowawayPostgres(bin as string);
	});
	afterAll(() => cluster?.stop());

	it("pass on a throwaway cluster", async () => {
		// Four files at a time, each on a database of its own: the rerun is one of the run's longest files.
		const child = spawn(
			process.execPath,
			["node_modules/vitest/vitest.mjs", "run", "server/accounts", "--project", "unit", "--maxWorkers=4"],
			{
				env: { ...process.env, NO_COLOR: "1", FORCE_COLOR: "0", ACCOUNTS_TEST_DATABASE_URL: cluster?.url },
				stdio: ["ignore", "pipe", "pipe"],
			},
		);
		let output = "";
		child.stdout.on("data", (chunk) => {
			output += chunk;
		});
		child.stderr.on("data", (chunk) => {
			output += chunk;
		});
		const code = await new Promise<number | null>((resolve) => child.on("exit", resolve));
		if (code !== 0) console.error(output);
		expect(code).toBe(0);
		expect(output).toMatch(/Tests\s+\d+ passed/);
	});
});

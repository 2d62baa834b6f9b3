// Runs the accounts server's tests again on a real PostgreSQL: a throwaway cluster in a temp
// folder on a free port, made and started as the `postgres` user when the tests run as root
// (PostgreSQL refuses to run as root). Skipped, saying why, where PostgreSQL is not installed,
// unless CI requires it (KELMORA_REQUIRE_POSTGRES).
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort } from "../relay/freePort";
import { TEST_DATABASE_URL } from "./testing/accountsTestKit";

function findPostgresBin(): string | undefined {
	const onPath = spawnSync("sh", ["-c", "command -v initdb"], { encoding: "utf8" }).stdout.trim();
	if (onPath !== "") return join(onPath, "..");
	const root = "/usr/lib/postgresql";
	const versions = existsSync(root) ? readdirSync(root).sort().reverse() : [];
	return versions.map((version) => join(root, version, "bin")).find((dir) => existsSync(join(dir, "initdb")));
}

const bin = TEST_DATABASE_URL === undefined ? findPostgresBin() : undefined;
const asRoot = userInfo().uid === 0;
if (TEST_DATABASE_URL === undefined && bin === undefined) {
	if (process.env.KELMORA_REQUIRE_POSTGRES !== undefined) {
		throw new Error("PostgreSQL is required here (KELMORA_REQUIRE_POSTGRES) but initdb was not found");
	}
	console.warn("skipping the accounts tests on PostgreSQL: initdb is not installed (apt install postgresql)");
}

/** Runs a PostgreSQL program, as `postgres` when we are root. */
function runPostgres(program: string, args: readonly string[]): void {
	const path = join(bin as string, program);
	if (asRoot) execFileSync("runuser", ["-u", "postgres", "--", path, ...args], { stdio: "pipe" });
	else execFileSync(path, args, { stdio: "pipe" });
}

describe.skipIf(bin === undefined)("accounts server tests on PostgreSQL", () => {
	let dir: string;
	let data: string;
	let port: number;

	beforeAll(async () => {
		dir = mkdtempSync(join(tmpdir(), "kelmora-postgres-"));
		if (asRoot) {
			const owner = execFileSync("id", ["-u", "postgres"], { encoding: "utf8" }).trim();
			const group = execFileSync("id", ["-g", "postgres"], { encoding: "utf8" }).trim();
			chownSync(dir, Number(owner), Number(group));
		}
		data = join(dir, "data");
		port = await freePort();
		runPostgres("initdb", ["-D", data, "-A", "trust", "-U", "postgres", "--no-sync"]);
		runPostgres("pg_ctl", [
			"start",
			"-w",
			"-D",
			data,
			"-l",
			join(dir, "server.log"),
			"-o",
			`-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`,
		]);
	});

	afterAll(() => {
		if (data !== undefined && existsSync(join(data, "postmaster.pid")))
			runPostgres("pg_ctl", ["stop", "-D", data, "-m", "fast"]);
		if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
	});

	it("pass on a throwaway cluster", async () => {
		const child = spawn(
			process.execPath,
			["node_modules/vitest/vitest.mjs", "run", "server/accounts", "--project", "unit", "--maxWorkers=2"],
			{
				env: {
					...process.env,
					NO_COLOR: "1",
					FORCE_COLOR: "0",
					ACCOUNTS_TEST_DATABASE_URL: `postgresql://postgres@127.0.0.1:${port}/postgres`,
				},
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

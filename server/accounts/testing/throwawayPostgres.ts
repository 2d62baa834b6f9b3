// Test support: a throwaway PostgreSQL cluster in a temp folder on a free port, made and run as
// the `postgres` user when we are root (PostgreSQL refuses root). Undefined when PostgreSQL
// is not installed.
import { execFileSync, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import { freePort } from "../../relay/freePort";

export interface ThrowawayPostgres {
	url: string;
	stop: () => void;
}

export function findPostgresBin(): string | undefined {
	const onPath = spawnSync("sh", ["-c", "command -v initdb"], { encoding: "utf8" }).stdout.trim();
	if (onPath !== "") return join(onPath, "..");
	const root = "/usr/lib/postgresql";
	const versions = existsSync(root) ? readdirSync(root).sort().reverse() : [];
	return versions.map((version) => join(root, version, "bin")).find((dir) => existsSync(join(dir, "initdb")));
}

export async function startThrowawayPostgres(bin: string): Promise<ThrowawayPostgres> {
	const asRoot = userInfo().uid === 0;
	const run = (program: string, args: readonly string[]) => {
		const path = join(bin, program);
		if (asRoot) execFileSync("runuser", ["-u", "postgres", "--", path, ...args], { stdio: "pipe" });
		else execFileSync(path, args, { stdio: "pipe" });
	};
	const dir = mkdtempSync(join(tmpdir(), "kelmora-postgres-"));
	const data = join(dir, "data");
	const stop = () => {
		if (existsSync(join(data, "postmaster.pid"))) run("pg_ctl", ["stop", "-D", data, "-m", "fast"]);
		rmSync(dir, { recursive: true, force: true });
	};
	try {
		if (asRoot) {
			const id = (flag: string) =>
				Number(execFileSync("id", [flag, "postgres"], { encoding: "utf8" }).trim());
			chownSync(dir, id("-u"), id("-g"));
		}
		const port = await freePort();
		run("initdb", ["-D", data, "-A", "trust", "-U", "postgres", "--no-sync"]);
		const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
		run("pg_ctl", ["start", "-w", "-D", data, "-l", join(dir, "server.log"), "-o", options]);
		return { url: `postgresql://postgres@127.0.0.1:${port}/postgres`, stop };
	} catch (error) {
		stop();
		throw error;
	}
}

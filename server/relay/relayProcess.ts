// Test support: `npm run relay` as its own process on a free port this process found (so the
// tests' network guard knows it), to be signalled or killed the way a host's process manager would.
import { type ChildProcess, spawn } from "node:child_process";
import { freePort } from "./freePort";
import type { RelayLimits } from "./relayLimits";

export interface RelayProcess {
	readonly url: string;
	readonly child: ChildProcess;
	/** The exit code, once the process has ended. */
	readonly exited: Promise<number | null>;
}

const START_WAIT_MS = 60_000;

export async function spawnRelayProcess(
	redisUrl: string,
	limits: Partial<RelayLimits>,
): Promise<RelayProcess> {
	const port = await freePort();
	const cli = ["--import", "tsx", "server/relay/relayCli.ts", "--host", "127.0.0.1", "--port", String(port)];
	const child = spawn(process.execPath, cli, {
		env: {
			...process.env,
			REDIS_URL: redisUrl,
			RELAY_LIMITS: JSON.stringify(limits),
			RELAY_ACCOUNTS_ORIGIN: "",
		},
		stdio: ["ignore", "pipe", "inherit"],
	});
	const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
	const url = await new Promise<string>((resolve, reject) => {
		let seen = "";
		const timer = setTimeout(() => reject(new Error(`relay process did not start: ${seen}`)), START_WAIT_MS);
		child.stdout?.on("data", (part: Buffer) => {
			seen += part.toString();
			const found = /listening on (ws:\/\/\S+)/.exec(seen);
			if (found === null) return;
			clearTimeout(timer);
			resolve(found[1]);
		});
		void exited.then((code) => reject(new Error(`relay process ended (${code}) before listening: ${seen}`)));
	});
	return { url, child, exited };
}

// `npm start`: the relay, the accounts server and Vite's dev server as one command. The page's
// configured relay is this relay (VITE_RELAY_URL) and its accounts server this one
// (VITE_ACCOUNTS_API_BASE), on 127.0.0.1:8787 and 127.0.0.1:8790 unless RELAY_PORT and
// ACCOUNTS_PORT say otherwise; the relay reports its ticketed clients' presence there.
// A port already taken stops the start, naming the setting that moves it.
// Ctrl+C or any process ending stops them all.
// Extra arguments go to Vite (for example --port 5200).
import { spawn } from "node:child_process";
import { createServer } from "node:net";

const relayPort = process.env.RELAY_PORT ?? "8787";
const accountsPort = process.env.ACCOUNTS_PORT ?? "8790";
const relayUrl = `ws://127.0.0.1:${relayPort}`;
const accountsOrigin = `http://127.0.0.1:${accountsPort}`;
const env = {
	...process.env,
	RELAY_PORT: relayPort,
	ACCOUNTS_PORT: accountsPort,
	VITE_RELAY_URL: process.env.VITE_RELAY_URL ?? relayUrl,
	VITE_ACCOUNTS_API_BASE: process.env.VITE_ACCOUNTS_API_BASE ?? accountsOrigin,
	RELAY_ACCOUNTS_ORIGIN: process.env.RELAY_ACCOUNTS_ORIGIN ?? accountsOrigin,
};

/** Resolves when the port is free on 127.0.0.1; rejects naming the setting when it is taken. */
function checkFree(port, setting) {
	return new Promise((resolve, reject) => {
		const probe = createServer();
		probe.once("error", (error) =>
			reject(
				error.code === "EADDRINUSE"
					? new Error(`port ${port} on 127.0.0.1 is taken: set ${setting} to a free port`)
					: error,
			),
		);
		probe.listen(Number(port), "127.0.0.1", () => probe.close(resolve));
	});
}

try {
	await checkFree(relayPort, "RELAY_PORT");
	await checkFree(accountsPort, "ACCOUNTS_PORT");
} catch (error) {
	console.error(`npm start: ${error.message}`);
	process.exit(1);
}

const children = [
	spawn(process.execPath, ["scripts/runBundled.mjs", "server/relay/relayCli.ts"], { env, stdio: "inherit" }),
	spawn(process.execPath, ["--import", "tsx", "server/accounts/accountsCli.ts"], { env, stdio: "inherit" }),
	spawn(process.execPath, ["node_modules/vite/bin/vite.js", ...process.argv.slice(2)], {
		env,
		stdio: "inherit",
	}),
];

let stopping = false;
function stopAll(code) {
	if (stopping) return;
	stopping = true;
	for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
	process.exitCode = code;
}
for (const child of children) child.on("exit", (code) => stopAll(code ?? 1));
process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));

// `npm start`: the relay, the accounts server and Vite's dev server as one command. The page's
// configured relay is this relay (VITE_RELAY_URL); the page finds the accounts server on
// 127.0.0.1:8790 (ACCOUNTS_PORT), and the relay reports its ticketed clients' presence there.
// Ctrl+C or any process ending stops them all.
// Extra arguments go to Vite (for example --port 5200).
import { spawn } from "node:child_process";

const relayPort = process.env.RELAY_PORT ?? "8787";
const relayUrl = `ws://127.0.0.1:${relayPort}`;
const accountsOrigin = `http://127.0.0.1:${process.env.ACCOUNTS_PORT ?? "8790"}`;
const env = {
	...process.env,
	RELAY_PORT: relayPort,
	VITE_RELAY_URL: process.env.VITE_RELAY_URL ?? relayUrl,
	RELAY_ACCOUNTS_ORIGIN: process.env.RELAY_ACCOUNTS_ORIGIN ?? accountsOrigin,
};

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

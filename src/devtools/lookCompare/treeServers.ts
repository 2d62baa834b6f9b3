// The servers of one checkout, each run by that checkout's own code in a child process with
// the checkout as its folder: its art refreshed and its game page built with the test hooks
// and served by Vite's preview, and its accounts server on an in-memory database with one
// player who has finished the first sign-in's questions. Both listen on 127.0.0.1 on a free
// port and say where on one line; closing their input stops them.
import { type ChildProcess, spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { TEST_HOOKS_BUILD_DEFINE } from "../../devmode/testHooksBuild";

const READY = "READY ";

/** Run as the checkout's own module code: `tsx` reads its TypeScript, Vite its config. */
const BUILD_AND_SERVE = `
const [outDir, defineText] = process.argv.slice(1);
const here = new URL(\`file://\${process.cwd()}/\`);
const { ensureAssets } = await import(new URL("./src/devtools/art/assetFreshness.ts", here).href);
await ensureAssets(process.cwd());
const { build, preview } = await import("vite");
await build({
	configFile: "vite.config.ts",
	define: JSON.parse(defineText),
	logLevel: "error",
	build: { outDir, emptyOutDir: true, reportCompressedSize: false, chunkSizeWarningLimit: Infinity },
});
const server = await preview({
	configFile: "vite.config.ts",
	logLevel: "error",
	build: { outDir },
	preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
});
console.log("${READY}" + JSON.stringify({ url: \`http://127.0.0.1:\${server.httpServer.address().port}\` }));
process.stdin.resume();
process.stdin.on("end", () => server.close().then(() => process.exit(0)));
`;

const ACCOUNTS = `
const [nowText, email, handle, displayName] = process.argv.slice(1);
const here = new URL(\`file://\${process.cwd()}/\`);
const testKit = await import(new URL("./server/accounts/testing/accountsTestKit.ts", here).href);
const db = await testKit.openTestDb();
const { kit, baseUrl } = await testKit.listenAccountsTestKit(db);
kit.clock.now = Number(nowText);
const player = await kit.signIn(email);
const token = player.accessToken;
const steps = [
	{ method: "POST", url: "/me/consents", payload: {
		source: "onboarding", agreement: true, analytics: false, marketing: false,
		dissemination: { categories: ["handle", "displayName", "avatar", "maps", "stats", "history"] },
	} },
	{ method: "PATCH", url: "/me", payload: { handle, displayName } },
];
for (const step of steps) {
	const answer = await kit.request({ ...step, token });
	if (answer.statusCode >= 300) throw new Error(\`\${step.method} \${step.url}: \${answer.statusCode} \${answer.body}\`);
}
const me = (await kit.request({ method: "GET", url: "/me", token })).json();
if (me.needsConsent || me.needsChoices) throw new Error(\`the player still has questions to answer: \${JSON.stringify(me)}\`);
console.log("${READY}" + JSON.stringify({
	url: baseUrl, accessToken: token, refreshToken: player.refreshToken, accountId: player.account.id,
}));
process.stdin.resume();
process.stdin.on("end", () => kit.close().then(() => db.close()).then(() => process.exit(0)));
`;

export interface ChildServer<T> {
	readonly ready: T;
	close(): Promise<void>;
}

/** Starts `script` in `tree` and waits for its ready line; its other output goes to stderr. */
async function startChild<T>(
	tree: string,
	label: string,
	script: string,
	args: string[],
): Promise<ChildServer<T>> {
	const child: ChildProcess = spawn(
		process.execPath,
		["--import", "tsx", "--input-type=module", "-e", script, ...args],
		{ cwd: tree, stdio: ["pipe", "pipe", "inherit"] },
	);
	const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
	const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
	const ready = await new Promise<T>((resolve, reject) => {
		lines.on("line", (line) => {
			if (line.startsWith(READY)) resolve(JSON.parse(line.slice(READY.length)) as T);
			else process.stderr.write(`${label}: ${line}\n`);
		});
		void exited.then((code) =>
			reject(new Error(`${label} in ${tree} ended (${String(code)}) before it was ready`)),
		);
	});
	return {
		ready,
		async close() {
			if (child.exitCode !== null) return;
			child.stdin?.end();
			const code = await exited;
			if (code !== 0) throw new Error(`${label} in ${tree} ended with ${String(code)}`);
		},
	};
}

/** The checkout's game page, built with its test hooks into `outDir`. */
export function serveTreeBuild(tree: string, outDir: string): Promise<ChildServer<{ url: string }>> {
	return startChild(tree, "build", BUILD_AND_SERVE, [outDir, JSON.stringify(TEST_HOOKS_BUILD_DEFINE)]);
}

export interface AccountsReady {
	readonly url: string;
	readonly accessToken: string;
	readonly refreshToken: string;
	readonly accountId: string;
}

export interface FixedPlayer {
	readonly email: string;
	readonly handle: string;
	readonly displayName: string;
}

/** The checkout's accounts server, its clock standing at `now`, with `player` signed in. */
export function serveTreeAccounts(
	tree: string,
	now: number,
	player: FixedPlayer,
): Promise<ChildServer<AccountsReady>> {
	return startChild(tree, "accounts", ACCOUNTS, [
		String(now),
		player.email,
		player.handle,
		player.displayName,
	]);
}

// `npm run accounts`: the accounts and maps API on 127.0.0.1:8790 (ACCOUNTS_PORT), its data in
// .data/accounts/ (ACCOUNTS_DATA_DIR) or PostgreSQL (DATABASE_URL).
// `npm run accounts -- grant <role> <handle>` sets a player's moderation role and exits.
import { buildAccountsApp } from "./app";
import { startChallengeWork } from "./challenge/challengeWork";
import { grantRole } from "./grantRole";
import { openDatabase } from "./openDatabase";
import { startReplaySweep } from "./profiles/replaySweep";
import { readAccountsSettings } from "./settings";

async function main(args: readonly string[]): Promise<void> {
	const settings = readAccountsSettings();
	if (args[0] === "grant") {
		const [, role, handle] = args;
		// Exactly three words are accepted, so a missing handle and a stray extra word both stop
		// here before the database is opened.
		if (role === undefined || handle === undefined || args.length !== 3) {
			throw new Error("accounts: use grant <superadmin|moderator|none> <handle>");
		}
		const db = await openDatabase(settings);
		// The close sits in `finally` so that a refused grant still releases the database before
		// the error reaches the exit code below.
		try {
			console.log(await grantRole(db, role, handle));
		} finally {
			await db.close();
		}
		return;
	}
	// Checked before anything starts, so a mistyped command ends with an error instead of leaving
	// a server running.
	if (args.length > 0)
		throw new Error(`accounts: unknown arguments ${args.join(" ")} (use grant <role> <handle>)`);
	const db = await openDatabase(settings);
	const app = await buildAccountsApp({ db, settings, logStream: process.stdout });
	await app.listen({ host: settings.host, port: settings.port });
	// Background work begins only once listening has succeeded; a port already in use throws above
	// and neither job starts.
	const stopChallengeWork = startChallengeWork(db, settings, (error) =>
		console.error(`accounts: challenge work failed: ${(error as Error).message}`),
	);
	const stopReplaySweep = startReplaySweep(db, (error) =>
		console.error(`accounts: replay sweep failed: ${(error as Error).message}`),
	);
	console.log(
		`accounts: listening on http://${settings.host}:${settings.port} (${settings.mode}, ${db.driver === "pglite" ? settings.dataDir : "PostgreSQL"})`,
	);
	// Order matters: the jobs are told to stop first, then the app closes, and the database goes
	// last because requests still finishing may query it.
	const stop = () => {
		stopChallengeWork();
		stopReplaySweep();
		void app
			.close()
			.then(() => db.close())
			.then(() => process.exit(0));
	};
	process.on("SIGINT", stop);
	process.on("SIGTERM", stop);
}

try {
	await main(process.argv.slice(2));
} catch (error) {
	console.error((error as Error).message);
	process.exit(2);
}

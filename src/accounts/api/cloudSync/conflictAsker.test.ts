// The page's sync runs send their conflicts to the registered asker; one missed for lack of
// an asker is asked again, in a new run, once an asker registers.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from "vitest";
import type { Db } from "../../../../server/accounts/db";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
	type SignedIn,
} from "../../../../server/accounts/testing/accountsTestKit";
import { SAVED_GAMES_KEY } from "../../../match/saves/savedGameStore";
import { type AsyncKeyValue, useSavedStorageBackend } from "../../../match/saves/savedStorage";
import { SESSION_KEY } from "../../../services/accounts/accountSession";
import { accountsClientFor } from "../../../services/accounts/accountsClient";
import type { AppEnvironment } from "../../../services/accounts/appEnvironment";
import type { SaveConflict } from "./cloudSlots";
import { createCloudSyncEngine } from "./cloudSyncEngine";
import { overrideCloudConflictResolver, registerSaveConflictAsker, runCloudSync } from "./runCloudSync";

/**
 * One server and database serve the file; the kit is reset before each test.
 */
let db: Db;
let kit: AccountsTestKit;
let baseUrl: string;

beforeAll(async () => {
	db = await openTestDb();
	({ kit, baseUrl } = await listenAccountsTestKit(db));
});
afterAll(async () => {
	// The saved-game backend is shared module state that the test replaces, so it is unset here
	// before the server closes.
	useSavedStorageBackend(null);
	await kit.close();
	await db.close();
});
beforeEach(() => kit.reset());

const game = (id: string, savedAtMs: number, label: string) => ({
	id,
	savedAtMs,
	label,
	turnCount: 40,
	envelope: { commandsByTurn: [[], []] },
});

/**
 * Play replaces the device's whole list of saved games, standing for progress made since the last
 * sync.
 */
interface Device {
	readonly environment: AppEnvironment;
	readonly saved: AsyncKeyValue;
	play(games: unknown[]): void;
}

/**
 * Builds a signed-in device with the given games. Its saved-game store is separate from the
 * environment, because runCloudSync takes no store and the test has to install one as the shared
 * backend.
 */
function device(player: SignedIn, games: unknown[]): Device {
	// The type of the map follows from this first entry, text to text, which the storage methods
	// below rely on.
	const entries = new Map([
		[SESSION_KEY, JSON.stringify({ ...player, accessExpiresAt: 0, accountId: player.account.id })],
	]);
	const values = new Map([[SAVED_GAMES_KEY, JSON.stringify(games)]]);
	return {
		environment: {
			location: { hostname: "127.0.0.1", search: `?accountsApi=${baseUrl}` } as Location,
			storage: {
				getItem: (key) => entries.get(key) ?? null,
				setItem: (key, value) => void entries.set(key, value),
				removeItem: (key) => void entries.delete(key),
			},
			build: "0.4.6",
			now: () => kit.clock.now,
		},
		saved: {
			get: async (key) => values.get(key),
			set: async (key, value) => void values.set(key, value),
			remove: async (key) => void values.delete(key),
		},
		play: (next) => void values.set(SAVED_GAMES_KEY, JSON.stringify(next)),
	};
}

/** Another device of the account, with an engine of its own. */
function syncElsewhere(other: Device) {
	return createCloudSyncEngine({
		client: accountsClientFor(other.environment),
		storage: other.environment.storage,
		now: () => kit.clock.now,
		resolve: async () => "device",
		savedGames: () => other.saved,
	}).sync();
}

/**
 * Reads the version from the server itself, since the run started by registering an asker hands no
 * result to the test. Undefined when no slot has the id.
 */
async function cloudVersion(player: SignedIn, id: string): Promise<number | undefined> {
	const response = await fetch(`${baseUrl}/saves`, {
		headers: { authorization: `Bearer ${player.accessToken}` },
	});
	const { slots } = (await response.json()) as { slots: { id: string; version: number }[] };
	return slots.find((slot) => slot.id === id)?.version;
}

it("asks a missed match conflict again once an asker registers, and the drawer's resolver goes first", async () => {
	const player = await kit.signIn();
	// The same id with different labels makes the contents differ, so the second device to sync
	// must meet a conflict.
	const other = device(player, [game("g", 10, "One")]);
	expect(await syncElsewhere(other)).toMatchObject({ uploaded: 1 });

	const here = device(player, [game("g", 20, "Two")]);
	// Must come before the first run here, or the page's sync would not see this device's games.
	useSavedStorageBackend(here.saved);
	// No asker is registered yet, so the conflict counts as failed and the cloud stays at version
	// 1.
	expect(await runCloudSync(here.environment)).toMatchObject({ conflicts: 1, failed: 1 });

	const asked: string[] = [];
	// Registering is enough to start a new run for the missed conflict; the test makes no sync
	// call of its own here.
	const unregister = registerSaveConflictAsker(here.environment, async (conflict: SaveConflict) => {
		asked.push(conflict.id);
		return "device";
	});
	// That run goes on in the background, so the question and then the upload have to be waited
	// for. Version 2 shows that the answer "device" was carried out.
	await vi.waitFor(() => expect(asked).toEqual(["g"]));
	await vi.waitFor(async () => expect(await cloudVersion(player, "g")).toBe(2));

	// The other device last saw version 1 while the cloud is at 2, so its changed game conflicts
	// and its "device" answer writes over the cloud's copy again.
	other.play([game("g", 30, "Three")]);
	expect(await syncElsewhere(other)).toMatchObject({ conflicts: 1, uploaded: 1 });
	// Now this device is the one behind: it has changed its game since version 2 and the cloud has
	// moved on.
	here.play([game("g", 40, "Four")]);
	const inFront: string[] = [];
	// Set while the asker is still registered, so the run has to choose between the two.
	overrideCloudConflictResolver(async (conflict) => {
		inFront.push(conflict.id);
		return "cloud";
	});
	expect(await runCloudSync(here.environment)).toMatchObject({ conflicts: 1, failed: 0 });
	// Only the override was asked; the asker's list still holds just the question from the first
	// conflict.
	expect(inFront).toEqual(["g"]);
	expect(asked).toEqual(["g"]);
	// Both registrations outlive the test unless they are removed, as they are held outside it.
	overrideCloudConflictResolver(null);
	unregister();
});

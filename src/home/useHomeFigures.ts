// The home's local figures: the guest's saved matches and map drafts, the newest saved
// game and the play button's path. Computed again when the storage, the sync count, the
// stack depth or the drawer changes.
import { useEffect, useState } from "preact/hooks";
import { countLocalSaves } from "../accounts/api/cloudSync/localSaveLists";
import { savedGamesStore } from "../match/saves/savedGameStore";
import type { EnvironmentStorage } from "../services/accounts/appEnvironment";
import type { HomePath } from "./homePath";

export interface HomeFigures {
	readonly matches: number;
	readonly maps: number;
	readonly newestSavedAt: number | null;
	/** The saved-games list could not be read, or holds damaged entries: the player should look. */
	readonly savedListDamaged: boolean;
	readonly path: HomePath<unknown>;
}

async function savedGames(): Promise<Pick<HomeFigures, "newestSavedAt" | "savedListDamaged">> {
	const view = await savedGamesStore.read().catch(() => undefined);
	if (view === undefined || !view.readable)
		return { newestSavedAt: null, savedListDamaged: view !== undefined };
	return { newestSavedAt: view.entries[0]?.savedAtMs ?? null, savedListDamaged: view.damaged.length > 0 };
}

export function useHomeFigures(
	storage: EnvironmentStorage,
	readPath: () => HomePath<unknown>,
	{ synced, depth, drawer }: { readonly synced: number; readonly depth: number; readonly drawer: unknown },
): HomeFigures {
	const [figures, setFigures] = useState<HomeFigures>(() => ({
		matches: 0,
		maps: 0,
		newestSavedAt: null,
		savedListDamaged: false,
		path: readPath(),
	}));
	useEffect(() => {
		let live = true;
		const path = readPath();
		void Promise.all([countLocalSaves(storage), savedGames()]).then(([counts, saved]) => {
			if (live) setFigures({ ...counts, ...saved, path });
		});
		return () => {
			live = false;
		};
	}, [storage, readPath, synced, depth, drawer]);
	return figures;
}

// The account screens and drawers over the home, whose code loads when the first one opens:
// the home menu shows none of them, so the menu's first download leaves them out. The page
// fetches them behind the first menu too (`loadAccountScreens`).
import { useEffect, useRef, useState } from "preact/hooks";
import type { AccountsNav } from "../accounts/accountsNav";
import type { AccountsDrawerRoute, AccountsRoute } from "../accounts/accountsRoutes";
import { addDiagEntry } from "../platform/telemetry/diagRecord";

type AccountScreens = typeof import("./AccountsScreen");

let loaded: AccountScreens | undefined;
let loading: Promise<AccountScreens> | undefined;

/** The account screens' code, fetched once; after a failed fetch the next call tries again. */
export function loadAccountScreens(): Promise<AccountScreens> {
	loading ??= import("./AccountsScreen").then(
		(module) => {
			loaded = module;
			return module;
		},
		(error: unknown) => {
			loading = undefined;
			throw error;
		},
	);
	return loading;
}

function useAccountScreens(onFailed: () => void): AccountScreens | undefined {
	const [screens, setScreens] = useState(loaded);
	const failed = useRef(onFailed);
	failed.current = onFailed;
	useEffect(() => {
		if (screens !== undefined) return;
		let live = true;
		loadAccountScreens().then(
			(module) => {
				if (live) setScreens(module);
			},
			(error: unknown) => {
				// without their code the screens cannot show: the fault is noted and the caller leaves them
				addDiagEntry("accounts.screen.chunk", error instanceof Error ? error.message : String(error));
				console.error("[kelmora] the account screens did not load", error);
				if (live) failed.current();
			},
		);
		return () => {
			live = false;
		};
	}, [screens]);
	return screens;
}

/** The screen of `screen` and the open drawer over it, once their code is in; `onFailed` when it cannot load (the home goes back to its menu). */
export function LazyAccountsScreen({
	screen,
	drawer,
	nav,
	closeDrawer,
	onFailed,
}: {
	readonly screen: AccountsRoute;
	readonly drawer: AccountsDrawerRoute | null;
	readonly nav: AccountsNav;
	readonly closeDrawer: () => void;
	readonly onFailed: () => void;
}) {
	const screens = useAccountScreens(onFailed);
	if (screens === undefined) return null;
	const { AccountsScreen, AccountsDrawer } = screens;
	return (
		<>
			<AccountsScreen screen={screen} nav={nav} />
			{drawer !== null && <AccountsDrawer drawer={drawer} nav={nav} close={closeDrawer} />}
		</>
	);
}

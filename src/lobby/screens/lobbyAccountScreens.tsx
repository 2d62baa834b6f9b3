// The account screens the room page opens over the lobby (a player's or a friend's profile
// and whatever it leads to): a stack with one drawer, whose top screen replaces the lobby.
// Game actions taken from there leave the room first.
import type { VNode } from "preact";
import { useCallback, useMemo, useRef, useState } from "preact/hooks";
import type { AccountsGame, AccountsNav } from "../../accounts/accountsNav";
import type { AccountsDrawerRoute, AccountsRoute } from "../../accounts/accountsRoutes";
import { AccountsDrawer, AccountsScreen } from "../../home/AccountsScreen";
import { BUILD_CONFIG } from "../../host/buildConfig";
import type { AccountsAccess } from "../useAccountsClient";

/** The app's actions as the lobby's account screens see them. */
export function leavingRoomGame(
	game: AccountsGame,
	room: { leaveRoom(): void; backToLobby(): void; isShown(): boolean },
): AccountsGame {
	const leaving =
		<Args extends unknown[], Result>(action: (...args: Args) => Result) =>
		(...args: Args): Result => {
			room.leaveRoom();
			return action(...args);
		};
	return {
		play: leaving(game.play),
		editor: leaving(game.editor),
		multiplayer: leaving(game.multiplayer),
		openLobby: room.backToLobby,
		openLobbyWithMap: leaving(game.openLobbyWithMap),
		playMap: leaving(game.playMap),
		...(game.editMap === undefined ? {} : { editMap: leaving(game.editMap) }),
		playWeekly: leaving(game.playWeekly),
		joinRoom: leaving(game.joinRoom),
		watch: leaving(game.watch),
		async resumeSave(entry, done) {
			if (!room.isShown()) return;
			await game.resumeSave(entry, () => {
				if (!room.isShown()) return;
				done?.();
				room.leaveRoom();
			});
		},
	};
}

export interface LobbyAccountScreensOptions {
	readonly account: AccountsAccess;
	readonly game: AccountsGame;
	readonly leaveRoom: () => void;
	/** Closes the lobby's own drawer and sheet as a screen opens. */
	readonly clearLobbyDrawer: () => void;
	readonly signIn: () => void;
	readonly askConsent: AccountsNav["askConsent"];
	readonly reload: () => void;
	readonly toast: (text: string) => void;
	readonly isShown: () => boolean;
}

export interface LobbyAccountScreens {
	open(route: AccountsRoute): void;
	/** The top screen with its drawer while the stack holds one, else null. */
	readonly element: VNode | null;
}

export function useLobbyAccountScreens(options: LobbyAccountScreensOptions): LobbyAccountScreens {
	const { account } = options;
	// The page's callbacks change with every render; the screens get one navigation object.
	const latest = useRef(options);
	latest.current = options;
	const [stack, setStack] = useState<readonly AccountsRoute[]>([]);
	const [drawer, setDrawer] = useState<AccountsDrawerRoute | null>(null);
	const open = useCallback((route: AccountsRoute) => {
		latest.current.clearLobbyDrawer();
		setDrawer(null);
		setStack((routes) => [...routes, route]);
	}, []);
	const backToLobby = useCallback(() => {
		setDrawer(null);
		setStack([]);
	}, []);
	const game = options.game;
	const nav = useMemo<AccountsNav>(
		() => ({
			client: account.client,
			me: account.me,
			siteUrl: BUILD_CONFIG.siteUrl,
			open,
			back: () => {
				setDrawer(null);
				setStack((routes) => routes.slice(0, -1));
			},
			home: backToLobby,
			drawer: setDrawer,
			signIn: () => {
				backToLobby();
				latest.current.signIn();
			},
			askConsent: (continuation) => latest.current.askConsent(continuation),
			reload: () => latest.current.reload(),
			toast: (text) => latest.current.toast(text),
			game: leavingRoomGame(game, {
				leaveRoom: () => latest.current.leaveRoom(),
				backToLobby,
				isShown: () => latest.current.isShown(),
			}),
		}),
		[account.client, account.me, open, backToLobby, game],
	);
	const top = stack.at(-1);
	return {
		open,
		element:
			top === undefined ? null : (
				<>
					<AccountsScreen screen={top} nav={nav} />
					{drawer !== null && <AccountsDrawer drawer={drawer} nav={nav} close={() => setDrawer(null)} />}
				</>
			),
	};
}

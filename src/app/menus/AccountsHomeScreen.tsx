// The home screen: the account home over the home menu's entries, each calling its game
// action, with the sign-in chip, the player maps entry and the language switch. Loaded on
// demand by the menu host.
import { getAppEnvironment } from "../../accounts/api/appEnvironment";
import { AccountsHome, type MainMenuSlot } from "../../accounts/home/AccountsHome";
import type { AccountsRoute } from "../../accounts/home/accountsRoutes";
import { RejoinLetter } from "../../accounts/home/RejoinLetter";
import type { MatchConfig } from "../../match/matchConfig";
import { useLanguage } from "../../ui/kit/useLanguage";
import { getLanguage, setLanguage } from "../../ui/text/language";
import { translate } from "../../ui/text/translate";
import { useHomeReturnLetter } from "./homeRejoin";
import { menuBackStack } from "./menuBackStack";
import type { MenuGameActions } from "./menuHostOptions";
import { MENU_SCREEN_CLASSES as C } from "./menuScreenClasses";
import { type MenuTextKey, menuText } from "./menuTexts";
import { ScreenFrame } from "./ScreenFrame";
import { useDebugMenuCorner } from "./useDebugMenuCorner";

export interface AccountsHomeProps {
	readonly game: MenuGameActions;
	readonly onStartGame: (config: MatchConfig) => void;
	readonly onRejoin: () => void;
	readonly initialScreen?: AccountsRoute;
	readonly joinGone?: string;
	readonly replayLink?: string;
	readonly notice?: string;
	readonly onOpenMassCombatTuner?: () => void;
}

const ENTRIES: readonly (readonly [MenuTextKey, keyof MenuGameActions])[] = [
	["menu.quick", "quickStart"],
	["menu.cont", "continueSaved"],
	["menu.nav.challenges", "challenges"],
	["menu.nav.campaign", "campaign"],
	["menu.nav.custom", "custom"],
	["menu.nav.multiplayer", "multiplayer"],
	["menu.nav.duel", "duel"],
	["menu.nav.editor", "editor"],
	["menu.nav.learn", "learn"],
	["menu.nav.replays", "replays"],
	["menu.help.learn", "howToPlay"],
	["menu.settings", "settings"],
	["menu.help.about", "about"],
];

function HomeMenu({
	game,
	slot,
	onRejoin,
	onStartGame,
	onOpenMassCombatTuner,
}: {
	readonly game: MenuGameActions;
	readonly slot: MainMenuSlot;
} & Pick<AccountsHomeProps, "onRejoin" | "onStartGame" | "onOpenMassCombatTuner">) {
	useLanguage();
	const { nav, newMaps, openSignIn } = slot;
	const letter = useHomeReturnLetter({ rejoin: onRejoin, openLobby: game.openLobby });
	const debugCorner = useDebugMenuCorner({
		onStartGame,
		...(onOpenMassCombatTuner === undefined ? {} : { onOpenMassCombatTuner }),
	});
	const run = (action: keyof MenuGameActions) => () => void (game[action] as () => unknown)();
	return (
		<ScreenFrame
			layout="home"
			header={<h1 class={C.headerTitle}>{translate("menu.title")}</h1>}
			footer={
				<button
					type="button"
					class={C.secondaryButton}
					aria-label={menuText("menu.langAria")}
					onClick={() => setLanguage(getLanguage() === "ru" ? "en" : "ru")}
				>
					{menuText("menu.lang")}
				</button>
			}
		>
			{letter === undefined ? null : <RejoinLetter {...letter} />}
			<button
				type="button"
				class={C.secondaryButton}
				data-menu-action="account"
				onClick={nav.me === null ? openSignIn : () => nav.open({ kind: "profile" })}
			>
				{nav.me === null ? menuText("menu.signIn") : nav.me.displayName}
			</button>
			<button type="button" class={C.primaryButton} data-menu-action="play" onClick={run("play")}>
				{menuText("menu.play")}
				<small> · {menuText("menu.playAltSub")}</small>
			</button>
			{ENTRIES.map(([key, action]) => (
				<button
					key={key}
					type="button"
					class={C.secondaryButton}
					data-menu-action={action}
					onClick={run(action)}
				>
					{menuText(key)}
				</button>
			))}
			<button
				type="button"
				class={C.secondaryButton}
				data-menu-action="catalog"
				data-new={newMaps ? "" : undefined}
				onClick={() => nav.open({ kind: "catalog" })}
			>
				{menuText("menu.nav.maps")}
			</button>
			<div ref={debugCorner.ref} />
		</ScreenFrame>
	);
}

export default function AccountsHomeScreen({
	game,
	onRejoin,
	onStartGame,
	onOpenMassCombatTuner,
	initialScreen,
	notice,
}: AccountsHomeProps) {
	const environment = getAppEnvironment();
	return (
		<AccountsHome
			storage={environment.storage}
			location={environment.location}
			game={game}
			backStack={menuBackStack}
			mainMenu={(slot) => (
				<HomeMenu
					game={game}
					slot={slot}
					onRejoin={onRejoin}
					onStartGame={onStartGame}
					{...(onOpenMassCombatTuner === undefined ? {} : { onOpenMassCombatTuner })}
				/>
			)}
			{...(initialScreen === undefined ? {} : { initialScreen })}
			{...(notice === undefined ? {} : { notice })}
		/>
	);
}

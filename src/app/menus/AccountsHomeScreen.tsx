// The home screen: the account home over the whole viewport with the main menu, the return
// letter of a running match or lobby, and the developer debug corner. Loaded on demand by
// the menu host.
import { getAppEnvironment } from "../../accounts/api/appEnvironment";
import { AccountsHome, type MainMenuSlot } from "../../accounts/home/AccountsHome";
import type { AccountsRoute } from "../../accounts/home/accountsRoutes";
import { MainMenuHome } from "../../accounts/home/MainMenuHome";
import type { RejoinLetterProps } from "../../accounts/home/RejoinLetter";
import type { MatchConfig } from "../../match/matchConfig";
import { BUILD_VERSION } from "../buildVersion";
import { COMMUNITY_LINKS, playAgainstText, readHomePath } from "./homeMenuSources";
import { useHomeReturnLetter } from "./homeRejoin";
import { menuBackStack } from "./menuBackStack";
import type { MenuGameActions } from "./menuHostOptions";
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

const VERSION_LABEL = `v${BUILD_VERSION}`;

function homeMenu({ menu }: MainMenuSlot, back: RejoinLetterProps | undefined) {
	return (
		<MainMenuHome
			{...menu}
			playAgainst={playAgainstText()}
			version={VERSION_LABEL}
			{...(back === undefined ? {} : { back })}
			on={{ ...menu.on, ...COMMUNITY_LINKS }}
		/>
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
	const back = useHomeReturnLetter({ rejoin: onRejoin, openLobby: game.openLobby });
	const debugCorner = useDebugMenuCorner({
		onStartGame,
		...(onOpenMassCombatTuner === undefined ? {} : { onOpenMassCombatTuner }),
	});
	return (
		<div data-home-screen="" style={{ position: "fixed", inset: "0" }}>
			<AccountsHome
				storage={environment.storage}
				location={environment.location}
				game={game}
				backStack={menuBackStack}
				readHomePath={readHomePath}
				mainMenu={(slot) => homeMenu(slot, back)}
				{...(initialScreen === undefined ? {} : { initialScreen })}
				{...(notice === undefined ? {} : { notice })}
			/>
			<div ref={debugCorner.ref} style={{ position: "relative", zIndex: 60 }} />
		</div>
	);
}

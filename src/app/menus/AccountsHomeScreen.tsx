// The home screen: the account home over the whole viewport with the main menu and the
// return letter of a running match or lobby, the dialog of a gone invite lobby, the card
// of a replay shared by link, the update notice or the install guide, and the developer
// debug corner. Loaded on demand by the menu host.
import { useState } from "preact/hooks";
import type { AccountsRoute } from "../../accounts/accountsRoutes";
import { AccountsHome, type MainMenuSlot } from "../../home/AccountsHome";
import { InstallGuide } from "../../home/InstallGuide";
import { InviteLinkGoneDialog } from "../../home/InviteLinkGoneDialog";
import { dismissInstallGuide, pickInstallGuide } from "../../home/installGuideChoice";
import { MainMenuHome } from "../../home/MainMenuHome";
import type { RejoinLetterProps } from "../../home/RejoinLetter";
import { UpdateNotice } from "../../home/UpdateNotice";
import { useUpdateAvailable } from "../../home/useUpdateAvailable";
import { isNativePlatform } from "../../host/nativeShell";
import type { MatchConfig } from "../../match/matchConfig";
import { resolveRelayUrl } from "../../match/net/relayUrl";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import { AccountScreenFrame } from "../../ui/kit/AccountScreenFrame";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { BUILD_VERSION } from "../buildVersion";
import { checkForUpdate } from "../updateCheck";
import { COMMUNITY_LINKS, playAgainstText, readHomePath } from "./homeMenuSources";
import { useHomeReturnLetter } from "./homeRejoin";
import { LazySharedReplayLoader } from "./LazySharedReplayLoader";
import { menuBackStack } from "./menuBackStack";
import type { MenuGameActions } from "./menuHostOptions";
import { useDebugMenuCorner } from "./useDebugMenuCorner";

/**
 * Puts the account home at the bottom of a fixed full-window layer and stacks the other pieces
 * over it. Environment, return letter and link state are gathered first; the letter reaches the
 * main menu through the slot callback, which `AccountsHome` gets as a prop. A gone invite or a
 * shared replay counts as covering the home, and while either is open neither the update notice
 * nor the install guide is drawn. Closing a piece just clears its own state here, so the home
 * beneath stays mounted.
 */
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

/**
 * Defined outside the component so that `useUpdateAvailable` gets the same function on each
 * render. The relay address is resolved when the check runs, not when the module loads.
 */
const testForUpdate = () =>
	checkForUpdate({ version: BUILD_VERSION, gitSha: "" }, { relayAddress: resolveRelayUrl() });

/**
 * A plain function that fills the main menu slot. `COMMUNITY_LINKS` is spread after `menu.on`, so
 * it wins where both hold the same key. Without a letter, `back` is left out altogether instead of
 * being passed as undefined.
 */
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
	joinGone,
	replayLink,
}: AccountsHomeProps) {
	const environment = getAppEnvironment();
	const back = useHomeReturnLetter({ rejoin: onRejoin, openLobby: game.openLobby });
	// The prop only seeds the state: a later change of `joinGone` does not reopen the dialog, and
	// closing it sets undefined. `replayId` below works the same way.
	const [goneCode, setGoneCode] = useState(joinGone);
	const [replayId, setReplayId] = useState(replayLink);
	const updateAvailable = useUpdateAvailable(testForUpdate);
	// Kept in memory alone, so closing the notice counts until this screen is mounted again.
	const [updateClosed, setUpdateClosed] = useState(false);
	// Picked once, on the first render, and only when no particular screen was asked for. Opening
	// the home straight on a route therefore shows no guide.
	const [guide, setGuide] = useState(() =>
		initialScreen === undefined ? pickInstallGuide(Date.now()) : undefined,
	);
	// Holds the notice and the guide back without dismissing them; they can appear once the dialog
	// and the replay are closed. The notice goes first, and the guide gets its turn after the
	// notice is closed.
	const covered = goneCode !== undefined || replayId !== undefined;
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
			{goneCode !== undefined && (
				<AccountScreenFrame overlay>
					<InviteLinkGoneDialog
						code={goneCode}
						on={{
							menu: () => setGoneCode(undefined),
							// The dialog is closed before play begins, so it does not stay over
							// whatever `game.play` opens.
							playAi: () => {
								setGoneCode(undefined);
								game.play();
							},
						}}
					/>
				</AccountScreenFrame>
			)}
			{replayId !== undefined && (
				<LazySharedReplayLoader
					id={replayId}
					storage={environment.storage}
					location={environment.location}
					start={onStartGame}
					close={() => setReplayId(undefined)}
				/>
			)}
			<div class={pickKitClasses("km-tokens")}>
				{updateAvailable && !updateClosed && !covered ? (
					<UpdateNotice reloadToUpdate={!isNativePlatform()} onClose={() => setUpdateClosed(true)} />
				) : (
					!covered &&
					guide !== undefined && (
						<InstallGuide
							platform={guide}
							onClose={() => {
								// The dismissal is recorded with its time, then the state is
								// cleared. Both are needed: the guide was picked at mount, so the
								// record alone would leave it on screen.
								dismissInstallGuide(Date.now());
								setGuide(undefined);
							}}
						/>
					)
				)}
			</div>
			<div ref={debugCorner.ref} style={{ position: "relative", zIndex: 60 }} />
		</div>
	);
}

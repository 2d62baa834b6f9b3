// The home screen until the account home exists: the home menu's entries, each calling
// its game action, and the language switch. Loaded on demand by the menu host.
import type { MatchConfig } from "../../match/matchConfig";
import { useLanguage } from "../../ui/kit/useLanguage";
import { getLanguage, setLanguage } from "../../ui/text/language";
import { translate } from "../../ui/text/translate";
import type { AccountsScreenTarget, MenuGameActions } from "./menuHostOptions";
import { MENU_SCREEN_CLASSES as C } from "./menuScreenClasses";
import { type MenuTextKey, menuText } from "./menuTexts";
import { ScreenFrame } from "./ScreenFrame";
import { useDebugMenuCorner } from "./useDebugMenuCorner";

export interface AccountsHomeProps {
	readonly game: MenuGameActions;
	readonly onStartGame: (config: MatchConfig) => void;
	readonly onRejoin: () => void;
	readonly initialScreen?: AccountsScreenTarget;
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

export default function AccountsHomeScreen({ game, onStartGame, onOpenMassCombatTuner }: AccountsHomeProps) {
	useLanguage();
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
			<div ref={debugCorner.ref} />
		</ScreenFrame>
	);
}

// The weekly and quick challenge screen of the account area: the controller's state drawn
// by the view, with Play, Update, the tabs and the row actions wired to the navigation.
import type { AccountsNav } from "../../accounts/accountsNav";
import { translate } from "../../text/translate";
import { ChallengeSkeleton } from "./ChallengeSkeleton";
import { ChallengeView } from "./ChallengeView";
import type { SignedInPerson } from "./challengeRecords";
import { challengeViewModel } from "./challengeViewModel";
import { openGameUpdate } from "./openGameUpdate";
import { classifyStartFailure, startFailureText } from "./startFailure";
import { useChallengeController } from "./useChallengeController";

/**
 * Connects the account navigation to the challenge view. The controller's state and the signed-in
 * person go into challengeViewModel; while that gives undefined, the skeleton is drawn, in its
 * offline form if the state has failed. Once there is a model, the view gets it with a set of
 * handlers: tab and season choices go back to the controller, the rest to the navigation or the
 * game.
 */
export function ChallengeScreen({ nav, tab }: { readonly nav: AccountsNav; readonly tab?: string }) {
	const state = useChallengeController(nav.client, tab);
	const person: SignedInPerson | null =
		nav.me === null
			? null
			: { handle: nav.me.handle, displayName: nav.me.displayName, crest: nav.me.rankCrest };
	const model = challengeViewModel(state, person);
	if (model === undefined)
		return <ChallengeSkeleton offline={state.failed} back={nav.back} retry={state.retry} />;
	return (
		<ChallengeView
			model={model}
			on={{
				back: nav.back,
				// Nothing awaits this promise, so the catch is what turns a failed start into a
				// toast; without it the rejection would go unhandled. Any tab but quick starts the
				// weekly game, the last-week tab included.
				play: () => {
					nav.game
						.playWeekly(model.tab === "quick" ? "quick" : "week")
						.catch((error: unknown) => nav.toast(startFailureText(classifyStartFailure(error), "weekly")));
				},
				update: () => openGameUpdate(nav.toast, translate("weekly.screen.openingUpdate")),
				tab: state.chooseTab,
				player: (handle) => nav.open({ kind: "player", handle }),
				profile: () => nav.open({ kind: "profile" }),
				signIn: nav.signIn,
				season: state.openSeason,
			}}
		/>
	);
}

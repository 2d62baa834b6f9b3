// The last onboarding sheet: the welcome, with what came into the account from this
// device or the cloud.
import type { ComponentChildren } from "preact";
import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { ScreenBackdrop } from "../../ui/kit/AccountScreenFrame";
import { HangingBanner } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import type { MigrationResult } from "./onboardingFlow";
import { cx } from "./onboardingSheetClasses";

/**
 * One number with its word below. The word must already agree with n, as the tile does not pick a
 * plural form.
 */
function CountTile({ n, word, sub }: { readonly n: number; readonly word: string; readonly sub: string }) {
	return (
		<div class={cx("tile ch")}>
			<span class={cx("num")}>{n}</span>
			<b>{word}</b>
			<small>{sub}</small>
		</div>
	);
}

/**
 * Russian needs three forms and English two: 1 матч, 2 матча, 5 матчей against 1 match, 2 matches.
 * The order inside each list is what the plural helper relies on.
 */
const matchWord = (n: number) => choosePluralForm(n, ["матч", "матча", "матчей"], ["match", "matches"]);

export function MigrationSheet({
	name,
	handle,
	crest,
	result,
	on,
}: {
	readonly name: string;
	readonly handle: string;
	readonly crest: CrestOptions;
	/**
	 * The kind decides which other values may be read: via and maps belong to "back", drafts and
	 * provider to the last branch, and "other" uses none.
	 */
	readonly result: MigrationResult;
	readonly on: { profile(): void; menu(): void };
}) {
	// All three are set in every branch below; the compiler rejects a branch that forgets one,
	// since they have no starting value.
	let eyebrow: string;
	let heading: string;
	let body: ComponentChildren;
	// A returning player: the small line above the heading names the way of signing in, and the
	// tiles count matches and maps, not drafts.
	if (result.kind === "back") {
		eyebrow = result.via;
		heading = translate("account.welcome.welcomeBack", { name });
		body = (
			<>
				<p>{translate("account.welcome.fetchingSettingsProgress")}</p>
				<div class={cx("tiles")}>
					<CountTile
						n={result.matches}
						word={matchWord(result.matches)}
						sub={translate("account.welcome.chronicle")}
					/>
					<CountTile
						n={result.maps}
						word={choosePluralForm(result.maps, ["карта", "карты", "карт"], ["map", "maps"])}
						sub={translate("account.welcome.published")}
					/>
				</div>
				<p class={cx("note")}>
					<SpriteIcon id="i-info" />
					{translate("account.welcome.languageSoundOther")}
				</p>
			</>
		);
	} else if (result.kind === "other") {
		// This device's matches belong to another account, so no counts are shown that the player
		// could take for their own.
		eyebrow = translate("account.welcome.accountReady");
		heading = translate("account.welcome.startingCleanSlate");
		body = (
			<>
				<p>{translate("account.welcome.phoneAlreadyLinked")}</p>
				<p class={cx("note")}>{translate("account.welcome.newMatchesPhone")}</p>
			</>
		);
	} else {
		// Takes whatever kind is left, so a further kind added to MigrationResult would land here
		// unless it gets its own branch above.
		eyebrow = translate("account.welcome.accountReady");
		heading = translate("account.welcome.everythingHere");
		// Picked once because both the sentence and the tile use it, which keeps the two in
		// agreement.
		const draftWord = choosePluralForm(
			result.drafts,
			["черновик", "черновика", "черновиков"],
			["draft", "drafts"],
		);
		// With 2 matches and 1 draft, the same two numbers appear twice: first inside the bold
		// sentence, then as tiles. The sentence gets numbers and words as separate values, so a
		// translation can order them freely.
		body = (
			<>
				<p>
					<b>
						{translate("account.welcome.map", {
							matches: result.matches,
							matchWord: matchWord(result.matches),
							drafts: result.drafts,
							draftWord,
						})}
					</b>
					{translate("account.welcome.nowAccountAnother", { provider: result.provider })}
				</p>
				<div class={cx("tiles")}>
					<CountTile
						n={result.matches}
						word={matchWord(result.matches)}
						sub={translate("account.welcome.chronicle")}
					/>
					<CountTile n={result.drafts} word={draftWord} sub={translate("account.welcome.mapsCloud")} />
				</div>
			</>
		);
	}
	// The frame is common to all kinds; only the eyebrow, the heading and the body differ. Both
	// buttons leave the sheet through the owner, and there is no busy state here.
	return (
		<>
			<ScreenBackdrop />
			<div class={cx("ob")} data-ob="mig" role="dialog" aria-modal="true" aria-labelledby="mig-t">
				<aside class={cx("ob__side")}>
					<HangingBanner>
						<CrestBadge {...crest} s={76} />
						<b>{name}</b>
						<span>@{handle}</span>
						<SpriteIcon id="i-seal" />
					</HangingBanner>
				</aside>
				<div class={cx("ob__main")}>
					<span class={cx("eyebrow")}>{eyebrow}</span>
					<h2 id="mig-t">{heading}</h2>
					{body}
					<div class={cx("cta")}>
						<button type="button" class={cx("km-btn km-btn--primary ch")} onClick={on.profile}>
							{translate("account.welcome.openProfile")}
						</button>
						<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.menu}>
							{translate("account.welcome.menu")}
						</button>
					</div>
				</div>
			</div>
		</>
	);
}

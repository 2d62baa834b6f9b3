// The onboarding sheet that asks to accept the updated terms and privacy policy.

import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { cx } from "./onboardingSheetClasses";

/**
 * Keeps no state: busy comes from the owner and must be true while an acceptance is under way, as
 * it is what holds back a second one.
 */
export function AgreementUpdateSheet({
	crest,
	busy,
	on,
}: {
	readonly crest: CrestOptions;
	readonly busy: boolean;
	/**
	 * The terms and policy calls only report a tap on a link and leave the sheet as it is; accept
	 * and later are the two answers.
	 */
	readonly on: { terms(): void; policy(): void; accept(): void; later(): void };
}) {
	// While busy, the accept button is dimmed, marked for screen readers and made inert, and its
	// handler checks busy once more, so a late click cannot call accept twice. The later button is
	// not tied to busy and keeps working.
	return (
		<DialogSheet
			id="ag"
			eye={translate("account.documents.weUpdatedDocuments")}
			title={translate("account.documents.termsPolicy")}
			mark={<CrestBadge {...crest} s={40} />}
			body={
				<>
					<p>{translate("account.documents.newTermsUse")}</p>
					<p class={cx("hint")}>
						<button type="button" class={cx("linkbtn")} onClick={on.terms}>
							{translate("account.documents.termsUse")}
						</button>
						{translate("account.documents.and")}
						<button type="button" class={cx("linkbtn")} onClick={on.policy}>
							{translate("account.documents.privacyPolicy")}
						</button>
					</p>
					<p class={cx("note")}>
						<SpriteIcon id="i-info" />
						{translate("account.documents.earlierAnswersAbout")}
					</p>
				</>
			}
			cta={
				<>
					<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.later}>
						{translate("account.documents.notNow")}
					</button>
					<button
						type="button"
						class={cx("km-btn km-btn--primary ch", busy && "is-off")}
						aria-disabled={busy ? "true" : undefined}
						inert={busy}
						onClick={() => !busy && on.accept()}
					>
						{translate("account.documents.acceptGo")}
					</button>
				</>
			}
		/>
	);
}

// The onboarding sheet that asks to accept the updated terms and privacy policy.
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { pickLanguageText } from "../../ui/text/languageForms";
import { DialogSheet } from "../kit/DialogSheet";
import { SpriteIcon } from "../kit/SpriteIcon";
import { cx } from "./onboardingSheetClasses";

export function AgreementUpdateSheet({
	crest,
	busy,
	on,
}: {
	readonly crest: CrestOptions;
	readonly busy: boolean;
	readonly on: { terms(): void; policy(): void; accept(): void; later(): void };
}) {
	return (
		<DialogSheet
			id="ag"
			eye={pickLanguageText("Мы обновили документы", "We updated the documents")}
			title={pickLanguageText("Соглашение и политика", "Terms and policy")}
			mark={<CrestBadge {...crest} s={40} />}
			body={
				<>
					<p>
						{pickLanguageText(
							"Вышли новые Пользовательское соглашение и Политика конфиденциальности. Чтобы пользоваться аккаунтом, прочитай и прими их.",
							"A new Terms of Use and Privacy Policy are out. To keep using the account, read and accept them.",
						)}
					</p>
					<p class={cx("hint")}>
						<button type="button" class={cx("linkbtn")} onClick={on.terms}>
							{pickLanguageText("Пользовательское соглашение", "Terms of Use")}
						</button>
						{pickLanguageText(" и ", " and ")}
						<button type="button" class={cx("linkbtn")} onClick={on.policy}>
							{pickLanguageText("Политика конфиденциальности", "Privacy Policy")}
						</button>
					</p>
					<p class={cx("note")}>
						<SpriteIcon id="i-info" />
						{pickLanguageText(
							"Прежние ответы про новости и показ профиля не переносятся, спросим заново. Пока не ответишь, профиль скрыт.",
							"Earlier answers about news and showing your profile do not carry over, we ask again. Until you answer, your profile stays hidden.",
						)}
					</p>
				</>
			}
			cta={
				<>
					<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.later}>
						{pickLanguageText("Не сейчас", "Not now")}
					</button>
					<button
						type="button"
						class={cx("km-btn km-btn--primary ch", busy && "is-off")}
						aria-disabled={busy ? "true" : undefined}
						inert={busy}
						onClick={() => !busy && on.accept()}
					>
						{pickLanguageText("Принять и дальше", "Accept and go on")}
					</button>
				</>
			}
		/>
	);
}

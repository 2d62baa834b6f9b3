// The first-start question: has the player played strategy games before? Each answer
// is a card; the host decides what the choice does.

import type { RtsExperience } from "../../services/tutorialFlags";
import { getLanguage, type Language, setLanguage } from "../../text/language";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import type { GlyphId } from "../../ui/icons/kitGlyphs";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { useLanguage } from "../../ui/kit/useLanguage";
import styles from "./OnboardingRouteScreen.module.css";
import { ScreenFrame } from "./ScreenFrame";

/**
 * current marks the answer already given and may be absent, in which case no card is marked. The
 * back button is drawn only when onBack is passed, so a host that needs an answer leaves it out.
 */
export interface OnboardingRouteScreenProps {
	current?: RtsExperience;
	/**
	 * Called straight from the card's click with no confirming step, and also when the card is the
	 * current answer, so the host must accept the same answer twice.
	 */
	onChoose: (answer: RtsExperience) => void;
	onBack?: () => void;
}

/**
 * The array order is the order of the cards and feeds --card-index, counted from 0. Each id also
 * builds two text keys, onboarding.answer.<id> and the same with .detail, so a new answer needs
 * both texts. pips is how many of three marks are lit: with 2, marks 1 and 2 are lit and 3 is not,
 * and a value above 3 would look the same as 3.
 */
const ANSWERS: readonly { id: RtsExperience; icon: GlyphId; pips: number }[] = [
	{ id: "never", icon: "book", pips: 1 },
	{ id: "rts", icon: "swords", pips: 2 },
	{ id: "dravik", icon: "castle", pips: 3 },
];

/**
 * The labels are written in their own language and skip translate, so players can find theirs even
 * when the screen is in one they cannot read.
 */
const LANGUAGES: readonly { code: Language; label: string }[] = [
	{ code: "ru", label: "Русский" },
	{ code: "en", label: "English" },
];

export function OnboardingRouteScreen({ current, onChoose, onBack }: OnboardingRouteScreenProps) {
	// Called for its effect on the component, since the result is dropped. The texts and the
	// pressed language button are read during render, so they change only when the screen renders
	// again after setLanguage.
	useLanguage();
	const question = translate("onboarding.question");
	return (
		<ScreenFrame layout="kit">
			<div class={styles.screen}>
				{onBack !== undefined && (
					<button
						type="button"
						class={pickKitClasses("km-btn ch km-btn--ghost km-back")}
						aria-label={translate("kit.back")}
						onClick={onBack}
					>
						<Icon id="back" />
						<span>{translate("kit.back")}</span>
					</button>
				)}
				<fieldset class={styles.languages} aria-label={translate("menu.language.label")}>
					{LANGUAGES.map((language) => (
						<button
							key={language.code}
							type="button"
							class={pickKitClasses("km-btn ch km-btn--sm", language.code === getLanguage() && "is-on")}
							aria-pressed={language.code === getLanguage() ? "true" : "false"}
							onClick={() => setLanguage(language.code)}
						>
							{language.label}
						</button>
					))}
				</fieldset>
				<header class={styles.header}>
					<div class={pickKitClasses("km-ornament")} aria-hidden="true" />
					<h1 class={pickKitClasses("km-title")}>{translate("onboarding.title")}</h1>
					<p class={pickKitClasses("km-lore")}>{question}</p>
				</header>
				<fieldset class={styles.cards} aria-label={question}>
					{ANSWERS.map((answer, index) => {
						// When current is undefined no answer matches, so the badge is missing and
						// aria-current is left off every card. The mark does not disable the card.
						const isCurrent = answer.id === current;
						return (
							<button
								key={answer.id}
								type="button"
								class={[pickKitClasses("km-card ch"), styles.card, isCurrent ? "path--current" : ""]
									.join(" ")
									.trim()}
								style={{ "--card-index": index }}
								aria-current={isCurrent ? "true" : undefined}
								data-answer={answer.id}
								onClick={() => onChoose(answer.id)}
							>
								<Icon id={answer.icon} size="lg" />
								<span class={styles.pips} aria-hidden="true">
									{[1, 2, 3].map((pip) => (
										<span key={pip} class={pip <= answer.pips ? styles.pipLit : styles.pip} />
									))}
								</span>
								<strong>{translate(`onboarding.answer.${answer.id}`)}</strong>
								<span class={pickKitClasses("km-muted")}>
									{translate(`onboarding.answer.${answer.id}.detail`)}
								</span>
								{isCurrent && (
									<span class={pickKitClasses("km-badge km-badge--brass")}>
										{translate("onboarding.current")}
									</span>
								)}
								<span class={styles.go}>
									{translate("onboarding.choose")}
									<Icon id="chev" size="sm" />
								</span>
							</button>
						);
					})}
				</fieldset>
				<p class={styles.note}>
					<Icon id="lightbulb" size="sm" />
					{translate("onboarding.note")}
				</p>
			</div>
		</ScreenFrame>
	);
}

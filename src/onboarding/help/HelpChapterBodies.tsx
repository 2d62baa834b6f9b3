// The bodies of the help chapters that are not the codex: basics, combat, controls with
// the gesture block, and tips.
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { getBuildingIconUrl } from "../../hud/dock/buildingIcons";
import { GOLD_MINE_AMOUNT, STONE_QUARRY_AMOUNT, TREE_WOOD_AMOUNT } from "../../sim/queries/resourceQueries";
import type { Language } from "../../text/language";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import type { GlyphId } from "../../ui/icons/kitGlyphs";
import { resourceIconUrl } from "../../ui/icons/resourceIcons";
import { createGestureDeck } from "../hints/gestureDeck";
import { CounterEdges, CounterTriangle } from "./CounterTriangle";
import styles from "./HelpDocument.module.css";
import {
	AGES,
	BASICS_STEPS,
	COMPUTER_CONTROLS,
	helpAnchorId,
	type KeyCap,
	PHONE_CONTROLS,
	RESOURCE_CARDS,
	TIP_COUNT,
} from "./helpChapters";

const t = translate;

function Callout({
	glyph,
	titleKey,
	textKey,
}: {
	readonly glyph: GlyphId;
	readonly titleKey: string;
	readonly textKey: string;
}) {
	return (
		<aside class={styles.callout} data-callout={glyph}>
			<Icon id={glyph} className={glyph === "warn" ? styles.warn : undefined} />
			<div>
				<strong class={styles.calloutTitle}>{t(titleKey)}</strong>
				<p>{t(textKey)}</p>
			</div>
		</aside>
	);
}

const SubHeading = ({ id, textKey }: { readonly id: string; readonly textKey: string }) => (
	<h3 id={helpAnchorId(id)} class={styles.subHeading}>
		{t(textKey)}
	</h3>
);

export function BasicsBody() {
	return (
		<>
			<p class={styles.lead}>{t("help.doc.basics.lead")}</p>
			<SubHeading id="b-goal" textKey="help.doc.basics.goalTitle" />
			<ol class={styles.steps}>
				{BASICS_STEPS.map(({ numeral, step }) => (
					<li key={step} class={styles.step}>
						<span class={styles.numeral}>{numeral}</span>
						<div>
							<strong>{t(`help.doc.basics.loop.${step}.title`)}</strong>
							<p>{t(`help.doc.basics.loop.${step}.desc`)}</p>
						</div>
					</li>
				))}
			</ol>
			<SubHeading id="b-res" textKey="help.doc.basics.resourcesTitle" />
			<div class={styles.cards}>
				{RESOURCE_CARDS.map(({ resource, dropOff }) => (
					<div key={resource} class={styles.card} data-resource={resource}>
						<img class={styles.cardIcon} src={resourceIconUrl(resource)} alt="" draggable={false} />
						<div>
							<strong>{t(`help.doc.resource.${resource}.title`)}</strong>
							<p>{t(`help.doc.resource.${resource}.desc`)}</p>
						</div>
						<img
							class={styles.dropOff}
							src={getBuildingIconUrl(dropOff)}
							alt=""
							title={t("help.doc.dropOff")}
							draggable={false}
						/>
					</div>
				))}
			</div>
			<p>
				{/* the amounts are whole units already */}
				{t("help.doc.basics.finite", {
					wood: TREE_WOOD_AMOUNT,
					gold: GOLD_MINE_AMOUNT,
					stone: STONE_QUARRY_AMOUNT,
				})}
			</p>
			<SubHeading id="b-ages" textKey="help.doc.basics.agesTitle" />
			<p>{t("help.doc.basics.agesLead")}</p>
			<div class={styles.ages}>
				{AGES.map(({ age, numeral }) => (
					<div key={age} class={styles.ageCard}>
						<span class={styles.numeral}>{numeral}</span>
						<strong>{t(`lobby.age.${age}`)}</strong>
						<p>{t(`help.doc.age.${age}.desc`)}</p>
					</div>
				))}
			</div>
		</>
	);
}

export function CombatBody() {
	return (
		<>
			<p class={styles.lead}>{t("help.intro")}</p>
			<div id={helpAnchorId("c-tri")} class={styles.panel}>
				<CounterTriangle />
			</div>
			<CounterEdges />
			<Callout glyph="lightbulb" titleKey="help.doc.tacticTitle" textKey="help.tactic" />
			<div id={helpAnchorId("c-exc")}>
				<Callout glyph="warn" titleKey="help.doc.exceptionsTitle" textKey="help.exceptions" />
			</div>
		</>
	);
}

const capText = (cap: KeyCap) => ("key" in cap ? t(cap.key) : cap.literal);

function ControlsColumn({
	glyph,
	titleKey,
	children,
}: {
	readonly glyph: GlyphId;
	readonly titleKey: string;
	readonly children: ComponentChildren;
}) {
	return (
		<div class={styles.controlsColumn}>
			<h3 class={styles.subHeading}>
				<Icon id={glyph} /> {t(titleKey)}
			</h3>
			<ul class={styles.controlRows}>{children}</ul>
		</div>
	);
}

/** The full gesture deck, built afresh for every language and destroyed with the block. */
function GestureBlock({ language }: { readonly language: Language }) {
	const host = useRef<HTMLDivElement>(null);
	useEffect(() => {
		const deck = createGestureDeck();
		host.current?.append(deck.element);
		return () => deck.destroy();
	}, [language]);
	return (
		<section class={styles.gestures} data-testid="help-gestures">
			<h3 class={styles.subHeading}>
				<Icon id="hand" /> {t("gestures.title")}
			</h3>
			<p class={styles.dim}>{t("gestures.intro")}</p>
			<div ref={host} />
		</section>
	);
}

export function ControlsBody({ language }: { readonly language: Language }) {
	return (
		<>
			<div class={styles.controls}>
				<ControlsColumn glyph="keyboard" titleKey="help.doc.controls.computer">
					{COMPUTER_CONTROLS.map(({ caps, actionKey }) => (
						<li key={actionKey} class={styles.controlRow}>
							<span class={styles.caps}>
								{caps.map((cap) => (
									<kbd key={capText(cap)} class={styles.cap}>
										{capText(cap)}
									</kbd>
								))}
							</span>
							<span>{t(actionKey)}</span>
						</li>
					))}
				</ControlsColumn>
				<ControlsColumn glyph="hand" titleKey="help.doc.controls.mobile">
					{PHONE_CONTROLS.map(({ wordKey, actionKey }) => (
						<li key={actionKey} class={styles.controlRow}>
							<span class={styles.dim}>{t(wordKey)}</span>
							<span>{t(actionKey)}</span>
						</li>
					))}
				</ControlsColumn>
			</div>
			<GestureBlock language={language} />
		</>
	);
}

export function TipsBody() {
	const tips = Array.from({ length: TIP_COUNT }, (_, index) => index + 1);
	return (
		<ol class={styles.tips}>
			{tips.map((n) => (
				<li key={n}>
					<strong>{t(`help.doc.tips.${n}`)}</strong> {t(`help.doc.tips.${n}.desc`)}
				</li>
			))}
		</ol>
	);
}

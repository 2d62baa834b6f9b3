// The help document: a contents list, seven chapters and an on-page list, one scroller.
// The active chapter follows scrolling only; a link click scrolls to its anchor without
// touching the address. A codex tile opens its sheet above the page.
import type { JSX } from "preact";
import { useRef, useState } from "preact/hooks";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { TopBar } from "../../ui/kit/TopBar";
import { useLanguage } from "../../ui/kit/useLanguage";
import { CodexCatalogue } from "./CodexCatalogue";
import { CodexSheetDialog } from "./CodexSheetDialog";
import { RoleIcon } from "./CounterTriangle";
import type { CodexRef } from "./codexData";
import { BasicsBody, CombatBody, ControlsBody, TipsBody } from "./HelpChapterBodies";
import styles from "./HelpDocument.module.css";
import { HELP_CHAPTERS, type HelpChapter, helpAnchorId } from "./helpChapters";
import { useChapterTracking } from "./helpScrollTracking";

const t = translate;
const LAST_CHAPTER = HELP_CHAPTERS[HELP_CHAPTERS.length - 1].id;

function scrollToAnchor(event: JSX.TargetedMouseEvent<HTMLAnchorElement>, id: string): void {
	event.preventDefault();
	event.currentTarget.ownerDocument.getElementById(helpAnchorId(id))?.scrollIntoView?.({
		behavior: "smooth",
		block: "start",
	});
}

function AnchorLink({
	id,
	class: className,
	children,
}: {
	readonly id: string;
	readonly class?: string;
	readonly children: preact.ComponentChildren;
}) {
	return (
		<a href={`#${helpAnchorId(id)}`} class={className} onClick={(event) => scrollToAnchor(event, id)}>
			{children}
		</a>
	);
}

const ChapterIcon = ({ chapter }: { readonly chapter: HelpChapter }) =>
	"glyph" in chapter.icon ? <Icon id={chapter.icon.glyph} /> : <RoleIcon role={chapter.icon.role} />;

function Contents({ active }: { readonly active: string }) {
	return (
		<nav class={styles.contents} aria-label={t("help.nav")}>
			<ul>
				{HELP_CHAPTERS.map((chapter) => (
					<li key={chapter.id}>
						<AnchorLink id={chapter.id} class={styles.tocLink}>
							<span
								class={styles.tocEntry}
								data-toc={chapter.id}
								data-active={chapter.id === active ? "" : undefined}
								aria-current={chapter.id === active ? "true" : undefined}
							>
								<ChapterIcon chapter={chapter} />
								{t(chapter.tocKey)}
							</span>
						</AnchorLink>
						{chapter.sub.length === 0 ? null : (
							<ul class={styles.subLinks}>
								{chapter.sub.map((sub) => (
									<li key={sub.id}>
										<AnchorLink id={sub.id}>{t(sub.labelKey)}</AnchorLink>
									</li>
								))}
							</ul>
						)}
					</li>
				))}
			</ul>
		</nav>
	);
}

function OnThisPage() {
	return (
		<nav class={styles.onPage} aria-label={t("help.doc.onPage")}>
			<div class={styles.onPageLabel}>{t("help.doc.onPage")}</div>
			<ul>
				{HELP_CHAPTERS.flatMap((chapter) => [
					<li key={chapter.id}>
						<AnchorLink id={chapter.id}>{t(chapter.titleKey)}</AnchorLink>
					</li>,
					...chapter.sub.map((sub) => (
						<li key={sub.id} class={styles.onPageSub}>
							<AnchorLink id={sub.id}>{t(sub.labelKey)}</AnchorLink>
						</li>
					)),
				])}
			</ul>
		</nav>
	);
}

export function HelpDocument({ onBack }: { readonly onBack: () => void }) {
	const language = useLanguage();
	const scroller = useRef<HTMLDivElement>(null);
	const [active, setActive] = useState("basics");
	const [target, setTarget] = useState<CodexRef>();
	useChapterTracking(scroller, LAST_CHAPTER, setActive);
	const body = (id: string) => {
		if (id === "basics") return <BasicsBody />;
		if (id === "combat") return <CombatBody />;
		if (id === "buildings") return <CodexCatalogue kind="building" onOpen={setTarget} />;
		if (id === "units") return <CodexCatalogue kind="unit" onOpen={setTarget} />;
		if (id === "wildlife") return <CodexCatalogue kind="wildlife" onOpen={setTarget} />;
		if (id === "controls") return <ControlsBody language={language} />;
		return <TipsBody />;
	};
	return (
		<div ref={scroller} class={styles.page} data-help-document="">
			<TopBar
				title={t("help.doc.pageTitle")}
				eyebrow={t("help.doc.eyebrow")}
				eyebrowClassName={styles.eyebrow}
				onBack={onBack}
			/>
			<div class={styles.layout}>
				<Contents active={active} />
				<article class={styles.article}>
					{HELP_CHAPTERS.map((chapter) => (
						<section
							key={chapter.id}
							id={helpAnchorId(chapter.id)}
							class={styles.chapter}
							data-chapter={chapter.id}
						>
							<header class={styles.chapterHeader}>
								<div class={styles.chapterLabel}>{t("help.doc.chapterLabel", { n: chapter.numeral })}</div>
								<h2 class={styles.chapterTitle}>{t(chapter.titleKey)}</h2>
							</header>
							{body(chapter.id)}
						</section>
					))}
				</article>
				<OnThisPage />
			</div>
			{target === undefined ? null : (
				<CodexSheetDialog target={target} onOpen={setTarget} onClose={() => setTarget(undefined)} />
			)}
		</div>
	);
}

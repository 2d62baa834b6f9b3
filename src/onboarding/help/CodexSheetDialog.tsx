// The modal codex sheet above the page: art, name, age and description, then the body
// of the entry's kind. While shown it takes Escape first (capture phase), so Escape
// closes the sheet and nothing behind it; a new target scrolls back to the top.
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { entityDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { useLanguage } from "../../ui/kit/useLanguage";
import { BuildingSheetBody, UnitSheetBody, WildlifeSheetBody } from "./CodexSheetBodies";
import styles from "./CodexSheetDialog.module.css";
import { CodexSpriteArt } from "./CodexSpriteArt";
import { codexDescription } from "./codexCatalogueGroups";
import { type CodexRef, findCodexSheet, getCodexData } from "./codexData";
import { ageName } from "./codexFormats";

export interface CodexSheetDialogProps {
	readonly target: CodexRef;
	readonly onOpen: (ref: CodexRef) => void;
	readonly onClose: () => void;
}

function useEscapeFirst(onClose: () => void): void {
	const latest = useRef(onClose);
	latest.current = onClose;
	// before the first paint, so a shown sheet never lets an Escape through
	useLayoutEffect(() => {
		const onKey = (event: KeyboardEvent) => {
			if (event.key !== "Escape") return;
			event.preventDefault();
			event.stopImmediatePropagation();
			latest.current();
		};
		window.addEventListener("keydown", onKey, true);
		return () => window.removeEventListener("keydown", onKey, true);
	}, []);
}

export function CodexSheetDialog({ target, onOpen, onClose }: CodexSheetDialogProps) {
	useLanguage();
	const codex = getCodexData();
	const sheet = findCodexSheet(codex, target);
	const scroller = useRef<HTMLDivElement>(null);
	const closeButton = useRef<HTMLButtonElement>(null);
	useEscapeFirst(onClose);
	useEffect(() => closeButton.current?.focus(), []);
	useEffect(() => {
		scroller.current?.scrollTo({ top: 0 });
	}, [target.kind, target.id]);
	if (sheet === undefined) return null;
	const name = entityDisplayName(sheet.id);
	return (
		<div class={styles.layer}>
			{/* biome-ignore lint/a11y/noStaticElementInteractions: a press beside the panel closes; keys close through Escape */}
			{/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape is the keyboard's way out, taken on the window */}
			<div
				ref={scroller}
				class={styles.backdrop}
				data-codex-backdrop=""
				onClick={(event) => {
					if (event.target === event.currentTarget) onClose();
				}}
			>
				<div
					class={styles.panel}
					role="dialog"
					aria-modal="true"
					aria-label={name}
					data-codex-sheet={sheet.id}
				>
					<header class={styles.header}>
						<div class={styles.headArt}>
							<CodexSpriteArt refId={target} size="head" />
						</div>
						<div class={styles.headText}>
							<h2 class={styles.title}>{name}</h2>
							{sheet.kind === "wildlife" ? null : (
								<div class={styles.dim}>{ageName(sheet.ageRequirement)}</div>
							)}
							<p class={styles.description}>{codexDescription(target)}</p>
						</div>
					</header>
					{sheet.kind === "unit" ? (
						<UnitSheetBody sheet={sheet} codex={codex} onOpen={onOpen} />
					) : sheet.kind === "building" ? (
						<BuildingSheetBody sheet={sheet} codex={codex} onOpen={onOpen} />
					) : (
						<WildlifeSheetBody sheet={sheet} codex={codex} />
					)}
				</div>
			</div>
			<button
				ref={closeButton}
				type="button"
				class={styles.close}
				aria-label={translate("codex.close")}
				onClick={onClose}
			>
				<Icon id="x" />
			</button>
		</div>
	);
}

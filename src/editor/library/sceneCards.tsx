// The cards of the library list: one button that opens the scene, holding the thumbnail,
// the title and the meta line; one small button per action and a More button for the sheet.
import { useEffect, useState } from "preact/hooks";
import { loadCommunityMapForEditing } from "../../accounts/api/communityMaps";
import { generateMapLayout } from "../../maps/mapGenerator";
import { normalizeMapSettings } from "../../maps/mapSettings";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { getDocumentMapOptions } from "../../maps/scenario/scenarioStart";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import type { GlyphId } from "../../ui/icons/kitGlyphs";
import type { KitAction } from "../../ui/kit/ActionList";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { MapPreviewCanvas } from "../../ui/kit/MapPreviewCanvas";
import styles from "./scenarioLibrary.module.css";

export interface MetaPart {
	readonly icon: GlyphId;
	/**
	 * Also serves as the list key in the meta line, so the texts within one card should differ.
	 */
	readonly text: string;
}

export interface SceneCardProps {
	readonly title: string;
	/**
	 * Drawn inside the button that opens the scene, so it should hold no buttons or links of its
	 * own.
	 */
	readonly thumb: preact.ComponentChild;
	readonly meta: readonly MetaPart[];
	/**
	 * The action ids become list keys and data-scene-action values, so they must be unique within
	 * a card.
	 */
	readonly actions: readonly KitAction[];
	readonly onOpen: () => void;
	readonly onMore: () => void;
}

/**
 * A missing style is labelled like a blank map, because no style name can be looked up for it. So
 * "generated" with an undefined style and "medium" gives the blank-map text and the medium size.
 */
export function mapBaseLabel(origin: string, style: string | undefined, mapSize: string): string {
	const size = translate(`mapPicker.size.${mapSize}`);
	if (origin === "blank" || style === undefined)
		return `${translate("scenario.setup.blankMapShort")} · ${size}`;
	return `${translate(`mapSettings.style.${style}`)} · ${size}`;
}

/**
 * The action buttons sit beside the opening button and not inside it: nested buttons are invalid
 * HTML, and a click on an action would also bubble into onOpen. Buttons that show only an icon
 * carry their label as title and aria-label.
 */
export function SceneCard({ title, thumb, meta, actions, onOpen, onMore }: SceneCardProps) {
	return (
		<div class={styles.card} data-scene-card={title}>
			<button
				type="button"
				class={styles.cardHit}
				title={title}
				aria-label={translate("scenario.setup.openNamed", { title })}
				onClick={onOpen}
			>
				{thumb}
				<span class={styles.cardText}>
					<span class={styles.cardTitle}>{title}</span>
					<span class={pickKitClasses("km-small km-muted")}>
						{meta.map((part) => (
							<span key={part.text} class={styles.metaPart}>
								<Icon id={part.icon} size="sm" /> {part.text}
							</span>
						))}
					</span>
				</span>
			</button>
			<div class={styles.cardActions}>
				{actions.map((action) => (
					<button
						key={action.id}
						type="button"
						class={pickKitClasses("km-btn ch km-btn--sm", action.danger === true && "km-btn--danger")}
						title={action.label}
						aria-label={action.label}
						data-scene-action={action.id}
						onClick={action.onSelect}
					>
						<Icon id={action.icon} size="sm" />
					</button>
				))}
				<button
					type="button"
					class={pickKitClasses("km-btn ch km-btn--sm")}
					title={translate("scenario.setup.actions")}
					aria-label={translate("scenario.setup.actions")}
					aria-haspopup="dialog"
					onClick={onMore}
				>
					<Icon id="dots" size="sm" />
				</button>
			</div>
		</div>
	);
}

/** The generated base map of the scene's options, not its edited tiles; a plus for a blank map. */
export function SceneThumb({ scene, cacheKey }: { scene: ScenarioDocument; cacheKey: string }) {
	// A blank map is settled first, so no map is generated for it.
	if (scene.origin === "blank") {
		return (
			<span class={`${styles.thumb} ${styles.thumbBlank}`}>
				<Icon id="plus" />
			</span>
		);
	}
	// These options are normalised before generation, and the scene's own playerCount is spread in
	// last so that it overrides any count among them.
	const options = getDocumentMapOptions(scene);
	return (
		<MapPreviewCanvas
			build={() => generateMapLayout({ ...normalizeMapSettings(options), playerCount: scene.playerCount })}
			cacheKey={cacheKey}
			className={styles.thumb}
		/>
	);
}

/** The page's loads of account map documents, once per id and save time. */
const ACCOUNT_THUMB_CACHE = new Map<string, Promise<ScenarioDocument>>();

/**
 * An account row has no document, so it is loaded after mounting. Until it arrives, and also when
 * the load fails, an empty span with the thumbnail class holds the place.
 */
export function AccountSceneThumb({ map }: { map: { id: string; savedAtMs: number } }) {
	// The save time is part of the key, so a map saved again is loaded again: "m1:5" becomes
	// "m1:9".
	const key = `${map.id}:${map.savedAtMs}`;
	const [document, setDocument] = useState<ScenarioDocument | undefined>(undefined);
	useEffect(() => {
		// Belongs to this run of the effect. Once the card is gone or the key has changed, a late
		// answer must not set the document any more.
		let live = true;
		let load = ACCOUNT_THUMB_CACHE.get(key);
		// The promise is cached and not its result, and it is stored before it settles, so cards
		// that mount while the load is running share one request.
		if (load === undefined) {
			load = loadCommunityMapForEditing(map.id).then((loaded) => loaded.document);
			ACCOUNT_THUMB_CACHE.set(key, load);
		}
		load.then(
			(loaded) => {
				if (live) setDocument(loaded);
			},
			() => {},
		);
		// Only the use of the answer is cancelled; the load itself goes on and stays in the cache
		// for the next mount.
		return () => {
			live = false;
		};
	}, [key]);
	if (document === undefined) return <span class={styles.thumb} />;
	return <SceneThumb scene={document} cacheKey={key} />;
}

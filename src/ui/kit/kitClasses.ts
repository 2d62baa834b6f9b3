// The kit's class vocabulary: every local name of its sheet mapped to the scoped name
// the style build gave it. Kit names begin with "km-"; "ch", "i" and the shared state
// classes "is-on" and "is-open" carry no prefix.
import { type ClassMap, moduleClassName, pickModuleClasses } from "./classResolver";
import "./fonts.css";
import styles from "./kit.module.css";

export const KIT_CLASS_NAMES = [
	// Screen root
	"km-screen",
	"km-tokens",
	"km-scroller",
	"km-veil",
	"km-still",
	// Chamfer frame
	"ch",
	"ch--frame",
	"ch--lg",
	"ch--sm",
	"ch--xs",
	// Headings and text
	"km-topbar",
	"km-topbar__end",
	"km-topbar--inline",
	"km-title",
	"km-title-block",
	"km-eyebrow",
	"km-h2",
	"km-h3",
	"km-lore",
	"km-label",
	"km-label--row",
	"km-label__aside",
	"km-muted",
	"km-dim",
	"km-small",
	"km-tnum",
	"km-mono",
	"km-ornament",
	"km-rule",
	// Panels
	"km-panel",
	"km-panel--solid",
	"km-panel--flat",
	"km-panel--tight",
	"km-panel__head",
	"km-card",
	"km-acc",
	"km-acc__title",
	"km-acc__summary",
	"km-acc__body",
	// Buttons
	"km-btn",
	"km-btn--primary",
	"km-btn--ghost",
	"km-btn--danger",
	"km-btn--lg",
	"km-btn--xl",
	"km-btn--sm",
	"km-btn--block",
	"km-btn--icon",
	"km-btn__kbd",
	"km-back",
	"km-back-link",
	"km-back-link__icon",
	// Choice controls
	"km-seg",
	"km-seg--lg",
	"km-seg--disabled",
	"km-chips",
	"km-chip",
	"km-choice-group",
	"km-choice",
	"km-choice__title",
	"km-choice__hint",
	"km-choice__mark",
	"km-switch",
	"km-switch__track",
	"km-tabs",
	"km-tab",
	"is-on",
	// Meters
	"km-meter-row",
	"km-meter-row__icon",
	"km-meter-row__name",
	"km-meter",
	"km-meter-row__value",
	// Fields
	"km-input",
	"km-select",
	"km-field",
	"km-input-group",
	// Small pieces
	"km-count",
	"km-badge",
	"km-badge--brass",
	"km-badge--win",
	"km-badge--loss",
	"km-kbd",
	"km-pix",
	"i",
	"i--sm",
	"i--lg",
	// Map previews
	"km-map",
	"km-map-iso",
	"km-stats",
	"km-stat",
	// Layout
	"km-wrap",
	"km-stack",
	"km-stack--sm",
	"km-stack--lg",
	"km-row",
	"km-row--between",
	"km-row--wrap",
	"km-grow",
	"km-mobile-only",
	"km-desktop-only",
	"km-actionbar",
	"km-actionbar__inner",
	// Overlays
	"km-scrim",
	"km-sheet",
	"km-sheet__grip",
	"km-sheet__title",
	"km-sheet__list",
	"km-menu",
	"km-menu__item",
	"km-menu__item--danger",
	"is-open",
	"km-toast",
	"km-toast--error",
] as const;

export const KIT_CLASSES: ClassMap = Object.freeze(
	Object.fromEntries(KIT_CLASS_NAMES.map((name) => [name, moduleClassName(styles, name)])),
);

/** Conditional kit names ("km-btn ch", a false condition, "") to scoped class text; "" when none is kept. */
export function pickKitClasses(...parts: unknown[]): string {
	return pickModuleClasses(KIT_CLASSES, ...parts);
}

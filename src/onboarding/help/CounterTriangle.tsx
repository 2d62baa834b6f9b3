// The counter triangle: three role medals joined by arrows from winner to loser, one of
// them highlighted at a press; and the edge rows that say each relation in words.
import { useEffect, useState } from "preact/hooks";
import { PIXEL_PORTRAIT_UNITS, pixelPortraitUrl, tintImageToTeam } from "../../hud/dock/portraitTint";
import { getTeamColor } from "../../render/art/palette";
import { translate } from "../../text/translate";
import { hudIconCssUrl } from "../../ui/icons/hudIcons";
import { joinClassNames } from "../../ui/kit/classResolver";
import { useLanguage } from "../../ui/kit/useLanguage";
import styles from "./CounterTriangle.module.css";
import { useArtFilesSettled } from "./codexArtFiles";
import { COUNTER_EDGES, COUNTER_ROLES, type CounterRole, ROLE_PLACES, splitEdgeText } from "./counterRoles";

const ARROW_PATHS = [
	"M143 36 C100 42 62 85 58 160",
	"M100 197 Q180 232 269 199",
	"M302 160 C298 85 260 42 211 35",
] as const;

export function RoleIcon({ role, className }: { readonly role: CounterRole; readonly className?: string }) {
	return (
		<span
			class={joinClassNames(styles.roleIcon, className)}
			aria-hidden="true"
			data-role-icon={role}
			style={{ "--src": hudIconCssUrl(ROLE_PLACES[role].iconId) }}
		/>
	);
}

export function RoleMedal({ role }: { readonly role: CounterRole }) {
	const filesSettled = useArtFilesSettled();
	const [portrait, setPortrait] = useState<{ role: CounterRole; url: string }>();
	useEffect(() => {
		if (!filesSettled) return;
		const artName = ROLE_PLACES[role].portraitExport;
		if (!PIXEL_PORTRAIT_UNITS.includes(artName)) return;
		const source = pixelPortraitUrl(artName);
		let live = true;
		void tintImageToTeam(source, getTeamColor(0), "unit").then((url) => {
			// the source itself comes back when it could not be tinted: the icon stays
			if (live && url !== source) setPortrait({ role, url });
		});
		return () => {
			live = false;
		};
	}, [filesSettled, role]);
	return (
		<span class={styles.medal}>
			{portrait?.role === role ? (
				<img class={styles.portrait} src={portrait.url} alt="" draggable={false} />
			) : (
				<RoleIcon role={role} className={styles.medalIcon} />
			)}
		</span>
	);
}

export function CounterTriangle() {
	useLanguage();
	const [highlighted, setHighlighted] = useState<CounterRole>();
	return (
		<div class={styles.figure} role="img" aria-label={translate("help.doc.triangleAria")}>
			{COUNTER_ROLES.map((role) => (
				<div
					key={role}
					class={styles.node}
					data-role={role}
					data-highlighted={highlighted === role ? "" : undefined}
					style={{ left: ROLE_PLACES[role].left, top: ROLE_PLACES[role].top }}
					onPointerDown={() => setHighlighted((current) => (current === role ? undefined : role))}
				>
					<RoleMedal role={role} />
					<span class={styles.roleName}>{translate(`help.role.${role}`)}</span>
					<span class={styles.roleUnits}>{translate(`help.role.${role}.units`)}</span>
				</div>
			))}
			<svg class={styles.arrows} viewBox="0 0 360 300" aria-hidden="true">
				<defs>
					<marker id="help-counter-arrow" markerWidth="7" markerHeight="7" refX="7" refY="3.5" orient="auto">
						<path d="M0 0 7 3.5 0 7 1.6 3.5Z" fill="currentColor" />
					</marker>
				</defs>
				{ARROW_PATHS.map((path) => (
					<path key={path} d={path} class={styles.arrow} marker-end="url(#help-counter-arrow)" />
				))}
			</svg>
		</div>
	);
}

export function CounterEdges() {
	useLanguage();
	return (
		<ul class={styles.edges}>
			{COUNTER_EDGES.map((edge) => {
				const { subject, rest } = splitEdgeText(translate(`help.edge.${edge.key}`));
				return (
					<li key={edge.key} class={styles.edge} data-edge={edge.key}>
						<RoleIcon role={edge.from} />
						<span aria-hidden="true">→</span>
						<RoleIcon role={edge.to} />
						<span>
							{subject === undefined ? null : <strong>{subject}</strong>}
							{rest}
						</span>
					</li>
				);
			})}
		</ul>
	);
}
